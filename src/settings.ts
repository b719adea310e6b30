/**
 * Every build setting, read from the Vite environment (`VITE_...`). The development defaults point at
 * the local question-bank server, which serves the application on the same origin.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** Base address of the question-bank server, ending in "/baseapi". */
  get bankServer(): string {
    return text('VITE_BANK_SERVER', origin() + '/baseapi');
  },
  /** Web host of "config.json" and the web documents (no trailing slash). */
  get webHost(): string {
    return text('VITE_WEB_HOST', origin());
  },
  /** PEM text of the application's RSA public key that unwraps the bank's AES key. */
  bankPublicKey: text('VITE_BANK_PUBLIC_KEY', ''),
  /** The fixed "deviceInfo" header value of the bank requests (an encrypted envelope text). */
  deviceInfoHeader: text('VITE_DEVICE_INFO', ''),
  /** PEM text of the base library's RSA public key for the request head. */
  basePublicKey: text('VITE_BASE_PUBLIC_KEY', text('VITE_BANK_PUBLIC_KEY', '')),
  qqId: text('VITE_QQ_ID', 'null'),
  wxId: text('VITE_WX_ID', 'null'),
  projectPath: text('VITE_PROJECT_PATH', 'motostudy'),
  /** Application facts for the web, where the platform cannot tell them. */
  appName: text('VITE_APP_NAME', '摩托车驾照考试'),
  packageName: text('VITE_PACKAGE_NAME', 'com.example.motostudy'),
  buildNumber: text('VITE_BUILD_NUMBER', '1'),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** Contact page: the support e-mail address, the WeChat customer-service account, the support QQ number. */
  supportEmail: text('VITE_SUPPORT_EMAIL', 'support@example.com'),
  wechatService: text('VITE_WECHAT_SERVICE', 'motostudy-kf'),
  supportQq: text('VITE_SUPPORT_QQ', '10000'),
  /** Contact page: the enterprise-WeChat customer-service link (https, path "/kfid/" + the service id). */
  wechatKfUrl: text('VITE_WECHAT_KF_URL', 'https://work.weixin.qq.com/kfid/kfc0000000000000000'),
  /** The makers' website filing number, shown at the foot of the My tab. */
  filingNumber: text('VITE_FILING_NUMBER', '京ICP备00000000号-1A'),
  /**
   * Ad application and ad-unit ids of the deployment (the remote configuration may replace them);
   * "1" means "no ad". The development values are placeholders that no ad network serves.
   */
  adIds: {
    TT_APPID: text('VITE_TT_APPID', '5000001'),
    TT_IOS_APPID: text('VITE_TT_IOS_APPID', '5000002'),
    TT_SPLASHID: text('VITE_TT_SPLASHID', '900000001'),
    TT_IOS_SPLASHID: text('VITE_TT_IOS_SPLASHID', '910000001'),
    TT_BOTTOMAPPID: text('VITE_TT_BOTTOMAPPID', '5000003'),
    TT_BOTTOMSPLASHID: text('VITE_TT_BOTTOMSPLASHID', '900000002'),
    TT_IOS_BOTTOMAPPID: text('VITE_TT_IOS_BOTTOMAPPID', '5000004'),
    TT_IOS_BOTTOMSPLASHID: text('VITE_TT_IOS_BOTTOMSPLASHID', '910000002'),
    TT_BANNERID: text('VITE_TT_BANNERID', '900000003'),
    TT_IOS_BANNERID: text('VITE_TT_IOS_BANNERID', '910000003'),
    TT_BANNERID_HOME: text('VITE_TT_BANNERID_HOME', '900000004'),
    TT_INFOID: text('VITE_TT_INFOID', '900000005'),
    TT_IOS_INFOID: text('VITE_TT_IOS_INFOID', '910000005'),
    TT_INFOID_CUBE: text('VITE_TT_INFOID_CUBE', '900000006'),
    TT_IOS_INFOID_CUBE: text('VITE_TT_IOS_INFOID_CUBE', '910000006'),
    TT_INTERID: text('VITE_TT_INTERID', '900000007'),
    TT_INTERPOPID: text('VITE_TT_INTERPOPID', '900000008'),
    TT_IOS_INTERPOPID: text('VITE_TT_IOS_INTERPOPID', '910000008'),
    TT_REWARDID: text('VITE_TT_REWARDID', '900000009'),
    TT_IOS_REWARDID: text('VITE_TT_IOS_REWARDID', '910000009'),
  },
  /** Analytics: the AppLog application id and the UMeng app keys (24 lower-case hex digits each). */
  applogAppId: text('VITE_APPLOG_APPID', '100001'),
  umengAndroidKey: text('VITE_UMENG_ANDROID_KEY', '0123456789abcdef01234567'),
  umengIosKey: text('VITE_UMENG_IOS_KEY', '89abcdef0123456789abcdef'),
};
