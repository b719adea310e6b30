/** Question search over one subject's bank: a keyword against the whole text form of each question. */
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean, subjectKey, type QuestionRecord } from '../http/bean/topic_bean';

/** −1 answered wrongly, 1 answered right, 0 not answered. */
export type SearchStatus = -1 | 0 | 1;

/** question index → (status → question), one entry each. */
export type SearchHit = Map<number, Map<SearchStatus, QuestionRecord>>;

/**
 * A value as text: objects as "{name: value, ...}" in member order, lists as "[a, b]", texts without
 * quotes, null as the word null.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (typeof value === 'object') {
    let out = '{';
    let first = true;
    for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
      if (!first) out += ', ';
      first = false;
      out += name + ': ' + textForm(v);
    }
    return out + '}';
  }
  return String(value);
}

// Questions are never changed in place (a new bank brings new records), so each record's text form is
// worked out once and lives as long as the record.
const texts = new WeakMap<object, string>();

function cachedTextForm(record: QuestionRecord): string {
  let t = texts.get(record);
  if (t === undefined) {
    t = textForm(record);
    texts.set(record, t);
  }
  return t;
}

/** The questions of `subject` whose text form holds `keyword` (case-sensitive), in bank order. */
export async function topicSearch(subject: number, keyword: string): Promise<SearchHit[]> {
  const result: SearchHit[] = [];
  const key = subjectKey(data_deal_with.SUBJECTS, subject);
  const bank = getTopicBean.allTopic.get(key);
  if (!bank) {
    console.log(new Error(`No question bank for ${key}`));
    return result;
  }
  const mistakes = getTopicBean.allMistake.get(key);
  const unfinished = getTopicBean.allUnfinished.get(key);
  for (const [index, record] of bank) {
    if (record == null) continue;
    if (!cachedTextForm(record).includes(keyword)) continue;
    let status: SearchStatus;
    if (mistakes?.get(index) != null) status = -1;
    else if (unfinished?.get(index) != null) status = 0;
    else status = 1;
    result.push(new Map([[index, new Map([[status, record]])]]));
  }
  return result;
}
