// The boot: the start-up sequence, the frame's mount, what is fetched ahead of the steps, the start
// failure, the consent-dependent set-up and the bank load. Only the entry imports it; the pages reach
// it under the names of `main`, which it fills in.
import {
  firstStartComplete,
  initBase,
  initParameter,
  isFirstStart,
  prefetchParameterCode,
} from '../base/base';
import { startGreen, textDark, white } from '../base/page/style_tokens';
import { isConnectedAsync } from '../base/utils/http_state';
import type { MultipleTheme } from '../base/utils/theme';
import { installGlobalHandlers, unawaited } from '../base/utils/unawaited';
import { adapter } from '../platform/adapter';
import { prefs } from '../platform/prefs';
import {
  DB_BUSY_MESSAGE,
  isDatabaseUnavailable,
  openDatabase,
  takeSetAsideDatabase,
} from '../platform/sqlite/sqlite';
import { device } from '../platform/device';
import { lockPortrait } from '../platform/orientation';
import { transparentStatusBar } from '../platform/statusBar';
import { RangersApplogPlugin } from '../plugins/analytics/rangers_applog_plugin';
import { umengPlugin } from '../plugins/analytics/analytics_plugins';
import { ConfigTask } from './ConfigTask';
import { KevaUtil } from './KevaUtil';
import { data_deal_with } from './http/bean/data_deal_with';
import { httpViolationGameList } from './http/http_request';
import type { MyAppProps } from './my_app';
import { settings } from '../settings';
import { SplashPage } from './splash_page_statics';
import * as topic_config from './utilxs/topic_config';
import { saveUnfinished } from './utilxs/topic_unfinished';
import { buildThemes, main } from './main';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The toast after a damaged database was set aside and a fresh one made. */
export const DAMAGED_STORE_TEXT = '本地记录已损坏，正在重新下载题库';

/**
 * Opens the store before anything reads it. After a damaged database was set aside the learner is told
 * once, and an agreement accepted before (the preference survives the file) keeps its marker, so that
 * the start goes on as it would have.
 */
async function openStore(): Promise<void> {
  await openDatabase();
  const aside = takeSetAsideDatabase();
  if (aside === null) return;
  console.log('本地数据库已损坏，原文件另存为 ' + aside);
  unawaited(import('./utilxs/toast').then((m) => m.ToastMy.show(DAMAGED_STORE_TEXT)));
  if (prefs.getBool('isAuthorization') === true) await firstStartComplete();
}

/**
 * The start failure: a short notice with a retry, drawn without the frame (which never came). When
 * another tab holds the database it says so, and the retry starts again in place once that tab is gone.
 */
function showStartFailure(error: unknown): void {
  const root = document.getElementById('root') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    `background:${white};color:${textDark};font-size:16px`;
  const text = document.createElement('div');
  text.style.cssText = 'padding:0 24px;text-align:center';
  const busy = isDatabaseUnavailable(error);
  text.textContent = busy ? DB_BUSY_MESSAGE : '启动失败，请检查存储空间或稍后重试';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '重试';
  retry.style.cssText = `padding:10px 40px;border:0;border-radius:22px;background:${startGreen};color:${white};font-size:16px`;
  retry.onclick = () => {
    if (!busy) return location.reload();
    box.remove();
    unawaited(main.startUp());
  };
  box.append(text, retry);
  root.replaceChildren(box);
}

/** The steps of the start-up, replaceable in tests. */
export const startSteps = adapter({
  initBase: (themes: MultipleTheme[]) => initBase(themes),
  statusBar: () => transparentStatusBar(),
  identity: () => KevaUtil.init(),
  openStore: () => openStore(),
  isFirstStart: () => isFirstStart(),
  lockPortrait: () => lockPortrait(),
  isConnected: () => isConnectedAsync(),
  mount: async (props: MyAppProps): Promise<void> => {
    const { mountMyApp } = await import('./my_app');
    mountMyApp(props);
  },
  showStartFailure: (error: unknown): void => showStartFailure(error),
  /** Fetches the frame's code before it is mounted. */
  prefetchFrame: (): void => unawaited(import('./my_app')),
  /**
   * Starts opening the store at once: its worker and engine load beside the steps before `openStore`,
   * which waits for this open (a failed one is tried again there).
   */
  prefetchStore: (): void => void openDatabase(),
  /**
   * After an agreement accepted before, the start will need the request code: it loads while the store
   * opens. A first start shows the agreement page without it.
   */
  prefetchRequestCode: (): void => {
    if (prefs.getBool('isAuthorization') === true) prefetchParameterCode();
  },
  /** Fetches the main tab page's code during the wait before the splash page. */
  prefetchMainTab: (): void => unawaited(import('./splash_page').then((m) => m.preloadMainTab())),
});

let systemParameters: Promise<void> | null = null;
let bankLoad: Promise<void> | null = null;

/** Test hook: the consent-dependent set-up and the bank load may run again. */
export function resetStartUpForTests(): void {
  systemParameters = null;
  bankLoad = null;
}

/**
 * The start-up under the names of `main` that the shell and the pages call. Each calls the others
 * through `main`, where tests replace them.
 */
const startUp = {
  /** The process entry: runs the start-up with uncaught errors dropped, and returns. */
  main(): void {
    installGlobalHandlers();
    // antd-mobile's imperative toasts need the React 19 renderer first: the two modules that show them
    // set it up when they load, so the renderer's code is not fetched ahead of the start-up steps
    unawaited(main.startUp());
  },

  /**
   * The start-up sequence: base library, identity, then the first-start marker and the network decide
   * between the agreement page and the splash page. A failing step before the frame is mounted ends the
   * sequence there and shows the start failure with a retry.
   */
  async startUp(): Promise<void> {
    const steps = startSteps.impl();
    try {
      steps.prefetchStore();
      await steps.initBase(buildThemes());
      steps.prefetchRequestCode();
      await steps.statusBar();
      await steps.identity();
      await steps.openStore();
      const marker = await steps.isFirstStart();
      await steps.lockPortrait();
      const online = await steps.isConnected();
      if (!marker) {
        await steps.mount({ startText: '首次打开', isConnected: online, isAgreed: false });
      } else if (!online) {
        await steps.mount({ startText: '无网络', isConnected: false, isAgreed: false });
      } else {
        await main.initSystemParameter();
        // the frame's and the main tab's code load in the wait, not before it, which they would lengthen
        steps.prefetchFrame();
        steps.prefetchMainTab();
        await delay(500);
        main.openAppBoo = false;
        await main.openAPP();
      }
    } catch (e) {
      console.log('启动失败', e);
      steps.showStartFailure(e);
    }
  },

  /** Mounts the frame for the direct path (splash page home), at most once per process. */
  async openAPP(): Promise<void> {
    if (main.openAppBoo) return;
    main.openAppBoo = true;
    const steps = startSteps.impl();
    await steps.lockPortrait();
    await steps.mount({ startText: null, isConnected: true, isAgreed: true });
  },

  /**
   * Everything that needs the learner's consent, once per process: analytics, device information, the
   * base parameters, the remote configuration, the game lists, then the bank load in the background.
   * A failed run may be run again.
   */
  initSystemParameter(): Promise<void> {
    if (systemParameters) return systemParameters;
    const run = runSystemParameter();
    systemParameters = run;
    run.catch(() => {
      if (systemParameters === run) systemParameters = null;
    });
    return run;
  },

  /** Starts the game-list requests of the guide page (business types 7 to 14) without waiting. */
  async initOpenWebConfig(): Promise<void> {
    for (let type = 7; type <= 14; type++) unawaited(httpViolationGameList(type));
  },

  /**
   * Loads the practice settings, both banks and their record sets into memory. A start while a load
   * runs joins it; a start after a failed load runs it again.
   */
  AsynLoad(): Promise<void> {
    if (bankLoad) return bankLoad;
    const run = (async () => {
      // a settings row that cannot be applied must not keep the banks out of memory
      try {
        await main.initConfig();
      } catch (e) {
        console.log(e);
      }
      await topic_config.initBaseTopic(data_deal_with.SUBJECTS);
      data_deal_with.Load = true;
      main.bus.send('refreshRecentlyState', '刷新界面');
      unawaited(saveUnfinished());
    })();
    bankLoad = run;
    const done = () => {
      if (bankLoad === run) bankLoad = null;
    };
    run.then(done, done);
    return run;
  },

  /** Applies the "Config" row, if any. */
  initConfig(): Promise<void> {
    return topic_config.initConfig();
  },
} satisfies Pick<
  typeof main,
  'main' | 'startUp' | 'openAPP' | 'initSystemParameter' | 'initOpenWebConfig' | 'AsynLoad' | 'initConfig'
>;

Object.assign(main, startUp);

export { main };

function text(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

async function runSystemParameter(): Promise<void> {
  const channel = SplashPage.umeng_channel;
  const platform = device.platform();
  await umengPlugin().init({
    appKey: platform === 'ios' ? settings.umengIosKey : settings.umengAndroidKey,
    channel,
    preInit: true,
    crashEnabled: true,
  });
  const info = await umengPlugin().getDeviceInfo();
  if (platform === 'android' && info.platform === 'android') {
    const map: Record<string, unknown> = { ...info.info };
    const aid = map.androidId;
    if (aid === undefined || aid === null || aid === '') map.androidId = await device.deviceId();
    main.umengDeviceInfomap = map;
  } else if (platform === 'ios' && info.platform === 'ios') {
    main.umengDeviceInfomap = { ...info.info };
  }
  await initParameter(channel);
  const m = main.umengDeviceInfomap;
  await ConfigTask.getShareConfig(
    channel,
    KevaUtil.packageName,
    KevaUtil.buildNumber,
    text(m.androidId, '-1'),
    text(m.deviceId, '-1'),
    text(m.model, ''),
    text(m.osver, ''),
  );
  unawaited(RangersApplogPlugin.initRangersAppLog(channel, main.appLogMode));
  await main.initOpenWebConfig();
  unawaited(main.AsynLoad());
}
