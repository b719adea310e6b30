/** The results page's state: the figures fixed at opening, and the ways back by route identity. */
import type { Navigator, Route } from '../../../../../../base/page/navigator';
import { getTransferTime } from '../../../../../utilxs/time';
import { drawAndOpenExam, EXAM_TIME, type ExamSession } from './exam_session';
import { SimulationTestControllerState } from './simulation_test_controller_state';

export interface ResultsPorts {
  navigator: Navigator;
  toast(text: string): void;
  interstitial(): void;
  openExam(origin: Route<unknown> | null): void;
  /** "refreshRecentlyState" with "刷新界面". */
  refresh(): void;
}

/** Time used: 45:00 less the last clock reading, never below 00:00. */
export function timeUsedText(remaining: number): string {
  return getTransferTime(Math.max(0, EXAM_TIME - 1000 - remaining));
}

export class TestResultsState {
  // fixed when the page opens
  readonly timeUsed: string;
  readonly wrong: number;
  readonly unanswered: number;
  readonly score: number;
  readonly passed: boolean;

  constructor(
    args: { right: number; wrong: number; unanswered: number; score: number },
    private readonly session: ExamSession | null,
    private readonly ports: ResultsPorts,
  ) {
    this.wrong = args.wrong;
    this.unanswered = args.unanswered;
    this.score = args.score;
    this.passed = this.score >= 90;
    this.timeUsed = timeUsedText(session?.time ?? SimulationTestControllerState.time);
  }

  initState(): void {
    this.ports.interstitial();
  }

  dispose(): void {
    this.ports.refresh();
  }

  private isLive(route: Route<unknown> | null | undefined): route is Route<unknown> {
    return !!route && this.ports.navigator.live.includes(route);
  }

  /**
   * Back to the page the exam was opened from, whatever lies between (a sheet left open at a time-out,
   * stacked results pages); without it in the stack, back to just under the exam screen.
   */
  backToOrigin(): void {
    const nav = this.ports.navigator;
    const origin = this.session?.origin;
    if (this.isLive(origin)) {
      nav.popUntil((r) => r === origin);
      return;
    }
    const screen = this.session?.screenRoute;
    if (this.isLive(screen)) {
      nav.popUntil((r) => r === screen);
      nav.pop();
    } else nav.pop();
  }

  /** "我的错题": back to the ended paper. */
  backToPaper(): void {
    const screen = this.session?.screenRoute;
    if (this.isLive(screen)) this.ports.navigator.popUntil((r) => r === screen);
    else this.ports.navigator.pop();
  }

  /** "再次考试": back to the entry page, then a fresh exam over it. */
  async retry(): Promise<void> {
    const origin = this.session?.origin ?? null;
    this.backToOrigin();
    await drawAndOpenExam(
      () => this.ports.openExam(origin),
      (t) => this.ports.toast(t),
    );
  }
}
