/**
 * The statics a practice screen shares with its question pages, sheet and card: the position shown,
 * the pager's controller and the refresh hook. One holder per screen class; the next screen of the
 * class overwrites them, a closing screen leaves them as they are.
 */
import type { PageRefreshFlags } from '../../../../http/http_url_configuration';

/** The pager's controller as pages and cards use it. */
export class PageController {
  /** The position the pager shows (or will show once attached). */
  page: number;
  private count: number;
  private closed = false;
  private slide: ((position: number) => void) | null = null;
  private changed: ((position: number) => void) | null;

  constructor(initialPage: number, count: number, onPageChanged: ((position: number) => void) | null = null) {
    this.page = initialPage;
    this.count = count;
    this.changed = onPageChanged;
  }

  /** The pager view moves itself; without a view the change is reported at once. */
  attach(slide: ((position: number) => void) | null): void {
    this.slide = slide;
  }

  /**
   * Moves to a position without animation. A position outside the list, or a jump after the screen
   * has closed, does nothing (a page's delayed jump may come after either).
   */
  jumpToPage(position: number): void {
    if (this.closed || !Number.isInteger(position) || position < 0 || position >= this.count) return;
    if (this.slide) this.slide(position);
    else this.pageChanged(position);
  }

  /** The pager reports the position it now shows. */
  pageChanged(position: number): void {
    if (this.closed) return;
    this.page = position;
    this.changed?.(position);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.slide = null;
    this.changed = null;
  }
}

export class ScreenStatics {
  currentIndex = 0;
  pageController: PageController | null = null;
  switchCallBack: ((value: number) => void) | null = null;
  /** The number of positions of the screen started last. */
  listLength = 0;
  /** The question index at a position of that screen's list (below 0: none). */
  questionAt: (position: number) => number = () => -1;

  resetForTests(): void {
    this.currentIndex = 0;
    this.pageController = null;
    this.switchCallBack = null;
    this.listLength = 0;
    this.questionAt = () => -1;
  }
}

/**
 * Flags the questions at the current position and its two neighbours (those inside the list, with a
 * question) to re-read the settings at their next poll.
 */
export function markAround(statics: ScreenStatics, flags: PageRefreshFlags): void {
  const p = statics.currentIndex;
  for (const x of [p - 1, p, p + 1]) {
    if (x < 0 || x >= statics.listLength) continue;
    const q = statics.questionAt(x);
    if (q >= 0) flags.set(q, true);
  }
}

/** The practice screen of the five list modes. */
export const practiceStatics = new ScreenStatics();
/** The special-practice screen. */
export const specialStatics = new ScreenStatics();

/** The mock-exam screen: besides the shared three, the all-done request of the last question. */
export class MockStatics extends ScreenStatics {
  openFloatingWindowTopic100 = false;

  override resetForTests(): void {
    super.resetForTests();
    this.openFloatingWindowTopic100 = false;
  }
}

export const mockStatics = new MockStatics();
