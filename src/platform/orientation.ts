import { ScreenOrientation } from '@capacitor/screen-orientation';
import { bestEffort } from './capacitor_error';

/** Fixes the screen to portrait where the platform can; a no-op elsewhere. */
export const lockPortrait = (): Promise<void> =>
  bestEffort(() => ScreenOrientation.lock({ orientation: 'portrait' }));
