import { http_url_configuration } from './http_url_configuration';
import type { JsonObject } from './bean/topic_bean';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

let fetchImpl: Fetch = (input, init) => fetch(input, init);

/** Tests: replaces the HTTP client (no argument restores the platform's `fetch`). */
export function setFetchForTests(f?: Fetch): void {
  fetchImpl = f ?? ((input, init) => fetch(input, init));
}

/** Request headers, in this order; the authorised form also carries "Authorization". */
export function getHeaders(auth: boolean): Record<string, string> {
  return auth
    ? {
        Authorization: http_url_configuration.authorization,
        'Content-Type': 'application/json',
        deviceInfo: http_url_configuration.deviceInfo,
      }
    : { deviceInfo: http_url_configuration.deviceInfo, 'Content-Type': 'application/json' };
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** How long a request may take, reply body included, before it counts as not sent. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * Runs `work` with a signal that aborts after `REQUEST_TIMEOUT_MS`; by then it fails as a send that did
 * not go through, whether or not the client heeds the signal. A server that never answers would
 * otherwise hold the bank load for the whole session.
 */
async function withinTimeout<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TypeError(`No reply within ${REQUEST_TIMEOUT_MS / 1000} s`));
      abort.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work(abort.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One POST with a compact JSON body. Yields the reply object, or an empty object when the status is not
 * exactly 200. Fails when the request cannot be sent, gets no whole reply within 20 s, or the body is
 * not a JSON object. No retry.
 */
export async function postRequest(auth: boolean, url: string, body: JsonObject): Promise<JsonObject> {
  const target = new URL(url);
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new Error(`Refusing a ${target.protocol} server address`);
  }
  const reply = await withinTimeout(async (signal) => {
    const res = await fetchImpl(target.href, {
      method: 'POST',
      headers: getHeaders(auth),
      body: JSON.stringify(body),
      signal,
    });
    if (res.status !== 200) {
      // the body is not read; release the connection
      res.body?.cancel().catch(() => undefined);
      return {};
    }
    const parsed: unknown = JSON.parse(await res.text());
    if (!isJsonObject(parsed)) throw new TypeError('Reply is not a JSON object');
    return parsed;
  });
  if (auth) {
    const code = codeText(reply.code);
    if (code !== '200' && code === '401') http_url_configuration.authorization = '';
  }
  return reply;
}

/**
 * A reply "code" as text ("200" for both the number and the text). Only a number or a text has one: a
 * list such as [200] would read "200" through `String`.
 */
export function codeText(code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? String(code) : '';
}
