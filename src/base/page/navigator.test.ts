import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitAdapter } from '../../platform/exit';
import { dialogRoute, firstVisibleRoute, Navigator, pageRoute, type Route } from './navigator';

let nav: Navigator;
const page = (name: string, transition: 'slide' | 'standard' | 'none' = 'standard') =>
  pageRoute(() => null, { name, transition });
const names = () => nav.routes.map((r) => `${r.name}:${r.phase}`);

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
});

afterEach(() => {
  nav.resetForTests();
  exitAdapter.reset();
  vi.useRealTimers();
});

describe('navigator stack', () => {
  it('resolves a push with what pop gives, keeps lower routes, and drops the popped one after its transition', async () => {
    void nav.push(page('home'));
    const result = nav.push(pageRoute<string>(() => null, { name: 'form', transition: 'slide' }));
    expect(names()).toEqual(['home:entering', 'form:entering']);
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['home:active', 'form:active']);

    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    // still drawn while it slides out
    expect(names()).toEqual(['home:active', 'form:exiting']);
    expect(nav.top?.name).toBe('home');
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['home:active']);
  });

  it('never pops the last route', () => {
    void nav.push(page('home'));
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('pops two routes in a row while the first is still leaving', async () => {
    void nav.push(page('a'));
    const b = nav.push(page('b'));
    const c = nav.push(page('c'));
    nav.pop(1);
    nav.pop(2);
    await expect(c).resolves.toBe(1);
    await expect(b).resolves.toBe(2);
    expect(nav.top?.name).toBe('a');
  });

  it('pushReplacement resolves the replaced route with the given result and removes it once the new one is in', async () => {
    void nav.push(page('home'));
    const old = nav.push(page('splash'));
    await vi.advanceTimersByTimeAsync(300);
    void nav.pushReplacement(page('main', 'slide'), 'replaced');
    await expect(old).resolves.toBe('replaced');
    expect(names()).toEqual(['home:active', 'splash:exiting', 'main:entering']);
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['home:active', 'main:active']);
  });

  it('pushAndRemoveUntil removes routes down to the kept one; replaceAll removes every route and dialog', async () => {
    void nav.push(page('root'));
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.pushAndRemoveUntil(page('c'), (r) => r.name === 'root');
    await vi.advanceTimersByTimeAsync(300);
    expect(names()).toEqual(['root:active', 'c:active']);

    const d = nav.push(dialogRoute(() => null, { name: 'dlg' }));
    void nav.replaceAll(page('splash', 'none'));
    await expect(d).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['splash:active']);
  });

  it('popUntil stops at the kept route', async () => {
    void nav.push(page('root'));
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.popUntil((r) => r.name === 'root');
    expect(nav.live.map((r) => r.name)).toEqual(['root']);
  });
});

describe('back key', () => {
  it('goes to an open sheet first, then to a dialog, then to the page under it', async () => {
    void nav.push(page('home'));
    void nav.push(page('feedback'));
    void nav.push(dialogRoute(() => null, { name: 'dlg' }));
    const sheetClosed = vi.fn();
    const remove = nav.addBackHandler(() => {
      sheetClosed();
      return true;
    });

    await nav.handleBack();
    expect(sheetClosed).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('dlg');

    remove();
    await nav.handleBack();
    expect(nav.top?.name).toBe('feedback');
    await nav.handleBack();
    expect(nav.top?.name).toBe('home');
  });

  it("asks the top route's guard only; a refusal keeps the route", async () => {
    const lower = page('tabs');
    const lowerGuard = vi.fn(() => false);
    lower.guards.push(lowerGuard);
    void nav.push(lower);
    const top: Route<unknown> = page('form');
    let allow = false;
    top.guards.push(() => allow);
    void nav.push(top);

    await nav.handleBack();
    expect(nav.top).toBe(top);
    allow = true;
    await nav.handleBack();
    expect(nav.top).toBe(lower);
    expect(lowerGuard).not.toHaveBeenCalled();
  });

  it('leaves the application from the last route', async () => {
    const exit = vi.fn(async () => undefined);
    exitAdapter.use({ exit });
    void nav.push(page('home'));
    await nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['a dialog', () => dialogRoute(() => null, { name: 'top' })],
    ['an unguarded page', () => page('top')],
  ])('two presses handled in one task close %s and stay in the application', async (_kind, make) => {
    const exit = vi.fn(async () => undefined);
    exitAdapter.use({ exit });
    const home = page('home');
    // the main tab's guard: a first press only warns
    home.guards.push(() => false);
    void nav.push(home);
    void nav.push(make());
    await Promise.all([nav.handleBack(), nav.handleBack()]);
    expect(nav.top).toBe(home);
    expect(exit).not.toHaveBeenCalled();
  });

  it('maybePop twice in one task closes one route', async () => {
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.push(page('c'));
    const answers = await Promise.all([nav.maybePop(), nav.maybePop()]);
    expect(answers).toEqual([true, false]);
    expect(nav.live.map((r) => r.name)).toEqual(['a', 'b']);
  });

  it('waits for an asynchronous guard', async () => {
    void nav.push(page('home'));
    const r = page('form');
    r.guards.push(() => new Promise<boolean>((ok) => setTimeout(() => ok(true), 50)));
    void nav.push(r);
    const back = nav.handleBack();
    expect(nav.top).toBe(r);
    await vi.advanceTimersByTimeAsync(50);
    await back;
    expect(nav.top?.name).toBe('home');
  });
});

describe('which routes are drawn', () => {
  it('hides routes under an opaque route once it is in, and none while every route is still moving', async () => {
    void nav.push(page('splash'));
    await vi.advanceTimersByTimeAsync(300);
    void nav.push(dialogRoute(() => null, { name: 'dialog' }));
    await vi.advanceTimersByTimeAsync(300);
    expect(firstVisibleRoute(nav.routes)).toBe(0); // a dialog hides nothing

    void nav.replaceAll(page('tabs'));
    // the old routes leave while the new one comes in: nothing may go blank in between
    expect(nav.routes.map((r) => r.phase)).toEqual(['exiting', 'exiting', 'entering']);
    expect(firstVisibleRoute(nav.routes)).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(firstVisibleRoute(nav.routes)).toBe(nav.routes.length - 1);
  });
});
