import { Suspense, createElement, lazy, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { device } from '../../platform/device';
import { AD_EVENT, adsPlugin, rewardChannel } from './ads_plugin';
import type { AdEvent } from './event/ad_event';
import { hanleAdEvent } from './event/ad_event_handler';
import type { GromoreBannerCallBack, GromoreNativeCallBack, GromoreSplashCallBack } from './view/callbacks';

// the views load with the first page that shows one, not with the first screen
type Views = typeof import('./view/ad_views');
let loadedViews: Views | null = null;
const views = () =>
  import('./view/ad_views').then((m) => {
    loadedViews = m;
    return m;
  });
const LazyBanner = lazy(() => views().then((m) => ({ default: m.BannerAdView })));
const LazyNative = lazy(() => views().then((m) => ({ default: m.NativeAdView })));
const LazySplash = lazy(() => views().then((m) => ({ default: m.SplashAdView })));

/** Once the views are loaded they render at once; a suspended first render waits React's reveal delay. */
function view<P extends object>(
  pick: (m: Views) => (props: P) => ReactElement,
  lazyView: (props: P) => ReactNode,
  props: P,
  style: CSSProperties,
): ReactElement {
  if (loadedViews) return createElement(pick(loadedViews), props);
  return suspended(createElement(lazyView, props), style);
}

/** The "no ad" unit id. */
const NO_AD = '1';

const rewardChannels = new Set<string>();

function emptyBox(): ReactElement {
  return createElement('div');
}

function suspended(child: ReactElement, style: CSSProperties): ReactElement {
  return createElement(
    Suspense,
    { fallback: createElement('div', { style, 'data-ad-loading': true }) },
    child,
  );
}

/**
 * The application's side of the native ad SDK: the switches set by the remote configuration, the
 * ad requests with their spacing and sampling gates, the ad event stream and the ad views.
 */
export class GromoreAds {
  /** Master switch: while false no SDK set-up, no interstitial, no reward video and no ad view. */
  static isShowAd = true;
  /** Percentage that callers pass to `showInterstitialFullAd`. */
  static rcp = 50;
  /** Spacing base in seconds: interstitials 2 × SST, reward videos 1.5 × SST, warm start SST. */
  static SST = 15;
  /** Close flag of banner and feed views on Android. */
  static aui = 0;
  /** When the last reward video / interstitial was requested (ms since the epoch; 0 or less = none). */
  static showRewardTimeMillis = 0;
  static showPopTimeMillis = 0;

  private static isAndroid(): boolean {
    return device.platform() === 'android';
  }

  static async initAd(
    androidAppId: string,
    iosAppId: string,
    androidId: string,
    channel: string,
    hasPrivacy: boolean,
    imei: string,
    mac: string,
    oaid: string,
  ): Promise<boolean> {
    const r = await adsPlugin().initAd({
      appId: GromoreAds.isAndroid() ? androidAppId : iosAppId,
      channel,
      flavor: 'myapp',
      allowAlist: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
      androidid: androidId,
      imei,
      oaid,
      mac,
      hasPrivacy,
    });
    return r.value;
  }

  static async setAgreePrivacyStrategy(hasPrivacy: boolean): Promise<boolean> {
    if (!GromoreAds.isAndroid()) return true;
    return (await adsPlugin().setAgreePrivacyStrategy({ hasPrivacy })).value;
  }

  static async isRealTure(): Promise<boolean> {
    if (!GromoreAds.isAndroid()) return false;
    return (await adsPlugin().isRealTure()).value;
  }

  static async isOpenDev(): Promise<boolean> {
    if (!GromoreAds.isAndroid()) return true;
    return (await adsPlugin().isOpenDev()).value;
  }

  static get ecpm(): Promise<number | null> {
    return adsPlugin()
      .getECPM()
      .then((r) => r.value);
  }

  static get ltv(): Promise<number | null> {
    return adsPlugin()
      .getLTV()
      .then((r) => r.value);
  }

  static get totalLTV(): Promise<number | null> {
    return adsPlugin()
      .getTotalLTV()
      .then((r) => r.value);
  }

  static async trackAppInstall(pkg: string): Promise<string> {
    if (!GromoreAds.isAndroid()) return '{}';
    return (await adsPlugin().trackAppInstall({ pkg })).value;
  }

  static async trackAppInstallVIVO(pkg: string): Promise<string> {
    if (!GromoreAds.isAndroid()) return '{}';
    return (await adsPlugin().trackAppInstallVIVO({ pkg })).value;
  }

  static async trackAppInstallChannelVIVO(pkg: string): Promise<string> {
    if (!GromoreAds.isAndroid()) return '';
    return (await adsPlugin().trackAppInstallChannelVIVO({ pkg })).value;
  }

  static async trackAppInstallHonor(pkg: string): Promise<string> {
    if (!GromoreAds.isAndroid()) return '{}';
    return (await adsPlugin().trackAppInstallHonor({ pkg })).value;
  }

  /** Requests a reward video unless ads are off, the unit is "no ad" or the last one is too recent. */
  static showRewardVideo(androidId: string, iosId: string): Promise<boolean> {
    // the gates and the time update run before the first wait: of two requests in one turn the second is refused
    if (!GromoreAds.isShowAd || device.platform() === 'ios' || androidId === NO_AD) {
      console.log('showRewardVideo sw close');
      return Promise.resolve(false);
    }
    const now = Date.now();
    const limit = GromoreAds.SST * 1.5 * 1000;
    if (now - GromoreAds.showRewardTimeMillis < limit && GromoreAds.showRewardTimeMillis > 0) {
      console.log('showRewardVideo close timegap=true < ' + real(limit));
      return Promise.resolve(false);
    }
    GromoreAds.showRewardTimeMillis = now;
    const posId = GromoreAds.isAndroid() ? androidId : iosId;
    return (async () => {
      const plugin = adsPlugin();
      const channel = rewardChannel(posId);
      if (!rewardChannels.has(channel)) {
        // rewards unlock nothing: the channel's calls ("onShow", "onAdReward", "onAdClosed", "onAdError") are taken and dropped
        await plugin.addListener(channel, () => {});
        rewardChannels.add(channel);
      }
      const r = await plugin.showRewardVideoAd({
        posId,
        muted: false,
        isShow: true,
        orientation: 1,
        customData: '',
      });
      return r.value;
    })();
  }

  /** Requests an interstitial unless ads are off, the unit is "no ad", the last one is too recent or the draw says no. */
  static showInterstitialFullAd(androidId: string, iosId: string, percentage: number): Promise<boolean> {
    if (!GromoreAds.isShowAd || androidId === NO_AD) {
      console.log('showInterstitialFullAd sdk类型 close');
      return Promise.resolve(false);
    }
    const now = Date.now();
    const limit = Math.trunc(GromoreAds.SST * 2000);
    if (now - GromoreAds.showPopTimeMillis < limit && GromoreAds.showPopTimeMillis > 0) {
      console.log('showInterstitialFullAd close timegap=true < ' + limit);
      return Promise.resolve(false);
    }
    if (percentage > 0) {
      const n = Math.floor(Math.random() * 100);
      if (n > percentage) {
        console.log('showInterstitialFullAd sdk ' + percentage);
        return Promise.resolve(false);
      }
    }
    GromoreAds.showPopTimeMillis = now;
    const posId = GromoreAds.isAndroid() ? androidId : iosId;
    return adsPlugin()
      .showInterstitialFullAd({ posId, muted: true, isShow: true, orientation: 1 })
      .then((r) => r.value);
  }

  /**
   * Opens one more subscription to the ad events; `callback` receives every event that arrives
   * after the returned promise has completed. Subscriptions are never cancelled.
   */
  static async onEventListener(callback: (event: AdEvent) => void): Promise<void> {
    await adsPlugin().addListener(AD_EVENT, (data) => {
      console.log('onEventListener ', data);
      try {
        hanleAdEvent(data, callback);
      } catch (e) {
        // a malformed event, or a failing subscriber: this event only
        console.log(e);
      }
    });
  }

  /** A banner of the given width, or an empty box when ads are off or the unit is "no ad". */
  static bannerAdView(
    androidId: string,
    callback: GromoreBannerCallBack,
    width: number,
    iosId: string,
  ): ReactElement {
    if (!GromoreAds.isShowAd || androidId === NO_AD) {
      console.log('nativeAdView sw close');
      return emptyBox();
    }
    return view(
      (m) => m.BannerAdView,
      LazyBanner,
      { ids: { android: androidId, ios: iosId }, callback, width },
      {
        width,
        height: 60,
      },
    );
  }

  /** A feed ad of the given size, or an empty box when ads are off or the unit is "no ad". */
  static nativeAdView(
    androidId: string,
    callback: GromoreNativeCallBack,
    height: number,
    width: number,
    iosId: string,
  ): ReactElement {
    if (!GromoreAds.isShowAd || androidId === NO_AD) {
      console.log('nativeAdView sw close');
      return emptyBox();
    }
    return view(
      (m) => m.NativeAdView,
      LazyNative,
      { ids: { android: androidId, ios: iosId }, callback, width, height },
      { width, height },
    );
  }

  /** The open-screen ad view; it reads the ad switch itself. */
  static splashAdView(
    androidBottomAppId: string,
    androidBottomUnitId: string,
    androidUnitId: string,
    callback: GromoreSplashCallBack,
    iosBottomAppId: string,
    iosBottomUnitId: string,
    iosUnitId: string,
  ): ReactElement {
    return view(
      (m) => m.SplashAdView,
      LazySplash,
      {
        ids: { android: androidUnitId, ios: iosUnitId },
        bottomAppIds: { android: androidBottomAppId, ios: iosBottomAppId },
        bottomUnitIds: { android: androidBottomUnitId, ios: iosBottomUnitId },
        callback,
      },
      { width: '100vw', height: '100vh', background: '#fff' },
    );
  }

  /** Fetches the ad views' code ahead of the page that shows one. */
  static async preloadViews(): Promise<void> {
    await views();
  }
}

/** A number as a real: 22500 prints "22500.0". */
function real(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
