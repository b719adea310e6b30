import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { bestEffort } from './capacitor_error';

/** A transparent Android status bar over the page; a no-op elsewhere. */
export async function transparentStatusBar(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await bestEffort(() => StatusBar.setOverlaysWebView({ overlay: true }));
  await bestEffort(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
}

/** Hides the status bar (a full-screen view); the navigation bar stays. A no-op in the browser. */
export async function hideStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await bestEffort(() => StatusBar.hide());
}

/** Shows the status bar again. */
export async function showStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await bestEffort(() => StatusBar.show());
}
