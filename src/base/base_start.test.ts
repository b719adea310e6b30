/*
 * Drives the start-up half of the base library with fake adapters, preferences, clock and screen
 * source, and checks the results and their order. The device report and the request head are mocks
 * that write into the shared calls list; the QQ and WeChat fakes write there too, so one list
 * shows the sequence across modules. The ids, the store, the adapters and the screen source are
 * module state that outlives a case, which is why the hooks reset or refill so much. The
 * initParameter cases depend on a finished initBase, since that is what fills in the ids and the
 * key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { exitAdapter } from '../platform/exit';
import { memoryPrefsBackend, prefs, setPrefsBackend, type PrefsBackend } from '../platform/prefs';
import { networkAdapter } from '../platform/network';
import { toastAdapter } from '../platform/toast';
import { qqAdapter } from '../plugins/qq/qq';
import { wechatAdapter } from '../plugins/wechat/wechat';
import {
  getValue,
  initBase,
  initParameter,
  onWillPop,
  Place,
  ProjectPath,
  publicKeyCert,
  QqId,
  resetBackPressForTests,
  WxId,
} from './base';
import { kevaStore, kevaStoreCreated, resetKevaStoreForTests } from './store/keva_store';
import { isConnectedAsync } from './utils/http_state';
import { EasyLoading } from './utils/loading';
import { loginIds } from './utils/login';
import { setScreenSourceForTests } from './utils/screen_util';
import { MultipleTheme } from './utils/theme';

const calls: string[] = [];
/**
 * Hoisted together with the vi.mock calls, so it exists before a factory can run. It is an object
 * because cases replace the text later, and the mock reads it anew at each call.
 */
const report = vi.hoisted(() => ({ text: '{"appInfo":{"name":"C"},"scene":"-1"}' }));

vi.mock('./utils/baseInfo', () => ({
  getDeviceInfo: async (channel: string) => {
    calls.push(`report ${channel}`);
    return report.text;
  },
}));
vi.mock('./utils/request_head', () => ({
  initRequestHead: async (key: string, channel: string) => {
    // Records the length of the key, which is enough to tell that it was passed on: 'PEM-TEXT'
    // gives "head 8 huawei".
    calls.push(`head ${key.length} ${channel}`);
    return null;
  },
}));

const screen = (width: number, height: number) => () => ({ width, height, statusBar: 24 });

beforeEach(() => {
  calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Must happen even when a case with fake timers fails halfway, because later cases wait on a
  // real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  exitAdapter.reset();
  toastAdapter.reset();
  qqAdapter.reset();
  wechatAdapter.reset();
  networkAdapter.reset();
  setScreenSourceForTests(screen(360, 640));
});

describe('design units', () => {
  // On a screen 640 high the expected height factor is 700 / 640 = 1.09375 and not 1, hence 38 ×
  // 1.09375 = 41.5625; at 900 it is 900 / 640 = 1.40625, so 64 becomes 90. The width has no such
  // floor: 180 / 360 = 0.5 halves the text of 20 to 10. The media sizes and the status bar ignore
  // the value passed in, which is why 999 still gives 412.
  it.each([
    // screen, kind, value, result
    [[720, 1280], Place.width, 38, 76],
    [[720, 1280], Place.height, 38, 76],
    [[720, 1280], Place.fontSize, 38, 76],
    [[360, 640], Place.height, 38, 41.5625],
    [[360, 640], Place.top, 38, 41.5625],
    [[360, 640], Place.width, 38, 38],
    [[360, 640], Place.DEFAULT, 10, 10],
    [[360, 640], Place.fontSize, 38, 38],
    // a narrow screen: text follows the smaller (width) factor
    [[180, 1280], Place.fontSize, 20, 10],
    // a wide, low screen: text follows the height factor of at least 700 / 640
    [[1440, 640], Place.fontSize, 64, 70],
    [[1440, 640], Place.left, 1, 4],
    [[360, 900], Place.bottom, 64, 90],
    [[412, 915], Place.mediaWidth, 999, 412],
    [[412, 915], Place.mediaHeight, 1, 915],
    [[412, 915], Place.statusBar, 1, 24],
  ] as const)('on %j, %s of %s is %s', ([w, h], kind, value, want) => {
    setScreenSourceForTests(screen(w, h));
    expect(getValue(kind, value)).toBeCloseTo(want, 10);
  });

  it('gives a status bar of 0 before the service has measured a page', () => {
    setScreenSourceForTests(() => ({ width: 360, height: 640, statusBar: null }));
    expect(getValue(Place.statusBar)).toBe(0);
    // No value is passed, so the default 0.0 is scaled and the result is 0 whatever the width.
    expect(getValue(Place.width)).toBe(0);
  });
});

describe('onWillPop', () => {
  it('exits on a second press within 3000 ms (inclusive), else toasts and starts a new window', async () => {
    vi.useFakeTimers();
    // With the recorded press back at 0, the first press at 100000 ms lies far outside the 3000 ms
    // window and is sure to toast.
    resetBackPressForTests();
    const exit = vi.fn(async () => undefined);
    const toast = vi.fn(async (_t: string) => undefined);
    exitAdapter.use({ exit });
    toastAdapter.use({ show: toast });

    vi.setSystemTime(100_000);
    expect(await onWillPop()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('再次点击返回退出应用');

    vi.setSystemTime(103_001); // 3001 ms later: a new window
    expect(await onWillPop()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();

    // 1999 ms after the press recorded at 103001. The exit path returns before it stores the time,
    // so the checks below still count from 103001.
    vi.setSystemTime(105_000);
    expect(await onWillPop()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);

    vi.setSystemTime(106_001); // exactly 3000 ms after the recorded press
    expect(await onWillPop()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(2);

    // the exiting presses did not move the window: 4499 ms after the recorded press
    vi.setSystemTime(107_500);
    expect(await onWillPop()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(3);
  });
});

describe('isConnectedAsync', () => {
  // 'unknown' counts as connected; of the kinds tried here, 'none' alone means offline.
  it.each([
    ['cellular', true],
    ['wifi', true],
    ['unknown', true],
    ['none', false],
  ] as const)('%s → %s', async (kind, want) => {
    networkAdapter.use({ connectionType: async () => kind });
    expect(await isConnectedAsync()).toBe(want);
  });

  // A rejection and not false, so that a caller can tell a failed query from a device that is
  // offline.
  it('passes a failure of the service on', async () => {
    networkAdapter.use({ connectionType: () => Promise.reject(new Error('no service')) });
    await expect(isConnectedAsync()).rejects.toThrow('no service');
  });
});

/**
 * A promise settled from outside, used to hold initBase at its first await for as long as a case
 * needs. The `!` holds because a Promise runs its executor at once, before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('initBase', () => {
  const themes = [
    MultipleTheme.fromMapObject({ themeName: '宝石绿' }),
    MultipleTheme.fromMapObject({ themeName: '天空蓝' }),
    MultipleTheme.fromMapObject({ themeName: '酷炫黑' }),
    MultipleTheme.fromMapObject({ themeName: '浅桔黄' }),
  ];

  // Installs preferences whose keys() stays pending until the gate is resolved, then discards the
  // store of an earlier case so that the next use builds a new one. Call it before initBase, and
  // resolve the gate or the load will not end. The returned inner backend gives access to the raw
  // stored strings.
  async function start(stored: Record<string, string>, gate = deferred()) {
    const inner = memoryPrefsBackend(stored);
    const backend: PrefsBackend = {
      ...inner,
      keys: async () => {
        await gate.promise;
        return inner.keys();
      },
    };
    setPrefsBackend(backend);
    resetKevaStoreForTests();
    return { gate, inner };
  }

  it('loads the preferences, sets the settings, waits for the screen, then makes the store with the themes', async () => {
    vi.useFakeTimers();
    settings.qqId = '1101';
    settings.wxId = 'wx0123456789abcdef';
    const { gate } = await start({ theme_index: '3' });
    let size = 0;
    // The source reads `size` at each call, so changing the variable later is what lets the
    // waiting start-up go on.
    setScreenSourceForTests(() => ({ width: size, height: size, statusBar: 0 }));

    let done = false;
    const run = initBase(themes).then(() => (done = true));
    // The async form also lets pending promises run, so a lack of progress after 50 ms shows that
    // the gate is holding initBase.
    await vi.advanceTimersByTimeAsync(50);
    expect(prefs.isLoaded).toBe(false);
    expect(kevaStoreCreated()).toBe(false);

    gate.resolve();
    await vi.advanceTimersByTimeAsync(100);
    // preferences and settings are there; the screen has no size yet
    expect(prefs.isLoaded).toBe(true);
    // These imports are live bindings, so they show what initBase has just assigned without being
    // imported again.
    expect([QqId, WxId, ProjectPath]).toEqual(['1101', 'wx0123456789abcdef', settings.projectPath]);
    expect(publicKeyCert).toBe(settings.basePublicKey);
    expect(done).toBe(false);
    expect(kevaStoreCreated()).toBe(false);

    size = 400;
    // The fake clock stands still unless moved, so it has to advance once more before run is
    // awaited.
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(kevaStore.multipleThemeIndex).toBe(3);
    expect(kevaStore.multipleTheme).toBe(themes);
  });

  // Four themes make 0 to 3 the valid positions; 29, -2 and a string each fail a different part of
  // the range check in initBase.
  it.each([
    ['no stored index', {}, 0],
    ['an index past the list', { theme_index: '29' }, 0],
    ['a negative index', { theme_index: '-2' }, 0],
    ['an index that is not a number', { theme_index: '"x"' }, 0],
  ])('with %s the store starts at theme 0 and the preference is left as it is', async (_n, stored, want) => {
    const { gate, inner } = await start(stored);
    gate.resolve();
    await initBase(themes);
    expect(kevaStore.multipleThemeIndex).toBe(want);
    // Writes out what is pending first, so that a fallback index saved by mistake would show up in
    // the raw data. With nothing stored, the entry has to stay undefined.
    await prefs.flush();
    expect(inner.data.get('theme_index')).toBe((stored as Record<string, string>).theme_index);
  });

  it('fails when the preferences cannot be loaded', async () => {
    // Loading the preferences is the first step of initBase, so its failure ends the start-up
    // before the ids or the store are touched.
    setPrefsBackend({ ...memoryPrefsBackend(), keys: () => Promise.reject(new Error('storage gone')) });
    await expect(initBase(themes)).rejects.toThrow('storage gone');
  });
});

describe('initParameter', () => {
  // The shared calls list keeps the order across services; these two keep the arguments that each
  // service received.
  const qq: string[] = [];
  const wx: string[] = [];

  beforeEach(async () => {
    qq.length = 0;
    wx.length = 0;
    report.text = '{"appInfo":{"name":"C"},"scene":"-1"}';
    // Differs from the value initParameter sets in its last statement, so a case can tell whether
    // that statement was reached.
    EasyLoading.indicatorType = 'spinner';
    qqAdapter.use({
      setIsPermissionGranted: async (o) => {
        calls.push('qq granted');
        qq.push(`granted ${o.granted}`);
      },
      registerApp: async (o) => {
        calls.push('qq register');
        // '-' marks a universal link that was not passed; an empty one would stay empty, since ??
        // replaces only null and undefined.
        qq.push(`register ${o.appId} ${o.universalLink ?? '-'}`);
      },
    });
    wechatAdapter.use({
      registerApi: async (o) => {
        calls.push('wx register');
        wx.push(JSON.stringify(o));
        return { value: true };
      },
      isWeChatInstalled: async () => ({ value: false }),
    });
    settings.basePublicKey = 'PEM-TEXT';
    settings.qqId = '1101';
    settings.wxId = 'wx0123456789abcdef';
    setPrefsBackend(memoryPrefsBackend());
    resetKevaStoreForTests();
    // Copies the settings into the ids and the key that initParameter reads, so it must come after
    // the assignments above.
    await initBase([]);
  });

  it('reports, then starts the head, QQ and WeChat in that order, and sets the three-dot indicator', async () => {
    await initParameter('huawei');
    expect(EasyLoading.indicatorType).toBe('threeBounce');
    await vi.waitFor(() => expect(wx).toHaveLength(1));
    // Stops at three entries because the registrations go on in the background, and their later
    // steps may interleave in another order.
    expect(calls.slice(0, 3)).toEqual(['report huawei', 'head 8 huawei', 'qq granted']);
    expect(qq).toEqual(['granted true', 'register 1101 -']);
    expect(loginIds.qqId).toBe('1101');
    expect(JSON.parse(wx[0])).toEqual({
      appId: 'wx0123456789abcdef',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: '',
    });
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('is installed false'));
  });

  it('skips QQ for an id "null" and still registers with WeChat', async () => {
    settings.qqId = 'null';
    // Needed again: initParameter reads the copied id, so changing the setting alone would have no
    // effect.
    await initBase([]);
    await initParameter('c');
    await vi.waitFor(() => expect(wx).toHaveLength(1));
    expect(qq).toEqual([]);
  });

  // The first three texts are valid JSON and fail the check for a plain object; the last one
  // already fails in JSON.parse.
  it.each([['[1,2]'], ['"text"'], ['null'], ['not json']])(
    'fails for a report %s before anything is started',
    async (text) => {
      report.text = text;
      await expect(initParameter('c')).rejects.toThrow();
      // Leaves 10 ms for background work to appear, so that a start made too early would be caught
      // in calls.
      await new Promise((r) => setTimeout(r, 10));
      expect(calls).toEqual(['report c']);
      expect(EasyLoading.indicatorType).toBe('spinner');
    },
  );

  it('goes on when a registration fails in the background', async () => {
    qqAdapter.use({ setIsPermissionGranted: () => Promise.reject(new Error('sdk down')) });
    // The QQ start is not awaited, so its rejection cannot reach this promise, and WeChat is
    // started regardless of it.
    await expect(initParameter('c')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(wx).toHaveLength(1));
  });
});
