import { prefs } from '../platform/prefs';
import { GromoreAds } from '../plugins/ads/gromore_ads';
import { RangersApplogPlugin } from '../plugins/analytics/rangers_applog_plugin';
import { unawaited } from '../base/utils/unawaited';
import { KevaUtil } from './KevaUtil';
import type { JsonObject } from './http/bean/topic_bean';
import { isJsonObject } from './http/http_request_configuration';
import { settings } from '../settings';
import { SplashPage } from './splash_page_statics';
import { configured } from './configured';

const REQUEST_TIME = 'requestTime';
const KEPT_BODY = 'configTask_update';
/** A start within this long of the last answered fetch reuses the kept body. */
const CACHE_MS = 600000;

type AdIdKey = keyof typeof SplashPage & `TT_${string}`;

/**
 * The remote configuration, the JSON object of "config.json": every key may be missing, a missing key or
 * null takes its default, and a value of another kind is refused where it is read.
 */
export type RemoteConfig = JsonObject;

/** iOS ad id keys of the configuration and the statics they replace, in reading order. */
const IOS_IDS: ReadonlyArray<readonly [string, AdIdKey]> = [
  ['appid', 'TT_IOS_APPID'],
  ['splashid', 'TT_IOS_SPLASHID'],
  ['bannerid', 'TT_IOS_BANNERID'],
  ['Rewardid', 'TT_IOS_REWARDID'],
  ['nativeExpress', 'TT_IOS_INFOID'],
  ['infocube', 'TT_IOS_INFOID_CUBE'],
  ['cpid', 'TT_IOS_INTERPOPID'],
  ['btmappid', 'TT_IOS_BOTTOMAPPID'],
  ['btmsplashid', 'TT_IOS_BOTTOMSPLASHID'],
];

const ANDROID_IDS: ReadonlyArray<readonly [string, AdIdKey]> = [
  ['tt_appid', 'TT_APPID'],
  ['tt_kp', 'TT_SPLASHID'],
  ['tt_bs', 'TT_BANNERID'],
  ['tt_bs2', 'TT_BANNERID_HOME'],
  ['tt_rw', 'TT_REWARDID'],
  ['tt_cp', 'TT_INTERID'],
  ['tt_info', 'TT_INFOID'],
  ['tt_newcp', 'TT_INTERPOPID'],
  ['cube', 'TT_INFOID_CUBE'],
  ['tt_btmappid', 'TT_BOTTOMAPPID'],
  ['tt_btmsplashid', 'TT_BOTTOMSPLASHID'],
];

/** A whole-number key; missing or null gives the default, another kind is a type error. */
function int(o: RemoteConfig, key: string, fallback: number): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not a whole number`);
  return v;
}

function text(o: RemoteConfig, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A URL query component: blanks become "+", the rest is percent-encoded as UTF-8. */
function queryComponent(v: string): string {
  return new URLSearchParams({ v }).toString().slice(2);
}

function head(v: string, over: number, keep: number): string {
  return v.length > over ? v.substring(0, keep) : v;
}

/** The kept "ads off" body as an object, or null when there is none or it does not decode. */
function keptBody(): RemoteConfig | null {
  const raw = prefs.getString(KEPT_BODY) ?? '';
  if (raw === '') return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (isJsonObject(v)) return v;
  } catch {
    // counts as absent
  }
  console.log('configTask_update is not a JSON object; asking the host');
  return null;
}

/** The remote configuration: fetched once per start (or reused within 10 minutes) and applied to the statics. */
export class ConfigTask {
  /** Starts the fetch, applies its result when it arrives, and completes at once. */
  static getShareConfig(
    appid: string,
    pkg: string,
    versionCode: string,
    aid: string,
    did: string,
    model: string,
    osver: string,
  ): Promise<boolean> {
    unawaited(
      ConfigTask.httpGetConfig(appid, pkg, versionCode, aid, did, model, osver).then((r) =>
        ConfigTask.apply(r),
      ),
    );
    return Promise.resolve(true);
  }

  /** The configuration object: the kept body, the host's answer, or an empty object. Never fails. */
  static async httpGetConfig(
    appid: string,
    pkg: string,
    versionCode: string,
    aid: string,
    did: string,
    model: string,
    osver: string,
  ): Promise<RemoteConfig> {
    const now = Date.now();
    const requestTime = prefs.getInt(REQUEST_TIME) ?? 0;
    const gap = requestTime >= 1 ? now - requestTime : 0;
    console.log('currentTime=' + now + ',lastRequestTime=' + requestTime);
    const query = new URLSearchParams();
    query.set('appid', appid);
    query.set('pkg', pkg);
    query.set('versionCode', versionCode);
    query.set('opendev', KevaUtil.isOpenDev ? 'true' : 'false');
    // these four are encoded here and once more by the query string: they arrive encoded twice
    query.set('aid', queryComponent(head(aid, 100, 99)));
    query.set('did', queryComponent(head(did, 128, 127)));
    query.set('model', queryComponent(head(model, 20, 20)));
    query.set('osver', queryComponent(head(osver, 20, 20)));
    query.set('gap', String(Math.trunc(gap)));

    let result: RemoteConfig = {};
    try {
      const kept = keptBody();
      if (gap > 0 && gap < CACHE_MS && kept) {
        console.log('gap cache=' + JSON.stringify(kept));
        return kept;
      }
      const url = new URL('/config.json', settings.webHost + '/');
      url.search = query.toString();
      const res = await fetch(url.href, {
        method: 'GET',
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
      if (res.status === 200) {
        const body: unknown = JSON.parse(await res.text());
        if (!isJsonObject(body)) throw new TypeError('config.json is not a JSON object');
        result = body;
        prefs.setInt(REQUEST_TIME, now);
        const closeall = body.closeall;
        // only an "ads off" answer is worth keeping; a newer answer of any other kind retires it
        if (closeall === 1) prefs.setString(KEPT_BODY, JSON.stringify(body));
        else prefs.remove(KEPT_BODY);
        if (closeall !== undefined && closeall !== null && !Number.isInteger(closeall)) {
          throw new TypeError('"closeall" is not a whole number');
        }
      } else {
        res.body?.cancel().catch(() => undefined);
      }
    } catch (e) {
      console.log(e);
    }
    return result;
  }

  /** Applies a configuration object; a value of the wrong kind ends it at that read. */
  static apply(o: RemoteConfig): void {
    if (Object.keys(o).length === 0) {
      console.log('config 参数为空');
      return;
    }
    configured.isLoadConfig = true;
    const rcp = int(o, 'rcp', 0);
    const closeall = int(o, 'closeall', 0);
    const sst = int(o, 'SST', 15);
    const aui = int(o, 'aui', 1);
    GromoreAds.isShowAd = closeall !== 1;
    GromoreAds.rcp = rcp;
    GromoreAds.SST = sst;
    GromoreAds.aui = aui;

    const ios = IOS_IDS.map(([key, target]) => [text(o, key), target] as const);
    configured.hotShowType = int(o, 'hotShowType', 0);
    configured.showRP = int(o, 'showRP', 0);
    configured.appLogMode = int(o, 'appLogMode', 1);
    int(o, 'regisitLtv', 10);
    const callbackRate = int(o, 'callbackRate', 100);
    const statics = SplashPage as unknown as Record<AdIdKey, string>;
    for (const [v, target] of ios) if (v !== '') statics[target] = v;
    const android = ANDROID_IDS.map(([key, target]) => [text(o, key), target] as const);
    for (const [v, target] of android) if (v !== '') statics[target] = v;

    try {
      unawaited(RangersApplogPlugin.initRangersAppLog(SplashPage.umeng_channel, configured.appLogMode));
      RangersApplogPlugin.callbackRate = callbackRate;
    } catch (e) {
      console.log(e);
    }
  }
}
