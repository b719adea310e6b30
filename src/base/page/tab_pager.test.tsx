// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../platform/prefs';
import { kevaStore, resetKevaStoreForTests } from '../store/keva_store';
import { MyTabBar } from './my_tab_bar';
import { TabPager, type TabPagerHandle } from './tab_pager';

beforeEach(async () => {
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  resetKevaStoreForTests();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Spies on every way a build could read the layout or the computed styles. */
function layoutReads() {
  const spies = [
    vi.spyOn(window, 'getComputedStyle'),
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect'),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get'),
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
  ];
  return () => spies.reduce((n, s) => n + s.mock.calls.length, 0);
}

function tabBar() {
  const size = { width: 24, height: 24 };
  render(
    <MyTabBar
      pages={[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
      labels={['首页', '搜索', '我的']}
      selectedIcons={['a.png', 'b.png', 'c.png']}
      unselectedIcons={['a.png', 'b.png', 'c.png']}
      selectedIconSize={size}
      unselectedIconSize={size}
      selectedLabelStyle={{}}
      unselectedLabelStyle={{}}
    />,
  );
}

it('the tab bar builds its pager without reading the layout or the styles of the page', () => {
  const reads = layoutReads();
  tabBar();
  expect(reads()).toBe(0);
  expect(document.querySelector('.tab-pager-page[data-active]')?.textContent).toBe('a');
});

it('the tab bar shows the page of the selected tab however the tab was set', () => {
  tabBar();
  const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
  const pages = [...document.querySelectorAll<HTMLElement>('.tab-pager-page')];
  const track = document.querySelector<HTMLElement>('.tab-pager-track')!;
  // the selected tab, the page marked shown, the one page that takes input, where the track goes and how
  const seen = () => [
    tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
    pages.findIndex((p) => p.hasAttribute('data-active')),
    pages.findIndex((p) => !p.inert),
    track.style.transform,
    track.style.transitionDuration,
  ];
  act(() => tabs[2].click());
  expect(seen()).toEqual([2, 2, 2, 'translate3d(-200%, 0, 0)', '0ms']);
  act(() => {
    kevaStore.currentIndex = 1;
  });
  expect(seen()).toEqual([1, 1, 1, 'translate3d(-100%, 0, 0)', '0ms']);
  act(() => tabs[0].click());
  expect(seen()).toEqual([0, 0, 0, 'translate3d(0%, 0, 0)', '200ms']);
});

describe('a slide', () => {
  function pager(initialPage = 0) {
    let handle: TabPagerHandle | null = null;
    const changed: number[] = [];
    function Owner() {
      const [page, setPage] = useState(initialPage);
      return (
        <TabPager
          page={page}
          pages={['a', 'b', 'c']}
          onReady={(h) => (handle = h)}
          onPageChanged={(i) => {
            changed.push(i);
            setPage(i);
          }}
        />
      );
    }
    const { container } = render(<Owner />);
    const el = container.querySelector<HTMLElement>('.tab-pager')!;
    const track = el.querySelector<HTMLElement>('.tab-pager-track')!;
    const shown = () => el.querySelector('[data-active]')?.textContent;
    return { slide: (i: number, ms: number) => act(() => handle!.slideTo(i, ms)), el, track, shown, changed };
  }

  it('is marked moving from its start to the end of the track transition, and shows the page', () => {
    const p = pager(1);
    expect([p.shown(), p.track.style.transform]).toEqual(['b', 'translate3d(-100%, 0, 0)']);
    p.slide(2, 200);
    expect(p.el.hasAttribute('data-moving')).toBe(true);
    expect([p.shown(), p.track.style.transform, p.track.style.transitionDuration]).toEqual([
      'c',
      'translate3d(-200%, 0, 0)',
      '200ms',
    ]);
    // the end of a transition inside a page is not the pager's
    const inner = p.el.querySelector('[data-active]')!;
    inner.dispatchEvent(
      Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' }),
    );
    expect(p.el.hasAttribute('data-moving')).toBe(true);
    p.track.dispatchEvent(
      Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' }),
    );
    expect(p.el.hasAttribute('data-moving')).toBe(false);
    expect(p.changed).toEqual([2]);
  });

  it('that the engine skips still ends; a jump and a tap on the page shown never mark it', () => {
    vi.useFakeTimers();
    const p = pager();
    p.slide(1, 200);
    vi.advanceTimersByTime(299);
    expect(p.el.hasAttribute('data-moving')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.el.hasAttribute('data-moving')).toBe(false);
    p.slide(0, 0);
    expect([p.el.hasAttribute('data-moving'), p.shown(), p.track.style.transitionDuration]).toEqual([
      false,
      'a',
      '0ms',
    ]);
    p.slide(0, 200);
    expect([p.el.hasAttribute('data-moving'), p.changed]).toEqual([false, [1, 0]]);
  });
});
