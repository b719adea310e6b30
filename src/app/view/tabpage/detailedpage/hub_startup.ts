/**
 * What the two subject hubs do when they are created, apart from their screens: the bank load, the bus
 * listeners, the study plans, the analytics of the first frame, and (subject one) the watch over the
 * interstitial ads with their value events.
 */
import { unawaited } from '../../../../base/utils/unawaited';
import { GromoreAds } from '../../../../plugins/ads/gromore_ads';
import { AdErrorEvent, type AdEvent } from '../../../../plugins/ads/event/ad_event';
import { RangersApplogPlugin } from '../../../../plugins/analytics/rangers_applog_plugin';
import { UMengEvent } from '../../../../plugins/analytics/umeng_event';
import { data_deal_with } from '../../../http/bean/data_deal_with';
import { main } from '../../../main';
import { AdValueEvents } from '../../../splash_page_state';
import { SplashPage } from '../../../splash_page_statics';
import { initPlan, initSignIn } from '../../../utilxs/plan_and_sign_in';
import { ClockInStudyState } from './clock_in/clock_in_study';

/** What the start-up needs of a hub's state. */
export interface Hub {
  /** 0 the native ad may show, 1 hidden, 2 failed. */
  setNativeAdState(value: number): void;
  /** Rebuilds the hub while it is mounted. */
  rebuild(): void;
}

const HOLD_MS = 3000;
const LOAD_AD_MS = 1000;

let studyLoad: Promise<void> | null = null;

/**
 * Reads the plans, then the day records, into memory once per process: a second hub joins the first
 * load instead of replacing the maps (with changes not saved yet) by the stored rows.
 */
export function initClockInStudy(print: boolean): Promise<void> {
  studyLoad ??= (async () => {
    await initPlan();
    await initSignIn();
  })();
  const load = studyLoad;
  return load.then(() => {
    if (!print) return;
    console.log(JSON.stringify(Object.fromEntries(ClockInStudyState.itemJson)));
    console.log(JSON.stringify(Object.fromEntries(ClockInStudyState.itemJsonClockInRecord)));
  });
}

/** A reward video or an interstitial, by the remote "showRP". */
export function loadRewardAd(random: () => number = Math.random): void {
  const reward = () =>
    unawaited(GromoreAds.showRewardVideo(SplashPage.TT_REWARDID, SplashPage.TT_IOS_REWARDID));
  const interstitial = () =>
    unawaited(
      GromoreAds.showInterstitialFullAd(SplashPage.TT_INTERID, SplashPage.TT_IOS_INTERPOPID, GromoreAds.rcp),
    );
  if (main.showRP === 1) reward();
  else if (main.showRP === 2) {
    if (random() < 0.5) interstitial();
    else reward();
  } else interstitial();
}

/** An interstitial one second later. */
export async function loadAd(): Promise<void> {
  await new Promise((r) => setTimeout(r, LOAD_AD_MS));
  await GromoreAds.showInterstitialFullAd(
    SplashPage.TT_INTERID,
    SplashPage.TT_IOS_INTERPOPID,
    GromoreAds.rcp,
  );
}

/** The events of the two Android interstitial units: a failure falls back, a close restarts the spacing. */
export function onInterstitialEvent(e: AdEvent): void {
  if (e.adId !== SplashPage.TT_INTERPOPID && e.adId !== SplashPage.TT_INTERID) return;
  if (e instanceof AdErrorEvent) loadRewardAd();
  else if (e.action === 'onAdClosed') GromoreAds.showPopTimeMillis = Date.now();
  else if (e.action === 'onAdExposure') unawaited(AdValueEvents('interstitial'));
}

/**
 * The subject-one hub's start-up, when its state is created. It registers no lifecycle observer of its
 * own: the application's one warm-start observer answers a return from the background once.
 */
export function startSubjectOneHub(hub: Hub): void {
  unawaited(GromoreAds.onEventListener(onInterstitialEvent));
  if (data_deal_with.Load !== true) unawaited(main.AsynLoad());
  main.bus.on('refreshRecentlyState', (payload) => {
    console.log(payload);
    hub.rebuild();
  });
  main.bus.on('loadRewardAd', () => loadRewardAd());
  main.bus.on('loadAd', () => unawaited(loadAd()));
  unawaited(initClockInStudy(true));
}

/** The subject-one hub after its first frame: the registration events, then the native ad after 3 s. */
export async function subjectOneFirstFrame(hub: Hub): Promise<void> {
  const id = main.umengDeviceInfomap.androidId;
  const known = id !== undefined && id !== null;
  // the device id itself is never printed
  console.log('home didChangeAppLifecycleState ' + (known ? `(${String(id).length} characters)` : 'null'));
  unawaited(UMengEvent.reg(known ? String(id) : '-1'));
  RangersApplogPlugin.onEventV3('grown_attribution_event_custom_activition', {
    hwsub: main.HW_SUBPACK_CHANNEL,
  });
  await new Promise((r) => setTimeout(r, HOLD_MS));
  hub.setNativeAdState(0);
  hub.rebuild();
}

/** The subject-four hub's start-up, when its state is created. */
export function startSubjectFourHub(hub: Hub): void {
  main.bus.on('refreshRecentlyState', (payload) => {
    console.log(payload);
    hub.rebuild();
  });
  unawaited(initClockInStudy(false));
}

/** The subject-four hub after its first frame: an interstitial. */
export async function subjectFourFirstFrame(): Promise<void> {
  await GromoreAds.showInterstitialFullAd(
    SplashPage.TT_INTERPOPID,
    SplashPage.TT_IOS_INTERPOPID,
    GromoreAds.rcp,
  );
}

/** Tests: the plans may be loaded again. */
export function resetHubStartUpForTests(): void {
  studyLoad = null;
}
