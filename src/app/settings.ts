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
  /** Install channel reported to analytics and the configuration host. */
  channel: text('VITE_CHANNEL', 'web'),
};
