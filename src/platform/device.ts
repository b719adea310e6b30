import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { settings } from '../settings';
import { isUnimplemented } from './capacitor_error';

export type PlatformKind = 'android' | 'ios' | 'web';

export interface AppFacts {
  name: string;
  packageName: string;
  buildNumber: string;
  version: string;
}

/** Device facts by the names the device report reads ("version.release", "model", "systemVersion"). */
export type DeviceFacts = Record<string, unknown>;

export interface DeviceBackend {
  platform(): PlatformKind;
  appFacts(): Promise<AppFacts>;
  deviceFacts(): Promise<DeviceFacts>;
  /** The platform's stable device identifier, or null when it gives none. */
  deviceId(): Promise<string | null>;
}

const capacitorBackend: DeviceBackend = {
  platform() {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  async appFacts() {
    try {
      const info = await App.getInfo();
      return { name: info.name, packageName: info.id, buildNumber: info.build, version: info.version };
    } catch (e) {
      // the browser has no installed application: the build settings stand in
      if (!isUnimplemented(e)) throw e;
      return {
        name: settings.appName,
        packageName: settings.packageName,
        buildNumber: settings.buildNumber,
        version: settings.appVersion,
      };
    }
  },
  async deviceFacts() {
    const info = await Device.getInfo();
    return {
      'version.release': info.osVersion,
      systemVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
    };
  },
  async deviceId() {
    const id = await Device.getId();
    return id.identifier || null;
  },
};

let backend: DeviceBackend = capacitorBackend;

export const device = {
  platform: (): PlatformKind => backend.platform(),
  appFacts: (): Promise<AppFacts> => backend.appFacts(),
  deviceFacts: (): Promise<DeviceFacts> => backend.deviceFacts(),
  deviceId: (): Promise<string | null> => backend.deviceId(),
};

/** Test double: replaces the platform for the rest of the process (or restores it with no argument). */
export function setDeviceBackend(b?: Partial<DeviceBackend>): void {
  backend = b ? { ...capacitorBackend, ...b } : capacitorBackend;
}

/** An iPhone or iPad, also in its browser: the ads take their iOS sizes by the device, not the shell. */
export const isIos = (): boolean => /iPhone|iPad|iPod/.test(navigator.userAgent);
