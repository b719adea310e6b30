// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/page/navigator';
import { installAnalyticsDouble, type AnalyticsDouble } from '../../../plugins/analytics/analytics_double';
import { setAnalyticsPlugins } from '../../../plugins/analytics/analytics_plugins';
import {
  RangersApplogPlugin,
  resetAnalyticsForTests,
} from '../../../plugins/analytics/rangers_applog_plugin';
import { main } from '../../main';
import { selectedIcon, TabBarPageState } from './tab_bar_page';
import { tabBarHooks } from './tab_bar_page_statics';

// the warm-start splash is not under test here
const hotSplash = { pushHotSplash: () => {} };

let analytics: AnalyticsDouble;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetAnalyticsForTests();
  analytics = installAnalyticsDouble();
  analytics.deviceInfo = { platform: 'android', info: { androidId: 'a1', oaId: 'o1' } };
  await RangersApplogPlugin.initRangersAppLog('myapp2605', 2);
});

afterEach(() => {
  setAnalyticsPlugins();
  appNavigator.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const online = () =>
  analytics
    .appLogEvents()
    .map((e) => (e as { event: string }).event)
    .filter((n) => n.startsWith('online_'));
const minutes = () =>
  analytics.umengEvents().map((e) => (e as { properties: { min: string } }).properties.min);

describe('the main tab page state', () => {
  it('reports the online time 16 times, a minute apart, and then stops', async () => {
    const s = new TabBarPageState(hotSplash);
    s.initState();
    await vi.advanceTimersByTimeAsync(17 * 60_000);
    const names = online();
    expect(names).toHaveLength(16);
    expect(names.slice(0, 2)).toEqual(['online_60s', 'online_120s']);
    expect(names[15]).toBe('online_960s');
    const mins = minutes();
    expect(mins.slice(0, 2)).toEqual(['60s', '120s']);
    expect(mins.slice(14)).toEqual(['900s', '900s']);
    s.dispose();
  });

  it('disposed after 5 minutes: the reports stop after the 5th', async () => {
    const s = new TabBarPageState(hotSplash);
    s.initState();
    await vi.advanceTimersByTimeAsync(5 * 60_000 + 30_000);
    s.dispose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(online()).toHaveLength(5);
  });

  it('the hooks point at the newest state; refreshes rebuild only a live page and never change the tab', () => {
    const first = new TabBarPageState(hotSplash);
    first.initState();
    const second = new TabBarPageState(hotSplash);
    second.initState();
    expect(TabBarPageState.switchCallBack).toBe(second._valueChanged);
    // the pages reach the same hooks through the statics module
    expect(tabBarHooks.switchCallBack).toBe(second._valueChanged);
    expect(tabBarHooks.navigatorCallBack).toBe(second._homeNavigator);
    const v = second.version;
    TabBarPageState.switchCallBack!(1);
    TabBarPageState.switchCallBack!(7);
    expect(second.version).toBe(v + 2);
    second.dispose();
    main.bus.send('refreshRecentlyState', '刷新界面');
    TabBarPageState.switchCallBack!(1);
    expect(second.version).toBe(v + 2);
    expect(first.version).toBe(1);
    first.dispose();
  });

  it('navigatorCallBack pushes the built page on the application navigator', () => {
    const s = new TabBarPageState(hotSplash);
    s.initState();
    const before = appNavigator.routes.length;
    TabBarPageState.navigatorCallBack!(() => 'page');
    expect(appNavigator.routes.length).toBe(before + 1);
    expect(appNavigator.top?.build()).toBe('page');
    s.dispose();
  });

  it.each([
    [0, 'green'],
    [3, 'orange'],
    [5, 'purple'],
    [6, 'green'],
    [12, 'green'],
  ])('theme %i gives the %s selected icons', (i, colour) => {
    expect(['exam', 'study', 'my'].map((t) => selectedIcon(t, i))).toEqual(
      ['exam', 'study', 'my'].map((t) => `assets/images/${t}_icon_sel_${colour}.png`),
    );
  });
});
