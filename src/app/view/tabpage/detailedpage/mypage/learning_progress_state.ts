import { action, makeObservable, observable } from 'mobx';
import { provider } from '../../../../database/info_table_provider';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean, subjectKey } from '../../../../http/bean/topic_bean';
import { bestScore, entries, readExamRows } from './exam_rows';

/** The five figures of one subject. */
export interface ProgressFigures {
  answered: number;
  exams: number;
  mistakes: number;
  favourites: number;
  best: number;
}

const zero = (): ProgressFigures => ({ answered: 0, exams: 0, mistakes: 0, favourites: 0, best: 0 });

/** Both subjects' figures side by side, read once when the page is made. */
export class LearningProgressState {
  one: ProgressFigures = zero();
  four: ProgressFigures = zero();
  private disposed = false;

  constructor() {
    makeObservable<LearningProgressState, 'applyExams'>(this, {
      one: observable,
      four: observable,
      initState: action,
      applyExams: action,
    });
  }

  initState(): void {
    for (const s of [1, 4] as const) {
      const key = subjectKey(data_deal_with.SUBJECTS, s);
      const f = this.of(s);
      const b = getTopicBean;
      f.answered =
        entries(b.allTopic.get(key), `question bank of ${key}`) -
        entries(b.allUnfinished.get(key), `unanswered set of ${key}`);
      f.mistakes = entries(b.allMistake.get(key), `mistakes of ${key}`);
      f.favourites = entries(b.allCollect.get(key), `favourites of ${key}`);
    }
    for (const s of [1, 4] as const) {
      const key = subjectKey(data_deal_with.SUBJECTS, s);
      provider.getInfoNameList(key + '_test_performance').then(
        (rows) => this.applyExams(s, rows),
        (e: unknown) => console.log(e),
      );
    }
  }

  private of(s: 1 | 4): ProgressFigures {
    return s === 1 ? this.one : this.four;
  }

  private applyExams(s: 1 | 4, infos: Parameters<typeof readExamRows>[0]): void {
    if (this.disposed) return;
    const f = this.of(s);
    // a row that does not read is no exam, as on the My tab and the exam history
    const rows = readExamRows(infos);
    f.exams = rows.length;
    f.best = bestScore(rows);
  }

  dispose(): void {
    this.disposed = true;
  }
}
