import type { ReactNode } from 'react';

/**
 * The main tab page's hooks, set by its newest state (`TabBarPageState.navigatorCallBack` and
 * `switchCallBack` read and write these): the pages call them without importing the tab page, which
 * imports them.
 */
export const tabBarHooks = {
  /** Pushes a page made by the builder over everything opened so far. */
  navigatorCallBack: null as ((builder: () => ReactNode) => void) | null,
  /** Rebuilds the tab page; the value is not used. */
  switchCallBack: null as ((value: number) => void) | null,
};
