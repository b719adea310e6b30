import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { clipboardAdapter } from '../../platform/clipboard';
import { launcherAdapter } from '../../platform/launcher';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../platform/prefs';
import { toastAdapter } from '../../platform/toast';
import { initBase, ProjectPath } from '../base';
import { resetKevaStoreForTests } from '../store/keva_store';
import { setScreenSourceForTests } from '../utils/screen_util';
import { mailLink, NotescontactPageState } from './notescontact_page_state';

const events: string[] = [];
let installed = new Set<string>();

beforeEach(async () => {
  events.length = 0;
  installed = new Set();
  toastAdapter.use({ show: async (t) => void events.push(`toast ${t}`) });
  clipboardAdapter.use({ write: async (t) => void events.push(`copy ${t}`) });
  launcherAdapter.use({
    canOpen: async (url) => installed.has(url.split(':')[0]),
    open: async (url) => {
      events.push(`open ${url}`);
      return true;
    },
  });
  setPrefsBackend(memoryPrefsBackend());
  setScreenSourceForTests(() => ({ width: 360, height: 640, statusBar: 0 }));
  resetKevaStoreForTests();
  await initBase([]);
});

afterEach(() => {
  toastAdapter.reset();
  clipboardAdapter.reset();
  launcherAdapter.reset();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('contact cards', () => {
  it('e-mail without a mail application: copies the address, then toasts', async () => {
    new NotescontactPageState().focusIndex(0);
    await settle();
    expect(events).toEqual([`copy ${settings.supportEmail}`, 'toast 没有找到手机自带的电子邮件应用']);
  });

  it('e-mail with a mail application opens a link whose subject and body are percent-encoded', async () => {
    installed.add('mailto');
    new NotescontactPageState().focusIndex(0);
    await settle();
    const link = events.find((e) => e.startsWith('open '))!.slice(5);
    expect(link).toBe(
      `mailto:${settings.supportEmail}?subject=${encodeURIComponent('反馈' + ProjectPath)}&body=${encodeURIComponent('描述操作流程和出现的结果')}`,
    );
    const q = new URL(link).searchParams;
    expect(q.get('subject')).toBe('反馈' + ProjectPath);
    expect(q.get('body')).toBe('描述操作流程和出现的结果');
  });

  it('keeps a code word with & or spaces inside the subject', () => {
    const q = new URL(mailLink('a@b.cn', 'x&body=y z')).searchParams;
    expect(q.get('subject')).toBe('反馈x&body=y z');
    expect(q.get('body')).toBe('描述操作流程和出现的结果');
  });

  it('WeChat without enterprise WeChat: the jump toast, then the failure toast', async () => {
    new NotescontactPageState().focusIndex(1);
    await settle();
    expect(events).toEqual([
      'toast 即将跳转，请点击打开联系客服',
      'toast 当前企业微信未下载，请选择其他渠道',
    ]);
  });

  it('WeChat opens the enterprise-WeChat link', async () => {
    installed.add('https');
    new NotescontactPageState().focusIndex(1);
    await settle();
    expect(events).toContain(`open ${settings.wechatKfUrl}`);
  });

  it('QQ opens the card of the support number, or toasts', async () => {
    const s = new NotescontactPageState();
    s.focusIndex(2);
    await settle();
    expect(events).toEqual(['toast 当前手机不支持QQ未下载，请选择其他渠道']);
    installed.add('mqqapi');
    s.focusIndex(2);
    await settle();
    expect(events.at(-1)).toBe(
      `open mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${settings.supportQq}`,
    );
  });

  it('does nothing for another position', async () => {
    new NotescontactPageState().focusIndex(3);
    await settle();
    expect(events).toEqual([]);
    expect(prefs.isLoaded).toBe(true);
  });
});
