import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { bestEffort } from './capacitor_error';

/** A transparent Android status bar over the page, with dark icons; a no-op elsewhere. */
export async function transparentStatusBar(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await bestEffort(() => StatusBar.setOverlaysWebView({ overlay: true }));
  await bestEffort(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
  // "Light" is the style for light pages: dark icons
  await bestEffort(() => StatusBar.setStyle({ style: Style.Light }));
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
