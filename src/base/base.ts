// The base library's main file: start-up steps, screen adaptation and the first-start marker.
import { nextRowId } from './database/row_id';
import { settings } from '../settings';
import { exitApp } from '../platform/exit';
import { prefs } from '../platform/prefs';
import { nativeToast } from '../platform/toast';
import { Place as PlaceRecord } from './database/place';
import { PlaceDbProvider } from './database/place_table_provider';
import { kevaStore } from './store/keva_store';
import { EasyLoading } from './utils/loading';
import { initFluwx, initQQId } from './utils/login';
import { ensureScreenSize, ScreenUtil } from './utils/screen_util';
import type { MultipleTheme } from './utils/theme';
import { unawaited } from './utils/unawaited';

export { kevaStore };

let _placeProvider: PlaceDbProvider | null = null;

/** The one provider of "PlaceInfo", made on first use. */
export function placeProvider(): PlaceDbProvider {
  return (_placeProvider ??= new PlaceDbProvider());
}

const MARKER = 'appFirstStart';

/** Writes a new first-start marker unless one is there already; failures reach the caller. */
export async function firstStartComplete(): Promise<void> {
  // a marker row that does not read is a marker all the same: another row would change nothing
  if ((await placeProvider().selectPlace(MARKER)).length > 0) {
    console.log('首启动记录成功');
    return;
  }
  const place = new PlaceRecord();
  place.name = MARKER;
  place.desc = String(Date.now());
  place.id = nextRowId();
  const id = await placeProvider().insertPlace(place);
  console.log(id !== 0 ? '首启动记录成功' : '首启动记录失败');
}

/**
 * true when the marker exists (the agreement was accepted before). A marker row that does not read
 * counts as a marker: otherwise the agreement would come back at every start. A database that cannot
 * be read fails (printed): it says nothing about a first start, and another tab may hold it.
 */
export async function isFirstStart(): Promise<boolean> {
  let rows;
  try {
    rows = await placeProvider().selectPlace(MARKER);
  } catch (e) {
    console.log(e);
    throw e;
  }
  if (rows.length === 0) return false;
  try {
    return PlaceRecord.fromMapObject(rows[0]).id !== 0;
  } catch (e) {
    console.log(e);
    return true;
  }
}

// ---- Screen adaptation ----

/** Kinds of design value for `getValue`. */
export enum Place {
  DEFAULT = 'DEFAULT',
  statusBar = 'statusBar',
  mediaWidth = 'mediaWidth',
  mediaHeight = 'mediaHeight',
  width = 'width',
  height = 'height',
  top = 'top',
  left = 'left',
  bottom = 'bottom',
  right = 'right',
  fontSize = 'fontSize',
}

/** A design value of the 360 × 640 design in screen units (logical pixels). */
export function getValue(kind: Place, value = 0.0): number {
  switch (kind) {
    case Place.width:
    case Place.left:
    case Place.right:
    case Place.DEFAULT:
      return value * ScreenUtil.scaleWidth;
    case Place.height:
    case Place.top:
    case Place.bottom:
      return value * ScreenUtil.scaleHeight;
    case Place.fontSize:
      return value * ScreenUtil.scaleText;
    case Place.mediaWidth:
      return ScreenUtil.screenWidth;
    case Place.mediaHeight:
      return ScreenUtil.screenHeight;
    case Place.statusBar:
      return ScreenUtil.statusBarHeight;
  }
}

// ---- Start-up steps ----

/** The application's QQ application id. */
export let QqId = '';
/** The application's WeChat application id. */
export let WxId = '';
/** The project code word, appended to the subject of the feedback mail. */
export let ProjectPath = '';
/** PEM text of the base library's RSA public key (for the request head). */
export let publicKeyCert = '';

/** Prepares the base library: preferences, settings, screen size, then the store with the given themes. */
export async function initBase(themes: MultipleTheme[]): Promise<void> {
  await prefs.load();
  QqId = settings.qqId;
  WxId = settings.wxId;
  ProjectPath = settings.projectPath;
  publicKeyCert = settings.basePublicKey;
  ScreenUtil.init();
  await ensureScreenSize();
  // the store is made here, now that the preferences it starts from are loaded
  kevaStore.multipleTheme = themes;
  // a stored index that is no position of the list reads as theme 0 (the preference is left as it is)
  const i = kevaStore.multipleThemeIndex;
  if (!(Number.isInteger(i) && i >= 0 && i < themes.length)) kevaStore.multipleThemeIndex = 0;
}

const usable = (v: string) => v !== '' && v !== 'null';

// crypto stays out of the first-screen bundle
const parameterCode = () => Promise.all([import('./utils/baseInfo'), import('./utils/request_head')]);

/** Fetches the code `initParameter` runs, so that it loads while the start-up waits for the store. */
export function prefetchParameterCode(): void {
  parameterCode().catch(() => undefined);
}

/** Builds the device report, then starts the request head and the WeChat and QQ registrations. */
export async function initParameter(channel: string): Promise<void> {
  const [{ getDeviceInfo }, { initRequestHead }] = await parameterCode();
  const report: unknown = JSON.parse(await getDeviceInfo(channel));
  if (typeof report !== 'object' || report === null || Array.isArray(report)) {
    throw new TypeError('the device report is not a JSON object');
  }
  const key = publicKeyCert;
  const qq = QqId;
  const wx = WxId;
  if (usable(key)) unawaited(initRequestHead(key, channel));
  if (usable(qq)) unawaited(initQQId(qq));
  if (usable(wx)) unawaited(initFluwx(wx));
  EasyLoading.indicatorType = 'threeBounce';
}

/** Time of the last back press that did not exit (ms since the epoch); 0: none yet. */
let last = 0;

/** A back press on the main tab bar: a second press within 3 s leaves the application. */
export function onWillPop(): Promise<boolean> {
  const now = Date.now();
  if (now - last <= 3000) {
    unawaited(exitApp());
    return Promise.resolve(true);
  }
  last = now;
  unawaited(nativeToast('再次点击返回退出应用'));
  return Promise.resolve(false);
}

/** Test hook: forgets the last back press. */
export function resetBackPressForTests(): void {
  last = 0;
}
