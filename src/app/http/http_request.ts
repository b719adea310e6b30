import { provider } from '../database/info_table_provider';
import { Info } from '../database/info';
import { nextRowId } from '../../base/database/row_id';
import { saveRow, saveRowsTogether, writeTopicSetRow } from '../utilxs/topic_set_row';
import {
  getTopicBean,
  subjectKey,
  ViolationGameListBean,
  type GameListRow,
  type JsonObject,
  type QuestionRecord,
  type RecordMap,
} from './bean/topic_bean';
import { codeText, isJsonObject, postRequest } from './http_request_configuration';
import { http_url_configuration } from './http_url_configuration';
import type { EncryptedEnvelope } from '../../base/utils/encryption';

/** A subject's stored bank, inserted once at its first download: its desc is the decrypted reply as it came. */
export interface QuestionBankRow extends Info {
  name: `${string}_Topic`;
  desc: string;
}

export interface Bank {
  map: Map<number, QuestionRecord>;
  zero: number | null;
}

/**
 * The bank map of a "topicList": element i under index i. An element that is not a JSON object (null
 * included: its readers expect a question) is printed and left out, and its index stays empty. The zero
 * id is the first element's "drivingStudyTopicId"; a first element that is not an object, or whose id is
 * neither an integer nor absent, fails, so that nothing is half-assigned.
 */
export function bankFromTopicList(list: unknown[]): Bank {
  const first = list[0];
  if (!isJsonObject(first)) throw new TypeError('First question is not a JSON object');
  const id = first.drivingStudyTopicId;
  if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
    throw new TypeError('First question has no integer drivingStudyTopicId');
  }
  const map = new Map<number, QuestionRecord>();
  for (let i = 0; i < list.length; i++) {
    const q = list[i];
    if (isJsonObject(q)) map.set(i, q as QuestionRecord);
    else console.log(`topicList[${i}] is not a question: ${q === null ? 'null' : typeof q}`);
  }
  return { map, zero: (id as number | null | undefined) ?? null };
}

/** Puts a subject's bank into memory: the map and the zero id together. */
export function assignBank(key: string, bank: Bank): void {
  getTopicBean.allTopic.set(key, bank.map);
  getTopicBean.zeroTopic.set(key, bank.zero);
}

/** The "topicList" of a decrypted bank text; fails when it is not an object with a list there. */
export function topicListOf(plain: string | null): unknown[] {
  const obj: unknown = plain === null ? null : JSON.parse(plain);
  if (!isJsonObject(obj)) throw new TypeError('Bank text is not a JSON object');
  if (!Array.isArray(obj.topicList)) throw new TypeError('Bank text has no topicList list');
  return obj.topicList as unknown[];
}

const len = (v: unknown) => (typeof v === 'string' ? `${v.length} chars` : String(v));

/**
 * Downloads, decrypts, stores and loads one subject's bank. Yields the decrypted text, or "null" when the
 * reply's code is not "200" (nothing stored, no map changed). A bank without questions fails like any
 * unusable reply: stored, it would keep the subject empty for good.
 */
export async function getTopicListHttp(type: string, subject: number): Promise<string> {
  const key = subjectKey(type, subject);
  console.log('发起请求');
  const reply = await postRequest(false, http_url_configuration.getTopicListUrl, {
    drivingStudyType: type,
    topicSubjectType: subject,
  });
  if (codeText(reply.code) !== '200') return 'null';
  if (!isJsonObject(reply.data)) throw new TypeError('Reply data is not a JSON object');
  // an envelope as received: any member may be missing or not a text
  const data = reply.data as { readonly [K in keyof EncryptedEnvelope]?: unknown };
  // the wrapped key and the nonce are secrets: lengths only
  console.log(`aesEncryptKey: ${len(data.aesEncryptKey)}`);
  console.log(`nonce: ${len(data.nonce)}`);
  console.log(`cipherText: ${len(data.cipherText)}`);
  const encryption = await import('../utilxs/encryption');
  const aesKey = await encryption.RsaDecodeString(asText(data.aesEncryptKey));
  if (aesKey === null) throw new Error('AES key could not be unwrapped');
  const plain = await encryption.AesDecodeString(asText(data.cipherText), aesKey, asText(data.nonce));
  const list = topicListOf(plain);
  if (list.length === 0) throw new TypeError('The bank reply holds no question');
  assignBank(key, bankFromTopicList(list));

  const row: QuestionBankRow = Object.assign(new Info(), {
    id: nextRowId(),
    name: `${key}_Topic` as const,
    desc: plain!,
  });
  const id = await provider.insertInfo(row);
  console.log((id !== 0 ? '保存题目成功:' : '保存题目失败:') + row.name);
  return plain!;
}

function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

const STATUS_SUFFIX: Record<number, string> = { 1: '_Collect', 2: '_Mistake', 3: '_Unfinished' };

function statusMap(status: number): Map<string, RecordMap> {
  return status === 1
    ? getTopicBean.allCollect
    : status === 2
      ? getTopicBean.allMistake
      : getTopicBean.allUnfinished;
}

/**
 * Fills one record set of a subject from the server's id list (status 1 favourites, 2 mistakes) and
 * stores it as its row; status 3 (unanswered) is rebuilt from the local bank whatever the server sends.
 * Without a bank in memory nothing is converted or stored, so the next start asks again; nor once `late`
 * is aborted (its caller stopped waiting and went on without the reply).
 */
export async function getTopicldListHttp(
  type: string,
  status: number,
  subject: number,
  opts: { isReset?: boolean | null; late?: AbortSignal } = {},
): Promise<JsonObject> {
  const key = subjectKey(type, subject);
  const rowName = key + (STATUS_SUFFIX[status] ?? '');
  console.log('发起请求');
  let reply: JsonObject = {};
  let failure: { error: unknown } | null = null;
  try {
    reply = await postRequest(true, http_url_configuration.getTopicldListUrl, {
      drivingStudyType: type,
      topicStatusType: status,
      topicSubjectType: subject,
      isReset: opts.isReset ?? null,
    });
  } catch (e) {
    // the unanswered set is rebuilt from the bank whatever the server says, so a request that cannot
    // be sent must not leave it stale (clearing the records would otherwise count old mistakes as right)
    if (status !== 3) throw e;
    failure = { error: e };
  }
  if (opts.late?.aborted) {
    console.log(`${rowName}: the reply came after its wait ended, nothing changed`);
    if (failure) throw failure.error;
    return reply;
  }
  let ids: unknown[] = [];
  // the unanswered set does not use the list, so a bad one must not stop its rebuild
  if (reply.code === 200 && status !== 3) {
    if (!Array.isArray(reply.data)) throw new TypeError('Reply data is not a list');
    ids = reply.data as unknown[];
  }

  const bank = getTopicBean.allTopic.get(key);
  if (!bank || bank.size === 0) {
    console.log(`${rowName}: no question bank in memory, id list not stored`);
    if (failure) throw failure.error;
    return reply;
  }

  let map: RecordMap | null = null;
  if (status === 3) {
    // The unanswered set is every question of the bank that is not a mistake, in bank order.
    const mistakes = getTopicBean.allMistake.get(key);
    map = new Map();
    for (const index of bank.keys()) {
      if (!mistakes?.has(index)) map.set(index, { drivingStudyTopicId: index });
    }
  } else if (ids.length > 0) {
    const zero = getTopicBean.zeroTopic.get(key) ?? 0;
    map = new Map();
    for (const id of ids) {
      // an id that names no question of the bank would become an index that nothing can show
      if (!Number.isSafeInteger(id) || !bank.has((id as number) - zero)) {
        console.log(`${rowName}: skipped id ${JSON.stringify(id)}`);
        continue;
      }
      map.set((id as number) - zero, { drivingStudyTopicId: id });
    }
  }
  if (map) statusMap(status).set(key, map);

  const desc = map ? writeTopicSetRow(map) : '{}';
  // the unanswered set is built against the mistakes: stored in one step with them, a question cannot
  // end up stored in both when the app ends between two writes
  const mistakes = status === 3 ? getTopicBean.allMistake.get(key) : undefined;
  const result = mistakes
    ? (
        await saveRowsTogether([
          { rowName: key + '_Mistake', desc: writeTopicSetRow(mistakes) },
          { rowName, desc },
        ])
      )[1]
    : await saveRow(rowName, desc);
  console.log((result !== 0 ? '保存题目成功:' : '保存题目失败:') + rowName);
  if (failure) throw failure.error;
  return reply;
}

/** Fetches the guide items of one business type into its cache list, in reverse order of the reply. */
export async function httpViolationGameList(businessType: number): Promise<JsonObject> {
  const reply = await postRequest(false, http_url_configuration.urlViolationGameList, {
    pageNum: 1,
    pageSize: 99,
    businessType,
  });
  if (codeText(reply.code) === '200') {
    const rows = reply.rows;
    // checked whole before the cache is touched, so a bad reply keeps the last good list
    if (!Array.isArray(rows) || !rows.every(isJsonObject)) {
      throw new TypeError('Reply rows is not a list of objects');
    }
    const list = ViolationGameListBean.listOf(businessType);
    if (list) {
      list.length = 0;
      for (let i = rows.length - 1; i >= 0; i--) list.push(rows[i] as GameListRow);
    }
  }
  return reply;
}

/** Asks for the address of one guide item; the reply is yielded unchanged. */
export function httplViolationGamePlay(gameGameId: unknown): Promise<JsonObject> {
  return postRequest(false, http_url_configuration.urlViolationGamePlay, { gameGameId });
}
