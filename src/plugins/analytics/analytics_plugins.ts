import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The bridges to the native analytics SDKs. The AppLog bridge carries the AppLog channel's two
 * messages and the data-observer stream (event "dataObserver", `{ event, ... }`); the attribution
 * bridge carries the install-attribution SDK (wake-ups arrive as event "wakeup"); the UMeng bridge
 * carries UMeng analytics.
 */
export interface AppLogPlugin {
  initRangersAppLog(options: {
    appid: string;
    channel: string;
    enable_ab: boolean;
    enable_encrypt: boolean;
    enable_log: boolean;
    host: string | null;
  }): Promise<void>;
  onEventV3(options: { event: string; param: Record<string, unknown> }): Promise<void>;
  addListener(eventName: 'dataObserver', listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

export interface AttributionPlugin {
  config(options: { adEnabled: boolean }): Promise<void>;
  setDebug(options: { enabled: boolean }): Promise<void>;
  setClipboardEnabled(options: { enabled: boolean }): Promise<void>;
  init(): Promise<void>;
  reportEffectPoint(options: {
    pointId: string;
    pointValue: number;
    extras: Record<string, unknown>;
  }): Promise<void>;
  addListener(eventName: 'wakeup', listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

/** Device information as UMeng reports it: Android facts, iOS facts, or none. */
export interface UMengDeviceInfo {
  platform: 'android' | 'ios' | null;
  info: Record<string, unknown>;
}

export interface UMengPlugin {
  init(options: { appKey: string; channel: string; preInit: boolean; crashEnabled: boolean }): Promise<void>;
  getDeviceInfo(): Promise<UMengDeviceInfo>;
  onEvent(options: { event: string; properties: Record<string, unknown> }): Promise<{ value: boolean }>;
}

const web = () => import('./analytics_web');
const nativeAppLog = registerPlugin<AppLogPlugin>('RangersAppLog', {
  web: () => web().then((m) => new m.AppLogWeb()),
});
const nativeAttribution = registerPlugin<AttributionPlugin>('InstallAttribution', {
  web: () => web().then((m) => new m.AttributionWeb()),
});
const nativeUMeng = registerPlugin<UMengPlugin>('UMeng', { web: () => web().then((m) => new m.UMengWeb()) });

let appLog: AppLogPlugin = nativeAppLog;
let attribution: AttributionPlugin = nativeAttribution;
let umeng: UMengPlugin = nativeUMeng;

export const appLogPlugin = (): AppLogPlugin => appLog;
export const attributionPlugin = (): AttributionPlugin => attribution;
export const umengPlugin = (): UMengPlugin => umeng;

/** Test doubles: replaces the bridges given (or restores all real ones with no argument). */
export function setAnalyticsPlugins(
  doubles: { appLog?: AppLogPlugin; attribution?: AttributionPlugin; umeng?: UMengPlugin } = {},
): void {
  appLog = doubles.appLog ?? nativeAppLog;
  attribution = doubles.attribution ?? nativeAttribution;
  umeng = doubles.umeng ?? nativeUMeng;
}
