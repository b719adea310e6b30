/** The study plans and the clock-in days, kept in the rows "Plan" and "SignIn". */
import { provider } from '../database/info_table_provider';
import { getTopicBean, type JsonObject } from '../http/bean/topic_bean';
import { ClockInStudyState } from '../view/tabpage/detailedpage/clock_in/clock_in_study';
import { readOrderedObject, saveRow, writeEncodedTwice } from './topic_set_row';

/** The three plans, in card order: each names one plan card and ends the key of its day records. */
export const SignInPlanType = {
  sequence: '顺序练习计划',
  simulation: '模拟考试计划',
  byDay: '按天分配练习计划',
} as const;

export type SignInPlanName = (typeof SignInPlanType)[keyof typeof SignInPlanType];

/** The unit of each plan's day amount. */
export const planUnit: Readonly<Record<SignInPlanName, string>> = {
  [SignInPlanType.sequence]: '分钟',
  [SignInPlanType.simulation]: '次',
  [SignInPlanType.byDay]: '道',
};

/**
 * One plan; writers create its members in this order. Loaded rows are taken as they are, so every
 * member may be missing.
 */
export interface StudyPlanRecord extends JsonObject {
  planDrivingType?: string;
  planSubjects?: number;
  planSum?: number;
  todaySum?: number;
  planDay?: number;
}

/** One plan's record of one day; writers create its members in this order. */
export interface ClockInDayRecord extends JsonObject {
  dayExerciseSum?: number;
  signInPlanType?: string;
  signInPlanDrivingType?: string;
  signInPlanSubjects?: number;
  dayPlanSum?: number;
  unit?: string;
  remark?: string;
  pictureUrl?: string;
}

const PLAN = 'Plan';
const SIGN_IN = 'SignIn';

/**
 * The entries of a row whose members are JSON texts, in stored order: objects and nulls are kept, any
 * other entry is dropped. Null when there is no row; fails (id remembered) when the text is no object.
 */
async function loadRow(rowName: string): Promise<Map<string, JsonObject | null> | null> {
  const row = await provider.queryNameInfo(rowName);
  if (!row || row.desc == null) return null;
  if (row.id !== undefined) getTopicBean.saveId.set(rowName, row.id);
  const map = new Map<string, JsonObject | null>();
  for (const [key, value] of readOrderedObject(row.desc)) {
    if (typeof value !== 'string') continue;
    let entry: unknown;
    try {
      entry = JSON.parse(value);
    } catch {
      continue;
    }
    if (entry === null || (typeof entry === 'object' && !Array.isArray(entry))) {
      map.set(key, entry as JsonObject | null);
    }
  }
  return map;
}

/**
 * Loads the plans. A row that does not parse is printed and counts as absent (the map keeps its
 * content), so that the clock-in days can still be loaded after it.
 */
export async function initPlan(): Promise<void> {
  try {
    const map = await loadRow(PLAN);
    if (map) ClockInStudyState.itemJson = map as Map<string, StudyPlanRecord | null>;
  } catch (e) {
    console.log(e);
  }
}

/** Loads the clock-in days, like `initPlan`. */
export async function initSignIn(): Promise<void> {
  try {
    const map = await loadRow(SIGN_IN);
    if (map) ClockInStudyState.itemJsonClockInRecord = map as Map<string, ClockInDayRecord | null>;
  } catch (e) {
    console.log(e);
  }
}

async function save(rowName: string, desc: string): Promise<void> {
  try {
    await saveRow(rowName, desc);
  } catch (e) {
    console.log(e);
  }
}

/** Writes the plans as they are now (a deleted plan as "null"). */
export function savePlan(): Promise<void> {
  return save(PLAN, writeEncodedTwice(ClockInStudyState.itemJson));
}

/** Writes the clock-in days as they are now. */
export function saveSignIn(): Promise<void> {
  return save(SIGN_IN, writeEncodedTwice(ClockInStudyState.itemJsonClockInRecord));
}
