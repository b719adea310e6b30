import { registerPlugin } from '@capacitor/core';
import { adapter } from '../../platform/adapter';

/** The bridge to the QQ SDK (a native plugin of the application). */
export interface QqPlugin {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  /** `universalLink` absent: registered without one. */
  registerApp(options: { appId: string; universalLink?: string }): Promise<void>;
  isQQInstalled(): Promise<{ value: boolean }>;
}

// In a browser there is no QQ: the calls do nothing and QQ is not installed.
const Qq = registerPlugin<QqPlugin>('Qq', {
  web: {
    setIsPermissionGranted: async () => undefined,
    registerApp: async () => undefined,
    isQQInstalled: async () => ({ value: false }),
  },
});

export const qqAdapter = adapter<QqPlugin>({
  setIsPermissionGranted: (o) => Qq.setIsPermissionGranted(o),
  registerApp: (o) => Qq.registerApp(o),
  isQQInstalled: () => Qq.isQQInstalled(),
});
