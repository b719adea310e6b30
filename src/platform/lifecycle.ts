import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Remove = () => void;

/** Calls back with true when the application comes to the foreground, false when it leaves it. */
export function onAppStateChange(cb: (active: boolean) => void): Remove {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', (s) => cb(s.isActive));
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
  const listener = () => cb(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const backListeners: Array<() => void> = [];
let backInstalled = false;

function dispatchBack(): void {
  const top = backListeners[backListeners.length - 1];
  top?.();
}

/**
 * The hardware back key (Android). The browser has none: Escape stands in for it, and the
 * page can raise it through `window.__backButton()` (used by the browser tests).
 */
export function onBackButton(cb: () => void): Remove {
  if (!backInstalled) {
    backInstalled = true;
    if (Capacitor.isNativePlatform()) {
      App.addListener('backButton', dispatchBack).catch(() => undefined);
    } else if (typeof window !== 'undefined') {
      // Escape is no keyboard use here: a control that a tap focused shows no focus ring after it
      let tapped = false;
      window.addEventListener('pointerdown', () => (tapped = true), true);
      window.addEventListener('keydown', (ev) => {
        if (ev.key !== 'Escape') {
          tapped = false;
          return;
        }
        if (tapped && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        dispatchBack();
      });
      (window as unknown as { __backButton: () => void }).__backButton = dispatchBack;
    }
  }
  backListeners.push(cb);
  return () => {
    const i = backListeners.lastIndexOf(cb);
    if (i >= 0) backListeners.splice(i, 1);
  };
}
