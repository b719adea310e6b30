/**
 * The study-plan page's state: its own subject and manage mode, and, as statics shared by the whole
 * application, the plans, the clock-in days, the days left to the exam and the plan-practice flags.
 */
import { action, makeObservable, observable } from 'mobx';
import { forwardStatics } from '../../../../../base/utils/forward_statics';
import { PullController } from '../../../../../base/utils/pull_controller';
import { prefs } from '../../../../../platform/prefs';
import {
  planHolder,
  platformBackground,
  type BackgroundSource,
  type ClockInDayRecord,
  type StudyPlanRecord,
} from '../../../../utilxs/plan_and_sign_in';
import { getDateTimeMinus, parseDay, today } from '../../../../utilxs/time';

/** The chosen exam date, "yyyy-MM-dd"; the days left are derived from it at each read. */
export const EXAM_DATE_PREF = 'exam_date';
/** Days left while no exam date was ever chosen. */
export const DEFAULT_RESIDUE_DAY = 30;

export class ClockInStudyState {
  // kept with their records (planHolder of plan_and_sign_in), forwarded below
  /** Plan name → its plan, or null once the plan has been deleted. Stored in the "Plan" row. */
  declare static itemJson: Map<string, StudyPlanRecord | null>;
  /**
   * Day key (yyyy-MM-dd followed by the plan name) → that day's record. Stored in the "SignIn" row; a
   * stored null loads as null and counts as no record.
   */
  declare static itemJsonClockInRecord: Map<string, ClockInDayRecord | null>;
  /** 1 while a practice opened from the sequence plan's card runs, else −1. */
  declare static exercise1: number;
  /** 1 while the mock-exam entry page opened from the mock-exam plan's card is open, else −1. */
  declare static exercise2: number;
  /** 1 while a practice opened from the day plan's card runs, else −1. */
  declare static exercise3: number;
  /** The refresh hook of the plan page created last; the value is ignored. */
  declare static stateCallBack: ((value: number) => void) | null;
  /** The live plan pages, oldest first: the page under a closing one takes the hook back. */
  private static live: ClockInStudyState[] = [];
  /** Where a running plan practice learns that the application went to the background. */
  declare static onBackground: BackgroundSource;

  /** The stored exam date, or null when none was chosen (or the stored text is no date). */
  static get examDate(): string | null {
    const text = prefs.getString(EXAM_DATE_PREF);
    return text !== null && parseDay(text) !== null ? text : null;
  }

  /** Keeps an exam date ("yyyy-MM-dd"); a text that is no date is refused. */
  static setExamDate(date: string): void {
    if (parseDay(date) === null) throw new RangeError(`Invalid date: ${date}`);
    prefs.setString(EXAM_DATE_PREF, date);
  }

  /** Whole calendar days from today to the exam date; 30 while none was chosen. */
  static residueDayAt(now: number): number {
    const exam = ClockInStudyState.examDate;
    return exam === null ? DEFAULT_RESIDUE_DAY : getDateTimeMinus(today(now), exam);
  }

  /** The days left now: counts down with the calendar and survives a restart. */
  static get residueDay(): number {
    return ClockInStudyState.residueDayAt(Date.now());
  }

  /** The subject the page shows (1 or 4). */
  subject: number;
  /** The cards show their delete icon. */
  manageMode = false;
  /** The card list's pull-down and pull-up; it refreshes once by itself when it opens. */
  readonly refreshController = new PullController(true);
  /** Bumped to rebuild the page, which then rereads every static. */
  version = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(subject: number) {
    this.subject = subject;
    makeObservable<ClockInStudyState, 'rebuild'>(this, {
      subject: observable,
      manageMode: observable,
      version: observable,
      rebuild: action,
      flipSubject: action,
      toggleManage: action,
    });
  }

  /** This page becomes the one the refresh hook serves. */
  initState(): void {
    this.disposed = false;
    const live = ClockInStudyState.live;
    if (!live.includes(this)) live.push(this);
    ClockInStudyState.stateCallBack = this._valueChanged;
  }

  /**
   * Closing the page that holds the hook gives it back to the page now on top, which rebuilds at once:
   * it missed what changed while it was covered.
   */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const live = ClockInStudyState.live;
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
    const below = live[live.length - 1];
    if (ClockInStudyState.stateCallBack === this._valueChanged && below) {
      ClockInStudyState.stateCallBack = below._valueChanged;
      below.rebuild();
    }
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  rebuild(): void {
    if (!this.disposed) this.version++;
  }

  /** The refresh hook: the page rebuilds 500 ms later; a closed page changes nothing. */
  readonly _valueChanged = (_value: number): void => {
    if (!this.disposed) this.later(500, () => this.rebuild());
  };

  /** The pull-down: completes after 1 s and rebuilds. */
  _onRefresh(): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) return resolve();
      this.later(1000, () => {
        this.rebuild();
        resolve();
      });
    });
  }

  /** The pull-up: completes after 1 s; nothing is added. */
  _onLoading(): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) return resolve();
      this.later(1000, resolve);
    });
  }

  /** 1 becomes 4, anything else 1. */
  flipSubject(): void {
    this.subject = this.subject === 1 ? 4 : 1;
  }

  toggleManage(): void {
    this.manageMode = !this.manageMode;
  }

  static resetForTests(): void {
    ClockInStudyState.itemJson = new Map();
    ClockInStudyState.itemJsonClockInRecord = new Map();
    ClockInStudyState.exercise1 = -1;
    ClockInStudyState.exercise2 = -1;
    ClockInStudyState.exercise3 = -1;
    ClockInStudyState.stateCallBack = null;
    ClockInStudyState.live = [];
    ClockInStudyState.onBackground = platformBackground;
  }
}

forwardStatics(ClockInStudyState, planHolder, [
  'itemJson',
  'itemJsonClockInRecord',
  'exercise1',
  'exercise2',
  'exercise3',
  'stateCallBack',
  'onBackground',
]);
