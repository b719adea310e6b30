/**
 * The practice lists of random order, unanswered questions, mistakes and favourites: each builder puts
 * the list of the current subject under its key in `getTopicBean.random`, after emptying that map.
 */
import { currentSubjectKey } from '../http/bean/data_deal_with';
import { getTopicBean, type QuestionRecord, type RecordMap } from '../http/bean/topic_bean';
import { randomBelow } from './random_source';

/** Question index → its position in the random-order list (the answer card's lookup). */
export const generateRandomListOppositeMap = new Map<number, number>();
/** The same content as `generateRandomListOppositeMap`, filled by `generateRandomList` as well. */
export const generateUnfinishedListOppositeMap = new Map<number, number>();

/**
 * The indexes of a bank that hold a question, in bank order. A skipped element of the server's list
 * leaves a hole, so the indexes are not always 0 to N − 1.
 */
export function bankIndexes(bank: ReadonlyMap<number, QuestionRecord | null | undefined>): number[] {
  const out: number[] = [];
  for (const [index, record] of bank) if (record != null) out.push(index);
  return out;
}

/**
 * A random order of `indexes`: for each pick, a position r is drawn from 0 to N − 1 and the first
 * position still free at or after r is taken, wrapping to 0. The free positions are kept as a
 * "next free" forest, so each pick costs about O(1) instead of a scan of the pool; the picks are the
 * same as those of the scan.
 */
export function randomOrder(indexes: readonly number[]): number[] {
  const n = indexes.length;
  const next = new Int32Array(n + 1);
  for (let i = 0; i <= n; i++) next[i] = i;
  const find = (start: number): number => {
    let root = start;
    while (next[root] !== root) root = next[root];
    for (let p = start; next[p] !== root;) {
      const q = next[p];
      next[p] = root;
      p = q;
    }
    return root;
  };
  const out = new Array<number>(n);
  for (let k = 0; k < n; k++) {
    let p = find(randomBelow(n));
    if (p === n) p = find(0);
    out[k] = indexes[p];
    next[p] = p + 1;
  }
  return out;
}

/** Every question of the current subject in random order; fills both position maps. */
export async function generateRandomList(): Promise<boolean> {
  getTopicBean.random.clear();
  const key = currentSubjectKey();
  try {
    const bank = getTopicBean.allTopic.get(key);
    let list: number[] = [];
    if (bank) list = randomOrder(bankIndexes(bank));
    else console.log(new Error(`No question bank for ${key}`));
    getTopicBean.random.set(key, list);
    fillPositions(generateRandomListOppositeMap, list);
    fillPositions(generateUnfinishedListOppositeMap, getTopicBean.random.get(key)!);
    return list.length > 0;
  } catch (e) {
    console.log(e);
    return false;
  }
}

function fillPositions(target: Map<number, number>, list: readonly number[]): void {
  target.clear();
  list.forEach((index, position) => target.set(index, position));
}

/**
 * The keys of one record map of the current subject, in map order. Only indexes that hold a question
 * of the bank are listed: a record of a question the bank lacks cannot be shown.
 */
function recordList(maps: ReadonlyMap<string, RecordMap>): boolean {
  getTopicBean.random.clear();
  const key = currentSubjectKey();
  const map = maps.get(key);
  if (!map) return false;
  const bank = getTopicBean.allTopic.get(key);
  const list: number[] = [];
  for (const index of map.keys()) if (bank?.get(index) != null) list.push(index);
  getTopicBean.random.set(key, list);
  return list.length > 0;
}

export async function generateUnfinishedList(): Promise<boolean> {
  return recordList(getTopicBean.allUnfinished);
}

export async function generateMistakeList(): Promise<boolean> {
  return recordList(getTopicBean.allMistake);
}

export async function generateCollectList(): Promise<boolean> {
  return recordList(getTopicBean.allCollect);
}
