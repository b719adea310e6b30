import { device, type AppFacts, type DeviceFacts } from '../../platform/device';

const FACTS_ERROR: DeviceFacts = { 'Error:': 'Failed to get platform version.' };

function factText(v: unknown): string | null {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
}

function prefixed(prefix: string, v: unknown): string | null {
  const t = factText(v);
  return t === null ? null : prefix + t;
}

/** The device and application report sent to the maker's servers. */
export class baseInfo {
  /** Android facts, fetched once per process (a failed fetch is tried again next time). */
  static baseInfoAndroidInfo: DeviceFacts | null = null;
  static deviceInfoPlugin = device;

  static async getDeviceInfo(channel: string): Promise<string> {
    const plugin = baseInfo.deviceInfoPlugin;
    let app: AppFacts | null = null;
    try {
      app = await plugin.appFacts();
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }

    const platform = plugin.platform();
    let facts: DeviceFacts = {};
    try {
      if (platform === 'android') {
        baseInfo.baseInfoAndroidInfo ??= await plugin.deviceFacts();
        facts = baseInfo.baseInfoAndroidInfo;
      } else if (platform === 'ios') {
        facts = await plugin.deviceFacts();
      }
    } catch {
      facts = FACTS_ERROR;
    }
    console.log('9999999999' + JSON.stringify(facts));

    const id = await plugin.deviceId();
    const deviceInfo: Record<string, unknown> = {
      os: platform === 'android' ? 1 : platform === 'ios' ? 2 : 3,
    };
    if (platform === 'android') {
      deviceInfo.baseInfo = {
        osv: prefixed('Android ', facts['version.release']),
        model: factText(facts.model),
      };
      deviceInfo.androidInfo = { androidId: id };
    } else if (platform === 'ios') {
      deviceInfo.baseInfo = { osv: prefixed('Ios ', facts.systemVersion) };
      deviceInfo.iosInfo = { idfa: id };
    }
    deviceInfo.uuid = id;

    // one serialisation of the nested object: any fact text (quotes, backslashes) stays valid JSON
    const report = JSON.stringify({
      appInfo: { name: channel, pkgName: app?.packageName ?? null, version: app?.buildNumber ?? null },
      deviceInfo,
      scene: '-1',
    });
    // the report holds the device id: its length only
    console.log(`设备信息：<${report.length} chars>`);
    return report;
  }
}

export function getDeviceInfo(channel: string): Promise<string> {
  return baseInfo.getDeviceInfo(channel);
}
