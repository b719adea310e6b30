/**
 * The mock-exam screen's state: the practice-screen family's mock member (pages for every position,
 * the exam's counts and favourites) with the exam session (clock, dialogs, submission) of its own.
 */
import type { Route } from '../../../../../../base/page/navigator';
import { mockScreen, PracticeScreenModel } from '../practice_screen/practice_screen';
import { mockStatics, type PageController } from '../screen_statics';
import { EXAM_TIME, ExamSession, type ExamPorts } from './exam_session';

export class SimulationTestControllerState extends PracticeScreenModel {
  readonly session: ExamSession;

  constructor(
    start: number,
    options: { origin?: Route<unknown> | null; ports: Partial<ExamPorts> & Pick<ExamPorts, 'showResults'> },
  ) {
    super(mockScreen, start);
    this.session = new ExamSession({ counts: this, origin: options.origin, ports: options.ports });
  }

  /**
   * The exam's own start first (its forced answer mode reaches the pages made next, the settings
   * sheet loses its next-question and explanation rows, the clock runs), then the family's start.
   */
  override initState(): void {
    this.session.start();
    super.initState();
  }

  override dispose(): void {
    const newest = this.session.newest;
    this.session.dispose();
    this.newestOnClose = newest;
    super.dispose();
  }

  private newestOnClose = true;

  protected override resetsSharedOnClose(): boolean {
    return this.newestOnClose;
  }

  /** The clock text of the header. */
  get clockText(): string {
    return this.session.clockText;
  }

  // ---- the statics shared with the question pages, dialogs and results page ----

  static get currentIndex(): number {
    return mockStatics.currentIndex;
  }
  static get pageController(): PageController | null {
    return mockStatics.pageController;
  }
  static get switchCallBack(): ((value: number) => void) | null {
    return mockStatics.switchCallBack;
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
    return mockStatics.openFloatingWindowTopic100;
  }
  static set openFloatingWindowTopic100(v: boolean) {
    if (!v) mockStatics.openFloatingWindowTopic100 = false;
    else ExamSession.current?.requestTopic100();
  }

  /** Hands the current exam in with `right` right answers (once per exam). */
  static submit(right: number): void {
    ExamSession.current?.submit(right);
  }
}
