import { qqAdapter } from '../../plugins/qq/qq';
import { wechatAdapter } from '../../plugins/wechat/wechat';

/** The QQ application id registered by `initQQId`. */
export const loginIds = { qqId: '' };

/** Registers the application with the QQ SDK (after telling it that the privacy permission is granted). */
export async function initQQId(appId: string): Promise<void> {
  loginIds.qqId = appId;
  const qq = qqAdapter.impl();
  await qq.setIsPermissionGranted({ granted: true });
  await qq.registerApp({ appId });
}

/** Registers the application with the WeChat SDK and prints whether WeChat is installed. */
export async function initFluwx(appId: string | null | undefined): Promise<void> {
  if (!appId) return;
  const wx = wechatAdapter.impl();
  await wx.registerApi({ appId, doOnAndroid: true, doOnIOS: true, universalLink: '' });
  const installed = (await wx.isWeChatInstalled()).value;
  console.log('is installed ' + installed);
}
