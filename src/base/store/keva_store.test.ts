import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../platform/prefs';
import { settings } from '../../settings';
import { fromBase64Strict } from '../../plugins/base64';
import { UsercacheUtil } from '../utils/user_cache_util';
import {
  initFeedBack,
  initService,
  KevaStore,
  kevaStore,
  kevaStoreCreated,
  resetKevaStoreForTests,
} from './keva_store';

async function freshPrefs(initial: Record<string, string> = {}) {
  const backend = memoryPrefsBackend(initial);
  setPrefsBackend(backend);
  await prefs.load();
  resetKevaStoreForTests();
  UsercacheUtil.resetForTests();
  return backend;
}

beforeEach(async () => {
  await freshPrefs();
});

describe('store cells', () => {
  it('notifies observers on every write, also of an equal value, and once per action', () => {
    const store = new KevaStore();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.currentIndex));
    store.currentIndex = 0;
    store.currentIndex = 0;
    store.updateThemeIndex(2);
    expect(seen).toEqual([0, 0, 0]);

    const themeSeen: number[] = [];
    const stop2 = autorun(() => themeSeen.push(store.multipleThemeIndex));
    store.updateThemeIndex(2);
    store.updateThemeIndex(2);
    expect(themeSeen).toEqual([2, 2, 2]);
    stop();
    stop2();
  });

  it('runs observers once after the outermost action: clearUserInfo re-points usercache to a new record', () => {
    const store = kevaStore;
    const before = store.usercache;
    const seen: UsercacheUtil[] = [];
    const stop = autorun(() => seen.push(store.usercache));
    store.clearUserInfo();
    expect(seen).toHaveLength(2);
    expect(store.usercache).not.toBe(before);
    expect(store.usercache).toBe(UsercacheUtil.getInstances());
    stop();
  });

  it('starts from the preferences; a private store shares nothing with the global one', async () => {
    await freshPrefs({ theme_index: '7', def_lang: '"en_US"' });
    const priv = new KevaStore();
    expect(priv.multipleThemeIndex).toBe(7);
    expect(priv.defLang).toBe('en_US');
    expect(priv.curentTimer).toBe(60);
    priv.feedbackIndex = 2;
    priv.errorPhone = 'x';
    expect(kevaStore.feedbackIndex).toBe(0);
    expect(kevaStore.errorPhone).toBe('');
    expect(priv.usercache).toBe(kevaStore.usercache);
  });

  it.each([
    ['absent', undefined, 0],
    ['a text', '"3"', 0],
    ['a fraction', '2.5', 0],
    ['an integer', '12', 12],
  ])('reads theme_index %s as %s', async (_name, raw, want) => {
    await freshPrefs(raw === undefined ? {} : { theme_index: raw });
    expect(new KevaStore().multipleThemeIndex).toBe(want);
  });

  it('keeps a chosen theme across a restart', async () => {
    const backend = await freshPrefs();
    expect(kevaStore.multipleThemeIndex).toBe(0);
    kevaStore.updateThemeIndex(3);
    await prefs.flush();
    expect(prefs.getInt('theme_index')).toBe(3);
    // a new process over the same storage
    setPrefsBackend(backend);
    await prefs.load();
    resetKevaStoreForTests();
    expect(kevaStore.multipleThemeIndex).toBe(3);
  });

  it('is made only on first use', async () => {
    await freshPrefs();
    expect(kevaStoreCreated()).toBe(false);
    void kevaStore.currentIndex;
    expect(kevaStoreCreated()).toBe(true);
    expect(kevaStore).toBeInstanceOf(KevaStore);
  });

  it('describes itself field by field in declaration order', () => {
    const text = new KevaStore().toString();
    expect(text.endsWith('\n    ')).toBe(true);
    const names = text
      .trimEnd()
      .split(',\n')
      .map((l) => l.split(': ')[0]);
    expect(names).toEqual([
      'defLang',
      'curentTimer',
      'errorPhone',
      'errorEmail',
      'isInputCode',
      'usercache',
      'feedbackIndex',
      'selectAuto',
      'currentIndex',
      'feedbackType',
      'services',
      'multipleThemeIndex',
      'multipleTheme',
    ]);
    expect(text).toContain('feedbackType: {1: 功能异常, 2: 产品建议, 4: 其他问题}');
    expect(text).toContain("usercache: Instance of 'UsercacheUtil'");
  });
});

describe('field checks', () => {
  const PHONE_ERR = '请输入正确的手机号码！';
  const MAIL_ERR = '请输入正确的邮箱地址！';

  it.each([
    ['', ''],
    ['13812345678', ''],
    ['19912345678', ''],
    ['16212345678', ''],
    // the classes of the pattern admit a literal comma as written
    ['14,12345678', ''],
    ['14212345678', PHONE_ERR],
    ['16012345678', PHONE_ERR],
    ['1381234567', PHONE_ERR],
    ['138123456789', PHONE_ERR],
    ['23812345678', PHONE_ERR],
    ['1381234567a', PHONE_ERR],
  ])('phone %j → %j', (text, want) => {
    const s = new KevaStore();
    s.errorPhone = 'stale';
    s.detection(text);
    expect(s.errorPhone).toBe(want);
  });

  it.each([
    ['', ''],
    ['abc123@example.com', ''],
    ['张三@mail.cn', ''],
    ['a@b-c_d.e.f', ''],
    ['first.last@example.com', MAIL_ERR],
    ['a_b@example.com', MAIL_ERR],
    ['a+b@example.com', MAIL_ERR],
    ['abc@localhost', MAIL_ERR],
    ['@example.com', MAIL_ERR],
    ['ABC@EXAMPLE.COM', ''],
  ])('e-mail %j → %j', (text, want) => {
    const s = new KevaStore();
    s.errorEmail = 'stale';
    s.estimate(text);
    expect(s.errorEmail).toBe(want);
  });
});

describe('store defaults', () => {
  it('builds the feedback types and contact rows from the text table', () => {
    expect([...initFeedBack()]).toEqual([
      [1, '功能异常'],
      [2, '产品建议'],
      [4, '其他问题'],
    ]);
    expect(initService()).toEqual([
      ['lib/images/mail_ic_contact.png', '邮箱', '邮箱：', settings.supportEmail, '联系'],
      ['lib/images/wx_ic_contact.png', '微信', '微信客服：', settings.wechatService, '复制'],
      ['lib/images/qq_ic_contact.png', 'QQ', 'QQ客服：', settings.supportQq, '咨询'],
    ]);
  });

  it.each([
    ['en_US', ['Dysfunction', 'Product Proposal', 'Other problems'], 'WeChat service：'],
    ['zh_HK', ['功能異常', '產品建議', '其他問題'], '微信客服：'],
    // a code that is not one of the table's locales reads as zh_CN
    ['fr_FR', ['功能异常', '产品建议', '其他问题'], '微信客服：'],
  ])('follows def_lang %s', async (code, types, caption) => {
    await freshPrefs({ def_lang: JSON.stringify(code) });
    expect([...initFeedBack().values()]).toEqual(types);
    expect(initService()[1][2]).toBe(caption);
  });
});

describe('user record', () => {
  it('after clearUserInfo stores the empty record as Base64 JSON with its keys in order', async () => {
    const old = UsercacheUtil.getInstances();
    old.token = 't0k3n';
    old.isLoginState = true;
    kevaStore.selectAuto = true;
    kevaStore.clearUserInfo();
    await prefs.flush();
    const stored = prefs.getString('user_cache')!;
    expect(stored).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(new TextDecoder().decode(fromBase64Strict(stored))).toBe(
      '{"token":"","user_name":"","phone":"","is_check":false,"user_avatar":"","is_login_state":false}',
    );
    expect(kevaStore.selectAuto).toBe(false);
    expect(kevaStore.usercache).not.toBe(old);
    expect(old.token).toBe('t0k3n');
  });

  it('keeps the login-state notifier in step with isLoginState', () => {
    const u = UsercacheUtil.getInstances();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(u.loginState.get()));
    u.isLoginState = true;
    u.isLoginState = false;
    expect(seen).toEqual([false, true, false]);
    stop();
  });

  it('writes UTF-8 for non-ASCII text', async () => {
    const u = UsercacheUtil.getInstances();
    u.userName = '学员';
    u.setUserInfoCache();
    await prefs.flush();
    const json = new TextDecoder().decode(fromBase64Strict(prefs.getString('user_cache')!));
    expect(JSON.parse(json).user_name).toBe('学员');
  });
});
