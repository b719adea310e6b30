import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { RunningServer } from '../server/app.ts';
import { launchOptions, PHONE } from './browser.ts';
import { midAnimation, serve, settled as atRest, shot } from './fixture.ts';

interface BaseApi {
  setTheme(i: number): void;
  openFeedback(): void;
  openContact(): void;
  openWeb(url: string, name: string): void;
  openDialog(title: string, content: string): void;
  openTabs(): void;
  openBroken(): void;
  pushForResult(): Promise<string>;
  pop(result?: string): boolean;
  routes(): string[];
  install(scheme: string): void;
  launched(): string[];
  showLoading(status: string): void;
  dismissLoading(): void;
  toastMy(text: string): void;
}
type W = Window & { base: BaseApi; __backButton(): void; __frameReachedApp?: boolean };

const GREEN = 'rgb(44, 210, 140)';
const NIGHT_BAR = 'rgb(16, 16, 20)';

let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
const base = () => server.url;

beforeAll(async () => {
  server = await serve();
  browser = await chromium.launch(await launchOptions());
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  await ctx?.close();
  ctx = await browser.newContext({ ...PHONE });
  // flowing with real time; a test moves it on to see that nothing happens meanwhile
  await ctx.clock.install();
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base() });
  page = await ctx.newPage();
  await page.goto(`${base()}/e2e/harness/base.html`);
  await page.waitForFunction(() => document.title === 'ready' || document.title.startsWith('failed'));
  expect(await page.title()).toBe('ready');
});

/** Runs `fn` in the page on the harness API; `arg` is passed as JSON (the page cannot see this file's variables). */
const call = <R, A = null>(fn: (b: BaseApi, arg: A) => R, arg: A | null = null) =>
  page.evaluate(`(${fn.toString()})(window.base, ${JSON.stringify(arg)})`) as Promise<Awaited<R>>;
const back = () => page.evaluate(() => (window as unknown as W).__backButton());
const routes = () => call((b) => b.routes());
/** Waits until the stack reads as given (names and phases). */
const settled = (want: string[]) => expect.poll(routes, { timeout: 10_000 }).toEqual(want);
const toast = (text: string) => page.locator('pwa-toast', { hasText: text });
const bg = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);

describe('navigator', () => {
  it('slides a page in over the one below, which stays mounted, and resolves a push with the pop result', async () => {
    await page.getByLabel('首页输入').fill('留下的文字');
    // half way through the slide the page is still right of its place
    const halfWay = await midAnimation(page, '.nav-route[data-route="feedback"]', 'nav-slide-in', 0.5);
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('button')!.click());
    expect((await halfWay()).x).toBeGreaterThan(0);
    const feedback = page.locator('.nav-route[data-route="feedback"]');
    await settled(['home:active', 'feedback:active']);
    expect(await feedback.evaluate((e) => e.getBoundingClientRect().x)).toBe(0);
    // the page below is hidden but kept, with its state
    await expect
      .poll(() => page.locator('.nav-route[data-route="home"]').getAttribute('aria-hidden'))
      .toBe('true');
    await back();
    await settled(['home:active']);
    expect(await page.getByLabel('首页输入').inputValue()).toBe('留下的文字');

    const result = call((b) => b.pushForResult());
    await settled(['home:active', 'result:active']);
    await call((b) => b.pop('好'));
    expect(await result).toBe('好');
  });

  it('shows a notice instead of a blank screen when a page fails to build, and can go back', async () => {
    await call((b) => b.openBroken());
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('页面出错了');
    await page.getByRole('button', { name: '返回' }).click();
    await settled(['home:active']);
  });

  it('hides the keyboard on a tap that no control takes', async () => {
    const input = page.getByLabel('首页输入');
    await input.focus();
    expect(await input.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.getByTestId('bare-area').tap();
    expect(await input.evaluate((e) => e === document.activeElement)).toBe(false);
  });

  it('shows the loading overlay with its status text and ToastMy in the middle of the screen', async () => {
    await call((b) => b.showLoading('正在提交反馈...'));
    const loading = page.locator('.adm-toast-main', { hasText: '正在提交反馈...' });
    await loading.waitFor();
    await call((b) => b.dismissLoading());
    await loading.waitFor({ state: 'detached' });
    await call((b) => b.toastMy('题目加载中'));
    const box = await page.locator('.adm-toast-main', { hasText: '题目加载中' }).boundingBox();
    expect(Math.abs(box!.y + box!.height / 2 - 320)).toBeLessThan(40);
  });
});

describe('general dialog', () => {
  it('scales in over a barrier; the barrier, the back key and its button close it', async () => {
    const halfWay = await midAnimation(page, '.general-dialog', 'nav-scale-in', 0.5);
    await call((b) => b.openDialog('提交成功', '感谢您的建议，我们收到后尽快回复您！'));
    const box = page.locator('.general-dialog');
    expect((await halfWay()).scale).toBeLessThan(1);
    await settled(['home:active', 'GeneralDialog:active']);
    expect(await box.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a)).toBe(1);
    expect(await box.textContent()).toContain('感谢您的建议，我们收到后尽快回复您！');

    await page.mouse.click(20, 600); // the barrier, off the box
    await settled(['home:active']);

    await call((b) => b.openDialog('提交成功', '内容'));
    await settled(['home:active', 'GeneralDialog:active']);
    await back();
    await settled(['home:active']);

    await call((b) => b.openDialog('提交成功', '内容'));
    await page.getByRole('button', { name: '好的' }).click();
    await settled(['home:active']);
  });

  it('scrolls a long message inside a box that stays within the screen', async () => {
    await call((b) => b.openDialog('说明', '很长的说明文字。'.repeat(200)));
    await settled(['home:active', 'GeneralDialog:active']);
    const box = await page.locator('.general-dialog').boundingBox();
    expect(box!.height).toBeLessThanOrEqual(640);
    const scroll = page.locator('.general-dialog .bounce-scroll');
    expect(await scroll.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await scroll.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect.poll(() => page.getByRole('button', { name: '好的' }).isVisible()).toBe(true);
  });
});

async function openFeedback() {
  await call((b) => b.openFeedback());
  await settled(['home:active', 'feedback:active']);
}

describe('feedback page', () => {
  it('shows the form in the theme colours and follows a theme change', async () => {
    await openFeedback();
    await expect.poll(() => page.locator('.theme-app-bar').last().textContent()).toContain('意见反馈');
    const submit = page.getByRole('button', { name: '提交反馈' });
    expect(await bg(page.locator('.theme-app-bar').last())).toBe(GREEN);
    expect(await bg(submit.locator('..'))).toBe(GREEN);
    expect(await page.getByRole('radio').allTextContents()).toEqual(['功能异常', '产品建议', '其他问题']);
    expect(await bg(page.getByRole('radio', { name: '功能异常' }))).toBe(GREEN);
    await shot(page, 'feedback-0');

    await call((b) => b.setTheme(17));
    await expect.poll(() => bg(page.locator('.theme-app-bar').last())).toBe(NIGHT_BAR);
    expect(await bg(submit.locator('..'))).toBe('rgb(48, 48, 54)');
    expect(await bg(page.locator('.nav-route[data-route="feedback"] .theme-scaffold'))).toBe(
      'rgb(24, 24, 29)',
    );
    // theme 17's h1 colour all but vanishes on its app bar: the back icon stays white
    expect(await page.locator('.theme-app-bar-leading feColorMatrix').last().getAttribute('values')).toBe(
      '1 0 0 0 0 0 1 0 0 0 0 0 1 0 0 0 0 0 1 0',
    );
    await shot(page, 'feedback-17');
  });

  it('marks a tapped feedback type at once', async () => {
    await openFeedback();
    await page.getByRole('radio', { name: '其他问题' }).tap();
    expect(await page.getByRole('radio', { name: '其他问题' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: '功能异常' }).getAttribute('aria-checked')).toBe('false');
    expect(await bg(page.getByRole('radio', { name: '其他问题' }))).toBe(GREEN);
  });

  it('refuses short content, shows the field messages, and accepts a corrected form once', async () => {
    await openFeedback();
    const submit = page.getByRole('button', { name: '提交反馈' });
    const content = page.getByLabel('反馈内容');
    const phone = page.getByLabel('手机');
    const mail = page.getByLabel('邮箱');

    await submit.tap();
    await toast('反馈内容不能为空！').waitFor();
    expect(await page.locator('.general-dialog').count()).toBe(0);

    await content.fill('123456789');
    await submit.tap();
    await toast('反馈内容不能少于十个字！').waitFor();

    await content.fill('刹车有时候不灵，需要检查一下。');
    await phone.pressSequentially('142');
    await mail.pressSequentially('abc');
    await expect
      .poll(() => page.getByTestId('phone-row').getByRole('alert').textContent())
      .toBe('请输入正确的手机号码！');
    expect(await page.getByTestId('email-row').getByRole('alert').textContent()).toBe(
      '请输入正确的邮箱地址！',
    );
    expect(
      await page
        .getByTestId('phone-row')
        .getByRole('alert')
        .evaluate((e) => getComputedStyle(e.firstElementChild!).color),
    ).toBe('rgb(255, 59, 48)');
    await submit.tap();
    await toast('请填写正确的手机号码和邮箱地址后提交').waitFor();

    // an emptied phone field counts as valid again
    await phone.fill('');
    await expect.poll(() => page.getByTestId('phone-row').getByRole('alert').count()).toBe(0);
    await submit.tap();
    await toast('请填写正确的邮箱地址后提交').waitFor();

    await mail.fill('abc@example.com');
    expect(await page.getByTestId('email-row').getByRole('alert').count()).toBe(0);
    await submit.tap();
    const dialog = page.locator('.general-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('提交成功');
    expect(await dialog.textContent()).toContain('感谢您的建议，我们收到后尽快回复您！');
    await page.getByRole('button', { name: '好的' }).tap();
    await settled(['home:active', 'feedback:active']);

    // accepted once: a further tap does nothing
    await submit.tap();
    await page.clock.runFor(700);
    await atRest(page);
    expect(await page.locator('.general-dialog').count()).toBe(0);
    expect(await content.inputValue()).toBe('刹车有时候不灵，需要检查一下。');
  });

  it('keeps digits only in the phone field, eleven at most', async () => {
    await openFeedback();
    const phone = page.getByLabel('手机');
    await phone.pressSequentially('13a8-1234 56789');
    expect(await phone.inputValue()).toBe('13812345678');
    expect(await page.getByTestId('phone-row').getByRole('alert').count()).toBe(0);
  });

  it('moves the focus down the form with the done key', async () => {
    await openFeedback();
    await page.getByLabel('反馈内容').fill('一二三');
    await page.getByLabel('反馈内容').press('Enter');
    expect(await page.getByLabel('反馈内容').inputValue()).toBe('一二三');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('手机');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('邮箱');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  });

  it('opens the contact page with the keyboard closed; back returns to the form as it was', async () => {
    await openFeedback();
    await page.getByLabel('反馈内容').fill('写到一半的反馈');
    await page.getByLabel('反馈内容').focus();
    await page.getByRole('button', { name: '客服' }).tap();
    // no text field keeps the focus, so the keyboard is closed
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toMatch(/^(INPUT|TEXTAREA)$/);
    await settled(['home:active', 'feedback:active', 'contact:active']);
    await back();
    await settled(['home:active', 'feedback:active']);
    expect(await page.getByLabel('反馈内容').inputValue()).toBe('写到一半的反馈');
    // the back control of the frame closes the form too
    await page.locator('.nav-route[data-route="feedback"] .theme-app-bar-leading').tap();
    await settled(['home:active']);
  });

  it('draws its texts at the same size whatever the root font size', async () => {
    await openFeedback();
    const title = page.locator('.theme-app-bar .fixed-size-text').last();
    const before = await title.evaluate((e) => getComputedStyle(e).fontSize);
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await title.evaluate((e) => getComputedStyle(e).fontSize)).toBe(before);
  });
});

describe('contact page', () => {
  async function openContact() {
    await call((b) => b.openContact());
    await settled(['home:active', 'contact:active']);
  }

  it('shows the hours and the three cards in order, every button reading 联系', async () => {
    await openContact();
    const route = page.locator('.nav-route[data-route="contact"]');
    expect(await route.locator('.theme-app-bar').textContent()).toContain('联系客服');
    expect(await route.textContent()).toContain('客服工作时间：10:00-18:00，如有回复不及时请耐心等待');
    const cards = route.locator('[data-testid^="contact-card-"]');
    expect(await cards.count()).toBe(3);
    const texts = await cards.allTextContents();
    expect(texts[0]).toMatch(/^邮箱邮箱：\S+@\S+联系$/);
    expect(texts[1]).toMatch(/^微信微信客服：\S+联系$/);
    expect(texts[2]).toMatch(/^QQQQ客服：\d+联系$/);
    expect(await route.getByRole('button', { name: '联系' }).count()).toBe(3);
    expect(await bg(route.getByRole('button', { name: '联系' }).first())).toBe(GREEN);
    await shot(page, 'contact-0');
    await call((b) => b.setTheme(17));
    await expect.poll(() => bg(route.getByRole('button', { name: '联系' }).first())).toBe('rgb(48, 48, 54)');
    await shot(page, 'contact-17');
  });

  it('e-mail: copies the address; without a mail application it says so, with one it opens an encoded link', async () => {
    await openContact();
    const card = page.getByTestId('contact-card-0');
    const address = (await card.textContent())!.replace(/^邮箱邮箱：/, '').replace(/联系$/, '');
    await card.getByRole('button', { name: '联系' }).tap();
    await toast('没有找到手机自带的电子邮件应用').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    await call((b) => b.install('mailto'));
    await card.getByRole('button', { name: '联系' }).tap();
    await expect.poll(() => call((b) => b.launched())).toHaveLength(1);
    const [link] = await call((b) => b.launched());
    expect(link.startsWith(`mailto:${address}?subject=`)).toBe(true);
    const q = new URL(link).searchParams;
    expect(q.get('subject')).toMatch(/^反馈/);
    expect(q.get('body')).toBe('描述操作流程和出现的结果');
    expect(link).not.toMatch(/[^\x21-\x7e]/); // nothing outside printable ASCII: encoded
  });

  it('WeChat without enterprise WeChat: the jump notice, then the failure', async () => {
    await openContact();
    await page.getByTestId('contact-card-1').getByRole('button', { name: '联系' }).tap();
    await toast('即将跳转，请点击打开联系客服').waitFor();
    await toast('当前企业微信未下载，请选择其他渠道').waitFor();
  });

  it('QQ opens the card of the number shown', async () => {
    await openContact();
    const card = page.getByTestId('contact-card-2');
    const qq = (await card.textContent())!.match(/QQ客服：(\d+)/)![1];
    await card.getByRole('button', { name: '联系' }).tap();
    await toast('当前手机不支持QQ未下载，请选择其他渠道').waitFor();
    await call((b) => b.install('mqqapi'));
    await card.getByRole('button', { name: '联系' }).tap();
    await expect
      .poll(() => call((b) => b.launched()))
      .toEqual([`mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${qq}`]);
  });
});

describe('in-app web page', () => {
  const doc = (name: string) => `${base()}/e2e/harness/${name}`;
  const arrows = async () => [
    await page.getByRole('button', { name: '后退' }).isEnabled(),
    await page.getByRole('button', { name: '前进' }).isEnabled(),
  ];
  const frame = () => page.frameLocator('iframe');

  it('follows links of its own origin with working arrows and reloads the page shown', async () => {
    await call((b, u) => b.openWeb(u, '用户协议'), doc('web_a.html'));
    await settled(['home:active', 'web:active']);
    expect(await page.locator('.theme-app-bar').last().textContent()).toContain('用户协议');
    await frame().locator('#title').waitFor();
    expect(await frame().locator('#title').textContent()).toBe('文档甲');
    expect(await arrows()).toEqual([false, false]);
    // a page of the application's own origin runs no script there
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-forms allow-same-origin');
    expect(await frame().locator('#loads').textContent()).toBe('');
    expect(await page.evaluate(() => (window as unknown as W).__frameReachedApp)).toBeUndefined();

    await frame().locator('#next').click();
    await expect.poll(() => frame().locator('#title').textContent()).toBe('文档乙');
    await expect.poll(arrows).toEqual([true, false]);

    // the reload keeps the page shown now, not the first address (a new document has no mark)
    const mark = () =>
      page.evaluate(() => document.querySelector('iframe')?.contentDocument?.body?.dataset.mark ?? null);
    await page.evaluate(() => {
      document.querySelector('iframe')!.contentDocument!.body.dataset.mark = 'before';
    });
    expect(await mark()).toBe('before');
    await page.getByRole('button', { name: '刷新' }).tap();
    await expect.poll(mark).toBeNull();
    await frame().locator('#title').waitFor();
    expect(await frame().locator('#title').textContent()).toBe('文档乙');

    await page.getByRole('button', { name: '后退' }).tap();
    await expect.poll(() => frame().locator('#title').textContent()).toBe('文档甲');
    await expect.poll(arrows).toEqual([false, true]);
    await page.getByRole('button', { name: '前进' }).tap();
    await expect.poll(() => frame().locator('#title').textContent()).toBe('文档乙');
    await expect.poll(arrows).toEqual([true, false]);
    await shot(page, 'web-0');
  });

  it('does nothing for links that are not web addresses', async () => {
    await call((b, u) => b.openWeb(u, '文档'), doc('web_a.html'));
    await frame().locator('#mail').waitFor();
    await frame().locator('#mail').click();
    await frame().locator('#script').click();
    // a navigation of the frame would be the browser's own, which no signal of the page announces
    await page.waitForTimeout(300);
    expect(await frame().locator('#title').textContent()).toBe('文档甲');
    const f = page.frames().find((x) => x.url().includes('web_a'))!;
    expect(await f.title()).toBe('文档甲');
    expect(await call((b) => b.launched())).toEqual([]);
  });

  it('keeps a page of another origin away from the application, with the arrows disabled', async () => {
    const other = doc('web_a.html').replace('127.0.0.1', 'localhost');
    await call((b, u) => b.openWeb(u, '外部页面'), other);
    await settled(['home:active', 'web:active']);
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await frame().locator('#next').click();
    await expect.poll(() => frame().locator('#title').textContent()).toBe('文档乙');
    // the arrows are worked out when the frame has loaded
    await page
      .frames()
      .find((f) => f.url().includes('web_b'))!
      .waitForLoadState('load');
    await atRest(page);
    expect(await arrows()).toEqual([false, false]);
    expect(await page.evaluate(() => (window as unknown as W).__frameReachedApp)).toBeUndefined();
  });

  it('loads nothing but web addresses', async () => {
    await call((b) => b.openWeb('javascript:parent.document.title="hacked"', '坏地址'));
    await settled(['home:active', 'web:active']);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.locator('.nav-route[data-route="web"]').textContent()).toContain('该页面地址无法打开');
    expect(await page.title()).toBe('ready');
  });
});

describe('bottom tab bar', () => {
  async function openTabs() {
    await call((b) => b.openTabs());
    await settled(['tabs:active']);
  }
  const tab = (name: string) => page.getByRole('tab', { name });
  const shown = async () => {
    const xs = await Promise.all(
      ['首页', '搜索', '我的'].map((n) =>
        page.getByTestId(`page-${n}`).evaluate((e) => e.getBoundingClientRect().x),
      ),
    );
    return ['首页', '搜索', '我的'][xs.findIndex((x) => Math.abs(x) < 1)];
  };
  const wrapperDuration = () =>
    page.locator('.tab-pager-track').evaluate((e) => getComputedStyle(e).transitionDuration);

  it('jumps to a far tab, slides to a neighbour, keeps each page, and ignores drags', async () => {
    await openTabs();
    expect(await tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(await shown()).toBe('首页');
    await page.getByLabel('首页输入').fill('第一页的字');
    await shot(page, 'tabs-0');

    await tab('我的').tap();
    expect(await wrapperDuration()).toBe('0s');
    await expect.poll(shown).toBe('我的');
    expect(await tab('我的').getAttribute('aria-selected')).toBe('true');

    await tab('搜索').tap();
    expect(await wrapperDuration()).toBe('0.2s');
    await expect.poll(shown).toBe('搜索');

    // a drag across the page does not turn it
    const area = await page.getByTestId('drag-搜索').boundingBox();
    await page.mouse.move(area!.x + 300, area!.y + 100);
    await page.mouse.down();
    await page.mouse.move(area!.x + 10, area!.y + 100, { steps: 8 });
    await page.mouse.up();
    await atRest(page); // a turn would have started by now, and ended
    expect(await shown()).toBe('搜索');

    await tab('首页').tap();
    await expect.poll(shown).toBe('首页');
    expect(await page.getByLabel('首页输入').inputValue()).toBe('第一页的字');

    // the pager is marked as moving from the tap until its slide has ended
    const markedAtTap = await page.evaluate(() => {
      const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
      tabs.find((t) => t.textContent?.includes('搜索'))!.click();
      return document.querySelector('.tab-pager')!.hasAttribute('data-moving');
    });
    expect(markedAtTap).toBe(true);
    await atRest(page);
    expect(await shown()).toBe('搜索');
    expect(await page.locator('.tab-pager[data-moving]').count()).toBe(0);
  });

  it('keeps the icons of themes 0 to 5 and fills them with the label colours from theme 6', async () => {
    await openTabs();
    await call((b) => b.setTheme(5));
    await expect
      .poll(() => tab('首页').locator('img').getAttribute('src'))
      .toBe('/assets/images/exam_icon_sel_purple.png');
    expect(await tab('搜索').locator('img').count()).toBe(1);
    await call((b) => b.setTheme(6));
    await expect.poll(() => tab('首页').locator('[data-tint]').getAttribute('data-tint')).toBe('#4a90e2');
    expect(await tab('搜索').locator('[data-tint]').getAttribute('data-tint')).toBe('#dddddd');
    await call((b) => b.setTheme(17));
    // theme 17's pale label colour would vanish on the white bar
    await expect.poll(() => tab('首页').locator('[data-tint]').getAttribute('data-tint')).toBe('#333333');
    await shot(page, 'tabs-17');
  });

  it('on the back key: first a notice, a second press within 3 s leaves; only while it is the top route', async () => {
    await openTabs();
    await call((b) => b.openFeedback());
    await settled(['tabs:active', 'feedback:active']);
    await back();
    await settled(['tabs:active']);
    expect(await page.locator('pwa-toast').count()).toBe(0);

    await back();
    await toast('再次点击返回退出应用').waitFor();
    expect(await routes()).toEqual(['tabs:active']);
    await back();
    // a browser tab cannot close itself: the application leaves the page blank
    await expect.poll(() => page.locator('#root').count()).toBe(0);
  });
});
