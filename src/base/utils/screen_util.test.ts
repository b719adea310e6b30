// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ensureScreenSize, ScreenUtil, setScreenSourceForTests } from './screen_util';

let size = { width: 412, height: 915 };
const source = () => ({ ...size, statusBar: 24 });

afterEach(() => {
  document.body.replaceChildren();
  setScreenSourceForTests(() => ({ width: 360, height: 640, statusBar: 0 }));
});

describe('screen size', () => {
  it('follows a resize, but not the keyboard shrinking the page while a field is focused', () => {
    size = { width: 412, height: 915 };
    setScreenSourceForTests(source);
    ScreenUtil.init();
    expect(ScreenUtil.scaleHeight).toBeCloseTo(915 / 640);
    expect(document.documentElement.style.getPropertyValue('--dw')).toBe(`${412 / 360}px`);

    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    size = { width: 412, height: 520 };
    ScreenUtil.refresh();
    expect(ScreenUtil.screenHeight).toBe(915);

    input.blur();
    ScreenUtil.refresh();
    expect(ScreenUtil.screenHeight).toBe(520);
    expect(ScreenUtil.scaleHeight).toBeCloseTo(700 / 640);

    // a turn of the screen is a new size, field or not
    input.focus();
    size = { width: 915, height: 412 };
    ScreenUtil.refresh();
    expect([ScreenUtil.screenWidth, ScreenUtil.screenHeight]).toEqual([915, 412]);
  });

  it('waits for a non-empty screen, testing every 10 ms', async () => {
    size = { width: 0, height: 0 };
    setScreenSourceForTests(source);
    let done = false;
    const wait = ensureScreenSize().then(() => (done = true));
    await new Promise((r) => setTimeout(r, 35));
    expect(done).toBe(false);
    size = { width: 360, height: 640 };
    await wait;
    expect(ScreenUtil.scaleWidth).toBe(1);
  });
});
