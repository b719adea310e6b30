/** Question search over one subject's bank: a keyword against the whole text form of each question. */
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean, subjectKey, type QuestionRecord } from '../http/bean/topic_bean';

/** −1 answered wrongly, 1 answered right, 0 not answered. */
export type SearchStatus = -1 | 0 | 1;

/** question index → (status → question), one entry each. */
export type SearchHit = Map<number, Map<SearchStatus, QuestionRecord>>;

const own = Object.prototype.hasOwnProperty;

/**
 * A value as text: objects as "{name: value, ...}" in member order, lists as "[a, b]", texts without
 * quotes, null as the word null.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  const obj = value as Record<string, unknown>;
  let out = '{';
  let first = true;
  for (const name in obj) {
    if (!own.call(obj, name)) continue;
    const v = obj[name];
    out += (first ? '' : ', ') + name + ': ' + (typeof v === 'string' ? v : textForm(v));
    first = false;
  }
  return out + '}';
}

// Questions are never changed in place (a new bank brings new records), so each record's text form is
// worked out once and lives as long as the record.
const texts = new WeakMap<object, string>();

function cachedTextForm(record: QuestionRecord): string {
  let t = texts.get(record);
  if (t === undefined) {
    t = textForm(record);
    // reading a character makes the engine flatten the concatenated text once, here, rather than
    // leaving each later search to walk its pieces
    t.charCodeAt(0);
    texts.set(record, t);
  }
  return t;
}

/** Characters of the text form that stand between a name and its value, or between members. */
const SEPARATOR = /[{}[\],: ]/;

/**
 * Whether any member name or plain value of `value` (at any depth) holds `keyword`. Numbers, booleans
 * and null are printable ASCII: `textsOnly` (for a keyword with another character) skips them.
 */
function partsInclude(value: unknown, keyword: string, textsOnly: boolean): boolean {
  if (typeof value === 'string') return value.includes(keyword);
  if (textsOnly && (value === null || typeof value !== 'object')) return false;
  if (value === null || value === undefined) return 'null'.includes(keyword);
  if (typeof value !== 'object') return String(value).includes(keyword);
  if (Array.isArray(value)) return value.some((v) => partsInclude(v, keyword, textsOnly));
  const obj = value as Record<string, unknown>;
  for (const name in obj) {
    if (!own.call(obj, name)) continue;
    if (name.includes(keyword)) return true;
    const v = obj[name];
    if (typeof v === 'string' ? v.includes(keyword) : partsInclude(v, keyword, textsOnly)) return true;
  }
  return false;
}

/** A character that no number, boolean or null holds. */
const NOT_IN_PLAIN = /[^ -~]/;

/**
 * Whether the text form of `record` holds `keyword`. A keyword without separator characters cannot
 * span two parts of the text form, so it is looked for in the names and values themselves and the
 * text need not be built; any other keyword is looked for in the text form.
 */
function matches(record: QuestionRecord, keyword: string): boolean {
  if (keyword === '') return true;
  if (!SEPARATOR.test(keyword)) return partsInclude(record, keyword, NOT_IN_PLAIN.test(keyword));
  return cachedTextForm(record).includes(keyword);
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
    if (!matches(record, keyword)) continue;
    let status: SearchStatus;
    if (mistakes?.get(index) != null) status = -1;
    else if (unfinished?.get(index) != null) status = 0;
    else status = 1;
    result.push(new Map([[index, new Map([[status, record]])]]));
  }
  return result;
}
