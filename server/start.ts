// npm start: the local question-bank server with the built application on the same origin.
import { resolve } from 'node:path';
import { startServer } from './app.ts';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1]
    ? process.argv[i + 1]
    : (process.env[`SERVER_${name.toUpperCase()}`] ?? fallback);
}

const running = await startServer({
  port: Number(option('port', '8787')),
  host: option('host', '127.0.0.1'),
  appDir: resolve(import.meta.dirname, '..', 'dist'),
});
console.log(`摩托车驾照考试 running at ${running.url}/`);
