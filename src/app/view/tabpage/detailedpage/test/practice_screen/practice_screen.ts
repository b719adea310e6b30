/**
 * The practice screen: pages through a list of questions, keeps a window of live question pages in
 * its slot table, counts the bar, toggles favourites and mistakes, switches the answer style, counts
 * study time and closes. One model for the three screens (practice, special practice, mock exam); a
 * member descriptor holds their differences, and the settings sheet and answer card serve all three.
 */
import { makeObservable, observable } from 'mobx';
import { unawaited } from '../../../../../../base/utils/unawaited';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import {
  getSimulationTopicBean,
  getTopicBean,
  subjectKey,
  type JsonObject,
  type RecordMap,
} from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import * as plan_and_sign_in from '../../../../../utilxs/plan_and_sign_in';
import { ports } from '../practice_ports';
import { AnswerCardModel } from './answer_card';
import { sheetLayout, type SheetLayout } from './settings_sheet';
import {
  mockMember,
  practiceMember,
  QuestionPageModel,
  specialMember,
  type QuestionPageMember,
} from '../question_page/question_page';
import {
  markAround,
  mockStatics,
  PageController,
  practiceStatics,
  specialStatics,
  type ScreenStatics,
} from '../screen_statics';

/** What one practice screen does differently. */
export interface PracticeScreenMember {
  readonly name: 'practice' | 'special' | 'mock';
  /**
   * The screen serves the practice context's list modes (sequence, random, unanswered, favourites,
   * mistakes); the others walk one list in random order.
   */
  readonly contextModes: boolean;
  readonly statics: ScreenStatics;
  /** The member of the question pages the screen makes. */
  readonly page: QuestionPageMember;
  /**
   * Live pages: a window of three around the shown position, or every position (those beyond the start's
   * neighbours from its first frame painted on).
   */
  readonly window: 'three' | 'all';
  /** The screen walks the drawn paper instead of the subject's lists. */
  readonly paper: boolean;
  /** "loadRewardAd" at the start and study-time counting of a planned sequence practice. */
  readonly planned: boolean;
  /** The answer card's flag set at the start (by list mode for the practice screen). */
  readonly cleanFlag: 'byMode' | 'always' | 'never';
  /** The system back key: modes 4 and 5 close, others ask; always ask; or the member decides. */
  readonly back: 'byMode' | 'dialog' | 'member';
  /** The close sends "refreshRecentlyState" and ends a planned practice. */
  readonly closeNotifies: boolean;
  /** The answer card's cells: the records (re-keyed by position in random order), the list's questions directly, or plain. */
  readonly card: 'records' | 'direct' | 'plain';
  /** The clearing flow flags every page of the list to forget its answer. */
  readonly clearFlagsPages: boolean;
  readonly cardHeight: number;
  /** The exit dialog shows the native ad. */
  readonly exitAd: boolean;
  /** Header and bar: the practice screen's white header and spread bar, or the light band and the placed bar. */
  readonly frame: 'practice' | 'band';
}

export const practiceScreen: PracticeScreenMember = {
  name: 'practice',
  contextModes: true,
  statics: practiceStatics,
  page: practiceMember,
  window: 'three',
  paper: false,
  planned: true,
  cleanFlag: 'byMode',
  back: 'byMode',
  closeNotifies: true,
  card: 'records',
  clearFlagsPages: true,
  cardHeight: 365,
  exitAd: true,
  frame: 'practice',
};

export const specialScreen: PracticeScreenMember = {
  ...practiceScreen,
  name: 'special',
  contextModes: false,
  statics: specialStatics,
  page: specialMember,
  planned: false,
  cleanFlag: 'always',
  back: 'dialog',
  card: 'direct',
  clearFlagsPages: false,
  cardHeight: 300,
  exitAd: false,
  frame: 'band',
};

export const mockScreen: PracticeScreenMember = {
  ...practiceScreen,
  name: 'mock',
  contextModes: false,
  statics: mockStatics,
  page: mockMember,
  window: 'all',
  paper: true,
  planned: false,
  cleanFlag: 'never',
  back: 'member',
  closeNotifies: false,
  card: 'plain',
  clearFlagsPages: false,
  cardHeight: 300,
  exitAd: false,
  frame: 'band',
};

/** Pages a paper makes at one idle moment after its first frame. */
const FILL_BATCH = 10;

function sizeOf(map: { size: number } | undefined, what: string): number {
  if (!map) {
    console.log(new Error(`No ${what}`));
    return 0;
  }
  return map.size;
}

export class PracticeScreenModel {
  readonly member: PracticeScreenMember;
  readonly start: number;
  adClosed = false;
  /** "loadRewardAd" at a planned start, "refreshRecentlyState" at the close. */
  readonly eventBus = ports.eventBus;
  isCollect = false;
  topicSum = 0;
  mistakeText = '';
  /** The mistake count as a number (the mock exam's bar shows it so). */
  mistakeCount = 0;
  rightText = '';
  progressText = '';
  /** One slot per position: a live question page or an empty placeholder (null). */
  pageSlots: (QuestionPageModel | null)[] = [];
  studyTimer: plan_and_sign_in.PlanStudyTimer | null = null;
  /** The positions whose slots hold a page. */
  private readonly liveSlots = new Set<number>();
  /** Bumped whenever the slot table changes, so the pager takes the new slots. */
  slotsVersion = 0;
  closed = false;
  /** The list mode and subject in force when the screen started. */
  readonly mode: number;
  readonly key: string;
  /** The screen removes its own route (set by its view; tests pass a double). */
  leave: () => void = () => undefined;
  /** This screen's own pager controller (the statics hold the one of the screen started last). */
  pageController: PageController | null = null;
  /** The settings sheet's rows while it is open. */
  settingSheet: SheetLayout | null = null;
  /** The answer card while it is open. */
  answerCard: AnswerCardModel | null = null;
  exitDialogOpen = false;

  constructor(member: PracticeScreenMember, start: number) {
    this.member = member;
    this.start = start;
    this.mode = member.contextModes ? data_deal_with.OpenTopicType : 2;
    this.key = subjectKey(data_deal_with.SUBJECTS, data_deal_with.NO);
    makeObservable(this, {
      adClosed: observable,
      isCollect: observable,
      topicSum: observable,
      mistakeText: observable,
      mistakeCount: observable,
      rightText: observable,
      progressText: observable,
      slotsVersion: observable,
      settingSheet: observable.ref,
      answerCard: observable.ref,
      exitDialogOpen: observable,
    });
  }

  get statics(): ScreenStatics {
    return this.member.statics;
  }

  get currentIndex(): number {
    return this.statics.currentIndex;
  }

  /** The list the screen walks (modes 2 to 5, special practice, the paper); null in sequence practice. */
  private list(): number[] | undefined {
    if (this.member.paper) return getSimulationTopicBean.simulationRandom.get(this.key);
    return getTopicBean.random.get(this.key);
  }

  /** The question index at a position: the position itself in sequence practice, else the list's entry. */
  questionAt(position: number): number {
    if (this.mode === 1) return position;
    const q = this.list()?.[position];
    return typeof q === 'number' ? q : -1;
  }

  // ---- start ----

  initState(): void {
    const m = this.member;
    const c = http_url_configuration;
    this.topicSum = this.countList();
    const start = Math.min(Math.max(0, Math.trunc(this.start) || 0), Math.max(0, this.topicSum - 1));
    const s = this.statics;
    s.currentIndex = start;
    s.listLength = this.topicSum;
    s.questionAt = (p) => this.questionAt(p);
    this.pageController = new PageController(start, this.topicSum, (p) => this.onPageChanged(p));
    s.pageController = this.pageController;
    if (m.planned) this.accordingTimeStudy();
    if (m.cleanFlag === 'always') c.showCleanTopicRecord = true;
    else if (m.cleanFlag === 'byMode' && (this.mode === 1 || this.mode === 2 || this.mode === 5)) {
      c.showCleanTopicRecord = true;
    }
    this.pageSlots = new Array<QuestionPageModel | null>(this.topicSum).fill(null);
    // the first frame shows the start's page; a paper's other pages are made once it is painted
    if (m.window === 'all') for (const p of [start - 1, start, start + 1]) this.fillInside(p);
    else if (this.topicSum > 0) this.fill(start);
    this.slotsVersion++;
    this.refreshTopicSum(start);
    s.switchCallBack = this._valueChanged;
    const speak = c.ReadSwitch && this.topicSum > 0;
    // neither shows in the first frame: the bus's ad and the speech wait until it is painted
    ports.afterFirstFrame(() => {
      if (m.planned) this.eventBus.send('loadRewardAd');
      if (this.closed) return;
      if (m.window === 'all') this.fillFrom(0);
      // a page change meanwhile has read its own question
      const q = this.questionAt(start);
      if (speak && q >= 0 && this.currentIndex === start) ports.speak(q);
    });
  }

  /** Makes the pages from position `from` on, a few at each idle moment, so that no frame waits for them. */
  private fillFrom(from: number): void {
    if (this.closed) return;
    const end = Math.min(this.topicSum, from + FILL_BATCH);
    for (let p = from; p < end; p++) this.fill(p);
    this.slotsVersion++;
    if (end < this.topicSum) ports.afterFirstFrame(() => this.fillFrom(end));
  }

  private fillInside(p: number): void {
    if (p >= 0 && p < this.topicSum) this.fill(p);
  }

  private countList(): number {
    if (this.mode === 1 || (this.mode === 2 && this.member.contextModes)) {
      return sizeOf(getTopicBean.allTopic.get(this.key), `question bank for ${this.key}`);
    }
    const list = this.list();
    if (!list) {
      console.log(new Error(`No practice list for ${this.key}`));
      return 0;
    }
    return list.length;
  }

  /** Makes the page of a position in its slot (none for a position without a question). */
  private fill(p: number): void {
    if (this.pageSlots[p]) return;
    const q = this.questionAt(p);
    if (q < 0) return;
    const page = new QuestionPageModel(this.member.page, q);
    this.pageSlots[p] = page;
    this.liveSlots.add(p);
    page.initState();
  }

  private empty(p: number): void {
    const page = this.pageSlots[p];
    if (!page) return;
    this.pageSlots[p] = null;
    this.liveSlots.delete(p);
    page.dispose();
  }

  // ---- page change ----

  /** The pager now shows position `a`. */
  onPageChanged(a: number): void {
    if (this.closed || a < 0 || a >= this.topicSum) return;
    const inside = (x: number) => x >= 0 && x < this.topicSum;
    if (this.member.window === 'three' && inside(a - 2)) this.empty(a - 2);
    for (const x of [a - 1, a, a + 1]) if (inside(x)) this.fill(x);
    if (this.member.window === 'three' && inside(a + 2)) this.empty(a + 2);
    this.statics.currentIndex = a;
    this.refreshTopicSum(a);
    if (http_url_configuration.ReadSwitch) {
      const q = this.questionAt(a);
      if (q >= 0) ports.speak(q);
    }
    this.slotsVersion++;
  }

  /**
   * Makes the live pages afresh from the records, around position `a`: pages that do not read the
   * forget flag lose the answers the clearing of the records took away.
   */
  renewPages(a: number): void {
    if (this.closed) return;
    for (let p = 0; p < this.pageSlots.length; p++) this.empty(p);
    if (this.member.window === 'all') for (let p = 0; p < this.topicSum; p++) this.fill(p);
    else for (const x of [a - 1, a, a + 1]) if (x >= 0 && x < this.topicSum) this.fill(x);
    this.slotsVersion++;
  }

  // ---- counts ----

  refreshTopicSum(position: number): void {
    const key = this.key;
    let total: number;
    let mistakes: number;
    let unanswered: number;
    if (this.member.paper) {
      const sim = getSimulationTopicBean;
      const paper = sim.simulationRandom.get(key);
      total = sizeOf(paper && { size: paper.length }, `paper for ${key}`);
      mistakes = sim.simulationMistake.get(key)?.size ?? 0;
      unanswered = sim.simulationUnfinished.get(key)?.size ?? 0;
    } else {
      total = sizeOf(getTopicBean.allTopic.get(key), `question bank for ${key}`);
      // a subject without mistakes or unanswered questions may have no map: that is no error
      mistakes = getTopicBean.allMistake.get(key)?.size ?? 0;
      unanswered = getTopicBean.allUnfinished.get(key)?.size ?? 0;
    }
    const shown = this.member.paper ? this.currentIndex : position;
    this.progressText = `${shown + 1}\n${this.topicSum}`;
    this.mistakeCount = mistakes;
    this.mistakeText = String(mistakes);
    this.rightText = String(Math.max(0, total - unanswered - mistakes));
    const q = this.questionAt(this.currentIndex);
    if (q < 0 || (this.mode !== 1 && !this.list())) return;
    const favourites = this.member.paper
      ? getSimulationTopicBean.simulationCollect.get(key)
      : getTopicBean.allCollect.get(key);
    this.isCollect = favourites?.has(q) ?? false;
  }

  /** The refresh hook: recounts at the shown position; the value plays no part. */
  readonly _valueChanged = (_value: number): void => {
    if (this.closed) return;
    this.refreshTopicSum(this.currentIndex);
  };

  // ---- header and bar ----

  /**
   * A setting every page shows has changed: the questions around the current position are flagged, and
   * so is every other live page (pages left alive by a jump would otherwise keep the old setting).
   */
  markSettingsChanged(): void {
    const flags = http_url_configuration.RefreshSequenceRandomUnfinishedPage;
    markAround(this.statics, flags);
    for (const p of this.liveSlots) {
      const page = this.pageSlots[p];
      if (page) flags.set(page.questionIndex, true);
    }
  }

  /** The answer-style pills: the style, the pages, the settings row. */
  setAnswerStyle(style: string): void {
    http_url_configuration.SubjectsType = style;
    this.markSettingsChanged();
    unawaited(ports.saveConfig());
  }

  /** The favourite button (bar and card). Answers the question toggled, or −1 when there is none. */
  toggleFavourite(): number {
    const q = this.questionAt(this.currentIndex);
    if (q < 0) return -1;
    const key = this.key;
    if (this.isCollect) {
      this.isCollect = false;
      getTopicBean.allCollect.get(key)?.delete(q);
      if (this.member.paper) getSimulationTopicBean.simulationCollect.get(key)?.delete(q);
    } else {
      this.isCollect = true;
      const entry = (): JsonObject => {
        try {
          const id = getTopicBean.allTopic.get(key)!.get(q)!.drivingStudyTopicId;
          return { drivingStudyTopicId: id ?? null };
        } catch (e) {
          console.log(e);
          return {};
        }
      };
      const next: RecordMap = new Map(getTopicBean.allCollect.get(key) ?? []);
      next.set(q, entry());
      getTopicBean.allCollect.set(key, next);
      if (this.member.paper) {
        const exam: RecordMap = new Map(getSimulationTopicBean.simulationCollect.get(key) ?? []);
        exam.set(q, entry());
        getSimulationTopicBean.simulationCollect.set(key, exam);
      }
    }
    unawaited(ports.saveCollect());
    return q;
  }

  /** "移除" in mistakes practice: the question back to the unanswered set, out of the mistakes. */
  removeMistake(): void {
    const q = this.questionAt(this.currentIndex);
    if (q < 0) return;
    const key = this.key;
    const mistakes = getTopicBean.allMistake.get(key);
    const next: RecordMap = new Map();
    if (mistakes?.has(q)) next.set(q, mistakes.get(q) ?? null);
    for (const [k, v] of getTopicBean.allUnfinished.get(key) ?? []) next.set(k, v);
    getTopicBean.allUnfinished.set(key, next);
    mistakes?.delete(q);
    unawaited(ports.saveMistakeAndUnfinished());
    const c = http_url_configuration;
    markAround(this.statics, c.RefreshSequenceRandomUnfinishedPage);
    c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(q, true);
  }

  /** The bar's read-aloud button: the shown question now. */
  readAloud(): void {
    const q = this.questionAt(this.currentIndex);
    if (q >= 0 && this.topicSum > 0) ports.speak(q);
  }

  /** The back icon: closes at once; a sequence practice keeps its resume position in the settings row. */
  backIcon(): void {
    if (this.mode === 1 && this.member.contextModes) unawaited(ports.saveConfig());
    this.leave();
  }

  /** The header's settings icon; in mistakes practice the answer card loses its clearing button from now on. */
  _showModalBottomSheetSetting(): void {
    if (this.member.contextModes && data_deal_with.OpenTopicType === 5) {
      http_url_configuration.showCleanTopicRecord = false;
    }
    this.settingSheet = sheetLayout();
  }

  /** The bar's card icon and progress fraction. */
  _openShowRoundModalBottomSheetTopic(): void {
    this.answerCard = new AnswerCardModel(this);
  }

  /** "是否退出当前练习", asked when the system back key may not close the screen. */
  showAlertDialogExit(): void {
    this.exitDialogOpen = true;
  }

  /** The system back key: true when the screen may close, false when the exit dialog is to open. */
  mayCloseOnBack(): boolean {
    if (this.member.back === 'byMode') return this.mode === 4 || this.mode === 5;
    return false;
  }

  /** "确定" of the exit dialog: the settings row, then away. */
  exitConfirmed(): void {
    unawaited(ports.saveConfig());
    this.leave();
  }

  // ---- study time ----

  /** A planned sequence practice counts its time in 10 s ticks into today's record. */
  accordingTimeStudy(): void {
    this.studyTimer = plan_and_sign_in.accordingTimeStudy();
  }

  // ---- close ----

  /** Whether the close resets the settings rows, the fold overrides and the speech. */
  protected resetsSharedOnClose(): boolean {
    return true;
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    const c = http_url_configuration;
    this.pageController?.close();
    for (let p = 0; p < this.pageSlots.length; p++) this.empty(p);
    // a newer screen of the kind (a mock exam's retry) has set what they share; its close resets it
    if (this.resetsSharedOnClose()) {
      c.PresentAnswerModelUnfold.clear();
      c.PresentReciteModelUnfold.clear();
      c.showCleanTopicRecord = false;
      c.showNextTopicSwitch = true;
      c.showAnswerSwitch = true;
      c.showReadSwitch = true;
      ports.stopSpeech();
    }
    if (this.member.planned) {
      plan_and_sign_in.endPlanPractice(this.studyTimer);
      this.studyTimer = null;
    }
    if (this.member.closeNotifies) this.eventBus.send('refreshRecentlyState', '刷新界面');
  }
}

/** The screen state of the five list modes, one class per mode, thin over the model. */
export class SequenceRandomUnfinishedControllerState extends PracticeScreenModel {
  constructor(start: number) {
    super(practiceScreen, start);
  }

  static get currentIndex(): number {
    return practiceStatics.currentIndex;
  }
  static get pageController(): PageController | null {
    return practiceStatics.pageController;
  }
  static get switchCallBack(): ((value: number) => void) | null {
    return practiceStatics.switchCallBack;
  }
}
