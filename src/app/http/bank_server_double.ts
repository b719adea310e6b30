/**
 * Tests: a scripted stand-in for the question-bank server behind the injected HTTP client, with the
 * server's side of the envelope (AES-CBC bank, key text wrapped with the RSA private key, block type 1).
 */
import { constants, createCipheriv, generateKeyPairSync, privateEncrypt, randomBytes } from 'node:crypto';
import type { EncryptedEnvelope } from '../../base/utils/encryption';
import { setBankPublicKeyForTests } from '../utilxs/encryption';
import { setFetchForTests } from './http_request_configuration';
import { http_url_configuration } from './http_url_configuration';
import { resetTopicBeansForTests, type QuestionRecord } from './bean/topic_bean';
import { data_deal_with } from './bean/data_deal_with';
import { resetStoreForTests } from '../database/reset_store';
import { resetRowQueueForTests } from '../utilxs/topic_set_row';

const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
export const TEST_PUBLIC_PEM = pair.publicKey.export({ type: 'spki', format: 'pem' }) as string;

export const BASE = 'https://bank.test/baseapi';
export const PATH = {
  topicList: '/open/app/v1/drivingStudy/topic/getTopicList',
  idList: '/app/v1/drivingStudy/topic/getTopicIdList',
  gameList: '/open/app/v1/drivingStudy/game/list',
  gamePlay: '/open/app/v1/drivingStudy/game/play',
} as const;

function text(n: number): string {
  return randomBytes(n)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, 'x')
    .slice(0, n);
}

export function sealBank(plain: string, keyLength: 16 | 24 | 32 = 16): EncryptedEnvelope {
  const key = text(keyLength);
  const nonce = text(16);
  const c = createCipheriv(`aes-${keyLength * 8}-cbc`, Buffer.from(key), Buffer.from(nonce));
  return {
    aesEncryptKey: privateEncrypt(
      { key: pair.privateKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(key),
    ).toString('base64'),
    nonce,
    cipherText: Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64'),
  };
}

/** A small bank: `n` questions with ids from `firstId`, types cycling through 1, 2, 3. */
export function makeQuestions(n: number, firstId: number): QuestionRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    drivingStudyTopicId: firstId + i,
    topicTitle: `第${i + 1}题：摩托车"驾驶"`,
    topicOption1: 'A、对',
    topicOption2: 'B、错',
    topicAnswer: 'A',
    topicType: (i % 3) + 1,
    topicDescription: '解析',
    topicImageUrl: null,
  }));
}

export interface Call {
  path: string;
  headers: Record<string, string>;
  /** The request body as sent. */
  text: string;
  body: Record<string, unknown>;
}

/**
 * What one request is answered with: a JSON reply, a raw body, another status, a send failure, or no
 * answer at all (`hang`: the request stays open until its signal aborts, as a real client's would).
 */
export type Reply = { status?: number; json?: unknown; raw?: string; hang?: boolean } | Error;
type Handler = (call: Call) => Reply;

export class BankServerDouble {
  calls: Call[] = [];
  private handlers = new Map<string, Handler>();

  constructor() {
    this.on(PATH.topicList, (c) => {
      const s = c.body.topicSubjectType as number;
      return this.bankReply(makeQuestions(s === 1 ? 6 : 4, s === 1 ? 10001 : 40001));
    });
    this.on(PATH.idList, () => ({ json: { code: 200, data: [] } }));
    this.on(PATH.gameList, () => ({ json: { code: 200, rows: [] } }));
    this.on(PATH.gamePlay, () => ({ json: { code: 200, data: { gameUrl: '#' } } }));
  }

  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Answers the next request of `path` with `reply`, then goes back to the handler. */
  once(path: string, reply: Reply): this {
    const prev = this.handlers.get(path)!;
    this.handlers.set(path, () => {
      this.handlers.set(path, prev);
      return reply;
    });
    return this;
  }

  bankReply(list: unknown[], keyLength: 16 | 24 | 32 = 16, code: unknown = 200): Reply {
    return { json: { code, data: sealBank(JSON.stringify({ topicList: list }), keyLength) } };
  }

  callsTo(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }

  readonly fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const url = new URL(input);
    const path = url.pathname.replace(/^\/baseapi/, '');
    const sent = String(init.body);
    const call: Call = {
      path,
      headers: { ...(init.headers as Record<string, string>) },
      text: sent,
      body: JSON.parse(sent) as Record<string, unknown>,
    };
    this.calls.push(call);
    const handler = this.handlers.get(path);
    const reply = handler ? handler(call) : { status: 404, raw: 'not found' };
    if (reply instanceof Error) throw reply;
    if (reply.hang) {
      return new Promise<Response>((_, reject) => {
        const signal = init.signal;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const status = reply.status ?? 200;
    // statuses that may carry no body
    const body = [204, 205, 304].includes(status) ? null : (reply.raw ?? JSON.stringify(reply.json));
    return new Response(body, { status });
  };

  /** Puts this double behind the application's HTTP client and key. */
  install(): this {
    setFetchForTests(this.fetch);
    setBankPublicKeyForTests(TEST_PUBLIC_PEM);
    http_url_configuration.setServerForTests(BASE);
    return this;
  }

  static uninstall(): void {
    setFetchForTests();
    setBankPublicKeyForTests();
    http_url_configuration.setServerForTests();
  }
}

/**
 * Tests: the in-memory state of a fresh process (holders, context, settings, row queue) over a fresh
 * database, or over the same one with `keepData` (a restart).
 */
export async function resetAppForTests(opts: { keepData?: boolean } = {}): Promise<void> {
  await resetStoreForTests(opts);
  resetTopicBeansForTests();
  data_deal_with.resetForTests();
  http_url_configuration.resetForTests();
  resetRowQueueForTests();
}
