/**
 * One mock exam as a session: the paper, the exam maps it counts, the clock, the flags, the dialog on
 * top, the forced settings and the result. The screen's statics read and write the current session, and
 * a screen's close tears down only its own session, so a new exam started while the old screen is still
 * closing is never undone by it.
 */
import { action, makeObservable, observable } from 'mobx';
import { unawaited } from '../../../../../../base/utils/unawaited';
import type { Route } from '../../../../../../base/page/navigator';
import { data_deal_with, currentSubjectKey } from '../../../../../http/bean/data_deal_with';
import { getSimulationTopicBean } from '../../../../../http/bean/topic_bean';
import { mockStatics } from '../screen_statics';
import { forceSettings, http_url_configuration } from '../../../../../http/http_url_configuration';
import { accordingSimulationStudy } from '../../../../../utilxs/plan_and_sign_in';
import {
  generateSimulationRandomList,
  generateSimulationUnfinishedList,
  saveTestPerformance,
} from '../../../../../utilxs/topic_test';
import { getTransferTime } from '../../../../../utilxs/time';
import { ToastMy } from '../../../../../utilxs/toast';

/** 45 minutes. */
export const EXAM_TIME = 2_700_000;
const TICK_MS = 1000;

export type ExamDialogKind = 'pause' | 'submit' | 'topic100';
/** What the learner does in a dialog: a button, a tap beside the buttons, or the system back. */
export type ExamDialogAction = 'continue' | 'submitNow' | 'confirm' | 'outside' | 'back';

let serials = 0;

/** What every exam dialog shows, copied when it opens. */
abstract class ExamDialogValues {
  abstract readonly kind: ExamDialogKind;
  /** Distinct for every opening (a new pause dialog asks for its ad again). */
  readonly serial = ++serials;
  readonly clockText: string;
  readonly rightText: string;
  readonly mistakeCount: number;
  /** Counted from the exam's unanswered map when a pause or all-done dialog opens; handed to the submit dialog. */
  readonly unfinished: number;

  constructor(clockText: string, rightText: string, mistakeCount: number, unfinished: number) {
    this.clockText = clockText;
    this.rightText = rightText;
    this.mistakeCount = mistakeCount;
    this.unfinished = unfinished;
  }
}

/** The pause dialog; its ad goes for this opening once it closes or fails. */
export class DialogContentTimeState extends ExamDialogValues {
  readonly kind = 'pause';
  adClosed = false;

  constructor(clockText: string, rightText: string, mistakeCount: number, unfinished: number) {
    super(clockText, rightText, mistakeCount, unfinished);
    makeObservable(this, { adClosed: observable });
  }
}

/** The submit dialog: the right-answer text as a number, and whether that fails the exam. */
export class DialogContentSubmitPaperState extends ExamDialogValues {
  readonly kind = 'submit';
  readonly right: number;
  readonly failed: boolean;

  constructor(
    subject: number,
    clockText: string,
    rightText: string,
    mistakeCount: number,
    unfinished: number,
  ) {
    super(clockText, rightText, mistakeCount, unfinished);
    this.right = parseCount(rightText);
    this.failed = examFailed(subject, this.right);
  }
}

/** The all-done dialog, asked for by the page that judged the paper's last position. */
export class DialogContentTopic100State extends ExamDialogValues {
  readonly kind = 'topic100';
}

/** An open exam dialog with the values it was opened with. */
export type ExamDialog = DialogContentTimeState | DialogContentSubmitPaperState | DialogContentTopic100State;

/** What a submission stored and what the results page shows. */
export interface ExamResult {
  readonly right: number;
  readonly wrong: number;
  readonly unanswered: number;
  readonly score: number;
}

export interface ExamPorts {
  toast(text: string): void;
  /** Shows the results page; resolves once it has come in (taps on the clock meanwhile are ignored). */
  showResults(result: ExamResult, session: ExamSession): void | Promise<void>;
  saveTestPerformance(mistake: number, unfinished: number, yesSum: number, score: number): Promise<void>;
  /** Today's mock-exam plan record gains the exam when the entry page came from the plan card. */
  countPlan(): void;
  now(): number;
}

const defaultPorts: Omit<ExamPorts, 'showResults'> = {
  toast: (t) => ToastMy.show(t),
  saveTestPerformance,
  countPlan: accordingSimulationStudy,
  now: () => Date.now(),
};

/** A decimal text as an integer; what does not read as one counts 0. */
function parseCount(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Score of a number of right answers: one point each in subject one, two in any other. */
export function examScore(subject: number, right: number): number {
  return subject === 1 ? right : 2 * right;
}

/** The submit dialog's verdict: 90 right of 100 in subject one, 45 of 50 in any other. */
export function examFailed(subject: number, right: number): boolean {
  return subject === 1 ? right < 90 : right < 45;
}

/** Mistakes above which the exam is handed in by force: more than 10 points lost. */
function forcedLimit(subject: number): number {
  return subject === 1 ? 10 : subject === 4 ? 5 : Number.POSITIVE_INFINITY;
}

/** What the exam reads of its screen: the counts of the bar. */
export interface ExamCounts {
  readonly rightText: string;
  readonly mistakeCount: number;
}

export class ExamSession {
  /** The exam whose screen opened last and has not closed. */
  static current: ExamSession | null = null;
  private static nextId = 1;

  readonly id = ExamSession.nextId++;
  readonly subject: number;
  readonly key: string;
  /** The paper as drawn when the exam started (position → question index). */
  readonly paper: readonly number[];
  /** The screen whose counts the dialogs and the forced submission read. */
  private readonly counts: ExamCounts;
  /** The route the exam was opened from; the results page returns to it. */
  readonly origin: Route<unknown> | null;
  /** The exam screen's own route, once it is shown. */
  screenRoute: Route<unknown> | null = null;
  private readonly ports: ExamPorts;

  clockText = getTransferTime(EXAM_TIME);
  /** Remaining time in whole seconds' worth of milliseconds, as the clock last showed it less one second. */
  time = EXAM_TIME;
  testEnd = false;
  openFloatingWindowSubmit = false;
  dialog: ExamDialog | null = null;
  /** Set once, by the submission. */
  result: ExamResult | null = null;
  disposed = false;

  private _timeContinue = true;
  /** Running milliseconds before the current run, and when the current run began (null: held or ended). */
  private ranMs = 0;
  private runningSince: number | null = null;
  private examTimer: ReturnType<typeof setInterval> | null = null;
  /** Puts back the answer style in force before the exam (it releases the forced answer mode). */
  private savedSubjectsType: (() => void) | null = null;
  private resultsInFlight = false;

  constructor(options: {
    counts: ExamCounts;
    origin?: Route<unknown> | null;
    ports: Partial<ExamPorts> & Pick<ExamPorts, 'showResults'>;
  }) {
    this.subject = data_deal_with.NO;
    this.key = currentSubjectKey();
    this.paper = getSimulationTopicBean.simulationRandom.get(this.key) ?? [];
    this.origin = options.origin ?? null;
    this.ports = { ...defaultPorts, ...options.ports };
    this.counts = options.counts;
    makeObservable<ExamSession, '_timeContinue'>(this, {
      clockText: observable,
      time: observable,
      testEnd: observable,
      openFloatingWindowSubmit: observable,
      dialog: observable.ref,
      result: observable.ref,
      _timeContinue: observable,
      start: action,
      tick: action,
      _showModalBottomSheetTime: action,
      _showModalBottomSheetSubmitPaper: action,
      _showModalBottomSheetTopic100: action,
      closeDialog: action,
      act: action,
      submit: action,
      requestTopic100: action,
      dispose: action,
    });
  }

  /** The clock runs. */
  get timeContinue(): boolean {
    return this._timeContinue;
  }
  set timeContinue(v: boolean) {
    const was = this.running;
    this._timeContinue = v;
    this.clockMoved(was);
  }

  private get running(): boolean {
    return this._timeContinue && !this.testEnd && !this.disposed;
  }

  // Time is measured from the clock's own runs, not from the number of ticks: a background tab's timers
  // are throttled, its clock still counts what ran.
  private clockMoved(wasRunning: boolean): void {
    const now = this.ports.now();
    if (wasRunning && !this.running && this.runningSince !== null) {
      this.ranMs += now - this.runningSince;
      this.runningSince = null;
    } else if (!wasRunning && this.running) {
      this.runningSince = now;
    }
  }

  private setTestEnd(): void {
    const was = this.running;
    this.testEnd = true;
    this.clockMoved(was);
  }

  private ranSeconds(): number {
    const ms = this.ranMs + (this.runningSince !== null ? this.ports.now() - this.runningSince : 0);
    return Math.min(EXAM_TIME / 1000, Math.floor(ms / 1000));
  }

  /** Opens the exam: the forced answer mode, the settings rows, the clock, the counts, the first reading. */
  start(): void {
    ExamSession.current = this;
    this._timeContinue = true;
    this.runningSince = this.ports.now();
    this.savedSubjectsType = forceSettings({ SubjectsType: '答题模式' });
    http_url_configuration.showNextTopicSwitch = false;
    http_url_configuration.showAnswerSwitch = false;
    this.examTimer = setInterval(() => this.tick(), TICK_MS);
    // no all-done request carries over from an earlier exam
    mockStatics.openFloatingWindowTopic100 = false;
  }

  /** The clock's second. */
  tick(): void {
    if (this.running) {
      const s = this.ranSeconds();
      // the reading before this second's decrement: "45:00" twice at the start, "00:01" last
      this.clockText = getTransferTime(EXAM_TIME - Math.max(0, s - 1) * 1000);
      this.time = EXAM_TIME - s * 1000;
      if (this.time < 1) {
        this.setTestEnd();
        this.timeContinue = false;
        this.ports.toast('考试时间到了，交卷喽～');
        // a dialog left open would hold a paper that is already handed in
        this.dialog = null;
        this.submit(parseCount(this.counts.rightText));
      }
    }
    if (this.testEnd) {
      this.stopClock();
      // the pages may still ask after the end; it is never answered
      mockStatics.openFloatingWindowTopic100 = false;
    }
    if (this.testEnd || this.dialog !== null || this.disposed) return;
    if (mockStatics.openFloatingWindowTopic100) {
      mockStatics.openFloatingWindowTopic100 = false;
      this._showModalBottomSheetTopic100(this.clockText, this.counts.rightText, this.counts.mistakeCount);
    } else if (!this.openFloatingWindowSubmit && this.counts.mistakeCount > forcedLimit(this.subject)) {
      this.ports.toast('扣分超过10分，强制交卷喽～');
      this._showModalBottomSheetSubmitPaper(
        this.clockText,
        this.counts.rightText,
        this.unfinishedCount(),
        this.counts.mistakeCount,
      );
      this.timeContinue = false;
      this.openFloatingWindowSubmit = true;
    }
  }

  private stopClock(): void {
    if (this.examTimer !== null) clearInterval(this.examTimer);
    this.examTimer = null;
  }

  private unfinishedCount(): number {
    return getSimulationTopicBean.simulationUnfinished.get(this.key)?.size ?? 0;
  }

  /** A question page judged the paper's last position; ignored once the exam has ended. */
  requestTopic100(): void {
    if (this.testEnd) return;
    mockStatics.openFloatingWindowTopic100 = true;
  }

  /** The clock in the header: the pause dialog while the exam runs, the submitted result afterwards. */
  clockTapped(): void {
    if (!this.testEnd) {
      this.openPause();
      return;
    }
    if (this.result) this.showResults(this.result);
  }

  /** The back arrow, the corner and the system back: the pause dialog until the end; answers whether to close. */
  backRequested(): boolean {
    if (this.testEnd) return true;
    this.openPause();
    return false;
  }

  private openPause(): void {
    if (this.dialog !== null || this.testEnd) return;
    this._showModalBottomSheetTime(this.clockText, this.counts.rightText, this.counts.mistakeCount);
  }

  /** Opens the pause dialog with these values; it holds the clock. */
  _showModalBottomSheetTime(clockText: string, rightText: string, mistakeCount: number): void {
    this.dialog = new DialogContentTimeState(clockText, rightText, mistakeCount, this.unfinishedCount());
    this.timeContinue = false;
  }

  /** Opens the submit dialog with these values; whoever opens it holds the clock after opening. */
  _showModalBottomSheetSubmitPaper(
    clockText: string,
    rightText: string,
    unfinished: number,
    mistakeCount: number,
  ): void {
    this.dialog = new DialogContentSubmitPaperState(
      this.subject,
      clockText,
      rightText,
      mistakeCount,
      unfinished,
    );
  }

  /** Opens the all-done dialog with these values; it holds the clock. */
  _showModalBottomSheetTopic100(clockText: string, rightText: string, mistakeCount: number): void {
    this.dialog = new DialogContentTopic100State(clockText, rightText, mistakeCount, this.unfinishedCount());
    this.timeContinue = false;
  }

  /** Removes the open dialog; the submit dialog lets the clock run again whichever way it goes. */
  closeDialog(): void {
    const d = this.dialog;
    if (!d) return;
    this.dialog = null;
    if (d.kind === 'submit') this.timeContinue = true;
  }

  /** What a dialog's buttons, a tap beside them and the system back do. */
  act(action: ExamDialogAction): void {
    const d = this.dialog;
    if (!d) return;
    switch (d.kind) {
      case 'pause':
        if (action === 'continue') {
          this.timeContinue = true;
          this.closeDialog();
        } else if (action === 'submitNow') this.handOver(d);
        else this.ports.toast('请点击继续还是交卷哦～');
        return;
      case 'topic100':
        if (action === 'submitNow') this.handOver(d);
        else {
          this.timeContinue = true;
          this.closeDialog();
        }
        return;
      case 'submit':
        if (action === 'confirm') {
          this.closeDialog();
          this.submit(d.right);
        } else if (action === 'outside') this.ports.toast('考试结束，请确认交卷。');
        else this.closeDialog(); // "继续答题" and the back key: the close lets the clock run
        return;
    }
  }

  // "现在交卷": the submit dialog takes over with the same values, the clock held.
  private handOver(d: ExamDialog): void {
    this.closeDialog();
    this._showModalBottomSheetSubmitPaper(d.clockText, d.rightText, d.unfinished, d.mistakeCount);
    this.timeContinue = false;
  }

  /**
   * Hands the paper in, once per exam: the plan count, the result row and the results page. A time-out
   * with a dialog open, or a tick after the end, never stores a second result.
   */
  submit(right: number): void {
    if (this.result !== null) return;
    this.ports.countPlan();
    this.setTestEnd();
    const s = getSimulationTopicBean;
    const wrong = s.simulationMistake.get(this.key)?.size ?? 0;
    const unanswered = s.simulationUnfinished.get(this.key)?.size ?? 0;
    const score = examScore(this.subject, right);
    this.result = { right, wrong, unanswered, score };
    unawaited(this.ports.saveTestPerformance(wrong, unanswered, right, score));
    this.showResults(this.result);
  }

  private showResults(result: ExamResult): void {
    if (this.resultsInFlight) return;
    this.resultsInFlight = true;
    let pending: void | Promise<void> = undefined;
    try {
      pending = this.ports.showResults(result, this);
    } catch (e) {
      console.log(e);
    }
    if (pending instanceof Promise) {
      pending.catch((e: unknown) => console.log(e)).finally(() => (this.resultsInFlight = false));
    } else this.resultsInFlight = false;
  }

  /** No newer exam has started: the close may reset what all exams share (settings rows, speech). */
  get newest(): boolean {
    return ExamSession.current === this || ExamSession.current === null;
  }

  /** The screen's close: only this exam's own clock and forced answer mode go. */
  dispose(): void {
    if (this.disposed) return;
    const was = this.running;
    this.disposed = true;
    this.clockMoved(was);
    this.stopClock();
    this.dialog = null;
    this.savedSubjectsType?.();
    this.savedSubjectsType = null;
    if (ExamSession.current === this) ExamSession.current = null;
  }

  /** Tests: no exam is current. */
  static resetForTests(): void {
    ExamSession.current?.dispose();
    ExamSession.current = null;
  }
}

/**
 * Draws a fresh paper for the current subject and opens an exam on it (the entry page's start button
 * and the results page's retry). Answers whether the exam was opened.
 */
export async function drawAndOpenExam(
  open: () => void,
  toast: (t: string) => void = ToastMy.show,
): Promise<boolean> {
  if (!data_deal_with.Load) {
    toast('当前题目加载中');
    return false;
  }
  data_deal_with.OpenTopicType = 2;
  if (!(await generateSimulationRandomList(data_deal_with.NO))) {
    toast('这个页面还没有内容哦～');
    return false;
  }
  await generateSimulationUnfinishedList(data_deal_with.NO);
  http_url_configuration.showCleanTopicRecord = false;
  open();
  return true;
}
