import { umengPlugin } from './analytics_plugins';

/** The application's own UMeng events. */
export class UMengEvent {
  /** Registers the device under `userid`; answers the bridge's answer. */
  static async reg(userid: string): Promise<boolean> {
    return (await umengPlugin().onEvent({ event: '__register', properties: { userid } })).value;
  }

  /** Sends "online" with `properties` and the device's ids; only Android reports it. */
  static async customEvent(properties: Record<string, unknown>): Promise<boolean> {
    const device = await umengPlugin().getDeviceInfo();
    if (device.platform !== 'android') return false;
    properties.aid = device.info.androidId ?? '-1';
    properties.oaid = device.info.oaId ?? '-1';
    return (await umengPlugin().onEvent({ event: 'online', properties })).value;
  }
}
