/**
 * The `TopicSetRow` format (record maps kept as one JSON object per row, keyed by question index, each
 * entry's JSON text stored as a string member) and the per-row save queue shared by every row writer.
 *
 * `JSON.parse` puts integer-like keys first in ascending order, which would lose the order in which
 * entries were added; the reader here takes the top-level keys in text order instead.
 */
import { provider } from '../database/info_table_provider';
import { Info } from '../database/info';
import { nextRowId } from '../../base/database/row_id';
import { getTopicBean, type RecordEntry, type RecordMap } from '../http/bean/topic_bean';

/**
 * The members of a JSON object text in the order they are written. Fails (SyntaxError or TypeError)
 * when the text is not a JSON object. A key written twice keeps its first place and its last value,
 * as a `Map` does.
 */
export function readOrderedObject(text: string): Map<string, unknown> {
  // One native parse validates the text and gives the values; the scan below only recovers the key order.
  const obj: unknown = JSON.parse(text);
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    throw new TypeError('Not a JSON object');
  }
  const values = obj as Record<string, unknown>;
  const out = new Map<string, unknown>();
  for (const key of topLevelKeys(text)) {
    if (!out.has(key)) out.set(key, values[key]);
  }
  return out;
}

/** Keys of a valid JSON object text, in text order (duplicates included). */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let i = text.indexOf('{') + 1;
  let depth = 0;
  let expectKey = true;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      const end = stringEnd(text, i);
      if (depth === 0 && expectKey) {
        const raw = text.slice(i, end + 1);
        keys.push(raw.indexOf('\\') < 0 ? raw.slice(1, -1) : (JSON.parse(raw) as string));
        expectKey = false;
      }
      i = end + 1;
      continue;
    }
    if (c === 0x7b /* { */ || c === 0x5b /* [ */) depth++;
    else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      if (depth === 0) break;
      depth--;
    } else if (c === 0x2c /* , */ && depth === 0) expectKey = true;
    i++;
  }
  return keys;
}

/** Position of the closing quote of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) throw new SyntaxError('Unterminated string');
    let back = 0;
    for (let j = q - 1; text.charCodeAt(j) === 0x5c /* \ */; j--) back++;
    if (back % 2 === 0) return q;
    i = q + 1;
  }
}

const INDEX = /^[+-]?\d+$/;

/**
 * A `TopicSetRow` text as a record map, in stored order. A member whose name is not an integer, or whose
 * value is not a text holding a JSON object or null, is skipped. Fails when the text is not a JSON object.
 */
export function readTopicSetRow(desc: string): RecordMap {
  const map: RecordMap = new Map();
  for (const [name, value] of readOrderedObject(desc)) {
    if (!INDEX.test(name) || typeof value !== 'string') continue;
    const index = Number(name);
    if (!Number.isSafeInteger(index)) continue;
    let entry: unknown;
    try {
      entry = JSON.parse(value);
    } catch {
      continue;
    }
    if (entry !== null && (typeof entry !== 'object' || Array.isArray(entry))) continue;
    map.set(index, entry as RecordEntry);
  }
  return map;
}

/**
 * Compact JSON of a map whose values are stored as their own JSON text (encoded twice), in map order.
 * `JSON.stringify` writes characters outside ASCII as they are.
 */
export function writeEncodedTwice(map: ReadonlyMap<number | string, unknown>): string {
  let out = '{';
  let first = true;
  for (const [key, value] of map) {
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(String(key)) + ':' + JSON.stringify(JSON.stringify(value) ?? 'null');
  }
  return out + '}';
}

/** The `TopicSetRow` text of a record map. */
export function writeTopicSetRow(map: RecordMap): string {
  return writeEncodedTwice(map);
}

const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `task` after every earlier task of the same row (of any of the rows) has finished, whatever their
 * outcome, so that two saves of one row never overlap and two quick first saves cannot insert two rows.
 */
export function inRowOrder<T>(rowName: string | readonly string[], task: () => Promise<T>): Promise<T> {
  const names = typeof rowName === 'string' ? [rowName] : rowName;
  const prev = Promise.all(names.map((n) => tails.get(n)));
  const run = prev.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  for (const n of names) tails.set(n, tail);
  void tail.then(() => {
    for (const n of names) if (tails.get(n) === tail) tails.delete(n);
  });
  return run;
}

interface RowWrite {
  info: Info;
  update: boolean;
}

/** The savers' rule: update the row whose id is remembered under its name in `saveId`, else insert it under a fresh id. */
function rowWrite(rowName: string, desc: string): RowWrite {
  const info = new Info();
  info.name = rowName;
  info.desc = desc;
  const known = getTopicBean.saveId.get(rowName);
  info.id = known ?? nextRowId();
  return { info, update: known !== undefined };
}

/** A non-zero result (new id, or rows changed) remembers the id; a failed insert (0) remembers nothing. */
function remember({ info, update }: RowWrite, result: number): void {
  if (result !== 0) getTopicBean.saveId.set(info.name!, update ? info.id! : result);
}

/**
 * Writes one row by the savers' rule, in row order. A failing update statement rejects; a failed insert
 * yields 0.
 */
export function saveRow(rowName: string, desc: string): Promise<number> {
  return inRowOrder(rowName, async () => {
    const w = rowWrite(rowName, desc);
    const result = w.update ? await provider.update(w.info) : await provider.insertInfo(w.info);
    remember(w, result);
    return result;
  });
}

/**
 * Writes several rows by the same rule in one transaction, after the earlier saves of each of them: a
 * kill never leaves one written without the others. Yields each row's result (all 0 when it failed).
 */
export function saveRowsTogether(rows: readonly { rowName: string; desc: string }[]): Promise<number[]> {
  return inRowOrder(
    rows.map((r) => r.rowName),
    async () => {
      const writes = rows.map((r) => rowWrite(r.rowName, r.desc));
      const results = await provider.saveInfos(writes);
      writes.forEach((w, i) => remember(w, results[i]));
      return results;
    },
  );
}

/** Tests: settles when every save queued so far has finished. */
export async function rowSavesSettled(): Promise<void> {
  while (tails.size > 0) await Promise.all(tails.values());
}

/** Tests: forgets queued work (the store is reset with it). */
export function resetRowQueueForTests(): void {
  tails.clear();
}

/**
 * Reads a record set's row: remembers its id under the row name and yields its map in stored order, or
 * null when there is no row, or a row whose text is not text or not a JSON object. Such a row counts as
 * absent: its set is rebuilt or asked for, and the next save writes over it (its id is remembered).
 */
export async function loadRecordRow(rowName: string): Promise<RecordMap | null> {
  const row = await provider.queryNameRow(rowName);
  if (!row) return null;
  if (row.id !== undefined) getTopicBean.saveId.set(rowName, row.id);
  if (row.desc == null) {
    console.log(`${rowName}: the stored row holds no text`);
    return null;
  }
  try {
    return readTopicSetRow(row.desc);
  } catch (e) {
    console.log(`${rowName}: the stored row does not parse`, e);
    return null;
  }
}
