import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main, startSteps, resetStartUpForTests } from './boot';
import { buildThemes } from './main';
import type { MyAppProps } from './my_app';
import { ToastMy } from './utilxs/toast';

// antd-mobile's toast needs a page; here only its text matters
vi.mock('./utilxs/toast', () => ({ ToastMy: { show: vi.fn() } }));

/** A start-up with every step recorded; `marker` and `online` decide the path. */
function script(opts: { marker: boolean; online: boolean; fail?: string }) {
  const log: string[] = [];
  const mounts: MyAppProps[] = [];
  const failures: unknown[] = [];
  const step =
    <T>(name: string, value: T) =>
    async (): Promise<T> => {
      log.push(name);
      if (opts.fail === name) throw new Error(name + ' failed');
      return value;
    };
  startSteps.use({
    initBase: async (themes) => {
      log.push('initBase:' + themes.length);
      if (opts.fail === 'initBase') throw new Error('initBase failed');
    },
    statusBar: step('statusBar', undefined),
    identity: step('identity', undefined),
    openStore: step('openStore', undefined),
    isFirstStart: step('isFirstStart', opts.marker),
    lockPortrait: step('lockPortrait', undefined),
    isConnected: step('isConnected', opts.online),
    mount: async (props) => {
      log.push('mount');
      mounts.push(props);
    },
    prefetchFrame: () => log.push('prefetchFrame'),
    prefetchStore: () => log.push('prefetchStore'),
    prefetchRequestCode: () => log.push('prefetchRequestCode'),
    prefetchMainTab: () => log.push('prefetchMainTab'),
    showStartFailure: (e) => {
      log.push('failure');
      failures.push(e);
    },
  });
  const params = vi.spyOn(main, 'initSystemParameter').mockImplementation(async () => {
    log.push('initSystemParameter');
    if (opts.fail === 'initSystemParameter') throw new Error('initSystemParameter failed');
  });
  return { log, mounts, failures, params };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  main.openAppBoo = false;
  resetStartUpForTests();
});

afterEach(() => {
  startSteps.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const BASE_STEPS = [
  'prefetchStore',
  'initBase:30',
  'prefetchRequestCode',
  'statusBar',
  'identity',
  'openStore',
  'isFirstStart',
  'lockPortrait',
  'isConnected',
];

describe('the start-up path', () => {
  it.each([
    ['first start, online', false, true, { startText: '首次打开', isConnected: true, isAgreed: false }],
    ['first start, offline', false, false, { startText: '首次打开', isConnected: false, isAgreed: false }],
    ['marker but offline', true, false, { startText: '无网络', isConnected: false, isAgreed: false }],
  ])('%s: the agreement page, no system parameters yet', async (_, marker, online, props) => {
    const s = script({ marker, online });
    await main.startUp();
    expect(s.log).toEqual([...BASE_STEPS, 'mount']);
    expect(s.mounts).toEqual([props]);
    expect(s.params).not.toHaveBeenCalled();
  });

  it('marker and network: system parameters, then the splash frame 500 ms later', async () => {
    const s = script({ marker: true, online: true });
    const run = main.startUp();
    await vi.advanceTimersByTimeAsync(499);
    expect(s.log).toEqual([...BASE_STEPS, 'initSystemParameter', 'prefetchFrame', 'prefetchMainTab']);
    expect(s.mounts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(s.log).toEqual([
      ...BASE_STEPS,
      'initSystemParameter',
      'prefetchFrame',
      'prefetchMainTab',
      'lockPortrait',
      'mount',
    ]);
    expect(s.mounts).toEqual([{ startText: null, isConnected: true, isAgreed: true }]);
    expect(main.openAppBoo).toBe(true);
  });

  it('openAPP mounts once per process', async () => {
    const s = script({ marker: true, online: true });
    await main.openAPP();
    await main.openAPP();
    expect(s.mounts).toHaveLength(1);
  });

  it.each(['initBase', 'identity', 'openStore', 'isFirstStart', 'isConnected', 'initSystemParameter'])(
    'a failing %s ends the sequence there with the start failure shown, never a blank screen',
    async (fail) => {
      const s = script({ marker: true, online: true, fail });
      const run = main.startUp();
      await vi.runAllTimersAsync();
      await run;
      expect(s.mounts).toEqual([]);
      expect(s.log[s.log.length - 1]).toBe('failure');
      expect((s.failures[0] as Error).message).toBe(fail + ' failed');
      expect(console.log).toHaveBeenCalledWith('启动失败', s.failures[0]);
    },
  );
});

describe('a start over a damaged database that was set aside', () => {
  async function startOver(authorized: boolean) {
    const { openMemoryDatabase } = await import('../platform/sqlite/sqlite_memory');
    const { resetDatabaseForTests } = await import('../platform/sqlite/sqlite');
    const { resetBaseStoreForTests } = await import('../base/database/reset_store');
    const { memoryPrefsBackend, prefs, setPrefsBackend } = await import('../platform/prefs');
    const { placeProvider } = await import('../base/base');
    setPrefsBackend(memoryPrefsBackend());
    await prefs.load();
    if (authorized) prefs.setBool('isAuthorization', true);
    resetBaseStoreForTests();
    resetDatabaseForTests(async () => ({
      connection: await openMemoryDatabase(),
      setAside: '/my.db.damaged-1',
    }));
    const toast = vi.mocked(ToastMy.show);
    toast.mockClear();
    const real = startSteps.impl();
    const s = script({ marker: false, online: true });
    // the store and the marker are the real ones, over the fresh database
    startSteps.use({ ...startSteps.impl(), openStore: real.openStore, isFirstStart: real.isFirstStart });
    let done = false;
    const run = main.startUp().finally(() => (done = true));
    // the store opens on real time, the waits of the start-up on the fake clock
    while (!done) await vi.advanceTimersByTimeAsync(100);
    await run;
    return { s, toast, markers: await placeProvider().selectPlace('appFirstStart') };
  }

  it.each([
    ['keeps an agreement given before and goes on to the splash', true, 1, null],
    ['asks for the agreement when none was given', false, 0, '首次打开'],
  ])('tells the learner once, and %s', async (_label, authorized, markers, startText) => {
    const { s, toast, markers: rows } = await startOver(authorized);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('本地记录已损坏，正在重新下载题库');
    expect(rows).toHaveLength(markers);
    expect(s.mounts.map((m) => m.startText)).toEqual([startText]);
    expect(console.log).toHaveBeenCalledWith('本地数据库已损坏，原文件另存为 /my.db.damaged-1');
  });
});

describe('the colour themes', () => {
  it('are the 30 of the table, in order, with the five that break the pattern as listed', () => {
    const t = buildThemes();
    expect(t).toHaveLength(30);
    expect(t[0].themeName).toBe('宝石绿');
    expect(t[29].themeName).toBe('电磁红');
    const pattern = (i: number) =>
      t[i].backgroundColor!.value === t[i].h1textColor!.value &&
      t[i].h1textColor!.value === t[i].h2containerColor!.value &&
      t[i].appBarColor!.value === t[i].h2textColor!.value &&
      t[i].h2textColor!.value === t[i].h3containerColor!.value;
    const breaking = t.map((_, i) => i).filter((i) => !pattern(i));
    expect(breaking).toEqual([17, 26, 27, 28, 29]);
    expect(t[17].h2textColor!.value).toBe(0xffefefef);
    expect(t[17].h3containerColor!.value).toBe(0xff303036);
    expect(t[27].h1textColor!.value).toBe(0xff2f3133);
    expect(t[0].appBarColor!.css).toBe('#2cd28c');
    expect(t.every((x) => x.returnImage === undefined && x.h3textColor === undefined)).toBe(true);
  });
});
