import { describe, expect, it } from 'vitest';
import { safeWebUrl, _NewWebState, type WebViewController } from './new_web';

function fakeView(pages: string[]) {
  let index = 0;
  const log: string[] = [];
  const c: WebViewController = {
    canGoBack: async () => index > 0,
    canGoForward: async () => index < pages.length - 1,
    goBack: async () => {
      log.push('back');
      index--;
    },
    goForward: async () => {
      log.push('forward');
      index++;
    },
    reload: async () => void log.push(`reload ${pages[index]}`),
  };
  return { c, log, follow: (url: string) => (pages.splice(++index), pages.push(url)) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('in-app web page state', () => {
  it('starts with both arrows off and follows the web view after loads and taps', async () => {
    const s = new _NewWebState('https://a.example/1', '用户协议', false);
    const v = fakeView(['https://a.example/1']);
    await s.back(); // no controller yet: nothing happens
    expect(v.log).toEqual([]);
    s.onCreated(v.c);
    s.onLoadStop();
    await tick();
    expect([s.canGoBack, s.canGoForward]).toEqual([false, false]);

    v.follow('https://a.example/2');
    s.onLoadStop();
    await tick();
    expect([s.canGoBack, s.canGoForward]).toEqual([true, false]);

    await s.back();
    await tick();
    expect([s.canGoBack, s.canGoForward]).toEqual([false, true]);
    await s.reload();
    expect(v.log).toEqual(['back', 'reload https://a.example/1']);
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:8787/doc.html', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.cn', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['httpx://example.com', false],
    ['/relative/path', false],
    ['', false],
  ])('loads %j: %s', (url, ok) => {
    expect(safeWebUrl(url) !== null).toBe(ok);
  });
});
