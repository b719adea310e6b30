import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../platform/prefs';
import { kevaStore, resetKevaStoreForTests } from '../store/keva_store';
import { MyTabBarState, myTabBarpageController } from './my_tab_bar';
import type { TabPagerHandle } from './tab_pager';

const moves: string[] = [];
const fakePager: TabPagerHandle = {
  slideTo: (i: number, ms: number) => void moves.push(`${i}@${ms}`),
};

beforeEach(async () => {
  moves.length = 0;
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  resetKevaStoreForTests();
});

function bar(): MyTabBarState {
  const s = new MyTabBarState();
  s.attach(fakePager);
  s.initState();
  return s;
}

describe('tab taps', () => {
  it.each([
    [0, 2, '2@0'],
    [2, 0, '0@0'],
    [0, 1, '1@200'],
    [2, 1, '1@200'],
    [1, 1, '1@0'],
  ])('from tab %s a tap on tab %s moves the pager %s', (from, to, move) => {
    kevaStore.currentIndex = from;
    const s = bar();
    expect(myTabBarpageController?.initialPage).toBe(from);
    s.onTap(to);
    expect(moves).toEqual([move]);
    expect(kevaStore.currentIndex).toBe(to);
    s.dispose();
  });

  it('rebuilds observers on a tap on the selected tab', () => {
    const s = bar();
    let runs = 0;
    const stop = autorun(() => {
      void kevaStore.currentIndex;
      runs++;
    });
    s.onTap(0);
    expect(runs).toBe(2);
    stop();
    s.dispose();
  });

  it('makes a new controller at the current tab for a new bar and drops it on disposal', () => {
    const first = bar();
    first.onTap(2);
    first.dispose();
    expect(myTabBarpageController).toBeNull();
    first.onTap(1); // no controller: nothing moves, the tab is still recorded
    expect(moves).toEqual(['2@0']);
    const second = bar();
    expect(myTabBarpageController?.initialPage).toBe(1);
    second.dispose();
  });

  it('keeps the controller of a new bar when the bar it replaces is disposed after it came in', () => {
    const leaving = bar();
    const coming = bar();
    leaving.dispose();
    coming.onTap(2);
    expect(moves).toEqual(['2@0']);
    coming.dispose();
    expect(myTabBarpageController).toBeNull();
  });
});
