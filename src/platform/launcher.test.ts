// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('launcher in a browser', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['mailto:someone@example.com', true],
    ['mqqapi://card/show_pslcard?uin=1', false],
    ['weixin://dl', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await canLaunch(url)).toBe(expected);
  });

  it('reports a web link as opened when the browser opened a window, and cuts its opener', async () => {
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await launch('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked window as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launch('https://example.com/a')).toBe(false);
  });
});
