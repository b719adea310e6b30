import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../platform/prefs';
import { toastAdapter } from '../../platform/toast';
import { resetKevaStoreForTests } from '../store/keva_store';
import { setLoadingPresenter } from '../utils/loading';
import { FeedbackPageState } from './feedback_page_state';
import { appNavigator } from './navigator';

const toasts: string[] = [];
const overlay: string[] = [];

async function open(stored: Record<string, string> = {}): Promise<FeedbackPageState> {
  setPrefsBackend(memoryPrefsBackend(stored));
  await prefs.load();
  resetKevaStoreForTests();
  const s = new FeedbackPageState();
  s.unfocusAll = () => overlay.push('unfocus');
  return s;
}

const dialogs = () => appNavigator.routes.filter((r) => r.name === 'GeneralDialog').length;

beforeEach(() => {
  toasts.length = 0;
  overlay.length = 0;
  toastAdapter.use({ show: async (t) => void toasts.push(t) });
  setLoadingPresenter({
    show: (status, indicator) => overlay.push(`show ${status} ${indicator}`),
    dismiss: () => overlay.push('dismiss'),
  });
});

afterEach(() => {
  toastAdapter.reset();
  setLoadingPresenter(null);
  appNavigator.resetForTests();
});

describe('feedback submission', () => {
  it.each([
    ['', '反馈内容不能为空！'],
    ['123456789', '反馈内容不能少于十个字！'],
  ])('refuses content %j with only a toast', async (content, message) => {
    const s = await open();
    s.setContent(content);
    s.submit();
    expect(toasts).toEqual([message]);
    expect(dialogs()).toBe(0);
    expect(s.canSubmit).toBe(true);
    expect(overlay).toEqual(['unfocus']);
  });

  it('accepts ten blanks with both contact fields untouched, once', async () => {
    const s = await open();
    s.setContent(' '.repeat(10));
    s.submit();
    expect(toasts).toEqual([]);
    expect(overlay).toEqual(['unfocus', 'show 正在提交反馈... spinner', 'dismiss']);
    expect(dialogs()).toBe(1);
    expect(s.canSubmit).toBe(false);

    s.submit();
    expect(dialogs()).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['1381234567', 'abc@example', '请填写正确的手机号码和邮箱地址后提交', true, true],
    ['1381234567', '', '请填写正确的手机号码后提交', true, false],
    ['', 'a.b@example.com', '请填写正确的邮箱地址后提交', false, true],
  ])('phone %j and e-mail %j give %s and keep the form open', async (phone, mail, message, pErr, mErr) => {
    const s = await open();
    s.setContent('这是一条足够长的反馈内容。');
    s.setPhone(phone);
    s.setEmail(mail);
    expect(s.formStore.errorPhone !== '').toBe(pErr);
    expect(s.formStore.errorEmail !== '').toBe(mErr);
    s.submit();
    expect(toasts).toEqual([message]);
    expect(dialogs()).toBe(0);
    expect(s.canSubmit).toBe(true);
    expect(overlay.slice(-1)).toEqual(['dismiss']);
  });

  it('accepts after the wrong address is corrected', async () => {
    const s = await open();
    s.setContent('这是一条足够长的反馈内容。');
    s.setEmail('abc@localhost');
    s.submit();
    expect(toasts).toEqual(['请填写正确的邮箱地址后提交']);
    s.setEmail('abc@example.com');
    s.submit();
    expect(dialogs()).toBe(1);
  });

  it('takes its texts from the table in the stored locale', async () => {
    const s = await open({ def_lang: '"en_US"' });
    s.submit();
    expect(toasts).toEqual(['Feedback content cannot be empty!']);
  });

  it('does not let the chosen type change the checks', async () => {
    const s = await open();
    s.selectType(2);
    expect(s.formStore.feedbackIndex).toBe(2);
    s.setContent('1234567890');
    s.submit();
    expect(dialogs()).toBe(1);
  });
});

describe('feedback fields', () => {
  it('keeps digits only, at most 11, and checks only on a change', async () => {
    const s = await open();
    const detection = vi.spyOn(s.formStore, 'detection');
    s.setPhone('138a');
    expect(s.phone).toBe('138');
    s.setPhone('1381234567890');
    expect(s.phone).toBe('13812345678');
    expect(s.formStore.errorPhone).toBe('');
    // a twelfth digit is refused: no change, no check
    s.setPhone('138123456789');
    expect(s.phone).toBe('13812345678');
    expect(detection).toHaveBeenCalledTimes(2);
  });

  it('clears the phone message when the field is emptied', async () => {
    const s = await open();
    s.setPhone('142');
    expect(s.formStore.errorPhone).toBe('请输入正确的手机号码！');
    s.setPhone('');
    expect(s.formStore.errorPhone).toBe('');
  });

  it('moves the focus content → phone → e-mail → none with the done key', async () => {
    const s = await open();
    const moves: string[] = [];
    s.focusField = (f) => moves.push(f);
    s.done('content');
    s.done('phone');
    s.done('email');
    expect(moves).toEqual(['phone', 'email']);
    expect(overlay).toEqual(['unfocus']);
  });

  it('shares nothing of its form with the app-wide store', async () => {
    const { kevaStore } = await import('../store/keva_store');
    const s = await open();
    s.setEmail('bad');
    expect(s.formStore.errorEmail).not.toBe('');
    expect(kevaStore.errorEmail).toBe('');
  });
});
