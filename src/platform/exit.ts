import { App } from '@capacitor/app';
import { adapter } from './adapter';

export const exitAdapter = adapter({
  async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // a browser tab cannot end itself unless a script opened it; try, then leave the page blank
      window.close();
      document.body.replaceChildren();
    }
  },
});

/** Leaves the application; never rejects. */
export function exitApp(): Promise<void> {
  return exitAdapter
    .impl()
    .exit()
    .catch(() => undefined);
}
