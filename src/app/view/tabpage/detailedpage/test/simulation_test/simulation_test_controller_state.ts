/** The mock-exam screen's statics, read and written by its question pages, dialogs and results page. */
import { EXAM_TIME, ExamSession } from './exam_session';

/** What the question pages jump with (the screen's pager). */
export interface ExamPageController {
  jumpToPage(position: number): void;
}

export class SimulationTestControllerState {
  /** Set by the screen that opened last; kept after it closes. */
  static pageController: ExamPageController | null = null;
  /** The refresh hook of the screen that opened last; pages call it after recording an answer. */
  static switchCallBack: ((value: number) => void) | null = null;

  /** The position shown in the current exam. */
  static get currentIndex(): number {
    return ExamSession.current?.currentIndex ?? 0;
  }
  static set currentIndex(v: number) {
    if (ExamSession.current) ExamSession.current.currentIndex = v;
  }

  /** Remaining exam time in milliseconds; 45 minutes while no exam is open. */
  static get time(): number {
    return ExamSession.current?.time ?? EXAM_TIME;
  }

  /** The clock runs (false while a dialog holds it). */
  static get timeContinue(): boolean {
    return ExamSession.current?.timeContinue ?? true;
  }
  static set timeContinue(v: boolean) {
    if (ExamSession.current) ExamSession.current.timeContinue = v;
  }

  /** The current exam has been handed in or has timed out. */
  static get testEnd(): boolean {
    return ExamSession.current?.testEnd ?? false;
  }

  /** The forced submission has been offered in the current exam. */
  static get openFloatingWindowSubmit(): boolean {
    return ExamSession.current?.openFloatingWindowSubmit ?? false;
  }

  /** A question page asks for the all-done dialog; the next tick opens it (never after the end). */
  static get openFloatingWindowTopic100(): boolean {
    return ExamSession.current?.openFloatingWindowTopic100 ?? false;
  }
  static set openFloatingWindowTopic100(v: boolean) {
    const s = ExamSession.current;
    if (!s) return;
    if (v) s.requestTopic100();
    else s.openFloatingWindowTopic100 = false;
  }

  /** Hands the current exam in with `right` right answers (once per exam). */
  static submit(right: number): void {
    ExamSession.current?.submit(right);
  }
}
