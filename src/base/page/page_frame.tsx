import { DotLoading, SpinLoading, Toast } from 'antd-mobile';
import { autorun } from 'mobx';
import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { hideKeyboard } from '../../platform/keyboard';
import { kevaStore } from '../store/keva_store';
import { setLoadingPresenter, type LoadingPresenter } from '../utils/loading';
import { ScreenUtil } from '../utils/screen_util';
import { currentTheme } from '../utils/theme';
import { setupAntdRender } from './antd_setup';
import { installWebToast } from './web_toast';
import './base.css';

// the loading overlay is the same layer as ToastMy's toast: one at a time, mid-screen
const presenter: LoadingPresenter = {
  show(status, indicator) {
    setupAntdRender();
    Toast.show({
      icon: indicator === 'threeBounce' ? <DotLoading color="white" /> : <SpinLoading color="white" />,
      content: status,
      duration: 0,
      maskClickable: false,
      position: 'center',
    });
  },
  dismiss() {
    Toast.clear();
  },
};

const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="tab"], [contenteditable="true"]';

function hideOnBareTap(ev: MouseEvent<HTMLDivElement>): void {
  const target = ev.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  hideKeyboard();
}

/** antd-mobile reads its theme variables from :root only. */
function publishTheme(): void {
  const theme = currentTheme(kevaStore);
  const s = document.documentElement.style;
  const accent = theme?.h3containerColor ?? theme?.appBarColor;
  if (accent) s.setProperty('--adm-color-primary', accent.css);
  else s.removeProperty('--adm-color-primary');
}

/**
 * The frame every page lives in: a plain page, a tap detector (a tap that no control takes hides
 * the keyboard) and the loading overlay. Mounted once, after `initBase`.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  useEffect(() => {
    setupAntdRender();
    installWebToast();
    ScreenUtil.init();
    setLoadingPresenter(presenter);
    const stop = autorun(publishTheme);
    return () => {
      stop();
      setLoadingPresenter(null);
    };
  }, []);
  return (
    <div className="base-frame" onClick={hideOnBareTap}>
      {children}
    </div>
  );
}
