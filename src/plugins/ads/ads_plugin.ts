import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The bridge to the native ad SDK. Method names and argument maps are those the native plug-in
 * agreed to; every answer is wrapped in `{ value }` as Capacitor requires an object.
 *
 * Events:
 * - `AD_EVENT` ("adEvent"): the ad event stream, one map per event ({ adId, action, ... });
 * - `rewardChannel(posId)`: the per-ad reward channel, `{ method, arguments }`;
 * - `viewChannel(viewType, viewId)`: the channel of one ad view, `{ method, arguments }`.
 */
export interface AdsPlugin {
  initAd(options: {
    appId: string;
    channel: string;
    flavor: string;
    allowAlist: boolean;
    supportMultiProcess: boolean;
    allowShowNotify: boolean;
    directDownloadNetworkType: number[];
    androidid: string;
    imei: string;
    oaid: string;
    mac: string;
    hasPrivacy: boolean;
  }): Promise<{ value: boolean }>;
  setAgreePrivacyStrategy(options: { hasPrivacy: boolean }): Promise<{ value: boolean }>;
  isRealTure(): Promise<{ value: boolean }>;
  isOpenDev(): Promise<{ value: boolean }>;
  getECPM(): Promise<{ value: number | null }>;
  getLTV(): Promise<{ value: number | null }>;
  getTotalLTV(): Promise<{ value: number | null }>;
  trackAppInstall(options: { pkg: string }): Promise<{ value: string }>;
  trackAppInstallVIVO(options: { pkg: string }): Promise<{ value: string }>;
  trackAppInstallChannelVIVO(options: { pkg: string }): Promise<{ value: string }>;
  trackAppInstallHonor(options: { pkg: string }): Promise<{ value: string }>;
  showRewardVideoAd(options: {
    posId: string;
    muted: boolean;
    isShow: boolean;
    orientation: number;
    customData: string;
  }): Promise<{ value: boolean }>;
  showInterstitialFullAd(options: {
    posId: string;
    muted: boolean;
    isShow: boolean;
    orientation: number;
  }): Promise<{ value: boolean }>;
  /**
   * Creates the native view of an ad over the placeholder at `frame` (CSS pixels of the page) and
   * answers its id; the view's events then arrive on `viewChannel(viewType, viewId)`.
   */
  createAdView(options: {
    viewType: string;
    params: Record<string, unknown>;
    frame: { x: number; y: number; width: number; height: number };
  }): Promise<{ viewId: number }>;
  /** Removes the native view when its placeholder leaves the page. */
  disposeAdView(options: { viewId: number }): Promise<void>;
  addListener(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

export const AD_EVENT = 'adEvent';

export function rewardChannel(posId: string): string {
  return 'reward_' + posId;
}

export function viewChannel(viewType: string, viewId: number): string {
  return viewType + '_' + viewId;
}

/** A call on one of the per-ad or per-view channels. */
export interface ChannelCall {
  method: string;
  arguments?: unknown;
}

const webBridge = () => import('./ads_web');

const native = registerPlugin<AdsPlugin>('GromoreAds', {
  web: () => webBridge().then((m) => new m.AdsWeb()),
});

/** In a browser, fetches the ad bridge's code ahead of its first call; a phone has the SDK's own. */
export function preloadAdsBridge(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  return webBridge().then(() => undefined);
}

let current: AdsPlugin = native;

/** The ad bridge in use. */
export function adsPlugin(): AdsPlugin {
  return current;
}

/** Test double: replaces the bridge (or restores the real one with no argument). */
export function setAdsPlugin(p?: AdsPlugin): void {
  current = p ?? native;
}
