/** The study plans and the clock-in days, kept in the rows "Plan" and "SignIn". */
import { unawaited } from '../../base/utils/unawaited';
import { onAppStateChange } from '../../platform/lifecycle';
import { provider } from '../database/info_table_provider';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean, type JsonObject } from '../http/bean/topic_bean';
import { parseDay, today } from './time';
import { readOrderedObject, saveRow, writeEncodedTwice } from './topic_set_row';

/** The three plans, in card order: each names one plan card and ends the key of its day records. */
export const SignInPlanType = {
  sequence: '顺序练习计划',
  simulation: '模拟考试计划',
  byDay: '按天分配练习计划',
} as const;

export type SignInPlanName = (typeof SignInPlanType)[keyof typeof SignInPlanType];

/** The plans by card index: 0 sequence, 1 mock exams, 2 questions per day. */
export const signInPlans: readonly SignInPlanName[] = [
  SignInPlanType.sequence,
  SignInPlanType.simulation,
  SignInPlanType.byDay,
];

/** The label of each plan's card. */
export const planLabel: Readonly<Record<SignInPlanName, string>> = {
  [SignInPlanType.sequence]: '顺序练习',
  [SignInPlanType.simulation]: '模拟考试',
  [SignInPlanType.byDay]: '分配练习',
};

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

/** Calls back when the application goes to the background; returns the removal. */
export type BackgroundSource = (cb: () => void) => () => void;

export const platformBackground: BackgroundSource = (cb) =>
  onAppStateChange((active) => {
    if (!active) cb();
  });

/**
 * The plans (row "Plan"), the day records (row "SignIn"), the plan-practice flags and the plan page's
 * refresh hook, shared by these records and the plan page. `ClockInStudyState` shows each under its own
 * name and says what it holds.
 */
export const planHolder = {
  itemJson: new Map<string, StudyPlanRecord | null>(),
  itemJsonClockInRecord: new Map<string, ClockInDayRecord | null>(),
  exercise1: -1,
  exercise2: -1,
  exercise3: -1,
  stateCallBack: null as ((value: number) => void) | null,
  onBackground: platformBackground,
};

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
    if (map) planHolder.itemJson = map as Map<string, StudyPlanRecord | null>;
  } catch (e) {
    console.log(e);
  }
}

/** Loads the clock-in days, like `initPlan`. */
export async function initSignIn(): Promise<void> {
  try {
    const map = await loadRow(SIGN_IN);
    if (map) planHolder.itemJsonClockInRecord = map as Map<string, ClockInDayRecord | null>;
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
  return save(PLAN, writeEncodedTwice(planHolder.itemJson));
}

/** Writes the clock-in days as they are now. */
export function saveSignIn(): Promise<void> {
  return save(SIGN_IN, writeEncodedTwice(planHolder.itemJsonClockInRecord));
}

// ---- day records ----

/** The key of a plan's record of the day of `now`: the local date followed by the plan name. */
export function dayKey(planName: string, now: number = Date.now()): string {
  return today(now) + planName;
}

/**
 * The day and plan of a day key, or null when the key is not a calendar day ("yyyy-MM-dd") followed by
 * a plan name: a damaged row may hold any key.
 */
export function readDayKey(key: string): { date: string; planName: SignInPlanName } | null {
  const date = key.slice(0, 10);
  const planName = signInPlans.find((p) => p === key.slice(10));
  return planName !== undefined && parseDay(date) !== null ? { date, planName } : null;
}

/** A plan's record of the day of `now`, or null when there is none (or it is null). */
export function todayRecord(planName: string, now: number = Date.now()): ClockInDayRecord | null {
  return planHolder.itemJsonClockInRecord.get(dayKey(planName, now)) ?? null;
}

/** The most digits the amount fields of the sequence and mock-exam dialogs take. */
export const PLAN_DIGITS = 11;

/**
 * A plan's daily amount, or null when it lies outside what its dialog can make (a damaged row counts as
 * no plan): below the largest number of `PLAN_DIGITS` digits, and at least 1 for the sequence and
 * mock-exam plans, at least 0 for the day plan.
 */
export function planAmount(
  planName: SignInPlanName,
  plan: StudyPlanRecord | null | undefined,
): number | null {
  const sum = plan?.planSum;
  if (typeof sum !== 'number' || !Number.isFinite(sum) || sum >= 10 ** PLAN_DIGITS) return null;
  return sum >= (planName === SignInPlanType.byDay ? 0 : 1) ? sum : null;
}

/** The plan's daily target as a record carries it: truncated, or rounded up for the day plan; 0 without a plan. */
function recordTarget(planName: SignInPlanName): number {
  const sum = planAmount(planName, planHolder.itemJson.get(planName));
  if (sum === null) return 0;
  return planName === SignInPlanType.byDay ? Math.ceil(sum) : Math.trunc(sum);
}

/**
 * Adds a practice's increment to the plan's record of today and puts the record under today's key. A
 * missing record, or one without an amount, is started anew. The remark and picture of a record that
 * is added to stay as they are (the learner may have clocked in already); a new record has empty ones.
 */
export function addToDayRecord(
  planName: SignInPlanName,
  increment: number,
  now: number = Date.now(),
): ClockInDayRecord {
  const key = dayKey(planName, now);
  const old = planHolder.itemJsonClockInRecord.get(key);
  const adding = old != null && typeof old.dayExerciseSum === 'number';
  const record: ClockInDayRecord = adding ? old : { dayExerciseSum: increment };
  // a damaged amount counts from 0, as the card shows it
  if (adding) record.dayExerciseSum = daySum(planName, old) + increment;
  record.signInPlanType = planName;
  // the mock-exam writer has never written the licence type
  if (planName !== SignInPlanType.simulation) record.signInPlanDrivingType = data_deal_with.SUBJECTS;
  record.signInPlanSubjects = data_deal_with.NO;
  record.dayPlanSum = recordTarget(planName);
  record.unit = planUnit[planName];
  record.remark = adding && typeof old.remark === 'string' ? old.remark : '';
  record.pictureUrl = adding && typeof old.pictureUrl === 'string' ? old.pictureUrl : '';
  planHolder.itemJsonClockInRecord.set(key, record);
  return record;
}

/** The most one day can hold: 24 h of sequence practice in ms, else the largest count a dialog takes. */
function dayLimit(planName: SignInPlanName): number {
  return planName === SignInPlanType.sequence ? 24 * 60 * 60 * 1000 : 10 ** PLAN_DIGITS - 1;
}

/**
 * A record's `dayExerciseSum` as a day can hold it: a whole number from 0 to `dayLimit`; anything else
 * (a damaged row) reads as 0. The record itself is left as it is.
 */
export function daySum(planName: SignInPlanName, record: ClockInDayRecord | null | undefined): number {
  const sum = record?.dayExerciseSum;
  return typeof sum === 'number' && Number.isInteger(sum) && sum >= 0 && sum <= dayLimit(planName) ? sum : 0;
}

/** A record's amount in the card's and the record page's unit: whole minutes for the sequence plan. */
export function dayAmount(planName: SignInPlanName, record: ClockInDayRecord | null | undefined): number {
  const sum = daySum(planName, record);
  return planName === SignInPlanType.sequence ? Math.floor(sum / 1000 / 60) : sum;
}

function refreshPlanPage(): void {
  planHolder.stateCallBack?.(-1);
}

/** The 10 s study-time count of a sequence practice started from its plan card. */
export interface PlanStudyTimer {
  cancel(): void;
}

export const STUDY_TICK_MS = 10_000;

/**
 * Counts the time of a practice opened from the sequence plan's card: every 10 s adds 10,000 ms to
 * today's record, saved once the day's goal is reached. Time below the goal is also saved when the
 * application goes to the background, since it may end there. Null when the practice was not opened
 * from the card.
 */
export function accordingTimeStudy(): PlanStudyTimer | null {
  if (planHolder.exercise1 !== 1) return null;
  const timer = setInterval(() => {
    const record = addToDayRecord(SignInPlanType.sequence, STUDY_TICK_MS);
    const minutes = Math.floor((record.dayExerciseSum ?? 0) / 1000 / 60);
    // 0 of a target of 0 is not met, any minute over it is
    if (minutes / (record.dayPlanSum ?? 0) >= 1) unawaited(saveSignIn());
  }, STUDY_TICK_MS);
  const stopWatching = planHolder.onBackground(() => {
    if (todayRecord(SignInPlanType.sequence)) unawaited(saveSignIn());
  });
  let cancelled = false;
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      clearInterval(timer);
      stopWatching();
    },
  };
}

/**
 * The end of a practice screen: a practice of the sequence or the day plan ends (its flag back to −1),
 * its records are saved and the plan page refreshed.
 */
export function endPlanPractice(timer: PlanStudyTimer | null): void {
  timer?.cancel();
  if (planHolder.exercise1 === 1) {
    planHolder.exercise1 = -1;
    unawaited(saveSignIn());
    refreshPlanPage();
  }
  if (planHolder.exercise3 === 1) {
    planHolder.exercise3 = -1;
    unawaited(saveSignIn());
    refreshPlanPage();
  }
}

/** A tap on an option in answer mode, in a practice opened from the day plan's card: counts 1 and saves. */
export function accordingTopicSumStudy(): void {
  if (planHolder.exercise3 !== 1) return;
  addToDayRecord(SignInPlanType.byDay, 1);
  unawaited(saveSignIn());
}

/** A mock exam submitted while the entry page opened from the mock-exam plan's card is open: counts 1 and saves. */
export function accordingSimulationStudy(): void {
  if (planHolder.exercise2 !== 1) return;
  addToDayRecord(SignInPlanType.simulation, 1);
  unawaited(saveSignIn());
}

/** The close of the mock-exam entry page opened from its plan card: the plan practice ends. */
export function endSimulationStudy(): void {
  if (planHolder.exercise2 !== 1) return;
  planHolder.exercise2 = -1;
  unawaited(saveSignIn());
  refreshPlanPage();
}
