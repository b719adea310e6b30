import { WebPlugin } from '@capacitor/core';
import type { AppLogPlugin, AttributionPlugin, UMengDeviceInfo, UMengPlugin } from './analytics_plugins';

/** In a browser there is no analytics SDK: events are printed to the console. */
export class AppLogWeb extends WebPlugin implements AppLogPlugin {
  async initRangersAppLog(): Promise<void> {}

  async onEventV3(options: { event: string; param: Record<string, unknown> }): Promise<void> {
    console.log('AppLog event ' + options.event + ' ' + JSON.stringify(options.param));
  }
}

export class AttributionWeb extends WebPlugin implements AttributionPlugin {
  async config(): Promise<void> {}
  async setDebug(): Promise<void> {}
  async setClipboardEnabled(): Promise<void> {}
  async init(): Promise<void> {}

  async reportEffectPoint(options: { pointId: string; extras: Record<string, unknown> }): Promise<void> {
    console.log('effect point ' + options.pointId + ' ' + JSON.stringify(options.extras));
  }
}

// The device ids an event carries (the "__register" user id is the Android id): printed by length only.
const DEVICE_IDS = new Set(['userid', 'aid', 'oaid']);

function printable(properties: Record<string, unknown>): string {
  return JSON.stringify(properties, function (this: unknown, key, value: unknown) {
    if (this !== properties || !DEVICE_IDS.has(key) || value == null) return value;
    return `<${String(value).length} chars>`;
  });
}

export class UMengWeb extends WebPlugin implements UMengPlugin {
  async init(): Promise<void> {}

  async getDeviceInfo(): Promise<UMengDeviceInfo> {
    return { platform: null, info: {} };
  }

  /** Printed only: no SDK received it, so the answer is false. */
  async onEvent(options: {
    event: string;
    properties: Record<string, unknown>;
  }): Promise<{ value: boolean }> {
    console.log('UMeng event ' + options.event + ' ' + printable(options.properties));
    return { value: false };
  }
}
