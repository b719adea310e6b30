import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app.ts';
import { makeKeyPair } from './keys.ts';
import { fixtureDataDir, rawGet } from './testkit.ts';

// root/app is served; root/secret.txt lies beside it and must never be reachable
const root = mkdtempSync(join(tmpdir(), 'moto-static-'));
const appDir = join(root, 'app');
const dataDir = fixtureDataDir();
let running: RunningServer;

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(
    join(appDir, 'assets', 'sqlite3-abc123.wasm'),
    Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
  );
  writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'export {};');
  mkdirSync(join(appDir, 'assets', 'images'));
  writeFileSync(join(appDir, 'assets', 'images', 'app_start.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'secret.txt'), 'top secret');
  running = await startServer({ port: 0, appDir, dataDir, privatePem: makeKeyPair().privatePem });
});

afterAll(async () => {
  await running.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the built application', () => {
  it('is served with content types the browser needs, wasm as application/wasm', async () => {
    const wasm = await rawGet(running.url, '/assets/sqlite3-abc123.wasm');
    expect(wasm.status).toBe(200);
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['cache-control']).toContain('immutable');
    const js = await rawGet(running.url, '/assets/main-abc123.js');
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const page = await rawGet(running.url, '/');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-cache');
    // the application's pictures keep their names from one version to the next
    const picture = await rawGet(running.url, '/assets/images/app_start.png');
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['cache-control']).toBe('no-cache');
  });

  it('answers a route of the application with its page, but a missing file with 404', async () => {
    expect((await rawGet(running.url, '/exam/mock')).text).toContain('<title>app</title>');
    expect((await rawGet(running.url, '/assets/gone-123.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%00/../secret.txt',
    '/%E0%A4%A',
  ])('never serves a file outside its folder: %s', async (path) => {
    const res = await rawGet(running.url, path);
    expect(res.text).not.toContain('top secret');
    expect([200, 404]).toContain(res.status);
  });
});
