// The local stand-in for the question-bank server and the web host, plus the built application.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  IMAGE_ROUTE,
  type QuestionRecord,
  readBank,
  type Subject,
  syntheticBank,
  withImageAddresses,
} from './bank.ts';
import { Control, type LoggedRequest, PATHS, type ScriptedReply } from './control.ts';
import { defaultConfig, document } from './documents.ts';
import { sealEnvelope, strangerPrivateKey } from './envelope.ts';
import { GAME_IMAGE_ROUTE, gameImage, gameRows, gameUrl, GUIDE_ROUTE, guidePage } from './games.ts';
import { ensureDevKeys } from './keys.ts';
import { serveFile } from './static.ts';

export { PATHS } from './control.ts';
export type { LoggedRequest, ScriptedReply } from './control.ts';

export const DEFAULT_DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

export interface ServerOptions {
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** Folder of the built application served on the same origin. */
  appDir?: string;
  /** Folder of subject1.json, subject4.json and images/. */
  dataDir?: string;
  /** The private key that wraps the AES key text; by default the development pair's. */
  privatePem?: string;
  /** Synthetic banks of this many questions per subject instead of the written ones. */
  synthetic?: number | null;
  /** Origin put into picture addresses; by default the one the request was sent to. */
  origin?: string;
  /** Answers what nothing else does (the development server's middleware). */
  fallback?: (req: IncomingMessage, res: ServerResponse) => void;
  /** Requests kept in the log. */
  logLimit?: number;
}

export interface RunningServer {
  server: Server;
  url: string;
  control: Control;
  /** Every request, oldest first (the same list as `control.log`). */
  log: LoggedRequest[];
  close(): Promise<void>;
}

const MAX_BODY = 1 << 20;
/** Bodies are logged up to this many characters: a log of 10,000 large bodies would hold gigabytes. */
export const LOGGED_BODY = 4096;

const JSON_TYPE = 'application/json; charset=utf-8';

/** A reply before scripting: HTTP status and JSON body. */
interface Reply {
  status: number;
  body: unknown;
}

const ok = (body: Record<string, unknown>): Reply => ({
  status: 200,
  body: { code: 200, msg: '操作成功', ...body },
});
// the server's own refusals, in its reply format (HTTP 200, a "code" that is not 200)
const refuse = (code: number, msg: string): Reply => ({ status: 200, body: { code, msg } });

function asObject(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

const isSubject = (v: unknown): v is Subject => v === 1 || v === 4;

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function header(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = opts.dataDir ?? DEFAULT_DATA_DIR;
  const privatePem = opts.privatePem ?? ensureDevKeys().privatePem;
  const control = new Control({
    synthetic: opts.synthetic ?? null,
    config: defaultConfig,
    logLimit: opts.logLimit ?? 10_000,
  });
  const synthetic = new Map<string, QuestionRecord[]>();
  let url = '';

  function originOf(req: IncomingMessage): string {
    if (opts.origin) return opts.origin;
    const host = req.headers.host;
    // only a plain host[:port] is trusted to build addresses from
    return host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host) ? `http://${host}` : url;
  }

  function bankOf(subject: Subject): QuestionRecord[] {
    const n = control.synthetic;
    if (n === null) return readBank(dataDir, subject);
    const key = `${subject}/${n}`;
    let bank = synthetic.get(key);
    if (!bank) synthetic.set(key, (bank = syntheticBank(subject, n)));
    return bank;
  }

  function topicList(body: unknown, origin: string, script: ScriptedReply | undefined): Reply {
    const b = asObject(body);
    if (!b || b.drivingStudyType !== 'E' || !isSubject(b.topicSubjectType))
      return refuse(400, 'drivingStudyType 须为 "E"，topicSubjectType 须为数字 1 或 4');
    let list: unknown[];
    try {
      list = withImageAddresses(bankOf(b.topicSubjectType), origin);
    } catch (e) {
      console.error(`question bank of subject ${b.topicSubjectType}: ${(e as Error).message}`);
      return refuse(500, '题库暂不可用');
    }
    if (script?.emptyTopicList) list = [];
    if (script?.element) {
      list = [...list];
      list.splice(Math.min(script.element.index, list.length), 1, script.element.value);
    }
    const data = sealEnvelope(JSON.stringify({ topicList: list }), {
      privatePem: script?.wrongRsaKey ? strangerPrivateKey() : privatePem,
      keyLength: script?.keyLength ?? control.keyLength,
      badPadding: script?.badPadding,
    });
    return ok({ data });
  }

  function idList(body: unknown): Reply {
    const b = asObject(body);
    const status = b?.topicStatusType;
    if (
      !b ||
      b.drivingStudyType !== 'E' ||
      !isSubject(b.topicSubjectType) ||
      (status !== 1 && status !== 2 && status !== 3) ||
      !(b.isReset === null || b.isReset === undefined || typeof b.isReset === 'boolean')
    )
      return refuse(400, '参数错误');
    return ok({ data: control.idList(b.topicSubjectType, status) });
  }

  function gameList(body: unknown, origin: string): Reply {
    const b = asObject(body);
    const { pageNum, pageSize, businessType } = b ?? {};
    if (!Number.isInteger(pageNum) || !Number.isInteger(pageSize) || !Number.isInteger(businessType))
      return refuse(400, '参数错误');
    const all = gameRows(businessType as number, origin);
    const from = Math.max(0, ((pageNum as number) - 1) * (pageSize as number));
    return {
      status: 200,
      body: {
        total: all.length,
        rows: all.slice(from, from + (pageSize as number)),
        code: 200,
        msg: '查询成功',
      },
    };
  }

  function gamePlay(body: unknown, origin: string): Reply {
    const gameUrlOf = gameUrl(asObject(body)?.gameGameId, origin);
    return gameUrlOf === null ? refuse(500, '该项目不存在') : ok({ data: { gameUrl: gameUrlOf } });
  }

  /** The normal reply of an endpoint, or null for a path or method it does not serve. */
  function api(
    method: string,
    path: string,
    body: unknown,
    req: IncomingMessage,
    script?: ScriptedReply,
  ): Reply | null {
    const post = method === 'POST';
    switch (path) {
      case PATHS.topicList:
        return post ? topicList(body, originOf(req), script) : null;
      case PATHS.idList:
        return post ? idList(body) : null;
      case PATHS.gameList:
        return post ? gameList(body, originOf(req)) : null;
      case PATHS.gamePlay:
        return post ? gamePlay(body, originOf(req)) : null;
      case PATHS.config:
        return method === 'GET' || method === 'HEAD' ? { status: 200, body: control.config } : null;
    }
    return null;
  }

  function send(res: ServerResponse, status: number, type: string, text: string): void {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(text);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = new URL(req.url ?? '/', 'http://local');
    const path = target.pathname;
    const text = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    const body = text === null ? null : parseBody(text);
    control.record({
      time: Date.now(),
      method,
      path,
      query: Object.fromEntries(target.searchParams),
      headers: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
      deviceInfo: header(req, 'deviceinfo'),
      authorization: header(req, 'authorization'),
      contentType: header(req, 'content-type'),
      body: text !== null && text.length > LOGGED_BODY ? text.slice(0, LOGGED_BODY) + '…' : body,
    });
    if (text === null) return send(res, 413, 'text/plain; charset=utf-8', 'request body too large');

    if ((Object.values(PATHS) as string[]).includes(path)) {
      const script = control.take(path);
      if (script?.hang) return; // held until the server closes
      const reply = api(method, path, body, req, script);
      if (!reply)
        return send(res, 405, JSON_TYPE, JSON.stringify({ code: 405, msg: `${method} not allowed` }));
      let out = script?.body !== undefined ? script.body : reply.body;
      const obj = asObject(out);
      if (script?.code !== undefined && obj) out = { ...obj, code: script.code };
      return send(res, script?.status ?? reply.status, JSON_TYPE, script?.raw ?? JSON.stringify(out));
    }

    if (method === 'GET' || method === 'HEAD') {
      const doc = path.startsWith(GUIDE_ROUTE)
        ? guidePage(path.slice(GUIDE_ROUTE.length))
        : document(path, target.searchParams);
      if (doc !== null) {
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'Cache-Control': 'no-cache',
        });
        res.end(doc);
        return;
      }
      if (path.startsWith(IMAGE_ROUTE)) {
        if (serveFile(join(dataDir, 'images'), path.slice(IMAGE_ROUTE.length - 1), res)) return;
        return send(res, 404, 'text/plain; charset=utf-8', 'not found');
      }
      if (path.startsWith(GAME_IMAGE_ROUTE)) {
        const svg = gameImage(path.slice(GAME_IMAGE_ROUTE.length));
        if (svg !== null) return send(res, 200, 'image/svg+xml', svg);
        return send(res, 404, 'text/plain; charset=utf-8', 'not found');
      }
      if (opts.fallback) return opts.fallback(req, res);
      if (opts.appDir && serveFile(opts.appDir, path, res, 'index.html')) return;
    }
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(`${req.method} ${req.url}: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'internal error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, opts.host ?? '127.0.0.1', () => resolve());
  });
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  url = `http://${host}:${addr.port}`;
  return {
    server,
    url,
    control,
    log: control.log,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // held replies and idle keep-alive connections would keep close() waiting forever
        server.closeAllConnections();
      }),
  };
}
