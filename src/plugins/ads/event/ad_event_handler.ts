import { AdEvent } from './ad_event';

/** Hands the typed form of an ad event map to `callback`; a null event is ignored. */
export function hanleAdEvent(event: unknown, callback: (event: AdEvent) => void): void {
  if (event === null || event === undefined) return;
  callback(AdEvent.fromJson(event));
}
