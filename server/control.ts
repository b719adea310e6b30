// What tests use to script the server's next replies and to read what the application sent.
import type { Subject } from './bank.ts';
import { KEY_LENGTHS, type KeyLength } from './envelope.ts';

export const PATHS = {
  topicList: '/baseapi/open/app/v1/drivingStudy/topic/getTopicList',
  idList: '/baseapi/app/v1/drivingStudy/topic/getTopicIdList',
  gameList: '/baseapi/open/app/v1/drivingStudy/game/list',
  gamePlay: '/baseapi/open/app/v1/drivingStudy/game/play',
  config: '/config.json',
} as const;

const SCRIPTABLE = new Set<string>(Object.values(PATHS));

/**
 * One scripted reply for one endpoint; fields combine (a bad padding under a 24-letter key, a code "401"
 * under HTTP 201, ...). Without a field the reply is the normal one.
 */
export interface ScriptedReply {
  /** The endpoint it answers: one of `PATHS`. */
  path: string;
  /** HTTP status; the body stays what it would have been. */
  status?: number;
  /** Never answer: the connection is held until the server closes. */
  hang?: boolean;
  /** Body text sent as it stands (for a body that is not JSON). */
  raw?: string;
  /** JSON body in place of the normal reply (scripted game lists, play replies, config bodies). */
  body?: unknown;
  /** Replaces "code" of the reply object: "500", "401", the text "200", 401, ... */
  code?: unknown;
  // bank replies only
  keyLength?: KeyLength;
  /** The ciphertext ends in padding no PKCS#7 reader may accept. */
  badPadding?: boolean;
  /** The AES key text is wrapped with a private key that is not the application's. */
  wrongRsaKey?: boolean;
  emptyTopicList?: boolean;
  /** Puts a value (a number, a text, null) at a position of "topicList" in place of the record there. */
  element?: { index: number; value: unknown };
}

const BANK_ONLY = ['keyLength', 'badPadding', 'wrongRsaKey', 'emptyTopicList', 'element'] as const;

export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Names of the headers present, lower case, in the order sent. */
  headers: string[];
  /** The "deviceInfo" header, null when absent. */
  deviceInfo: string | null;
  /** The "Authorization" header, null when absent ("" when sent empty). */
  authorization: string | null;
  contentType: string | null;
  /**
   * The body decoded as JSON; its text when it is not JSON; null when there is none. A body longer than
   * `LOGGED_BODY` characters is kept as its first characters followed by "…".
   */
  body: unknown;
}

export interface ControlDefaults {
  synthetic: number | null;
  config: () => unknown;
  logLimit: number;
}

type Waiter = { path: string; resolve: (r: LoggedRequest) => void };

export class Control {
  /** Every request, oldest first (the oldest are dropped beyond the log limit). */
  readonly log: LoggedRequest[] = [];
  keyLength: KeyLength = 16;
  synthetic: number | null;
  config: unknown;
  private readonly queues = new Map<string, ScriptedReply[]>();
  private readonly idLists = new Map<string, unknown[]>();
  private waiters: Waiter[] = [];

  constructor(private readonly defaults: ControlDefaults) {
    this.synthetic = defaults.synthetic;
    this.config = defaults.config();
  }

  /** Queues a reply; replies of one endpoint are used in the order queued, each once. */
  next(reply: ScriptedReply): void {
    if (!SCRIPTABLE.has(reply.path)) throw new Error(`No scriptable endpoint ${reply.path}`);
    if (reply.path !== PATHS.topicList) {
      const misplaced = BANK_ONLY.filter((k) => reply[k] !== undefined);
      if (misplaced.length) throw new Error(`${misplaced.join(', ')} apply to bank replies only`);
    }
    if (
      reply.status !== undefined &&
      !(Number.isInteger(reply.status) && reply.status >= 200 && reply.status <= 599)
    )
      throw new Error(`HTTP status ${reply.status} cannot be sent as a reply`);
    if (reply.keyLength !== undefined) checkKeyLength(reply.keyLength);
    const q = this.queues.get(reply.path) ?? [];
    q.push(reply);
    this.queues.set(reply.path, q);
  }

  /** The next scripted reply of an endpoint, taken off its queue. */
  take(path: string): ScriptedReply | undefined {
    return this.queues.get(path)?.shift();
  }

  /** Scripted replies not used yet (of one endpoint, or of all). */
  pending(path?: string): number {
    if (path !== undefined) return this.queues.get(path)?.length ?? 0;
    let n = 0;
    for (const q of this.queues.values()) n += q.length;
    return n;
  }

  /** The "data" of every later id-list reply for a subject and status (1 favourites, 2 mistakes, 3 unanswered). */
  setIdList(subject: Subject, status: 1 | 2 | 3, ids: readonly unknown[]): void {
    this.idLists.set(`${subject}/${status}`, [...ids]);
  }

  idList(subject: Subject, status: number): unknown[] {
    return this.idLists.get(`${subject}/${status}`) ?? [];
  }

  /** AES key length of later bank replies. */
  setKeyLength(n: KeyLength): void {
    checkKeyLength(n);
    this.keyLength = n;
  }

  /** Later bank replies carry synthetic banks of n questions per subject; null: the written banks. */
  setSynthetic(n: number | null): void {
    if (n !== null && !(Number.isInteger(n) && n >= 0))
      throw new Error(`synthetic bank size ${n} is not a whole number`);
    this.synthetic = n;
  }

  /** Body of later "config.json" replies. */
  setConfig(body: unknown): void {
    this.config = body;
  }

  requests(path: string): LoggedRequest[] {
    return this.log.filter((r) => r.path === path);
  }

  /** The next request to a path that arrives from now on. */
  waitForRequest(path: string, timeoutMs = 10_000): Promise<LoggedRequest> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        path,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`No request to ${path} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > this.defaults.logLimit)
      this.log.splice(0, this.log.length - this.defaults.logLimit);
    const ready = this.waiters.filter((w) => w.path === entry.path);
    this.waiters = this.waiters.filter((w) => w.path !== entry.path);
    for (const w of ready) w.resolve(entry);
  }

  clearLog(): void {
    this.log.length = 0;
  }

  /** Back to the state the server started in: no scripts, no id lists, empty log. */
  reset(): void {
    this.queues.clear();
    this.idLists.clear();
    this.keyLength = 16;
    this.synthetic = this.defaults.synthetic;
    this.config = this.defaults.config();
    this.clearLog();
  }
}

function checkKeyLength(n: number): void {
  if (!KEY_LENGTHS.includes(n as KeyLength)) throw new Error(`AES key length must be 16, 24 or 32, not ${n}`);
}
