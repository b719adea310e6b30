import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { getValue, Place } from '../../../base/base';
import { MyTabBar } from '../../../base/page/my_tab_bar';
import { appNavigator, pageRoute } from '../../../base/page/navigator';
import { kevaStore } from '../../../base/store/keva_store';
import { forwardStatics } from '../../../base/utils/forward_statics';
import { currentTheme } from '../../../base/utils/theme';
import { unawaited } from '../../../base/utils/unawaited';
import { RangersApplogPlugin } from '../../../plugins/analytics/rangers_applog_plugin';
import { UMengEvent } from '../../../plugins/analytics/umeng_event';
import { main } from '../../main';
import { addLifecycleObserver, removeLifecycleObserver } from '../../app_lifecycle';
import { MyWidgetsBindingObserver, type ObserverContext } from '../../splash_page_state';
import type { EventBus } from '../../utilxs/EventBusUtil';
import { chunkPage } from '../../../base/page/chunk_page';
import { preloadPictures } from '../../../base/page/tinted_image';
import { ClockInStudy, preloadClockInStudy } from './detailedpage/clock_in/clock_in_study_page';
import { preloadTestPage, TestPage } from './page/test_page';
import { unselectedGrey } from '../../../base/page/style_tokens';
import { tabBarHooks } from './tab_bar_page_statics';

// a chunk of its own, fetched when its tab is first shown
const MyPage = chunkPage(() => import('./page/my_page').then((m) => m.MyPage)).View;

/** A tab page built the first time its tab is shown, then kept. */
const FirstShown = observer(function FirstShown({ index, children }: { index: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const current = kevaStore.currentIndex === index;
  useEffect(() => {
    if (current) setShown(true);
  }, [current]);
  return shown || current ? children : null;
});

/**
 * Fetches the code of the exam tab, built with the page, and of the study plan, its neighbour; and the
 * pictures of the page's first frame.
 */
export async function preloadTabPages(): Promise<void> {
  const theme = kevaStore.multipleThemeIndex;
  preloadPictures(TABS.flatMap((t) => [selectedIcon(t.name, theme), unselectedIcon(t.name)]));
  await Promise.all([preloadTestPage(), preloadClockInStudy()]);
}

const TICK_MS = 60_000;
const TICKS = 16;
const THEME_ICONS = ['green', 'blue', 'black', 'orange', 'red', 'purple'];
const TABS = [
  { name: 'exam', label: '首页' },
  { name: 'study', label: '搜索' },
  { name: 'my', label: '我的' },
] as const;

/** The selected icon of a tab under a theme index: themes 0 to 5 have their own colour, the others green. */
export function selectedIcon(tab: string, themeIndex: number): string {
  const colour =
    THEME_ICONS[Number.isInteger(themeIndex) && themeIndex >= 0 && themeIndex <= 5 ? themeIndex : 0];
  return `assets/images/${tab}_icon_sel_${colour}.png`;
}

const unselectedIcon = (tab: string) => `assets/images/${tab}_icon.png`;

/**
 * The main tab page's state: the application-wide navigation hooks, the refresh and the online-time ticks.
 * `hotSplash` pushes the short splash on a return from the background.
 */
export class TabBarPageState {
  // kept in tab_bar_page_statics.ts, which the pages import
  declare static navigatorCallBack: (typeof tabBarHooks)['navigatorCallBack'];
  declare static switchCallBack: (typeof tabBarHooks)['switchCallBack'];

  readonly bus: EventBus = main.bus;
  tick = 0;
  /** Bumped to rebuild the page. */
  version = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private observer: MyWidgetsBindingObserver | null = null;
  private disposed = false;

  constructor(private readonly hotSplash: ObserverContext) {
    makeObservable<TabBarPageState, 'rebuild'>(this, { version: observable, rebuild: action });
  }

  initState(): void {
    this.bus.on('refreshRecentlyState', (arg) => {
      console.log(arg);
      this.rebuild();
    });
    this.ticker = setInterval(() => this.onTick(), TICK_MS);
    this.observer = new MyWidgetsBindingObserver(0, this.hotSplash);
    addLifecycleObserver(this.observer);
    TabBarPageState.navigatorCallBack = this._homeNavigator;
    TabBarPageState.switchCallBack = this._valueChanged;
  }

  dispose(): void {
    this.disposed = true;
    if (this.observer) removeLifecycleObserver(this.observer);
    this.observer = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.version++;
  }

  onTick(): void {
    const k = ++this.tick;
    RangersApplogPlugin.onEventV3('online_' + 60 * k + 's', {});
    unawaited(UMengEvent.customEvent({ min: (k <= 15 ? String(60 * k) : '900') + 's' }));
    if (k >= TICKS && this.ticker !== null) {
      clearInterval(this.ticker);
      this.ticker = null;
    }
  }

  readonly _homeNavigator = (builder: () => ReactNode): void => {
    unawaited(appNavigator.push(pageRoute(builder)));
  };

  readonly _valueChanged = (_value: number): void => this.rebuild();
}

forwardStatics(TabBarPageState, tabBarHooks, ['navigatorCallBack', 'switchCallBack']);

/** The main tab page: the exam tab, the study plan and the My tab under the bottom tab bar. */
export const TabBarPage = observer(function TabBarPage({ hotSplash }: { hotSplash: ObserverContext }) {
  const [state] = useState(() => new TabBarPageState(hotSplash));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  void state.version;
  const i = kevaStore.multipleThemeIndex;
  const theme = currentTheme(kevaStore);
  const size = { width: getValue(Place.width, 24), height: getValue(Place.width, 24) };
  const font = getValue(Place.fontSize, 12);
  return (
    <MyTabBar
      pages={[
        <TestPage key="test" />,
        <FirstShown key="study" index={1}>
          <ClockInStudy subject={1} />
        </FirstShown>,
        <FirstShown key="my" index={2}>
          <MyPage />
        </FirstShown>,
      ]}
      labels={TABS.map((t) => t.label)}
      selectedIcons={TABS.map((t) => selectedIcon(t.name, i))}
      unselectedIcons={TABS.map((t) => unselectedIcon(t.name))}
      selectedIconSize={size}
      unselectedIconSize={size}
      selectedLabelStyle={{ fontSize: font, color: theme?.h2textColor?.css }}
      unselectedLabelStyle={{ fontSize: font, color: unselectedGrey }}
    />
  );
});
