// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { appNavigator, pageRoute } from '../base/page/navigator';
import { NavigatorView } from '../base/page/navigator_view';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../platform/prefs';
import { setDeviceBackend } from '../platform/device';
import { acceptSteps, AppStart } from './app_start';
import { KevaUtil } from './KevaUtil';

const toasts: string[] = [];
vi.mock('./utilxs/toast', () => ({ ToastMy: { show: (t: string) => toasts.push(t) } }));
vi.mock('antd-mobile', () => ({ SpinLoading: () => <span data-testid="spinner" /> }));

let steps: {
  firstStartComplete: Mock<() => Promise<void>>;
  initSystemParameter: Mock<() => Promise<void>>;
  toSplash: Mock<() => void>;
  openDocument: Mock<(url: string, title: string) => void>;
  exit: Mock<() => Promise<void>>;
};

async function open(): Promise<void> {
  appNavigator.resetForTests();
  void appNavigator.push(pageRoute(() => <AppStart startText="首次打开" isConnected isAgreed={false} />));
  render(<NavigatorView />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
}

const acceptButton = () => document.querySelector('.agreement-accept') as HTMLButtonElement;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts.length = 0;
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  setDeviceBackend({
    appFacts: async () => ({ name: '摩托车驾照考试', packageName: 'p', buildNumber: '1', version: '1' }),
  });
  steps = {
    firstStartComplete: vi.fn(async () => {}),
    initSystemParameter: vi.fn(async () => {}),
    toSplash: vi.fn(() => {}),
    openDocument: vi.fn((_url: string, _title: string) => {}),
    exit: vi.fn(async () => {}),
  };
  acceptSteps.use(steps);
});

afterEach(() => {
  cleanup();
  acceptSteps.reset();
  setDeviceBackend();
  appNavigator.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the agreement page', () => {
  it('opens the dialog with the display name; accepting records the consent and moves on 500 ms later, once', async () => {
    await open();
    expect(screen.getByText('欢迎使用摩托车驾照考试')).toBeTruthy();
    fireEvent.click(acceptButton());
    fireEvent.click(acceptButton());
    expect(toasts).toEqual(['初次启动正在为您加载题目,请稍候~']);
    expect(prefs.getBool('isAuthorization')).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(steps.toSplash).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(steps.toSplash).toHaveBeenCalledTimes(1);
    expect(steps.firstStartComplete).toHaveBeenCalledTimes(1);
    expect(steps.initSystemParameter).toHaveBeenCalledTimes(1);
  });

  it.each(['firstStartComplete', 'initSystemParameter'] as const)(
    'a failing %s resets the button and says so; the next tap tries again',
    async (failing) => {
      steps[failing].mockRejectedValueOnce(new Error('no space'));
      await open();
      fireEvent.click(acceptButton());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(steps.toSplash).not.toHaveBeenCalled();
      expect(acceptButton().textContent).toBe('同意并继续');
      expect(toasts[1]).toContain('初始化失败');
      fireEvent.click(acceptButton());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      expect(steps.toSplash).toHaveBeenCalledTimes(1);
    },
  );

  it('the document links open the privacy policy and the user agreement', async () => {
    await open();
    fireEvent.click(screen.getByText('《隐私政策》'));
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(steps.openDocument.mock.calls).toEqual([
      [KevaUtil.getPrivacyPolicyUrl(), '隐私政策'],
      [KevaUtil.getUserAgreementUrl(), '用户协议'],
    ]);
    expect(steps.exit).not.toHaveBeenCalled();
  });

  it('a tap off the controls leaves the application without writing the marker; so does the refusal', async () => {
    await open();
    fireEvent.click(document.querySelector('.agreement-dialog')!);
    expect(steps.exit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('不同意并退出'));
    expect(steps.exit).toHaveBeenCalledTimes(2);
    expect(steps.firstStartComplete).not.toHaveBeenCalled();
  });

  it('the back key closes the dialog; a tap on the start image opens it again', async () => {
    await open();
    await act(async () => {
      await appNavigator.handleBack();
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(document.querySelector('.agreement-dialog')).toBeNull();
    fireEvent.click(document.querySelector('.app-start img')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(document.querySelector('.agreement-dialog')).not.toBeNull();
  });
});
