import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

export const launcherAdapter = adapter({
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      // a browser can hand mail and web links on; app schemes of other apps it cannot check
      return /^(mailto:|https?:)/i.test(url);
    }
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      // with the "noopener" feature window.open always answers null; cut the opener by hand instead,
      // so that null means what it says (a blocked window)
      const w = window.open(url, '_blank');
      if (w) w.opener = null;
      return w !== null || /^mailto:/i.test(url);
    }
    return (await AppLauncher.openUrl({ url })).completed;
  },
});

/** Whether a link can be opened in the application that handles it. */
export const canLaunch = (url: string): Promise<boolean> => launcherAdapter.impl().canOpen(url);
/** Opens a link in the application that handles it. */
export const launch = (url: string): Promise<boolean> => launcherAdapter.impl().open(url);
