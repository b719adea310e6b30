import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { ensureDevKeys } from './server/keys.ts';

// A build without its own keys talks to the local server with the development pair.
if (!process.env.VITE_BANK_PUBLIC_KEY || !process.env.VITE_DEVICE_INFO) {
  const keys = ensureDevKeys();
  process.env.VITE_BANK_PUBLIC_KEY ||= keys.publicPem;
  process.env.VITE_DEVICE_INFO ||= keys.deviceInfo;
}

/** The product page plus every harness page of the browser tests. */
function e2eInputs(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  for (const f of readdirSync(dir)) if (f.endsWith('.html')) pages[f.slice(0, -5)] = resolve(dir, f);
  return pages;
}

export default defineConfig(({ mode }) => ({
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // the browser tests' harness pages exist only in their own build
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    rollupOptions: mode === 'e2e' ? { input: e2eInputs() } : undefined,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
