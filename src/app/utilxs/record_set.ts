import { currentSubjectKey } from '../http/bean/data_deal_with';
import { getTopicBean, subjectKey, type RecordMap } from '../http/bean/topic_bean';
import { getTopicldListHttp } from '../http/http_request';
import { loadRecordRow, saveRow, saveRowsTogether, writeTopicSetRow } from './topic_set_row';

/** One per-subject record set (favourites, mistakes, unanswered): its row, its id-list status and its holder map. */
export interface RecordSet {
  /** Row name after the subject key, e.g. "_Collect". */
  suffix: string;
  /** `topicStatusType` of the id-list request that rebuilds the set. */
  status: number;
  /** Name in the error of a save without a map. */
  noun: string;
  /** The holder's map of every subject's set (read each time: a reset replaces it). */
  maps(): Map<string, RecordMap>;
  /** The printed line after a save. */
  savedLog(ok: boolean, rowName: string, size: number): string;
}

/**
 * Loads a subject's set from its row, or asks the server for the id list when there is none; `isReset`
 * (when given) skips the row and goes with the request, whose reply is dropped once `late` is aborted.
 * Failures are printed.
 */
export async function initRecordSet(
  set: RecordSet,
  type: string,
  subject: number,
  isReset?: boolean,
  late?: AbortSignal,
): Promise<void> {
  const key = subjectKey(type, subject);
  try {
    if (!isReset) {
      const map = await loadRecordRow(key + set.suffix);
      if (map) {
        set.maps().set(key, map);
        return;
      }
    }
    await getTopicldListHttp(type, set.status, subject, isReset === undefined ? { late } : { isReset, late });
  } catch (e) {
    console.log(e);
  }
}

/** Writes a subject's set (the current one by default); fails without writing when it has no map. */
export async function saveRecordSet(set: RecordSet, key: string = currentSubjectKey()): Promise<void> {
  const rowName = key + set.suffix;
  const map = set.maps().get(key);
  if (!map) throw new Error(`No ${set.noun} map for ${key}`);
  const n = map.size;
  const result = await saveRow(rowName, writeTopicSetRow(map));
  console.log(set.savedLog(result !== 0, rowName, n));
}

const verdict = (ok: boolean) => (ok ? '保存题目成功:' : '保存题目失败:');

export const collectSet: RecordSet = {
  suffix: '_Collect',
  status: 1,
  noun: 'favourites',
  maps: () => getTopicBean.allCollect,
  savedLog: (ok, rowName) => verdict(ok) + rowName,
};

export const mistakeSet: RecordSet = {
  suffix: '_Mistake',
  status: 2,
  noun: 'mistakes',
  maps: () => getTopicBean.allMistake,
  savedLog: (ok, rowName, n) => verdict(ok) + rowName + '_data len=' + n,
};

export const unfinishedSet: RecordSet = {
  suffix: '_Unfinished',
  status: 3,
  noun: 'unanswered',
  maps: () => getTopicBean.allUnfinished,
  savedLog: (ok, rowName, n) => verdict(ok) + rowName + (ok ? ',mapjson.len=' + n : ''),
};

/**
 * Writes a subject's mistakes and unanswered set (the current subject's by default) in one transaction,
 * so that a question moved from one to the other is never stored in both or in neither. A missing map is
 * left out: the other is written, then the save fails naming it.
 */
export async function saveMistakeAndUnfinished(key: string = currentSubjectKey()): Promise<void> {
  const sets = [mistakeSet, unfinishedSet];
  const rows = sets.flatMap((set) => {
    const map = set.maps().get(key);
    return map ? [{ set, rowName: key + set.suffix, desc: writeTopicSetRow(map), n: map.size }] : [];
  });
  const results = rows.length ? await saveRowsTogether(rows) : [];
  rows.forEach((r, i) => console.log(r.set.savedLog(results[i] !== 0, r.rowName, r.n)));
  const missing = sets.find((set) => !rows.some((r) => r.set === set));
  if (missing) throw new Error(`No ${missing.noun} map for ${key}`);
}

/**
 * A question is a mistake or unanswered, never both; a store written by a save cut short between the two
 * rows may hold it in both, and then the mistake holds (the counts would otherwise go below 0).
 */
export function dropMistakesFromUnfinished(key: string): void {
  const mistakes = getTopicBean.allMistake.get(key);
  const unanswered = getTopicBean.allUnfinished.get(key);
  if (!mistakes || !unanswered) return;
  for (const q of mistakes.keys()) unanswered.delete(q);
}
