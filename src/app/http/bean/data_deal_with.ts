import { makeObservable, observable } from 'mobx';
import { subjectKey } from './topic_bean';

/** The licence types that have question banks: "E", motorcycles. */
export const SERVED_LICENCE_TYPES: ReadonlySet<string> = new Set(['E']);

/** The practice context: licence type, subject and list mode of the practice being opened. */
export class data_deal_with {
  /** The start-up bank load has finished. */
  static Load = false;
  /** 1 sequence, 2 random order (also special practice and the mock exam), 3 unanswered, 4 favourites, 5 mistakes. */
  static OpenTopicType = 1;
  /** Licence type, first part of every SubjectKey. */
  static SUBJECTS = 'E';
  /** Current subject, 1 or 4. */
  static NO = 1;
  /** Kept in the "Config" row as "Car"; nothing depends on it. */
  static PageCar = false;

  static resetForTests(): void {
    data_deal_with.Load = false;
    data_deal_with.OpenTopicType = 1;
    data_deal_with.SUBJECTS = 'E';
    data_deal_with.NO = 1;
    data_deal_with.PageCar = false;
  }
}

makeObservable(data_deal_with, {
  Load: observable,
  OpenTopicType: observable,
  SUBJECTS: observable,
  NO: observable,
});

/** The SubjectKey of the current context ("E_1"). */
export function currentSubjectKey(): string {
  return subjectKey(data_deal_with.SUBJECTS, data_deal_with.NO);
}
