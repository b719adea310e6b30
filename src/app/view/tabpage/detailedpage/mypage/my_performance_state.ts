import { action, makeObservable, observable } from 'mobx';
import { PullController } from '../../../../../base/utils/pull_controller';
import { unawaited } from '../../../../../base/utils/unawaited';
import { GromoreAds } from '../../../../../plugins/ads/gromore_ads';
import { provider } from '../../../../database/info_table_provider';
import { currentSubjectKey, data_deal_with } from '../../../../http/bean/data_deal_with';
import { SplashPage } from '../../../../splash_page_statics';
import { tabBarHooks } from '../../tab_bar_page_statics';
import { historyFigures, intOf, PASS_SCORE, readExamRows, type ExamRow } from './exam_rows';

const PULL_MS = 1000;

/** The exam history of the current subject, read once when the page is made. */
export class MyPerformanceState {
  bestScore = '0';
  passRate = 0;
  passCount = 0;
  answeredTotal = 0;
  records: ExamRow[] = [];
  /** How many of the records the history list has built. */
  built: number;
  /** Bumped each time the best score's entrance runs; 0 until it first has. */
  entranceRun = 0;
  /** The history list's pull-down and pull-up; it refreshes once by itself when it opens. */
  readonly listController = new PullController(true);
  /** The subject whose rows are listed. */
  readonly key = currentSubjectKey();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(firstRows: number) {
    this.built = firstRows;
    makeObservable<MyPerformanceState, 'apply'>(this, {
      built: observable,
      buildRows: action,
      bestScore: observable,
      passRate: observable,
      passCount: observable,
      answeredTotal: observable,
      records: observable.ref,
      entranceRun: observable,
      apply: action,
    });
  }

  initState(): void {
    unawaited(
      GromoreAds.showInterstitialFullAd(
        SplashPage.TT_INTERPOPID,
        SplashPage.TT_IOS_INTERPOPID,
        GromoreAds.rcp,
      ),
    );
    provider.getInfoNameList(this.key + '_test_performance').then(
      (rows) => this.apply(readExamRows(rows)),
      (e: unknown) => console.log(e),
    );
  }

  private apply(rows: ExamRow[]): void {
    if (this.disposed) return;
    const f = historyFigures(rows);
    this.records = f.records;
    this.bestScore = f.bestScore;
    this.passRate = f.passRate;
    this.passCount = f.passCount;
    this.answeredTotal = f.answeredTotal;
  }

  /** The list builds its first `rows` records (never fewer than it has built). */
  buildRows(rows: number): void {
    if (rows > this.built) this.built = rows;
  }

  /** The label over the rate, by the subject current at each build. */
  static rateLabel(): string {
    const no = data_deal_with.NO;
    return no === 1 ? '预测科目一考试通过率' : no === 4 ? '预测科目四考试通过率' : '预测科目考试通过率';
  }

  /** The gauge's fraction, or null when the best score is below 1 (no gauge). */
  get gaugeProgress(): number | null {
    const best = intOf(this.bestScore);
    return best !== null && best >= 1 ? best / 100 : null;
  }

  /** A history row's cells: score text, time, date, and whether it failed. */
  static row(r: ExamRow): { score: string; time: string; date: string; unqualified: number } {
    return {
      score: r.scoreText + '分',
      time: r.time,
      date: r.date,
      unqualified: r.score < PASS_SCORE ? 1 : 0,
    };
  }

  /** Pull-down (and the list's own refresh at opening): the best score's entrance runs again after 1 s. */
  _onRefresh(): Promise<void> {
    return this.wait(PULL_MS).then(
      action(() => {
        if (!this.disposed) this.entranceRun++;
      }),
    );
  }

  /** Pull-up: nothing to load; completes after 1 s. */
  _onLoading(): Promise<void> {
    return this.wait(PULL_MS);
  }

  /** The banner and its "练习" button: close the page, then refresh the main tab page. */
  practise(pop: () => void): void {
    pop();
    tabBarHooks.switchCallBack?.(1);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}
