import { device } from '../platform/device';
import { GromoreAds } from '../plugins/ads/gromore_ads';
import { settings } from '../settings';

/** A URL query component: blanks become "+", the rest is percent-encoded as UTF-8. */
function queryComponent(v: string): string {
  return new URLSearchParams({ v }).toString().slice(2);
}

function doc(path: string): string {
  return new URL(path, settings.webHost + '/').href;
}

/** The application's identity and the addresses of its five web documents. */
export class KevaUtil {
  static appName: string = settings.appName;
  static packageName: string = settings.packageName;
  static buildNumber = '1';
  static isOpenDev = false;

  /** Reads the package information and the developer flag; a failing call ends it with its error. */
  static async init(): Promise<void> {
    const info = await device.appFacts();
    KevaUtil.appName = info.name;
    KevaUtil.buildNumber = info.buildNumber;
    KevaUtil.packageName = info.packageName;
    KevaUtil.isOpenDev = await GromoreAds.isOpenDev();
  }

  static getPermissionsListUrl(): string {
    return doc('/app/permissionslist.html');
  }

  static getPrivacyInfoListsUrl(): string {
    return doc('/app/privacy_infoLists.html');
  }

  static getThirdSdkUrl(): string {
    return doc('/app/third_sdk.html');
  }

  static getUserAgreementUrl(): string {
    return doc('/app/user.html') + '?name=' + queryComponent(KevaUtil.appName) + '&lang=cn';
  }

  static getPrivacyPolicyUrl(): string {
    return doc('/app/privacy_mt.html') + '?name=' + queryComponent(KevaUtil.appName) + '&lang=cn';
  }
}
