import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBackend, type DeviceBackend, type PlatformKind } from '../../platform/device';
import { baseInfo, getDeviceInfo } from './baseInfo';

const ID = 'device-id-5f3a';

function backend(platform: PlatformKind, over: Partial<DeviceBackend> = {}): Partial<DeviceBackend> {
  return {
    platform: () => platform,
    appFacts: () => Promise.resolve({ name: 'N', packageName: 'P', buildNumber: '7', version: '1.0' }),
    deviceFacts: () => Promise.resolve({ 'version.release': '12', systemVersion: '17.2', model: 'M1' }),
    deviceId: () => Promise.resolve(ID),
    ...over,
  };
}

describe('getDeviceInfo', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    baseInfo.baseInfoAndroidInfo = null;
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    setDeviceBackend();
    vi.restoreAllMocks();
  });

  it.each<[string, PlatformKind, Partial<DeviceBackend>, string]>([
    [
      'Android',
      'android',
      {},
      `{"os":1,"baseInfo":{"osv":"Android 12","model":"M1"},"androidInfo":{"androidId":"${ID}"},"uuid":"${ID}"}`,
    ],
    ['iOS', 'ios', {}, `{"os":2,"baseInfo":{"osv":"Ios 17.2"},"iosInfo":{"idfa":"${ID}"},"uuid":"${ID}"}`],
    ['another platform', 'web', {}, `{"os":3,"uuid":"${ID}"}`],
    [
      'Android without a device id',
      'android',
      { deviceId: () => Promise.resolve(null) },
      '{"os":1,"baseInfo":{"osv":"Android 12","model":"M1"},"androidInfo":{"androidId":null},"uuid":null}',
    ],
    [
      'Android whose facts fail',
      'android',
      { deviceFacts: () => Promise.reject(new Error('no')) },
      `{"os":1,"baseInfo":{"osv":null,"model":null},"androidInfo":{"androidId":"${ID}"},"uuid":"${ID}"}`,
    ],
  ])('reports %s', async (_, platform, over, deviceInfo) => {
    setDeviceBackend(backend(platform, over));
    expect(await getDeviceInfo('C')).toBe(
      `{"appInfo":{"name":"C","pkgName":"P","version":"7"},"deviceInfo":${deviceInfo},"scene":"-1"}`,
    );
  });

  it('gives null package and build when the application facts fail', async () => {
    setDeviceBackend(backend('web', { appFacts: () => Promise.reject(new Error('no app')) }));
    expect(JSON.parse(await getDeviceInfo('C')).appInfo).toEqual({ name: 'C', pkgName: null, version: null });
  });

  it('keeps a model holding quotes and backslashes as valid JSON', async () => {
    const model = 'M"1\\x {"}';
    setDeviceBackend(
      backend('android', { deviceFacts: () => Promise.resolve({ 'version.release': '12', model }) }),
    );
    const report = JSON.parse(await getDeviceInfo('渠道"\\'));
    expect(report.deviceInfo.baseInfo.model).toBe(model);
    expect(report.appInfo.name).toBe('渠道"\\');
  });

  it('fetches the Android facts once and retries after a failure', async () => {
    const facts = vi
      .fn<DeviceBackend['deviceFacts']>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue({ 'version.release': '13', model: 'M2' });
    setDeviceBackend(backend('android', { deviceFacts: facts }));
    expect(JSON.parse(await getDeviceInfo('C')).deviceInfo.baseInfo.osv).toBeNull();
    expect(JSON.parse(await getDeviceInfo('C')).deviceInfo.baseInfo.osv).toBe('Android 13');
    await getDeviceInfo('C');
    expect(facts).toHaveBeenCalledTimes(2);
  });

  it('prints the facts and the report length, never the device id', async () => {
    setDeviceBackend(backend('android', { deviceFacts: () => Promise.reject(new Error('no')) }));
    const report = await getDeviceInfo('C');
    const lines = log.mock.calls.map((c: unknown[]) => c.join(' '));
    expect(lines).toEqual([
      '9999999999{"Error:":"Failed to get platform version."}',
      `设备信息：<${report.length} chars>`,
    ]);
    expect(lines.join('\n')).not.toContain(ID);
  });

  it('fails when the device id cannot be read', async () => {
    setDeviceBackend(backend('ios', { deviceId: () => Promise.reject(new Error('denied')) }));
    await expect(getDeviceInfo('C')).rejects.toThrow('denied');
  });
});
