import { settings } from '../settings';
import { device, type PlatformKind } from '../platform/device';

/** The install channel of a build for the given platform. */
export function installChannel(platform: PlatformKind): string {
  return platform === 'ios' ? 'ios2307' : 'myapp2605';
}

const ids = settings.adIds;

/**
 * The install channel and the ad application and ad-unit ids, shared by the splash page, the ad calls
 * of every page and the remote configuration (which replaces ids it brings). "1" means "no ad".
 */
export class SplashPage {
  static umeng_channel: string = installChannel(device.platform());

  static TT_APPID: string = ids.TT_APPID;
  static TT_IOS_APPID: string = ids.TT_IOS_APPID;
  static TT_SPLASHID: string = ids.TT_SPLASHID;
  static TT_IOS_SPLASHID: string = ids.TT_IOS_SPLASHID;
  static TT_BOTTOMAPPID: string = ids.TT_BOTTOMAPPID;
  static TT_BOTTOMSPLASHID: string = ids.TT_BOTTOMSPLASHID;
  static TT_IOS_BOTTOMAPPID: string = ids.TT_IOS_BOTTOMAPPID;
  static TT_IOS_BOTTOMSPLASHID: string = ids.TT_IOS_BOTTOMSPLASHID;
  static TT_BANNERID: string = ids.TT_BANNERID;
  static TT_IOS_BANNERID: string = ids.TT_IOS_BANNERID;
  static TT_BANNERID_HOME: string = ids.TT_BANNERID_HOME;
  static TT_INFOID: string = ids.TT_INFOID;
  static TT_IOS_INFOID: string = ids.TT_IOS_INFOID;
  static TT_INFOID_CUBE: string = ids.TT_INFOID_CUBE;
  static TT_IOS_INFOID_CUBE: string = ids.TT_IOS_INFOID_CUBE;
  static TT_INTERID: string = ids.TT_INTERID;
  static TT_INTERPOPID: string = ids.TT_INTERPOPID;
  static TT_IOS_INTERPOPID: string = ids.TT_IOS_INTERPOPID;
  static TT_REWARDID: string = ids.TT_REWARDID;
  static TT_IOS_REWARDID: string = ids.TT_IOS_REWARDID;
}
