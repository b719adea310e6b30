import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves a file under root; false when the path leaves root or names no file. The fallback (the
 * application's page) answers only names without an extension: a missing script stays a 404 instead of
 * an HTML page the browser would refuse as a module.
 */
export function serveFile(root: string, urlPath: string, res: ServerResponse, fallback?: string): boolean {
  const base = resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return false;
  }
  if (rel.includes('\0')) return false;
  const file = normalize(join(base, rel));
  if (file !== base && !file.startsWith(base + sep)) return false;
  let target = file;
  try {
    if (statSync(target).isDirectory()) target = join(target, 'index.html');
    if (!statSync(target).isFile()) return false;
  } catch {
    if (!fallback || extname(file) !== '') return false;
    target = join(base, fallback);
    try {
      if (!statSync(target).isFile()) return false;
    } catch {
      return false;
    }
  }
  res.writeHead(200, {
    'Content-Type': contentType(target),
    'X-Content-Type-Options': 'nosniff',
    // hashed build output lies directly in assets/ and never changes under its name; the application's
    // own pictures in its subfolders keep their names across versions
    'Cache-Control':
      dirname(target) === join(base, 'assets') ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  // a file removed between the check and the read ends the reply instead of the server
  createReadStream(target)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}
