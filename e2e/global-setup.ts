import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app.ts';
import { findChromium } from './browser.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  await findChromium(); // the bundled browser is unpacked once, before the tests; a failure stops here
  const running = await startServer({ port: 0, appDir: resolve(import.meta.dirname, '..', 'dist-e2e') });
  project.provide('baseUrl', running.url);
  return () => running.close();
}
