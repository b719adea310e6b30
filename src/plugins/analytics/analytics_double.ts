import type { PluginListenerHandle } from '@capacitor/core';
import {
  setAnalyticsPlugins,
  type AppLogPlugin,
  type AttributionPlugin,
  type UMengDeviceInfo,
  type UMengPlugin,
} from './analytics_plugins';

export interface AnalyticsCall {
  sdk: 'applog' | 'attribution' | 'umeng';
  method: string;
  options?: unknown;
}

type Listener = (data: unknown) => void;

/**
 * Scriptable analytics SDKs for tests. Every call of the three bridges is recorded in order in
 * `calls` (options as passed, so later changes to a parameter map show); `deviceInfo` and
 * `umengAnswer` set what UMeng answers; `emit` raises a bridge event ("wakeup", "dataObserver").
 */
export class AnalyticsDouble {
  calls: AnalyticsCall[] = [];
  deviceInfo: UMengDeviceInfo = { platform: null, info: {} };
  umengAnswer = true;
  private readonly listeners = new Map<string, Set<Listener>>();

  private record(sdk: AnalyticsCall['sdk'], method: string, options?: unknown): Promise<void> {
    this.calls.push({ sdk, method, options });
    return Promise.resolve();
  }

  private listen(
    sdk: AnalyticsCall['sdk'],
    eventName: string,
    listener: Listener,
  ): Promise<PluginListenerHandle> {
    this.calls.push({ sdk, method: 'addListener', options: eventName });
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(eventName: string, data: unknown): void {
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(data);
  }

  /** The calls of one SDK, in order. */
  callsOf(sdk: AnalyticsCall['sdk']): AnalyticsCall[] {
    return this.calls.filter((c) => c.sdk === sdk);
  }

  /** The effect points reported, as [point name, extras]. */
  effectPoints(): Array<[string, unknown]> {
    return this.calls
      .filter((c) => c.method === 'reportEffectPoint')
      .map((c) => {
        const o = c.options as { pointId: string; extras: unknown };
        return [o.pointId, o.extras];
      });
  }

  /** The AppLog events sent, as { event, param }. */
  appLogEvents(): unknown[] {
    return this.calls.filter((c) => c.sdk === 'applog' && c.method === 'onEventV3').map((c) => c.options);
  }

  /** The UMeng events sent, as { event, properties }. */
  umengEvents(): unknown[] {
    return this.calls.filter((c) => c.sdk === 'umeng' && c.method === 'onEvent').map((c) => c.options);
  }

  readonly appLog: AppLogPlugin = {
    initRangersAppLog: (o) => this.record('applog', 'initRangersAppLog', o),
    onEventV3: (o) => this.record('applog', 'onEventV3', o),
    addListener: (e, l) => this.listen('applog', e, l),
  };

  readonly attribution: AttributionPlugin = {
    config: (o) => this.record('attribution', 'config', o),
    setDebug: (o) => this.record('attribution', 'setDebug', o),
    setClipboardEnabled: (o) => this.record('attribution', 'setClipboardEnabled', o),
    init: () => this.record('attribution', 'init'),
    reportEffectPoint: (o) => this.record('attribution', 'reportEffectPoint', o),
    addListener: (e, l) => this.listen('attribution', e, l),
  };

  readonly umeng: UMengPlugin = {
    init: (o) => this.record('umeng', 'init', o),
    getDeviceInfo: async () => {
      await this.record('umeng', 'getDeviceInfo');
      return this.deviceInfo;
    },
    onEvent: async (o) => {
      await this.record('umeng', 'onEvent', o);
      return { value: this.umengAnswer };
    },
  };
}

/** Puts fresh doubles in place of the three analytics SDKs (`setAnalyticsPlugins()` restores them). */
export function installAnalyticsDouble(): AnalyticsDouble {
  const d = new AnalyticsDouble();
  setAnalyticsPlugins({ appLog: d.appLog, attribution: d.attribution, umeng: d.umeng });
  return d;
}
