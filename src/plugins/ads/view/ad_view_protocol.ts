import type { ChannelCall } from '../ads_plugin';
import type { GromoreBannerCallBack, GromoreNativeCallBack, GromoreSplashCallBack } from './callbacks';

/** View types agreed with the native plug-in; a view's channel is its type, "_" and its id. */
export const BANNER_VIEW_TYPE = 'GromoreBannerView';
export const NATIVE_VIEW_TYPE = 'GromoreNativeView';
export const SPLASH_VIEW_TYPE = 'GromoreSplashView';

/** Which unit ids a view sends: the Android ones on Android, the iOS ones elsewhere. */
export type ViewPlatform = 'android' | 'ios';

export interface UnitIds {
  android: string;
  ios: string;
}

function codeId(platform: ViewPlatform, ids: UnitIds): Record<string, string> {
  return platform === 'android' ? { androidCodeId: ids.android } : { iosCodeId: ids.ios };
}

/** Creation parameters of a banner view, keys in the order the native view reads them. */
export function bannerParams(
  platform: ViewPlatform,
  ids: UnitIds,
  width: number,
  aui: number,
): Record<string, unknown> {
  return {
    mIsExpress: false,
    ...codeId(platform, ids),
    supportDeepLink: true,
    expressViewWidth: width,
    expressViewHeight: 60.0,
    expressAdNum: 1,
    expressTime: 30,
    ...(platform === 'android' ? { isAddClose: aui } : {}),
  };
}

/** Creation parameters of a feed view. */
export function nativeParams(
  platform: ViewPlatform,
  ids: UnitIds,
  width: number,
  height: number,
  aui: number,
): Record<string, unknown> {
  return {
    mIsExpress: false,
    ...codeId(platform, ids),
    supportDeepLink: true,
    expressViewWidth: width,
    expressViewHeight: height,
    expressNum: 1,
    ...(platform === 'android' ? { isAddClose: aui } : {}),
  };
}

/** Creation parameters of the open-screen view, with the bottom (fallback) application and unit. */
export function splashParams(
  platform: ViewPlatform,
  ids: UnitIds,
  bottomAppIds: UnitIds,
  bottomUnitIds: UnitIds,
): Record<string, unknown> {
  const android = platform === 'android';
  return {
    mIsExpress: false,
    ...codeId(platform, ids),
    bottomAppId: android ? bottomAppIds.android : bottomAppIds.ios,
    bottomUnitId: android ? bottomUnitIds.android : bottomUnitIds.ios,
    supportDeepLink: true,
    expressViewWidth: 0.0,
    expressViewHeight: 0.0,
    logo: 'splash_banner',
  };
}

/** A channel message as sent by the native side; anything else yields null. */
export function asChannelCall(data: unknown): ChannelCall | null {
  if (typeof data !== 'object' || data === null) return null;
  const method = (data as { method?: unknown }).method;
  if (typeof method !== 'string') return null;
  return { method, arguments: (data as { arguments?: unknown }).arguments };
}

export function dispatchBanner(call: ChannelCall, cb: GromoreBannerCallBack): void {
  switch (call.method) {
    case 'onAdError':
      cb.onFail?.(call.arguments);
      break;
    case 'onAdClosed':
    case 'onAdDisklike':
      cb.onClose?.(call.arguments);
      break;
  }
}

export function dispatchNative(call: ChannelCall, cb: GromoreNativeCallBack): void {
  switch (call.method) {
    case 'onAdError':
      cb.onFail?.(call.arguments);
      break;
    case 'onAdDisklike':
      cb.onClose?.(call.arguments);
      break;
  }
}

export function dispatchSplash(call: ChannelCall, cb: GromoreSplashCallBack): void {
  switch (call.method) {
    case 'onAdExposure':
      cb.onAdExposure?.();
      break;
    case 'onAdError':
      cb.onAdError?.(call.arguments);
      break;
    case 'onAdClicked':
      cb.onAdClicked?.();
      break;
    case 'onAdClosed':
      cb.onAdClosed?.();
      break;
    case 'onAdSkip':
      cb.onAdSkip?.();
      break;
    case 'onTimeOut':
      cb.onTimeOut?.();
      break;
  }
}
