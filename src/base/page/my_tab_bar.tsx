import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { onWillPop } from '../base';
import { kevaStore } from '../store/keva_store';
import { FixedSizeText } from '../utils/fixed_size_text';
import { legibleOn } from '../utils/theme';
import { RouteErrorBoundary, WillPopScope } from './navigator_view';
import { TabPager, type TabPagerHandle } from './tab_pager';
import { TintedImage } from './tinted_image';
import { white } from './style_tokens';

const NEIGHBOUR_MS = 200;

export interface Size {
  width: number;
  height: number;
}

/** Moves the pager of the tab bar. */
export class PageController {
  readonly initialPage: number;
  private pager: TabPagerHandle | null = null;

  constructor(initialPage: number) {
    this.initialPage = initialPage;
  }

  attach(pager: TabPagerHandle | null): void {
    this.pager = pager;
  }

  /** Slides to a page over `duration` ms with the ease curve. */
  animateToPage(page: number, duration: number): void {
    this.pager?.slideTo(page, duration);
  }

  jumpToPage(page: number): void {
    this.pager?.slideTo(page, 0);
  }

  dispose(): void {
    this.pager = null;
  }
}

/** The page controller of the bottom tab bar's pager; made by the bar's state, disposed with it. */
export let myTabBarpageController: PageController | null = null;

/** The bar's state: the pager controller and the tap rule. */
export class MyTabBarState {
  private pager: TabPagerHandle | null = null;
  private controller: PageController | null = null;

  initState(): void {
    this.controller = new PageController(kevaStore.currentIndex);
    this.controller.attach(this.pager);
    myTabBarpageController = this.controller;
  }

  attach(pager: TabPagerHandle): void {
    this.pager = pager;
    this.controller?.attach(pager);
  }

  /** A neighbouring tab slides in over 200 ms; any other (the selected one too) is jumped to. */
  onTap(i: number): void {
    const c = kevaStore.currentIndex;
    if (c - i === 1 || c - i === -1) myTabBarpageController?.animateToPage(i, NEIGHBOUR_MS);
    else myTabBarpageController?.jumpToPage(i);
    kevaStore.currentIndex = i;
  }

  onPageChanged(i: number): void {
    kevaStore.currentIndex = i;
  }

  dispose(): void {
    this.controller?.dispose();
    // a bar that leaves while its successor comes in must not take the successor's controller along
    if (myTabBarpageController === this.controller) myTabBarpageController = null;
    this.controller = null;
  }
}

export interface MyTabBarProps {
  pages: ReactNode[];
  labels: string[];
  selectedIcons: string[];
  unselectedIcons: string[];
  selectedIconSize: Size;
  unselectedIconSize: Size;
  selectedLabelStyle: CSSProperties;
  unselectedLabelStyle: CSSProperties;
}

const TabIcon = observer(function TabIcon({ src, size, color }: { src: string; size: Size; color?: string }) {
  // themes 6 and up fill the icon with the label colour; themes 0 to 5 have icons of their own colour
  const tint = kevaStore.multipleThemeIndex > 5 ? color : undefined;
  return <TintedImage src={src} width={size.width} height={size.height} color={tint} blend="srcIn" />;
});

const TabBarBody = observer(function TabBarBody({ state, p }: { state: MyTabBarState; p: MyTabBarProps }) {
  const current = kevaStore.currentIndex;
  // the bar is white: a label colour that would vanish on it is replaced by one that reads
  const onBar = (c: unknown) => (typeof c === 'string' ? legibleOn(c, white) : undefined);
  const selColor = onBar(p.selectedLabelStyle.color);
  const selSize = p.selectedLabelStyle.fontSize ?? 12;
  const unColor = onBar(p.unselectedLabelStyle.color);
  const unSize = p.unselectedLabelStyle.fontSize ?? 12;
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: white }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <TabPager
          page={current}
          pages={p.pages.map((page, i) => (
            <RouteErrorBoundary key={i}>{page}</RouteErrorBoundary>
          ))}
          // a tab's page out of view takes no taps, focus or reading (it stays mounted)
          pageProps={(i) => ({
            inert: i !== current || undefined,
            'aria-hidden': i !== current || undefined,
          })}
          onReady={(pager) => state.attach(pager)}
          onPageChanged={(i) => state.onPageChanged(i)}
        />
      </div>
      <nav className="tab-bar" role="tablist">
        {p.pages.map((_, i) => {
          const on = i === current;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              className="tab-bar-item"
              onClick={() => state.onTap(i)}
            >
              <TabIcon
                src={on ? p.selectedIcons[i] : p.unselectedIcons[i]}
                size={on ? p.selectedIconSize : p.unselectedIconSize}
                color={on ? selColor : unColor}
              />
              <FixedSizeText
                text={p.labels[i]}
                style={{ color: on ? selColor : unColor, fontSize: on ? selSize : unSize }}
              />
            </button>
          );
        })}
      </nav>
    </div>
  );
});

/** The bottom tab bar over a pager of tab pages; the pages change only by a tap on a tab. */
export function MyTabBar(props: MyTabBarProps) {
  const [state] = useState(() => new MyTabBarState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <WillPopScope onWillPop={onWillPop}>
      <TabBarBody state={state} p={props} />
    </WillPopScope>
  );
}
