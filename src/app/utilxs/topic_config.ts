import { EasyLoading } from '../../base/utils/loading';
import { provider } from '../database/info_table_provider';
import { data_deal_with, currentSubjectKey, SERVED_LICENCE_TYPES } from '../http/bean/data_deal_with';
import { getTopicBean, sequenceKey, subjectKey } from '../http/bean/topic_bean';
import { http_url_configuration } from '../http/http_url_configuration';
import { EventBus } from './EventBusUtil';
import { initCollect } from './topic_collect';
import { initMistake } from './topic_mistake';
import { initTopic } from './topic_sum';
import { initUnfinished } from './topic_unfinished';
import { dropMistakesFromUnfinished, saveMistakeAndUnfinished } from './record_set';
import { readOrderedObject, saveRow } from './topic_set_row';
import { unawaited } from '../../base/utils/unawaited';

const CONFIG = 'Config';
const MODES = new Set(['答题模式', '背题模式']);

/** Compact JSON of the sequence positions, in map order. */
function historyText(): string {
  let out = '{';
  for (const [k, v] of getTopicBean.history) out += (out.length > 1 ? ',' : '') + JSON.stringify(k) + ':' + v;
  return out + '}';
}

/** The "Config" row: the practice settings, the licence type and subject, the sequence positions. */
export interface ConfigRecord {
  SubjectsType: string;
  ReadSwitch: boolean;
  NextTopicSwitch: boolean;
  AutomaticallyRemove: boolean;
  AnswerSwitch: boolean;
  AnswerModelUnfold: boolean;
  ReciteModelUnfold: boolean;
  SUBJECTS: string;
  NO: number;
  Car: boolean;
  /** The compact JSON of `getTopicBean.history`, in map order. */
  History: string;
}

/** The "Config" row's text from the current settings (members in their fixed order). */
export function configText(): string {
  const c = http_url_configuration;
  const record: ConfigRecord = {
    // the learner's own values: what an exam forces is never stored
    SubjectsType: c.ownSettings.SubjectsType,
    ReadSwitch: c.ReadSwitch,
    NextTopicSwitch: c.ownSettings.NextTopicSwitch,
    AutomaticallyRemove: false,
    AnswerSwitch: c.AnswerSwitch,
    AnswerModelUnfold: c.AnswerModelUnfold,
    ReciteModelUnfold: c.ReciteModelUnfold,
    SUBJECTS: data_deal_with.SUBJECTS,
    NO: data_deal_with.NO,
    Car: data_deal_with.PageCar,
    History: historyText(),
  };
  return JSON.stringify(record);
}

/**
 * Writes the "Config" row by the record savers' rule: saves run one after the other, the remembered row
 * is updated, and a first insert that fails (or throws) leaves no id remembered, so that the next save
 * inserts again.
 */
export async function saveConfig(): Promise<void> {
  const result = await saveRow(CONFIG, configText());
  console.log(result !== 0 ? '保存配置成功' : '保存配置失败');
}

/**
 * Applies the "Config" row, if any, to the settings, the practice context and the sequence positions.
 * An absent switch reads as false; a member of the wrong type (or an unknown mode, licence type or
 * subject) keeps the current value; a text that does not decode changes nothing. Database failures
 * reach the caller.
 */
export async function initConfig(): Promise<void> {
  const row = await provider.queryNameRow(CONFIG);
  if (!row) return;
  // remembered even for a row that does not read, so that the next save writes over it
  if (row.id !== undefined) getTopicBean.saveId.set(CONFIG, row.id);
  if (row.desc == null) {
    console.log('Config row holds no text');
    return;
  }
  let obj: unknown;
  try {
    obj = JSON.parse(row.desc);
  } catch (e) {
    console.log(e);
    return;
  }
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    console.log('Config row is not a JSON object');
    return;
  }
  applyConfig(obj as StoredConfig);
}

/** A stored row as read: any member may be missing or of another type. */
type StoredConfig = { readonly [K in keyof ConfigRecord]?: unknown };

function applyConfig(o: StoredConfig): void {
  const c = http_url_configuration;
  const bool = (name: keyof ConfigRecord, current: boolean): boolean => {
    const v = o[name];
    return v === undefined ? false : typeof v === 'boolean' ? v : current;
  };
  if (typeof o.SubjectsType === 'string' && MODES.has(o.SubjectsType)) c.SubjectsType = o.SubjectsType;
  c.ReadSwitch = bool('ReadSwitch', c.ReadSwitch);
  c.NextTopicSwitch = bool('NextTopicSwitch', c.ownSettings.NextTopicSwitch);
  c.AnswerSwitch = bool('AnswerSwitch', c.AnswerSwitch);
  c.AnswerModelUnfold = bool('AnswerModelUnfold', c.AnswerModelUnfold);
  c.ReciteModelUnfold = bool('ReciteModelUnfold', c.ReciteModelUnfold);
  const type = o.SUBJECTS;
  // a type without a bank would empty every page for the session
  if (typeof type === 'string' && SERVED_LICENCE_TYPES.has(type)) data_deal_with.SUBJECTS = type;
  if (o.NO === 1 || o.NO === 4) data_deal_with.NO = o.NO;
  data_deal_with.PageCar = bool('Car', data_deal_with.PageCar);
  if (typeof o.History === 'string') {
    try {
      for (const [k, v] of readOrderedObject(o.History)) {
        if (Number.isSafeInteger(v)) getTopicBean.history.set(k, v as number);
      }
    } catch (e) {
      console.log(e);
    }
  }
}

function loaded(maps: Map<string, Map<unknown, unknown>>, key: string): boolean {
  return (maps.get(key)?.size ?? 0) > 0;
}

/**
 * Loads both subjects' banks and record sets, one step after another, skipping a map that is already
 * present and not empty; then tells the pages to refresh.
 */
export async function initBaseTopic(type: string): Promise<void> {
  const b = getTopicBean;
  for (const subject of [1, 4]) {
    if (!loaded(b.allTopic, subjectKey(type, subject))) await guarded(initTopic(type, subject));
  }
  for (const subject of [1, 4]) {
    const key = subjectKey(type, subject);
    if (!loaded(b.allMistake, key)) await guarded(initMistake(type, subject));
    if (!loaded(b.allCollect, key)) await guarded(initCollect(type, subject));
    if (!loaded(b.allUnfinished, key)) await guarded(initUnfinished(type, subject));
    dropMistakesFromUnfinished(key);
  }
  new EventBus().send('refreshRecentlyState', '刷新界面');
}

/** One step of the bank load: its failure is printed and the next step runs. */
async function guarded(step: Promise<void>): Promise<void> {
  try {
    await step;
  } catch (e) {
    console.log(e);
  }
}

/**
 * Clears a subject's answer records (the practice context's subject by default): sequence positions back
 * to 0, mistakes emptied, the unanswered set rebuilt with every question, the live question pages of
 * that subject told to forget their answers, and everything saved. Favourites stay.
 */
export async function deleteTopicHistory(subject: number = data_deal_with.NO): Promise<void> {
  const type = data_deal_with.SUBJECTS;
  const key = subjectKey(type, subject);
  getTopicBean.history.set(sequenceKey(subjectKey(type, 1)), 0);
  getTopicBean.history.set(sequenceKey(subjectKey(type, 4)), 0);
  EasyLoading.show('正在清除做题记录.');
  try {
    try {
      const mistakes = getTopicBean.allMistake.get(key);
      if (mistakes) mistakes.clear();
      else getTopicBean.allMistake.set(key, new Map());
      await initUnfinished(type, subject, { isReset: true });
    } catch (e) {
      console.log(e);
    }
    // the practice list in memory belongs to the practice context's subject
    if (key === currentSubjectKey()) markPages(key);
    unawaited(saveMistakeAndUnfinished(key));
    // without this a restart would bring the old positions back
    unawaited(saveConfig());
  } finally {
    EasyLoading.dismiss();
    new EventBus().send('refreshRecentlyState', '刷新界面');
  }
}

/** Marks every position of the current practice list and its neighbours for a fresh answer. */
function markPages(key: string): void {
  const c = http_url_configuration;
  const mode = data_deal_with.OpenTopicType;
  const bank = getTopicBean.allTopic.get(key);
  const random = getTopicBean.random.get(key);
  let indexes: number[] = [];
  if (mode === 1 || mode === 2) {
    if (!bank) console.log(`No question bank for ${key}`);
    else if (mode === 1) indexes = [...bank.keys()];
    else {
      if (!random) console.log(`No practice list for ${key}`);
      else if (random.length < bank.size) console.log(`Practice list of ${key} is shorter than the bank`);
      indexes = (random ?? []).slice(0, bank.size);
    }
    c.showCleanTopicRecord = true;
  } else if (mode >= 3 && mode <= 5) {
    if (!random) console.log(`No practice list for ${key}`);
    indexes = random ?? [];
    if (mode === 5) c.showCleanTopicRecord = true;
  }
  for (const q of indexes) {
    for (const i of [q - 1, q, q + 1]) {
      c.RefreshSequenceRandomUnfinishedPage.set(i, true);
      c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(i, true);
    }
  }
}
