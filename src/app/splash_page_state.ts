import { action, makeObservable, observable } from 'mobx';
import type { AppLifecycleObserver, AppLifecycleState } from './app_lifecycle';
import { provider } from './database/info_table_provider';
import { main } from './main';
import { SplashPage } from './splash_page_statics';
import { GromoreAds } from '../plugins/ads/gromore_ads';
import { AdErrorEvent, type AdEvent } from '../plugins/ads/event/ad_event';
import type { GromoreSplashCallBack } from '../plugins/ads/view/callbacks';
import { RangersApplogPlugin } from '../plugins/analytics/rangers_applog_plugin';
import { unawaited } from '../base/utils/unawaited';
import { device } from '../platform/device';

/** How a splash page leaves: the cold one replaces every route with the main tab, the hot one closes. */
export interface SplashExits {
  toMainTab(): void;
  close(): void;
}

const FALLBACK_MS = 8000;
const LIMIT_MS = 10000;
const CONFIG_WAIT_MS = 400;

function mapText(key: string, fallback: string): string {
  const v = main.umengDeviceInfomap[key];
  return v === undefined || v === null ? fallback : String(v);
}

/**
 * The state of one splash page. `isInit` says the ad view may be shown; `showAdView` is what the page
 * shows, and follows `isInit` only when the page is rebuilt (so the 400 ms wait for the configuration
 * holds). The page leaves once, on the first outcome.
 */
export class SplashPageState {
  isInit = false;
  isShow = false;
  hasPrivacy = true;
  isGoNext = false;
  initResult = false;
  /** The page shows the splash ad view (else the start image). */
  showAdView = false;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly hot: boolean,
    private readonly exits: SplashExits,
  ) {
    makeObservable<SplashPageState>(this, { showAdView: observable, rebuild: action });
  }

  /** Page start: the ad SDK set-up begins, and the 10 s limit runs from this first build. */
  initState(): void {
    this.mounted = true;
    if (this.hot) hotSplashes++;
    this.isGoNext = false;
    if (!this.isInit) unawaited(this.initGMAd());
    console.log('开屏广告调用pango=' + this.isInit);
    if (!this.isInit) this.later(LIMIT_MS, () => this.limit());
  }

  dispose(): void {
    if (this.mounted && this.hot) hotSplashes--;
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  rebuild(): void {
    if (!this.mounted) return;
    console.log('开屏广告调用pango=' + this.isInit);
    this.showAdView = this.isInit;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  async initGMAd(): Promise<boolean> {
    try {
      const row = await provider.queryNameInfo('hasPrivacy');
      this.hasPrivacy = !row || row.desc === null || row.desc === undefined || row.desc === '';
      this.isInit = false;
      this.isShow = false;
      await GromoreAds.onEventListener((e) => this.onAdEvent(e));
      if (GromoreAds.isShowAd) {
        this.initResult = await GromoreAds.initAd(
          SplashPage.TT_APPID,
          SplashPage.TT_IOS_APPID,
          mapText('androidId', ''),
          SplashPage.umeng_channel,
          this.hasPrivacy,
          mapText('imei', '-1'),
          mapText('mac', '-1'),
          mapText('oaId', ''),
        );
      }
    } catch (e) {
      console.log(e);
      return false;
    }
    if (this.mounted) this.later(FALLBACK_MS, () => this.fallback());
    return this.initResult;
  }

  /** Every ad event reaches here; only the SDK's own "init" counts. */
  onAdEvent(e: AdEvent): void {
    console.log('initGMAd进入了onEventListener===adId:' + e.adId + ' action:' + e.action);
    if (e.adId !== 'init') return;
    if (e instanceof AdErrorEvent) {
      console.log('initGMAd广告初始化失败' + String(e));
      return;
    }
    this.isInit = true;
    console.log('initGMAd广告初始化成功');
    if (!this.mounted) {
      console.log('initGMAd执行了else~~~~~');
      return;
    }
    console.log('initGMAd执行了mounted~~~~~');
    if (main.isLoadConfig) this.rebuild();
    else this.later(CONFIG_WAIT_MS, () => this.rebuild());
  }

  private fallback(): void {
    if (this.isInit) {
      console.log('广告初始成功强制刷新不执行');
      return;
    }
    console.log('广告初始化强制刷新执行');
    if (GromoreAds.isShowAd) {
      this.isInit = true;
      this.rebuild();
    } else {
      console.log('direct in ' + this.isInit);
      this.goNext();
    }
  }

  private limit(): void {
    console.log('开屏展示广告超时检测 isShow=' + this.isShow + ' gonext=' + this.isGoNext);
    if (this.isGoNext) {
      console.log('开屏展示广告超时检测已经跳转');
      return;
    }
    console.log('开屏展示广告超时检测强制跳转');
    this.goNext();
  }

  goNext(): void {
    console.log('开屏goNext');
    if (this.isGoNext) {
      console.log('开屏goNext已经跳转');
      return;
    }
    this.isGoNext = true;
    if (this.hot) this.exits.close();
    else this.exits.toMainTab();
  }

  /** The six callbacks of the splash ad view. */
  readonly callbacks: GromoreSplashCallBack = {
    onAdExposure: () => {
      console.log('开屏广告显示');
      this.isShow = true;
      unawaited(AdValueEvents());
    },
    onAdError: (message) => {
      console.log('开屏广告失败 ' + String(message));
      this.goNext();
    },
    onAdClicked: () => console.log('开屏广告点击'),
    onAdClosed: () => {
      console.log('开屏广告倒计时结束');
      this.goNext();
    },
    onAdSkip: () => {
      console.log('开屏广告跳过');
      this.goNext();
    },
    onTimeOut: () => {
      console.log('开屏广告超时');
      this.goNext();
    },
  };
}

/**
 * The value events after an ad's exposure, each reading awaited in turn. After the splash ad a value at
 * its threshold counts and a lower one is sent with its value; after an interstitial a value must pass
 * the eCPM and LTV thresholds (the total still counts from 10) and a lower one sends nothing.
 */
export async function AdValueEvents(after: 'splash' | 'interstitial' = 'splash'): Promise<void> {
  const splash = after === 'splash';
  const e = (await GromoreAds.ecpm) ?? 0.0;
  if (splash ? e >= 500 : e > 500) RangersApplogPlugin.onEventV3('IPV_' + Math.trunc(e / 500) * 500, {});
  else if (splash) RangersApplogPlugin.onEventV3('ipv', { v: e });
  const l = (await GromoreAds.ltv) ?? 0.0;
  if (splash ? l >= 5 : l > 5) RangersApplogPlugin.onEventV3('ltv_' + Math.trunc(l / 5) * 5, {});
  else if (splash) RangersApplogPlugin.onEventV3('ltv', { v: l });
  const t = (await GromoreAds.totalLTV) ?? 0.0;
  if (t >= 10) RangersApplogPlugin.onEventV3('totalLTV_' + Math.trunc(t / 5) * 5, {});
  else if (splash) RangersApplogPlugin.onEventV3('totalLTV_', { v: t });
}

/** Where an observer opens the short splash: the navigator of the page that made it. */
export interface ObserverContext {
  pushHotSplash(): void;
}

// One return from the background is answered once, however many observers are registered: a pause
// opens a new return (the same one for every observer that hears it), and the first observer to
// answer it closes it for the others.
let returnSeq = 0;
let answeredSeq = 0;
/** Short splash pages on screen now. */
let hotSplashes = 0;

/** Test hook: forgets which returns were answered. */
export function resetWarmStartForTests(): void {
  returnSeq = 0;
  answeredSeq = 0;
  hotSplashes = 0;
}

/** Answers a return from the background with an interstitial or the short splash. */
export class MyWidgetsBindingObserver implements AppLifecycleObserver {
  constructor(
    public backgroundTime: number,
    readonly context: ObserverContext,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed': {
        console.log('MyWidgetsBindingObserver app进入前台');
        const away = Date.now() - this.backgroundTime;
        if (this.backgroundTime > 0 && away > GromoreAds.SST * 1000) {
          if (answeredSeq === returnSeq || hotSplashes > 0) return;
          answeredSeq = returnSeq;
          if (main.hotShowType !== 0) {
            unawaited(
              GromoreAds.showInterstitialFullAd(
                SplashPage.TT_INTERID,
                SplashPage.TT_IOS_INTERPOPID,
                GromoreAds.rcp,
              ),
            );
          } else {
            this.context.pushHotSplash();
          }
        }
        break;
      }
      case 'inactive':
        console.log('MyWidgetsBindingObserver app在前台但不响应事件，比如电话，touch id等');
        if (device.platform() === 'android') this.backgroundTime = 0;
        break;
      case 'paused': {
        console.log('MyWidgetsBindingObserver app进入后台');
        this.backgroundTime = Date.now();
        returnSeq = answeredSeq + 1;
        break;
      }
      case 'detached':
        console.log('MyWidgetsBindingObserver app已销毁');
        break;
    }
  }
}
