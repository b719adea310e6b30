/**
 * Reading the mock-exam result rows ("<SubjectKey>_test_performance") and the figures the My tab, the
 * exam history and the learning progress draw from them.
 *
 * "score" is the exam's mark out of 100 in both subjects (subject four counts two points per right
 * answer), "yesSum" the number of right answers; averages and bests are taken over "score" so that the
 * two subjects read alike.
 */
import type { Info } from '../../../../database/info';
import { paperSize, type TestPerformanceRecord } from '../../../../utilxs/topic_test';

/** One readable result row. */
export interface ExamRow {
  date: string;
  time: string;
  mistake: number;
  yesSum: number;
  score: number;
  /** "score" as it was stored, shown as it stands. */
  scoreText: string;
}

const INTEGER = /^[+-]?\d+$/;

/** A stored figure: the value as text, read as a decimal integer; null when it is not one. */
export function intOf(v: unknown): number | null {
  if (v === null || v === undefined || typeof v === 'object') return null;
  const text = String(v);
  if (!INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The questions on a full paper of the subject a result row is named after (100 when the name says none). */
function paperOf(rowName: string): number {
  const subject = /_(\d+)_test_performance$/.exec(rowName)?.[1];
  return subject === undefined ? 100 : paperSize(Number(subject));
}

/**
 * The row's record, or null when the row has no name, its desc is not a JSON object, a figure is not an
 * integer, or the figures are impossible: a score outside 0 to 100, right and wrong answers below 0 or
 * more than the paper holds.
 */
export function readExamRow(info: Info): ExamRow | null {
  if (info.name == null || info.desc == null) return null;
  let obj: unknown;
  try {
    obj = JSON.parse(info.desc);
  } catch {
    return null;
  }
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) return null;
  // a stored record as read: any member may be missing or of another type
  const o = obj as { readonly [K in keyof TestPerformanceRecord]?: unknown };
  const mistake = intOf(o.mistake);
  const yesSum = intOf(o.yesSum);
  const score = intOf(o.score);
  if (mistake === null || yesSum === null || score === null) return null;
  if (score < 0 || score > 100 || yesSum < 0 || mistake < 0 || yesSum + mistake > paperOf(info.name)) {
    return null;
  }
  return {
    date: o.date == null ? '' : String(o.date),
    time: o.time == null ? '' : String(o.time),
    mistake,
    yesSum,
    score,
    scoreText: String(o.score),
  };
}

/** The readable rows, oldest first as stored; an unreadable row is printed and skipped. */
export function readExamRows(rows: readonly Info[]): ExamRow[] {
  const out: ExamRow[] = [];
  for (const info of rows) {
    const row = readExamRow(info);
    if (row) out.push(row);
    else console.log(`Unreadable exam result row ${String(info.id)}`);
  }
  return out;
}

/** A real mean rounded up; 0 without rows. */
export function meanRoundedUp(sum: number, count: number): number {
  return count > 0 ? Math.ceil(sum / count) : 0;
}

/**
 * The My tab's rings: the exams taken, the mean score (rounded up) and half of it (rounded up). Like
 * every page that counts exams, it counts the readable rows, those its figures are taken over.
 */
export function myTabFigures(rows: readonly ExamRow[]): {
  examCount: number;
  averageYesSum: number;
  passRate: number;
} {
  const sum = rows.reduce((s, r) => s + r.score, 0);
  const average = meanRoundedUp(sum, rows.length);
  const passRate = average < 1 ? 0 : Math.ceil(average - average * 0.5);
  return { examCount: rows.length, averageYesSum: average, passRate };
}

/** The exam history's predicted pass rate from the mean score (rounded up). */
export function predictedPassRate(mean: number): number {
  if (mean > 60) return mean - 20;
  if (mean > 40) return mean - 10;
  return mean;
}

export const PASS_SCORE = 90;

/** The exam history's header figures. */
export interface HistoryFigures {
  /** Newest first. */
  records: ExamRow[];
  bestScore: string;
  passRate: number;
  passCount: number;
  answeredTotal: number;
}

/** The exam history from the rows in stored order (oldest first). */
export function historyFigures(rows: readonly ExamRow[]): HistoryFigures {
  const records: ExamRow[] = [];
  let bestScore = '0';
  let best = 0;
  let sum = 0;
  let passCount = 0;
  let answeredTotal = 0;
  for (let i = rows.length - 1; i >= 0; i--) {
    const r = rows[i];
    // the right answers, not the score: subject four's score counts each right answer twice
    answeredTotal += r.mistake + r.yesSum;
    records.push(r);
    sum += r.score;
    if (r.score >= PASS_SCORE) passCount++;
    if (best < r.score) {
      best = r.score;
      bestScore = r.scoreText;
    }
  }
  const passRate = rows.length > 0 ? predictedPassRate(meanRoundedUp(sum, rows.length)) : 0;
  return { records, bestScore, passRate, passCount, answeredTotal };
}

/** The highest score of the rows, 0 without any. */
export function bestScore(rows: readonly ExamRow[]): number {
  let best = 0;
  for (const r of rows) if (r.score > best) best = r.score;
  return best;
}

/** The number of entries of a record map; a missing map counts 0 (printed). */
export function entries(map: ReadonlyMap<unknown, unknown> | undefined, what: string): number {
  if (!map) {
    console.log(new Error(`No ${what} in memory`));
    return 0;
  }
  return map.size;
}
