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

/**
 * One POST with a compact JSON body. Yields the reply object, or an empty object when the status is not
 * exactly 200. Fails when the request cannot be sent or the body is not a JSON object. No time-out or retry.
 */
export async function postRequest(auth: boolean, url: string, body: JsonObject): Promise<JsonObject> {
  const target = new URL(url);
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new Error(`Refusing a ${target.protocol} server address`);
  }
  const res = await fetchImpl(target.href, {
    method: 'POST',
    headers: getHeaders(auth),
    body: JSON.stringify(body),
  });
  let reply: JsonObject = {};
  if (res.status === 200) {
    const parsed: unknown = JSON.parse(await res.text());
    if (!isJsonObject(parsed)) throw new TypeError('Reply is not a JSON object');
    reply = parsed;
  } else {
    // the body is not read; release the connection
    res.body?.cancel().catch(() => undefined);
  }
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
