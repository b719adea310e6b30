/** The mock exam: drawing the paper, its unanswered map with the answer-card lookups, and result rows. */
import { Info } from '../database/info';
import { provider } from '../database/info_table_provider';
import { nextRowId } from '../../base/database/row_id';
import { currentSubjectKey, data_deal_with } from '../http/bean/data_deal_with';
import { getSimulationTopicBean, getTopicBean, subjectKey, type RecordMap } from '../http/bean/topic_bean';
import { randomBelow } from './random_source';
import { bankIndexes } from './topic_page_deal';
import { getCurrentTimeMillis, getDate } from './time';

/** Question index → its position on the paper. */
export const generateSimulationRandomListOppositeMap = new Map<number, number>();
/** Question index → its ordinal in the exam's unanswered map when that map was built. */
export const generateSimulationUnfinishedListOppositeMap = new Map<number, number>();

/** 100 questions for subject one, 50 for any other. */
export function paperSize(subject: number): number {
  return subject === 1 ? 100 : 50;
}

/**
 * Draws a new paper for `subject`: distinct questions picked uniformly from the bank's questions (by
 * drawing again while a pick is already on the paper). Empties the exam maps of every subject first.
 */
export async function generateSimulationRandomList(subject: number): Promise<boolean> {
  const s = getSimulationTopicBean;
  s.simulationRandom.clear();
  s.simulationUnfinished.clear();
  s.simulationMistake.clear();
  s.simulationCollect.clear();
  // the lookup belongs to the paper just discarded
  generateSimulationRandomListOppositeMap.clear();
  const key = subjectKey(data_deal_with.SUBJECTS, subject);
  const bank = getTopicBean.allTopic.get(key);
  if (!bank) return false;
  // draw from the questions the bank holds: a skipped server element leaves a hole in the indexes
  const indexes = bankIndexes(bank);
  const count = Math.min(paperSize(subject), indexes.length);
  if (count === 0) return false;
  const paper: number[] = [];
  const onPaper = new Set<number>();
  try {
    while (paper.length < count) {
      const index = indexes[randomBelow(indexes.length)];
      if (onPaper.has(index)) continue;
      onPaper.add(index);
      paper.push(index);
    }
  } catch (e) {
    console.log(e);
    return false;
  }
  s.simulationRandom.set(key, paper);
  paper.forEach((index, position) => generateSimulationRandomListOppositeMap.set(index, position));
  return paper.length > 0;
}

/** The exam's unanswered map: every question of the paper, in paper order. */
export async function generateSimulationUnfinishedList(subject: number): Promise<boolean> {
  const s = getSimulationTopicBean;
  s.simulationUnfinished.clear();
  const key = subjectKey(data_deal_with.SUBJECTS, subject);
  const bank = getTopicBean.allTopic.get(key);
  const map: RecordMap = new Map();
  for (const index of s.simulationRandom.get(key) ?? []) {
    const record = bank?.get(index);
    if (record == null) {
      console.log(new Error(`No question ${index} in ${key}`));
      continue;
    }
    map.set(index, { drivingStudyTopicId: (record.drivingStudyTopicId ?? null) as number });
  }
  s.simulationUnfinished.set(key, map);
  generateSimulationUnfinishedListOppositeMap.clear();
  let ordinal = 0;
  for (const index of map.keys()) generateSimulationUnfinishedListOppositeMap.set(index, ordinal++);
  return map.size > 0;
}

/** One submitted exam's result row ("<SubjectKey>_test_performance"), never updated; figures as decimal texts. */
export interface TestPerformanceRecord {
  /** Local year-month-day of the submission. */
  date: string;
  /** Local hours:minutes. */
  time: string;
  mistake: string;
  unfinished: string;
  /** Right answers. */
  yesSum: string;
  score: string;
}

/** Adds one result row for the current subject; a failure is printed only. */
export async function saveTestPerformance(
  mistake: number,
  unfinished: number,
  yesSum: number,
  score: number,
): Promise<void> {
  const name = currentSubjectKey() + '_test_performance';
  try {
    const now = getCurrentTimeMillis();
    const stamp = getDate(now);
    const info = new Info();
    info.id = nextRowId(now);
    info.name = name;
    const record: TestPerformanceRecord = {
      date: stamp.substring(0, 10),
      time: stamp.substring(11, 16),
      mistake: String(mistake),
      unfinished: String(unfinished),
      yesSum: String(yesSum),
      score: String(score),
    };
    info.desc = JSON.stringify(record);
    const id = await provider.insertInfo(info);
    console.log((id !== 0 ? '保存模拟题目成功:' : '保存模拟题目失败:') + name);
  } catch (e) {
    console.log(e);
    console.log('保存模拟题目失败:' + name);
  }
}
