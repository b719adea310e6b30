import { settings } from '../../settings';
import { appLogPlugin, attributionPlugin, type AttributionPlugin } from './analytics_plugins';

/** The SDKs' answers are not waited for, and their failures change nothing. */
function ignore(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

type Listener = (data: unknown) => void;

/** The attribution SDK instance taken at its initialisation. */
let attributionBridge: AttributionPlugin | null = null;

/** The AppLog data-observer stream, opened once per run, with the two A/B-test streams derived from it. */
export class DataObserverManager {
  static readonly onABTestSuccess = new Set<Listener>();
  static readonly onABTestVidsChanged = new Set<Listener>();
  static opened = false;

  static init(): void {
    if (DataObserverManager.opened) return;
    DataObserverManager.opened = true;
    ignore(
      appLogPlugin().addListener('dataObserver', (data) => {
        const event = typeof data === 'object' && data !== null ? (data as { event?: unknown }).event : data;
        const listeners =
          event === 'onABTestSuccess'
            ? DataObserverManager.onABTestSuccess
            : event === 'onABTestVidsChanged'
              ? DataObserverManager.onABTestVidsChanged
              : null;
        for (const l of listeners ?? []) l(data);
      }),
    );
  }
}

/**
 * The install-attribution SDK and AppLog analytics. The mode routes events: attribution when it is
 * 1 or less, AppLog when it is 1 or 2 (0 attribution only, 1 both, 2 AppLog only, 3+ neither).
 */
export class RangersApplogPlugin {
  /** Null until the first initialisation. */
  static mode: number | null = null;
  static openInist = false;
  static appLogInit = false;
  /** Sampling threshold (0 to 100) of the extra effect point of value events. */
  static callbackRate = 100;

  /** Routes events by `mode` from now on and initialises each service the mode needs, once per run. */
  static async initRangersAppLog(channel: string, mode: number): Promise<void> {
    RangersApplogPlugin.mode = mode;
    if (mode <= 1 && !RangersApplogPlugin.openInist) {
      RangersApplogPlugin.openInist = true;
      const bridge = attributionPlugin();
      attributionBridge = bridge;
      // the wake-up handler is in place before the SDK can report a wake-up
      ignore(bridge.addListener('wakeup', (data) => RangersApplogPlugin.wakeupHandler(data)));
      ignore(bridge.config({ adEnabled: true }));
      ignore(bridge.setDebug({ enabled: false }));
      ignore(bridge.setClipboardEnabled({ enabled: false }));
      ignore(bridge.init());
    }
    if (mode >= 1 && mode <= 2 && !RangersApplogPlugin.appLogInit) {
      RangersApplogPlugin.appLogInit = true;
      ignore(
        appLogPlugin().initRangersAppLog({
          appid: settings.applogAppId,
          channel,
          enable_ab: true,
          enable_encrypt: true,
          enable_log: false,
          host: null,
        }),
      );
      DataObserverManager.init();
    }
  }

  /**
   * Reports an event to the services the mode routes to; returns at once. Value events ("ltv", "ipv"
   * in the name) get "rate" and "rnd" added to `params` and, sampled, an extra "RND" effect point.
   */
  static onEventV3(name: string, params: Record<string, unknown>): void {
    const mode = RangersApplogPlugin.mode;
    if (mode === null) return;
    const bridge = attributionBridge;
    if (mode <= 1 && RangersApplogPlugin.openInist && bridge) {
      const report = (point: string) =>
        ignore(
          bridge.reportEffectPoint({
            pointId: point.replace('grown_attribution_event_', ''),
            pointValue: 1,
            extras: params,
          }),
        );
      const lower = name.toLowerCase();
      if (lower.includes('ltv') || lower.includes('ipv')) {
        const rnd = Math.floor(Math.random() * 100);
        params.rate = RangersApplogPlugin.callbackRate;
        params.rnd = rnd;
        if (rnd <= RangersApplogPlugin.callbackRate) report('RND' + name);
      }
      report(name);
    }
    if (mode >= 1 && mode <= 2 && RangersApplogPlugin.appLogInit) {
      ignore(appLogPlugin().onEventV3({ event: name, param: params }));
    }
  }

  static wakeupHandler(data: unknown): void {
    console.log('wakeupHandler : ', data);
  }
}

/** Back to the state of a fresh run (tests). */
export function resetAnalyticsForTests(): void {
  RangersApplogPlugin.mode = null;
  RangersApplogPlugin.openInist = false;
  RangersApplogPlugin.appLogInit = false;
  RangersApplogPlugin.callbackRate = 100;
  attributionBridge = null;
  DataObserverManager.opened = false;
}
