/**
 * The process-wide question bank, record sets and practice lists. Plain static fields read and written
 * directly by the loaders, savers, list builders and pages; nothing here persists by itself.
 *
 * Maps keyed by question index are `Map<number, ...>` so that insertion order survives integer-like keys;
 * per-subject maps are keyed by the `SubjectKey` ("E_1", "E_4").
 */

import { makeObservable, observable } from 'mobx';

/** A JSON object as the server or a stored row gives it. */
export type JsonObject = Record<string, unknown>;

/** One question, the server's object with every member it carries. */
export interface QuestionRecord extends JsonObject {
  drivingStudyTopicId?: number;
  topicTitle?: string | null;
  topicOption1?: string | null;
  topicOption2?: string | null;
  topicOption3?: string | null;
  topicOption4?: string | null;
  topicAnswer?: string;
  topicType?: number;
  topicDescription?: string;
  topicImageUrl?: string | null;
}

/** {"drivingStudyTopicId": id}: favourites and unanswered entries (readers use only its presence). */
export interface TopicIdEntry extends JsonObject {
  drivingStudyTopicId: number;
}

/**
 * An entry of a record map: a `TopicIdEntry`, or a mistake entry (the answer marks "A".."D" plus
 * "drivingStudyTopicId"). A stored row may also hold a JSON null, which still counts as present.
 */
export type RecordEntry = JsonObject | null;

/** Question index → entry, in the order the entries were added. */
export type RecordMap = Map<number, RecordEntry>;

/** Licence type "_" subject number: "E_1", "E_4". */
export function subjectKey(type: string, subject: number): string {
  return `${type}_${subject}`;
}

/** The sequence-position key of a subject: "E_1_asc". */
export function sequenceKey(key: string): string {
  return `${key}_asc`;
}

export class getTopicBean {
  /** SubjectKey → (question index → question), indexes in the server's list order. */
  static allTopic = new Map<string, Map<number, QuestionRecord>>();
  /** SubjectKey → server id of the subject's first question (null when it has none). */
  static zeroTopic = new Map<string, number | null>();
  static allMistake = new Map<string, RecordMap>();
  static allCollect = new Map<string, RecordMap>();
  static allUnfinished = new Map<string, RecordMap>();
  /** SubjectKey → the practice list being walked (list modes 2 to 5 and special practice). */
  static random = new Map<string, number[]>();
  /** Sequence-position key → question index last answered in sequence practice. */
  static history = new Map<string, number>();
  /** Row name → id of the row that holds it, so that later saves update that row. */
  static saveId = new Map<string, number>();

  static resetForTests(): void {
    getTopicBean.allTopic = new Map();
    getTopicBean.zeroTopic = new Map();
    getTopicBean.allMistake = new Map();
    getTopicBean.allCollect = new Map();
    getTopicBean.allUnfinished = new Map();
    getTopicBean.random = new Map();
    getTopicBean.history = new Map();
    getTopicBean.saveId = new Map();
  }
}

/** The running mock exam, memory only; every map is emptied at each paper draw. */
export class getSimulationTopicBean {
  static simulationRandom = new Map<string, number[]>();
  static simulationUnfinished = new Map<string, RecordMap>();
  static simulationMistake = new Map<string, RecordMap>();
  static simulationCollect = new Map<string, RecordMap>();

  static resetForTests(): void {
    getSimulationTopicBean.simulationRandom = new Map();
    getSimulationTopicBean.simulationUnfinished = new Map();
    getSimulationTopicBean.simulationMistake = new Map();
    getSimulationTopicBean.simulationCollect = new Map();
  }
}

/** Special practice by question type. */
export class getSpecializedTraining {
  /** 1 single choice, 2 true/false, 3 multiple choice (4 is treated as 3). */
  static topicType = 1;
  static topicTypeAlone = new Map<string, number[]>();
  static topicTypeJudge = new Map<string, number[]>();
  static topicTypeMultiple = new Map<string, number[]>();

  static resetForTests(): void {
    getSpecializedTraining.topicType = 1;
    getSpecializedTraining.topicTypeAlone = new Map();
    getSpecializedTraining.topicTypeJudge = new Map();
    getSpecializedTraining.topicTypeMultiple = new Map();
  }
}

/** One guide-page item as the server sends it (stored whole). */
export interface GameListRow extends JsonObject {
  gameGameId?: unknown;
  gameName?: unknown;
  gameImage?: unknown;
}

/** Guide-page item lists by business type 7 to 14, in reverse order of the last successful reply. */
export class ViolationGameListBean {
  static cacheViolationGameList7: GameListRow[] = [];
  static cacheViolationGameList8: GameListRow[] = [];
  static cacheViolationGameList9: GameListRow[] = [];
  static cacheViolationGameList10: GameListRow[] = [];
  static cacheViolationGameList11: GameListRow[] = [];
  static cacheViolationGameList12: GameListRow[] = [];
  static cacheViolationGameList13: GameListRow[] = [];
  static cacheViolationGameList14: GameListRow[] = [];

  /** The cache list of a business type; undefined for a type without one. */
  static listOf(businessType: number): GameListRow[] | undefined {
    switch (businessType) {
      case 7:
        return ViolationGameListBean.cacheViolationGameList7;
      case 8:
        return ViolationGameListBean.cacheViolationGameList8;
      case 9:
        return ViolationGameListBean.cacheViolationGameList9;
      case 10:
        return ViolationGameListBean.cacheViolationGameList10;
      case 11:
        return ViolationGameListBean.cacheViolationGameList11;
      case 12:
        return ViolationGameListBean.cacheViolationGameList12;
      case 13:
        return ViolationGameListBean.cacheViolationGameList13;
      case 14:
        return ViolationGameListBean.cacheViolationGameList14;
      default:
        return undefined;
    }
  }

  static resetForTests(): void {
    for (let t = 7; t <= 14; t++) ViolationGameListBean.listOf(t)!.length = 0;
  }
}

// Views follow a replaced map, never the entries of the big maps (deep observation of 2,000 records would
// cost the start), so every map is held by reference.
makeObservable(getTopicBean, {
  allTopic: observable.ref,
  zeroTopic: observable.ref,
  allMistake: observable.ref,
  allCollect: observable.ref,
  allUnfinished: observable.ref,
  random: observable.ref,
  history: observable.ref,
});
makeObservable(getSimulationTopicBean, {
  simulationRandom: observable.ref,
  simulationUnfinished: observable.ref,
  simulationMistake: observable.ref,
  simulationCollect: observable.ref,
});

/** Tests: every holder of this file back to its start-up state. */
export function resetTopicBeansForTests(): void {
  getTopicBean.resetForTests();
  getSimulationTopicBean.resetForTests();
  getSpecializedTraining.resetForTests();
  ViolationGameListBean.resetForTests();
}
