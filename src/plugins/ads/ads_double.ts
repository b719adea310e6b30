import type { PluginListenerHandle } from '@capacitor/core';
import { AD_EVENT, setAdsPlugin, viewChannel, type AdsPlugin } from './ads_plugin';
import { BANNER_VIEW_TYPE, NATIVE_VIEW_TYPE, SPLASH_VIEW_TYPE } from './view/ad_view_protocol';

/** An answer that never comes. */
export const NEVER = Symbol('never answers');

/** One step of a view's script: `method` on the view's channel, `after` ms after the previous step. */
export interface ViewStep {
  after: number;
  method: string;
  arguments?: unknown;
}

/** The SDK's report of its initialisation, and of its failure. */
export const INIT_OK = { adId: 'init', action: 'onInitSuccess' };
export const INIT_FAILED = { adId: 'init', action: 'onAdError', errCode: 40001, errMsg: 'init failed' };

/** Open-screen ad scripts: shown then skipped, shown then closed, failed, timed out, never answering. */
export const SPLASH_SKIPPED: ViewStep[] = [
  { after: 0, method: 'onAdExposure' },
  { after: 3000, method: 'onAdSkip' },
];
export const SPLASH_CLOSED: ViewStep[] = [
  { after: 0, method: 'onAdExposure' },
  { after: 5000, method: 'onAdClosed' },
];
export const SPLASH_FAILED: ViewStep[] = [{ after: 0, method: 'onAdError', arguments: 'no ad' }];
export const SPLASH_TIMEOUT: ViewStep[] = [{ after: 3000, method: 'onTimeOut' }];
export const SILENT: ViewStep[] = [];

export interface DoubleView {
  viewId: number;
  viewType: string;
  params: Record<string, unknown>;
  frame: { x: number; y: number; width: number; height: number };
  disposed: boolean;
}

type Listener = (data: unknown) => void;

/**
 * A scriptable ad SDK for tests. Every call is recorded in `calls`; `answers` sets what a method
 * answers (a value, an `Error` to fail, `NEVER` to hang); `initEvent` is reported `initEventDelay` ms
 * after `initAd` answered (null: never reported); a view created of a type plays its script from
 * `scripts`. Timers are plain `setTimeout`, so fake timers drive them.
 */
export class AdsDouble implements AdsPlugin {
  calls: Array<{ method: string; options?: unknown }> = [];
  answers: Record<string, unknown> = {
    initAd: true,
    setAgreePrivacyStrategy: true,
    isRealTure: false,
    isOpenDev: false,
    getECPM: null,
    getLTV: null,
    getTotalLTV: null,
    trackAppInstall: '{}',
    trackAppInstallVIVO: '{}',
    trackAppInstallChannelVIVO: '',
    trackAppInstallHonor: '{}',
    showRewardVideoAd: true,
    showInterstitialFullAd: true,
  };
  initEvent: Record<string, unknown> | null = INIT_OK;
  initEventDelay = 0;
  scripts: Record<string, ViewStep[]> = {
    [SPLASH_VIEW_TYPE]: SILENT,
    [BANNER_VIEW_TYPE]: SILENT,
    [NATIVE_VIEW_TYPE]: SILENT,
  };
  views: DoubleView[] = [];

  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly pending = new Map<string, unknown[]>();
  private nextViewId = 1;

  /** Sends an event map on the ad event stream to every subscription open now. */
  emit(event: unknown): void {
    this.notify(AD_EVENT, event);
  }

  /** Sends `method` on the channel of a view; kept until the view has installed its handler. */
  emitView(viewId: number, method: string, args?: unknown): void {
    const view = this.views.find((v) => v.viewId === viewId);
    if (!view) throw new Error(`no view ${viewId}`);
    const channel = viewChannel(view.viewType, viewId);
    const data = { method, arguments: args };
    if (this.listenerCount(channel) === 0) {
      this.pending.set(channel, [...(this.pending.get(channel) ?? []), data]);
    } else {
      this.notify(channel, data);
    }
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** The views of a type created so far, oldest first. */
  viewsOf(viewType: string): DoubleView[] {
    return this.views.filter((v) => v.viewType === viewType);
  }

  /** The recorded options of every call of `method`. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  private notify(eventName: string, data: unknown): void {
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(data);
  }

  private answer<T>(method: string, options: unknown, wrap: (v: unknown) => T): Promise<T> {
    this.calls.push({ method, options });
    const a = this.answers[method];
    if (a === NEVER) return new Promise<T>(() => {});
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(wrap(a));
  }

  private value<T>(method: string, options?: unknown): Promise<{ value: T }> {
    return this.answer(method, options, (v) => ({ value: v as T }));
  }

  async initAd(options: Parameters<AdsPlugin['initAd']>[0]): Promise<{ value: boolean }> {
    const r = await this.value<boolean>('initAd', options);
    const event = this.initEvent;
    if (event) setTimeout(() => this.emit(event), this.initEventDelay);
    return r;
  }

  setAgreePrivacyStrategy(options: { hasPrivacy: boolean }) {
    return this.value<boolean>('setAgreePrivacyStrategy', options);
  }
  isRealTure() {
    return this.value<boolean>('isRealTure');
  }
  isOpenDev() {
    return this.value<boolean>('isOpenDev');
  }
  getECPM() {
    return this.value<number | null>('getECPM');
  }
  getLTV() {
    return this.value<number | null>('getLTV');
  }
  getTotalLTV() {
    return this.value<number | null>('getTotalLTV');
  }
  trackAppInstall(options: { pkg: string }) {
    return this.value<string>('trackAppInstall', options);
  }
  trackAppInstallVIVO(options: { pkg: string }) {
    return this.value<string>('trackAppInstallVIVO', options);
  }
  trackAppInstallChannelVIVO(options: { pkg: string }) {
    return this.value<string>('trackAppInstallChannelVIVO', options);
  }
  trackAppInstallHonor(options: { pkg: string }) {
    return this.value<string>('trackAppInstallHonor', options);
  }
  showRewardVideoAd(options: Parameters<AdsPlugin['showRewardVideoAd']>[0]) {
    return this.value<boolean>('showRewardVideoAd', options);
  }
  showInterstitialFullAd(options: Parameters<AdsPlugin['showInterstitialFullAd']>[0]) {
    return this.value<boolean>('showInterstitialFullAd', options);
  }

  async createAdView(options: Parameters<AdsPlugin['createAdView']>[0]): Promise<{ viewId: number }> {
    this.calls.push({ method: 'createAdView', options });
    const viewId = this.nextViewId++;
    this.views.push({ viewId, ...options, disposed: false });
    let at = 0;
    for (const step of this.scripts[options.viewType] ?? SILENT) {
      at += step.after;
      setTimeout(() => this.emitView(viewId, step.method, step.arguments), at);
    }
    return { viewId };
  }

  async disposeAdView(options: { viewId: number }): Promise<void> {
    this.calls.push({ method: 'disposeAdView', options });
    const view = this.views.find((v) => v.viewId === options.viewId);
    if (view) view.disposed = true;
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    const held = this.pending.get(eventName);
    if (held) {
      this.pending.delete(eventName);
      for (const data of held) listener(data);
    }
    return {
      remove: async () => {
        set.delete(listener);
      },
    };
  }
}

/** Puts a fresh double in place of the ad SDK and returns it (`setAdsPlugin()` restores the real one). */
export function installAdsDouble(): AdsDouble {
  const d = new AdsDouble();
  setAdsPlugin(d);
  return d;
}
