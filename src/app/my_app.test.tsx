// @vitest-environment happy-dom
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppStart } from './app_start';
import { MyAppState } from './my_app';
import { SplashPageView } from './splash_page';

describe('the frame’s home page', () => {
  it.each([
    ['the direct path', null, true, true, SplashPageView],
    ['a first start', '首次打开', true, false, AppStart],
    ['no network', '无网络', false, false, AppStart],
    ['no text but not agreed', null, true, false, AppStart],
  ] as const)('%s', (_n, startText, isConnected, isAgreed, page) => {
    const home = new MyAppState({ startText, isConnected, isAgreed }).home();
    expect(isValidElement(home)).toBe(true);
    expect((home as ReactElement).type).toBe(page);
  });
});
