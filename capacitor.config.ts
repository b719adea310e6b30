import type { CapacitorConfig } from 'cap-cli';

// The phone projects (android/, ios/) wrap the web build in dist/; `npx cap sync` copies it and this file in.
const config: CapacitorConfig = {
  appId: process.env.VITE_PACKAGE_NAME || 'com.example.motostudy',
  appName: process.env.VITE_APP_NAME || '摩托车驾照考试',
  webDir: 'dist',
  plugins: {
    // "my.db" on a phone: the database directory under Library on iOS (src/platform/sqlite/sqlite_native.ts
    // addresses it by this name); Android keeps it in the application's "databases" directory. The
    // application never encrypts: without the switch off, Android's plugin keeps its secrets in encrypted
    // preferences, which fail to open after a backup is restored to another phone, and then every call fails.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
    // Our own bridges, by the names the web side registers (src/plugins/). Their native sides need the
    // vendors' SDKs and are not part of this repository; until they exist, a phone build answers their calls
    // with UNIMPLEMENTED.
    GromoreAds: {},
    RangersAppLog: {},
    InstallAttribution: {},
    UMeng: {},
    Wechat: {},
    Qq: {},
  },
};

export default config;
