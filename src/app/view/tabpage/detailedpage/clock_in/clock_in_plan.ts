/** What the plan cards, the plan dialogs and the record page show and store, apart from their views. */
import { data_deal_with, currentSubjectKey } from '../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../http/http_url_configuration';
import { unawaited } from '../../../../../base/utils/unawaited';
import { generateRandomList } from '../../../../utilxs/topic_page_deal';
import { ToastMy } from '../../../../utilxs/toast';
import {
  dayAmount,
  PLAN_DIGITS,
  planAmount,
  planLabel,
  planUnit,
  readDayKey,
  savePlan,
  saveSignIn,
  SignInPlanType,
  signInPlans,
  todayRecord,
  type ClockInDayRecord,
  type SignInPlanName,
  type StudyPlanRecord,
} from '../../../../utilxs/plan_and_sign_in';
import { today } from '../../../../utilxs/time';
import { ClockInStudyState } from './clock_in_study';
import { getDateTimeMinus } from '../../../../utilxs/time';

export const LOADING_TOAST = '当前题目加载中';
export const NO_DAYS_TOAST = '滚动选择考试日期，计划天数不能为0';
export const AMOUNT_TOAST = '请输入正常练习量';

/** "科目一", "科目四", or nothing for any other number. */
export function subjectText(subject: unknown): string {
  return subject === 1 ? '科目一' : subject === 4 ? '科目四' : '';
}

/** One plan card with a plan. */
export interface PlanCard {
  planName: SignInPlanName;
  label: string;
  subject: string;
  /** Today's amount in the card's unit (whole minutes for the sequence plan). */
  today: number;
  /** The goal today's amount counts against. */
  target: number;
  reached: boolean;
  /** Filled part of the bar, 0 to 1. */
  fill: number;
  /** "today/target" and the unit. */
  amountText: string;
}

/** The card of plan index 0, 1 or 2 at `now`, or null when that plan does not exist. */
export function planCard(index: number, now: number = Date.now()): PlanCard | null {
  const planName = signInPlans[index];
  if (planName === undefined) return null;
  const plan = ClockInStudyState.itemJson.get(planName);
  const sum = planAmount(planName, plan);
  if (plan == null || sum === null) return null;
  // the day plan's records count against the rounded-up daily amount, so the card does too
  const target = planName === SignInPlanType.byDay ? Math.ceil(sum) : sum;
  const today = dayAmount(planName, todayRecord(planName, now));
  const ratio = today / target;
  const reached = ratio >= 1;
  const fill = (today < 1 && target < 1) || Number.isNaN(ratio) ? 0 : Math.min(1, ratio);
  return {
    planName,
    label: planLabel[planName],
    subject: subjectText(plan.planSubjects),
    today,
    target,
    reached,
    fill,
    amountText: `${today}/${Math.round(target)}${planUnit[planName]}`,
  };
}

/** The text with full-width digits ("１２", as Chinese keyboards type them) as plain ones. */
export function plainDigits(text: string): string {
  return text.replace(/[０-９]/g, (d) => String(d.charCodeAt(0) - 0xff10));
}

/**
 * Whether an amount field takes this text (full-width digits read as digits): the sequence field
 * digits only, the mock-exam field any text; neither more than `PLAN_DIGITS` digits.
 */
export function acceptsPlanText(planName: SignInPlanName, text: string): boolean {
  const plain = plainDigits(text);
  const digits = plain.match(/\d/g)?.length ?? 0;
  if (digits > PLAN_DIGITS) return false;
  return planName !== SignInPlanType.sequence || digits === plain.length;
}

/**
 * The typed amount of the sequence and mock-exam dialogs: `whenEmpty` for an empty field, else the
 * number rounded up; null (refused) when the text is no number or rounds up to less than 1.
 */
export function parsePlanAmount(text: string, whenEmpty: number): number | null {
  if (text === '') return whenEmpty;
  const plain = plainDigits(text).trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(plain)) return null;
  const n = Math.ceil(Number(plain));
  return Number.isFinite(n) && n >= 1 ? n : null;
}

function newPlan(planSum: number): StudyPlanRecord {
  return {
    planDrivingType: data_deal_with.SUBJECTS,
    planSubjects: data_deal_with.NO,
    planSum,
    todaySum: 0,
  };
}

/**
 * "添加" of the sequence or mock-exam dialog: puts the new plan under its name and answers true, or
 * answers false (nothing stored) when the amount is refused.
 */
export function addCountPlan(planName: SignInPlanName, text: string): boolean {
  const sum = parsePlanAmount(text, planName === SignInPlanType.sequence ? 10 : 5);
  if (sum === null) return false;
  ClockInStudyState.itemJson.set(planName, newPlan(sum));
  return true;
}

/** The day dialog's figures, read once at its opening. */
export interface DayPlanFigures {
  total: number;
  done: number;
  residueDay: number;
  amount: number;
}

/** Questions of the current subject, answered ones and the daily amount over the days left. */
export function dayPlanFigures(now: number = Date.now()): DayPlanFigures {
  const key = currentSubjectKey();
  let total = 0;
  let done = 0;
  const bank = getTopicBean.allTopic.get(key);
  if (bank) total = bank.size;
  else console.log(new Error(`no question bank in memory for ${key}`));
  const unanswered = getTopicBean.allUnfinished.get(key);
  if (unanswered) done = total - unanswered.size;
  else console.log(new Error(`no unanswered set in memory for ${key}`));
  const residueDay = ClockInStudyState.residueDayAt(now);
  const amount = total > 0 && residueDay > 0 ? total / residueDay : 0.0;
  return { total, done, residueDay, amount };
}

/** The daily amount as the day dialog writes it. */
export function dayAmountText(amount: number): string {
  return amount === 0 ? '0' : `${amount.toFixed(1)}道/天`;
}

/**
 * "添加" of the day dialog: the toast that refuses it (no bank in memory, or no day left before the
 * exam), or null once the plan is stored.
 */
export function addDayPlan(figures: DayPlanFigures): string | null {
  if (figures.total <= 0) return LOADING_TOAST;
  if (figures.residueDay <= 0) return NO_DAYS_TOAST;
  ClockInStudyState.itemJson.set(SignInPlanType.byDay, {
    ...newPlan(figures.amount),
    planDay: figures.residueDay,
  });
  return null;
}

/** One row of the record page. */
export interface RecordRowText {
  date: string;
  label: string;
  amount: string;
}

/** The texts of a record page row for a day key and its record; null for a key that does not read. */
export function recordRow(key: string, record: ClockInDayRecord | null): RecordRowText | null {
  const day = readDayKey(key);
  if (day === null) return null;
  const subject = record?.signInPlanSubjects;
  const label = day.planName + (subject === 1 ? '(科一)' : subject === 4 ? '(科四)' : '');
  const unit = typeof record?.unit === 'string' ? record.unit : '';
  return { date: day.date, label, amount: String(dayAmount(day.planName, record)) + unit };
}

/** The screens a plan card starts; absent until the application has them. */
export const planScreens: {
  /** Pushes the practice screen at its first question. */
  practice: (() => void) | null;
  /** Pushes the mock-exam entry page. */
  simulationEntry: (() => void) | null;
} = { practice: null, simulationEntry: null };

export const EMPTY_LIST_TOAST = '这个页面还没有内容哦～';

/**
 * The action button of plan card `index`: the clock-in dialog once the day's goal is reached, else the
 * plan's practice, with its flag set and the practice context of the plan. A refused start leaves the
 * flag as it was.
 */
export async function startPlan(index: number, openClockIn: (index: number) => void): Promise<void> {
  const card = planCard(index);
  if (card === null) return;
  if (card.reached) {
    openClockIn(index);
    return;
  }
  const subject = ClockInStudyState.itemJson.get(card.planName)?.planSubjects;
  const takePlanSubject = () => {
    if (typeof subject === 'number') data_deal_with.NO = subject;
  };
  if (index === 1) {
    if (!planScreens.simulationEntry) return;
    takePlanSubject();
    data_deal_with.OpenTopicType = 2;
    ClockInStudyState.exercise2 = 1;
    planScreens.simulationEntry();
    return;
  }
  if (!data_deal_with.Load) {
    ToastMy.show(LOADING_TOAST);
    return;
  }
  if (!planScreens.practice) return;
  if (index === 0) {
    takePlanSubject();
    data_deal_with.OpenTopicType = 1;
    http_url_configuration.showReadSwitch = true;
    http_url_configuration.showNextTopicSwitch = true;
    http_url_configuration.showAnswerSwitch = true;
    ClockInStudyState.exercise1 = 1;
    planScreens.practice();
    return;
  }
  takePlanSubject();
  data_deal_with.OpenTopicType = 2;
  if (!(await generateRandomList())) {
    ToastMy.show(EMPTY_LIST_TOAST);
    return;
  }
  ClockInStudyState.exercise3 = 1;
  planScreens.practice();
}

/** The delete icon of manage mode: the plan becomes null (its day records stay) and is saved. */
export function deletePlan(index: number): void {
  const planName = signInPlans[index];
  if (planName === undefined) return;
  ClockInStudyState.itemJson.set(planName, null);
  unawaited(savePlan());
}

// ---- clock-in dialog ----

export const NO_RECORD_TOAST = '今天还没有这个计划的学习记录';

/**
 * "添加" of the clock-in dialog: writes the remark (when it was edited) into today's record of the
 * plan and answers true, or answers false when there is no record under today's key (the date
 * changed since the card was drawn); then nothing is stored.
 */
export function clockIn(planIndex: number, remark: string | null, now: number = Date.now()): boolean {
  const planName = signInPlans[planIndex];
  const record = planName === undefined ? null : todayRecord(planName, now);
  if (record === null) return false;
  if (remark !== null) record.remark = remark;
  unawaited(saveSignIn());
  return true;
}

// ---- exam-date picker ----

const pad = (n: number) => String(n).padStart(2, '0');

/** A picked date as "yyyy-MM-dd" (its local calendar day). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The days of a month (1 to 12) of a year. */
export function monthLength(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The date the wheel holds once it shows `shown` (year, month, day). A move of the year or the month
 * keeps the day chosen before, limited to the new month's length (31 January, then February, gives the
 * last day of February): the wheel reports the day it showed, which the new month may lack, or drops it
 * to the 1st.
 */
export function wheelDate(held: Date, shown: readonly number[]): Date {
  const [year, month, day] = shown;
  const moved = year !== held.getFullYear() || month !== held.getMonth() + 1;
  return new Date(year, month - 1, Math.min(moved ? held.getDate() : day, monthLength(year, month)));
}

/**
 * "确定" of the picker: keeps the picked date as the exam date when it lies after today and answers
 * true; answers false (nothing kept) for today or an earlier day.
 */
export function commitExamDate(picked: string, now: number = Date.now()): boolean {
  if (getDateTimeMinus(today(now), picked) <= 0) return false;
  ClockInStudyState.setExamDate(picked);
  return true;
}
