import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

const jsonDir = process.env.VITEST_JSON_DIR;

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    reporters: jsonDir ? ['default', 'json'] : ['default'],
    outputFile: jsonDir ? { json: `${jsonDir}/e2e.json` } : undefined,
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll waits for a condition, with room for a busy machine; a claim about time moves the page's fake clock
    expect: { poll: { timeout: 15_000 } },
    // each file has its own server and browser profile, so the files run side by side; a file keeps about
    // two cores busy (its Chromium, its server and its runner), so half the cores this process may use
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});
