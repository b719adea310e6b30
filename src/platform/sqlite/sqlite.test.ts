import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, resetDatabaseForTests } from './sqlite';
import type { WorkerAnswer } from './sqlite_protocol';

const native = vi.hoisted(() => ({ opened: 0 }));
vi.mock('./sqlite_native', async () => {
  const { openMemoryDatabase } = await import('./sqlite_memory');
  return {
    openNativeDatabase: async () => {
      native.opened++;
      return { connection: await openMemoryDatabase(), setAside: null };
    },
  };
});

/** A browser's worker, answering the start the way the database worker does. */
class StartingWorker {
  static urls: string[] = [];
  onmessage: ((ev: { data: WorkerAnswer }) => void) | null = null;
  onerror = null;
  constructor(url: URL) {
    StartingWorker.urls.push(String(url));
    queueMicrotask(() => this.onmessage?.({ data: { kind: 'start', ok: true, setAside: null } }));
  }
  postMessage(): void {}
  terminate(): void {}
}

describe('the driver chosen at open', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    resetDatabaseForTests();
    native.opened = 0;
    StartingWorker.urls = [];
  });

  it.each([
    ['android', 1, 0],
    ['ios', 1, 0],
    ['web', 0, 1],
  ])('on %s is the native one %i times, the worker %i times', async (platform, natives, workers) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // a browser build, with workers
    vi.stubEnv('MODE', 'production');
    vi.stubGlobal('Worker', StartingWorker);
    resetDatabaseForTests();
    await openDatabase();
    expect(native.opened).toBe(natives);
    expect(StartingWorker.urls).toHaveLength(workers);
    if (workers) expect(StartingWorker.urls[0]).toMatch(/sqlite_worker\.ts$/);
  });
});
