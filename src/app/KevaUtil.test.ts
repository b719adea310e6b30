import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBackend } from '../platform/device';
import { GromoreAds } from '../plugins/ads/gromore_ads';
import { KevaUtil } from './KevaUtil';
import { settings } from '../settings';

const initial = { ...KevaUtil };

beforeEach(() => {
  setDeviceBackend({
    platform: () => 'android',
    appFacts: async () => ({
      name: 'Moto 学车',
      packageName: 'com.maker.moto',
      buildNumber: '42',
      version: '2.0.0',
    }),
  });
});

afterEach(() => {
  Object.assign(KevaUtil, initial);
  setDeviceBackend();
  vi.restoreAllMocks();
});

describe('KevaUtil', () => {
  it('before init the documents carry the built-in name; after it the platform name, encoded as a query value', async () => {
    const q = (url: string) => new URL(url).search;
    expect(q(KevaUtil.getUserAgreementUrl())).toBe(
      '?name=' + new URLSearchParams({ n: settings.appName }).toString().slice(2) + '&lang=cn',
    );
    vi.spyOn(GromoreAds, 'isOpenDev').mockResolvedValue(true);
    await KevaUtil.init();
    expect([KevaUtil.appName, KevaUtil.packageName, KevaUtil.buildNumber, KevaUtil.isOpenDev]).toEqual([
      'Moto 学车',
      'com.maker.moto',
      '42',
      true,
    ]);
    expect(q(KevaUtil.getUserAgreementUrl())).toBe('?name=Moto+%E5%AD%A6%E8%BD%A6&lang=cn');
    expect(q(KevaUtil.getPrivacyPolicyUrl())).toBe('?name=Moto+%E5%AD%A6%E8%BD%A6&lang=cn');
  });

  it('gives the five documents on the web host; three of them without a query', () => {
    const host = settings.webHost;
    expect(KevaUtil.getPermissionsListUrl()).toBe(host + '/app/permissionslist.html');
    expect(KevaUtil.getPrivacyInfoListsUrl()).toBe(host + '/app/privacy_infoLists.html');
    expect(KevaUtil.getThirdSdkUrl()).toBe(host + '/app/third_sdk.html');
    expect(KevaUtil.getUserAgreementUrl()).toMatch(new RegExp(`^${host}/app/user\\.html\\?name=`));
    expect(KevaUtil.getPrivacyPolicyUrl()).toMatch(new RegExp(`^${host}/app/privacy_mt\\.html\\?name=`));
  });

  it('a failing developer-flag query ends init with its error, keeping the identity already read', async () => {
    vi.spyOn(GromoreAds, 'isOpenDev').mockRejectedValue(new Error('no plug-in'));
    await expect(KevaUtil.init()).rejects.toThrow('no plug-in');
    expect(KevaUtil.appName).toBe('Moto 学车');
    expect(KevaUtil.isOpenDev).toBe(false);
  });
});
