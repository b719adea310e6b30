import { registerPlugin } from '@capacitor/core';
import { adapter } from '../../platform/adapter';

export interface RegisterApiOptions {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** The bridge to the WeChat SDK (a native plugin of the application). */
export interface WechatPlugin {
  registerApi(options: RegisterApiOptions): Promise<{ value: boolean }>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
}

// In a browser there is no WeChat: registration does nothing and WeChat is not installed.
const Wechat = registerPlugin<WechatPlugin>('Wechat', {
  web: {
    registerApi: async () => ({ value: false }),
    isWeChatInstalled: async () => ({ value: false }),
  },
});

export const wechatAdapter = adapter<WechatPlugin>({
  registerApi: (o) => Wechat.registerApi(o),
  isWeChatInstalled: () => Wechat.isWeChatInstalled(),
});
