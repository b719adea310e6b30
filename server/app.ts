import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveFile } from './static.ts';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built application served on the same origin. */
  appDir?: string;
}

export interface RunningServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'GET' && opts.appDir && serveFile(opts.appDir, path, res, 'index.html')) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8787, opts.host ?? '127.0.0.1', () => ok());
  });
  const addr = server.address() as AddressInfo;
  return {
    server,
    url: `http://${addr.address}:${addr.port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
