import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = resolve(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/** The dependencies with a native side, as `npx cap sync` finds them. */
function nativePlugins(): string[] {
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: object }).dependencies);
  return deps.filter((name) => {
    const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object };
    return pkg.capacitor !== undefined;
  });
}

describe('the committed phone projects', () => {
  it('name every plugin with a native side, as synced', () => {
    const plugins = nativePlugins();
    expect(plugins).toContain('@capacitor-community/sqlite');
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android'`);
      expect(swift, name).toContain(`node_modules/${name}"`);
    }
  });

  it('keep the SQLite plugin off encrypted preferences on Android, which a restored backup cannot read', () => {
    expect(config.plugins?.CapacitorSQLite).toMatchObject({ androidIsEncryption: false });
  });
});
