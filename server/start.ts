// npm start: the local question-bank server with the built application on the same origin.
// Options (or SERVER_<NAME> in the environment): --port 8787, --host 127.0.0.1, --data <folder>,
// --synthetic <questions per subject>; --dev serves the sources with hot reload instead of dist/.
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { bankFile, SUBJECTS } from './bank.ts';
import { DEFAULT_DATA_DIR, startServer } from './app.ts';

const root = resolve(import.meta.dirname, '..');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0) {
    const v = process.argv[i + 1];
    if (v === undefined || v.startsWith('--')) fail(`--${name} needs a value`);
    return v;
  }
  return process.env[`SERVER_${name.toUpperCase()}`] || undefined;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function whole(name: string, text: string | undefined, max: number): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > max)
    fail(`--${name} must be a whole number from 0 to ${max}, not "${text}"`);
  return n;
}

const dev = process.argv.includes('--dev');
const port = whole('port', option('port'), 65535) ?? 8787;
const host = option('host') ?? '127.0.0.1';
const dataDir = resolve(option('data') ?? DEFAULT_DATA_DIR);
const synthetic = whole('synthetic', option('synthetic'), 1_000_000) ?? null;
const appDir = resolve(root, 'dist');

let devMiddleware: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;

const running = await startServer({
  port,
  host,
  dataDir,
  synthetic,
  appDir: dev ? undefined : appDir,
  fallback: dev ? (req, res) => devMiddleware?.(req, res) : undefined,
}).catch((e: NodeJS.ErrnoException) =>
  fail(e.code === 'EADDRINUSE' ? `Port ${port} is in use: pass --port <another>` : String(e)),
);

if (dev) {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    appType: 'spa',
    server: { middlewareMode: true, hmr: { server: running.server } },
  });
  devMiddleware = (req, res) => vite.middlewares(req, res);
} else if (!existsSync(resolve(appDir, 'index.html'))) {
  console.warn('No built application in dist/: run "npm run build" (npm start does it first).');
}

if (synthetic !== null) console.log(`Question banks: synthetic, ${synthetic} questions per subject`);
else
  for (const s of SUBJECTS)
    if (!existsSync(bankFile(dataDir, s)))
      console.warn(`No question bank for subject ${s}: ${bankFile(dataDir, s)}`);
if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1')
  console.warn(
    `Listening on ${host}: over plain http only loopback addresses give the page its storage and crypto.`,
  );

console.log(`摩托车驾照考试 running at ${running.url}/`);
