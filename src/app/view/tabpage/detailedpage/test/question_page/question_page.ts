/**
 * The question page: one question, judged into per-letter marks, restored from the records, revealed by
 * the settings, recorded when the learner submits. One model for the four places that show questions
 * (practice, special practice, mock exam, search result); a member descriptor holds their differences.
 */
import { makeObservable, observable } from 'mobx';
import { PullController } from '../../../../../../base/utils/pull_controller';
import { unawaited } from '../../../../../../base/utils/unawaited';
import { GromoreAds } from '../../../../../../plugins/ads/gromore_ads';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import {
  getSimulationTopicBean,
  getTopicBean,
  subjectKey,
  type JsonObject,
  type QuestionRecord,
  type RecordEntry,
  type RecordMap,
} from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { SplashPage } from '../../../../../splash_page_statics';
import * as plan_and_sign_in from '../../../../../utilxs/plan_and_sign_in';
import { ports } from '../practice_ports';
import {
  markAround,
  MockStatics,
  mockStatics,
  practiceStatics,
  specialStatics,
  type ScreenStatics,
} from '../screen_statics';

export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export type Letter = (typeof LETTERS)[number];

/** Letter → mark: −1 chosen wrongly, 0 neither, 1 missed (multiple choice), 2 right. */
export type AnswerMarks = Record<string, number>;

export const ANSWER_STYLE = '答题模式';
export const RECITE_STYLE = '背题模式';

const NEXT_DELAY_MS = 500;
const POLL_MS = 100;
const LOADING_MS = 10_000;

/** What one member of the family does differently. */
export interface QuestionPageMember {
  readonly name: 'practice' | 'special' | 'mock' | 'search';
  /** The statics of the screen that shows the member's pages (the search result has none). */
  readonly statics: ScreenStatics | null;
  /** Index-based banner slot of the stem and explanation banners. */
  readonly bannerSlot: boolean;
  /** 'records': a recorded mistake or a right answer is restored; 'reveal': a mistake is restored, any other question is judged open; 'none'. */
  readonly restore: 'records' | 'reveal' | 'none';
  /** The poll reads the forget flag. */
  readonly forgets: boolean;
  /** Judging sets the answered flag (the mock exam keeps only the marks). */
  readonly judgingAnswers: boolean;
  /** The explanation follows the page's own flag instead of the fold maps. */
  readonly ownFold: boolean;
  /** Answer-style taps are taken while: unanswered, no marks yet, or never. */
  readonly taps: 'unanswered' | 'unjudged' | 'never';
  /** A sequence-practice tap stores the question as the resume position. */
  readonly writesHistory: boolean;
  /** Answer-style taps count into a running day plan. */
  readonly countsDayPlan: boolean;
  /** A fold toggle flags the pages around the current position. */
  readonly foldMarksNeighbours: boolean;
  /** Once answered, the badges show the marks (the mock exam always shows the selection). */
  readonly badgesByMarks: boolean;
  /** The answer block can show (never in the mock exam). */
  readonly showsAnswer: boolean;
  /** The question list rows are filled white. */
  readonly whiteRows: boolean;
  readonly tagWidth: number;
  readonly answerLabel: string;
  readonly answerLetterSize: number;
  /** Disposal stops speech too. */
  readonly stopsSpeech: boolean;
  /** The answer switch reveals the answer (never in the mock exam: it would hand the paper's answers out). */
  readonly revealsBySwitch: boolean;
  /** The page shows a question of the subject it was opened with, not of the current one (the search result). */
  readonly ownSubject: boolean;
  /** How a judged submission is recorded (null: the member never submits). */
  readonly record: Recording | null;
}

/** What a member's recording of a judged answer adds to the subject's records. */
export interface Recording {
  /** The running exam's own maps are kept too. */
  readonly examMaps: boolean;
  /**
   * The move on: after a right answer with the next-question setting on, waited for ('right'); or after
   * every judgement with the page's copy of that setting, not waited for, the paper's last position asking
   * for the all-done dialog instead ('every').
   */
  readonly advance: 'right' | 'every';
  /** A failing hook after a mistake is told in a toast (else only printed). */
  readonly toastsHookFailure: boolean;
}

// ---- one ticker polls every live page ----

const live = new Set<QuestionPageModel>();
let ticker: ReturnType<typeof setInterval> | null = null;

function register(page: QuestionPageModel): void {
  live.add(page);
  ticker ??= setInterval(() => {
    for (const p of [...live]) {
      try {
        p.poll();
      } catch (e) {
        console.log(e);
      }
    }
  }, POLL_MS);
}

function unregister(page: QuestionPageModel): void {
  live.delete(page);
  if (live.size === 0 && ticker !== null) {
    clearInterval(ticker);
    ticker = null;
  }
}

/** The number of live question pages (tests, bench). */
export function livePageCount(): number {
  return live.size;
}

// ---- rules that need no page ----

/**
 * The banner slot of a question: index 0 always; otherwise only when the reward id is a text of at most
 * 15 digits giving a positive N and the index is a multiple of N.
 */
export function bannerSlotFor(questionIndex: number, rewardId: string): boolean {
  if (questionIndex === 0) return true;
  if (!/^\d{1,15}$/.test(rewardId)) return false;
  const n = Number(rewardId);
  return n > 0 && questionIndex % n === 0;
}

/** The marks of a selection against a question; `wrong` tells whether one mark is −1 or 1. */
export function judge(
  data: QuestionRecord | undefined,
  questionType: number,
  selection: Readonly<Record<string, number>>,
): { marks: AnswerMarks; wrong: boolean } {
  const marks: AnswerMarks = {};
  let wrong = false;
  const answer = data?.topicAnswer;
  try {
    for (const L of LETTERS) {
      const inAnswer = data != null && answer != null && String(answer).includes(L);
      const chosen = selection[L] === 1;
      if (!inAnswer) {
        marks[L] = chosen ? -1 : 0;
        if (chosen) wrong = true;
      } else if (chosen) marks[L] = 2;
      else if (questionType === 1 || questionType === 2) marks[L] = 2;
      else if (questionType === 3 || questionType === 4) {
        marks[L] = 1;
        wrong = true;
      }
    }
  } catch (e) {
    console.log(e);
  }
  return { marks, wrong };
}

/** The question-type tag. */
export function typeTagText(questionType: number): string {
  switch (questionType) {
    case 0:
      return '';
    case 1:
      return '单选题';
    case 2:
      return '判断题';
    case 3:
      return '多选题';
    default:
      return '双选题';
  }
}

/** An option's shown text broken into lines of 14 (the fifth line takes the rest). */
export function breakOptionText(shown: string): string {
  let t = shown;
  for (const [over, at] of [
    [14, 14],
    [28, 29],
    [43, 44],
    [58, 59],
  ] as const) {
    if (t.length > over) t = t.slice(0, at) + '\n' + t.slice(at);
  }
  return t;
}

/** The row height in design units for the broken text's length. */
export function optionRowHeight(broken: string): number {
  const n = broken.length;
  if (n < 15) return 39;
  if (n < 30) return 63;
  if (n < 45) return 88;
  if (n < 59) return 114;
  return 141;
}

export type Badge = 'option' | 'correct' | 'correct_blue' | 'error';

export interface OptionRow {
  letter: Letter;
  text: string;
  height: number;
  badge: Badge;
  /** The letter is drawn on the badge (white on the blue one). */
  showLetter: boolean;
}

const OPTION_KEYS = ['topicOption1', 'topicOption2', 'topicOption3', 'topicOption4'] as const;

function copyOf<T extends object>(o: T): T {
  return { ...o };
}

// ---- the page ----

export class QuestionPageModel {
  readonly member: QuestionPageMember;
  stemAdClosed = false;
  explanationAdClosed = false;
  questionIndex = -1;
  /** The question's server id; null when it has none. */
  serverId: number | null = -1;
  answerStyle: string = http_url_configuration.SubjectsType;
  nextCopy: boolean = http_url_configuration.NextTopicSwitch;
  data: QuestionRecord | undefined = undefined;
  questionType = 1;
  answered = false;
  selection: Record<string, number> = {};
  marks: AnswerMarks = {};
  wrong = false;
  bannerSlot = true;
  /** Search result: its subject number and favourite and explanation flags. */
  pageSubject = 1;
  questionNumberText = '';
  isCollect = false;
  explanationShown = true;
  private pullController: PullController | null = null;
  /** Bumped by every rebuild, for what the views read from plain maps. */
  version = 0;
  mounted = false;
  private readonly source: { questionIndex: number; subject: number };
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(member: QuestionPageMember, questionIndex: number, subject = 1) {
    this.member = member;
    this.source = { questionIndex, subject };
    makeObservable(this, {
      stemAdClosed: observable,
      explanationAdClosed: observable,
      answerStyle: observable,
      nextCopy: observable,
      data: observable.ref,
      questionType: observable,
      answered: observable,
      selection: observable.ref,
      marks: observable.ref,
      wrong: observable,
      isCollect: observable,
      explanationShown: observable,
      version: observable,
    });
  }

  /**
   * Drives the question list's pull-down and pull-up; made when a list first asks for it, so that the pages
   * of a screen without one (a mock exam makes 100 at its start) make none.
   */
  get pull(): PullController {
    return (this.pullController ??= new PullController());
  }

  /** The records key: the current subject, or the search's own subject. */
  get key(): string {
    return subjectKey(data_deal_with.SUBJECTS, this.member.ownSubject ? this.pageSubject : data_deal_with.NO);
  }

  rebuild(): void {
    this.version++;
  }

  initState(): void {
    const m = this.member;
    this.questionIndex = this.source.questionIndex;
    if (m.ownSubject) {
      this.pageSubject = this.source.subject;
      this.questionNumberText = String(this.questionIndex + 1);
      this.isCollect = getTopicBean.allCollect.get(this.key)?.has(this.questionIndex) ?? false;
    }
    if (m.bannerSlot) this.bannerSlot = bannerSlotFor(this.questionIndex, SplashPage.TT_REWARDID);
    const bank = getTopicBean.allTopic.get(this.key);
    if (!bank) console.log(new Error(`No question bank for ${this.key}`));
    this.data = bank?.get(this.questionIndex) ?? undefined;
    this.mounted = true;
    register(this);
    const t = this.data?.topicType;
    if (typeof t === 'number') this.questionType = t;
    const id = this.data?.drivingStudyTopicId;
    this.serverId = typeof id === 'number' ? id : null;
    if (m.restore !== 'none') {
      const mistakes = getTopicBean.allMistake.get(this.key);
      const unanswered = getTopicBean.allUnfinished.get(this.key);
      const hasMistake = mistakes?.has(this.questionIndex) ?? false;
      const hasUnanswered = unanswered?.has(this.questionIndex) ?? false;
      this.guarded(() => {
        if (hasMistake) {
          const entry = mistakes!.get(this.questionIndex);
          const marks: AnswerMarks = {};
          for (const [k, v] of Object.entries(entry ?? {})) {
            if (k === 'drivingStudyTopicId') continue;
            if (!Number.isInteger(v)) {
              this.marks = marks;
              throw new TypeError(`mark ${k} is ${JSON.stringify(v)}`);
            }
            marks[k] = v as number;
          }
          this.marks = marks;
          this.answered = true;
          this.rebuild();
        } else if (m.restore === 'reveal' || !hasUnanswered) {
          this.AllPublishedAnswer();
        }
      });
      this.guarded(() => {
        if (hasMistake && hasUnanswered) this.AllPublishedAnswer();
      });
    }
    this.initStateConfig();
    // a page started after its first frame shows what it read, also when the restore failed or had nothing to do
    this.rebuild();
  }

  private guarded(step: () => void): void {
    try {
      step();
    } catch (e) {
      ports.toast('获取题目编号读取记录发生错误' + String(e));
    }
  }

  dispose(): void {
    this.mounted = false;
    unregister(this);
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    if (this.member.stopsSpeech) ports.stopSpeech();
  }

  /** Judges the selection into marks; sets the answered flag (not in the mock exam). Records nothing. */
  AllPublishedAnswer(): void {
    const { marks, wrong } = judge(this.data, this.questionType, this.selection);
    this.marks = marks;
    if (wrong) this.wrong = true;
    if (this.member.judgingAnswers) this.answered = true;
    if (this.member.ownFold) this.explanationShown = true;
    this.rebuild();
  }

  /** The reveal by the global answer switch. */
  initStateConfig(): void {
    if (this.mounted && this.member.revealsBySwitch && http_url_configuration.AnswerSwitch)
      this.AllPublishedAnswer();
  }

  /** One refresh poll: acts only when the page's own refresh flag is set. */
  poll(): void {
    const c = http_url_configuration;
    const q = this.questionIndex;
    if (c.RefreshSequenceRandomUnfinishedPage.get(q) !== true) return;
    c.RefreshSequenceRandomUnfinishedPage.set(q, false);
    if (this.member.forgets && c.RefreshSequenceRandomUnfinishedPageAnewAnswer.get(q) === true) {
      c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(q, false);
      this.answered = false;
      this.wrong = false;
      this.selection = {};
      this.marks = {};
    }
    if (this.mounted) {
      this.answerStyle = c.SubjectsType;
      this.nextCopy = c.NextTopicSwitch;
      this.rebuild();
      this.initStateConfig();
    }
  }

  // ---- option rows ----

  optionRow(index: number): OptionRow | null {
    const key = OPTION_KEYS[index - 1];
    if (!key || !this.data) return null;
    const value = this.data[key];
    if (value == null) return null;
    const full = String(value);
    if (full.length <= 2) return null;
    const letter = LETTERS[index - 1];
    const text = breakOptionText(full.substring(2));
    return { letter, text, height: optionRowHeight(text), ...this.badgeOf(letter) };
  }

  private badgeOf(L: Letter): { badge: Badge; showLetter: boolean } {
    const idle = { badge: 'option' as const, showLetter: true };
    const correct = { badge: 'correct' as const, showLetter: false };
    if (this.answerStyle !== ANSWER_STYLE) {
      const answer = this.data?.topicAnswer;
      return answer != null && String(answer).includes(L) ? correct : idle;
    }
    if (this.member.badgesByMarks && this.answered) {
      switch (this.marks[L]) {
        case -1:
          return { badge: 'error', showLetter: false };
        case 1:
          return { badge: 'correct_blue', showLetter: true };
        case 2:
          return correct;
        default:
          return idle;
      }
    }
    return this.selection[L] === 1 ? correct : idle;
  }

  private takesTaps(): boolean {
    switch (this.member.taps) {
      case 'unanswered':
        return !this.answered;
      case 'unjudged':
        return Object.keys(this.marks).length === 0;
      default:
        return false;
    }
  }

  /** A tap on option row `index` (1 to 4). */
  tapOption(index: number): void {
    const L = LETTERS[index - 1];
    if (!L) return;
    const t = this.questionType;
    if (this.answerStyle === ANSWER_STYLE) {
      if (this.takesTaps()) {
        if (this.member.writesHistory && data_deal_with.OpenTopicType === 1) {
          try {
            getTopicBean.history.set(
              `${data_deal_with.SUBJECTS}_${data_deal_with.NO}_asc`,
              this.questionIndex,
            );
          } catch (e) {
            console.log(e);
          }
        }
        if (t === 1 || t === 2) {
          this.selection = { [L]: 1 };
          unawaited(this.publishedAnswer());
        } else if (t === 3 || t === 4) this.toggle(L);
        this.rebuild();
      }
      if (this.member.countsDayPlan) this.accordingTopicSumStudy();
      return;
    }
    if (this.member.taps === 'never' || this.answered) return;
    if (t === 1 || t === 2) {
      this.selection = { [L]: 1 };
      this.answered = true;
    } else if (t === 3 || t === 4) this.toggle(L);
    this.rebuild();
  }

  private toggle(L: Letter): void {
    const next = copyOf(this.selection);
    if (next[L] === 1) delete next[L];
    else next[L] = 1;
    this.selection = next;
  }

  /** The confirm button shows: answer style, a multiple-choice question, still open (the mock exam: always). */
  get confirmShown(): boolean {
    if (!this.member.record || this.answerStyle !== ANSWER_STYLE) return false;
    if (this.questionType !== 3 && this.questionType !== 4) return false;
    return this.member.taps === 'unjudged' || !this.answered;
  }

  /** Submits the selection; nobody waits for it. */
  async publishedAnswer(): Promise<void> {
    if (!this.member.record) return;
    if (Object.keys(this.selection).length === 0) {
      ports.toast('作答才可确认答案');
      return;
    }
    await recordAnswer(this, this.member.record);
  }

  /** The id a mistake entry carries: the server id, else the bank's zero id plus the index, else null. */
  mistakeId(): number | null {
    if (this.serverId !== null) return this.serverId;
    const zero = getTopicBean.zeroTopic.get(this.key);
    return typeof zero === 'number' ? zero + this.questionIndex : null;
  }

  /** A fresh mistake entry of the page's marks (never the page's own object). */
  mistakeEntry(): JsonObject {
    return { ...this.marks, drivingStudyTopicId: this.mistakeId() };
  }

  /** Counts one question into today's day-plan record while a day-plan practice runs. */
  accordingTopicSumStudy(): void {
    plan_and_sign_in.accordingTopicSumStudy();
  }

  // ---- stem, answer block, banners ----

  get typeTag(): string {
    return typeTagText(this.questionType);
  }

  /** The stem banner's box shows (practice, answer style, the banner slot, ads on). */
  get stemBannerShown(): boolean {
    return (
      this.member.bannerSlot && this.answerStyle === ANSWER_STYLE && this.bannerSlot && GromoreAds.isShowAd
    );
  }

  get answerBlockShown(): boolean {
    return this.member.showsAnswer && (this.answered || this.answerStyle === RECITE_STYLE);
  }

  /** The explanation banner's box shows: a wrong answer, or an open question with the banner slot. */
  get explanationBannerShown(): boolean {
    if (!this.member.bannerSlot) return false;
    return (this.answered && this.wrong) || (!this.answered && this.bannerSlot);
  }

  private foldMap(): Map<number, number> {
    const c = http_url_configuration;
    return this.answerStyle === ANSWER_STYLE ? c.PresentAnswerModelUnfold : c.PresentReciteModelUnfold;
  }

  private foldDefault(): boolean {
    const c = http_url_configuration;
    return this.answerStyle === ANSWER_STYLE ? c.AnswerModelUnfold : c.ReciteModelUnfold;
  }

  /** The explanation is shown unfolded. */
  get unfolded(): boolean {
    void this.version;
    if (this.member.ownFold) return this.explanationShown;
    const o = this.foldMap().get(this.questionIndex) ?? 0;
    return o === 0 ? this.foldDefault() : o === 1;
  }

  /** The fold button: the opposite of what is shown becomes the question's override in this style. */
  toggleFold(): void {
    if (this.member.ownFold) {
      this.explanationShown = !this.explanationShown;
      return;
    }
    this.foldMap().set(this.questionIndex, this.unfolded ? -1 : 1);
    const statics = this.member.statics;
    if (this.member.foldMarksNeighbours && statics) {
      markAround(statics, http_url_configuration.RefreshSequenceRandomUnfinishedPage);
    }
    unawaited(ports.saveConfig());
    this.rebuild();
  }

  // ---- pull list ----

  /** Pull-down: completes at once. */
  async _onRefresh(): Promise<void> {
    await Promise.resolve();
    if (this.mounted) this.rebuild();
  }

  /** Pull-up: the spinner for 10 s, nothing loaded. */
  _onLoading(): Promise<void> {
    return new Promise((resolve) => {
      if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
      this.loadingTimer = setTimeout(() => {
        this.loadingTimer = null;
        resolve();
      }, LOADING_MS);
    });
  }
}

// ---- recording ----

function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function step(what: () => void): void {
  try {
    what();
  } catch (e) {
    console.log(e);
  }
}

/**
 * Records a judged answer into the subject's records (and the exam's own maps), then moves on. The saves
 * start before any wait: an app ended within it must not lose the answer. Each step stands on its own: a
 * missing map skips only its own step, the saves always start, the hook is called when it is set.
 */
async function recordAnswer(page: QuestionPageModel, how: Recording): Promise<void> {
  const statics = page.member.statics!;
  const key = page.key;
  const q = page.questionIndex;
  const exam = how.examMaps ? getSimulationTopicBean : null;
  getTopicBean.allUnfinished.get(key)?.delete(q);
  exam?.simulationUnfinished.get(key)?.delete(q);
  page.AllPublishedAnswer();
  if (how.advance === 'every' && page.nextCopy) {
    const last = statics.listLength - 1;
    if (statics.currentIndex < last) {
      setTimeout(
        () => step(() => statics.pageController?.jumpToPage(statics.currentIndex + 1)),
        NEXT_DELAY_MS,
      );
    } else if (statics.currentIndex === last && statics instanceof MockStatics) {
      statics.openFloatingWindowTopic100 = true;
    }
  }
  if (!page.wrong) {
    step(() => getTopicBean.allMistake.get(key)?.delete(q));
    if (exam) step(() => exam.simulationMistake.get(key)?.delete(q));
    unawaited(ports.saveMistakeAndUnfinished());
    if (how.advance === 'right' && http_url_configuration.NextTopicSwitch) {
      await wait(NEXT_DELAY_MS);
      step(() => statics.pageController?.jumpToPage(statics.currentIndex + 1));
    }
    step(() => statics.switchCallBack?.(q));
    // the exam recounts once more for its own unanswered map
    if (exam) step(() => statics.switchCallBack?.(q));
    return;
  }
  getTopicBean.allMistake.set(key, withEntry(getTopicBean.allMistake.get(key), q, page.mistakeEntry()));
  if (exam)
    exam.simulationMistake.set(key, withEntry(exam.simulationMistake.get(key), q, page.mistakeEntry()));
  unawaited(ports.saveMistakeAndUnfinished());
  try {
    statics.switchCallBack?.(q);
  } catch (e) {
    if (how.toastsHookFailure) ports.toast('获取题目编号读取错题记录发生错误' + String(e));
    else console.log(e);
  }
}

/** A copy of a record map with one entry set (a new map, so that its observers see it). */
function withEntry(map: RecordMap | undefined, q: number, entry: RecordEntry): RecordMap {
  const next: RecordMap = new Map(map ?? []);
  next.set(q, entry);
  return next;
}

// ---- the four members ----

const shared = {
  bannerSlot: false,
  restore: 'records',
  forgets: false,
  judgingAnswers: true,
  ownFold: false,
  taps: 'unanswered',
  writesHistory: false,
  countsDayPlan: false,
  foldMarksNeighbours: false,
  badgesByMarks: true,
  showsAnswer: true,
  whiteRows: false,
  tagWidth: 46,
  answerLabel: '正确答案: ',
  answerLetterSize: 18,
  stopsSpeech: false,
  revealsBySwitch: true,
  ownSubject: false,
} as const;

export const practiceMember: QuestionPageMember = {
  ...shared,
  name: 'practice',
  statics: practiceStatics,
  bannerSlot: true,
  forgets: true,
  writesHistory: true,
  countsDayPlan: true,
  foldMarksNeighbours: true,
  whiteRows: true,
  tagWidth: 50,
  answerLabel: '正确答案:  ',
  answerLetterSize: 25,
  record: { examMaps: false, advance: 'right', toastsHookFailure: true },
};

export const specialMember: QuestionPageMember = {
  ...shared,
  name: 'special',
  statics: specialStatics,
  record: { examMaps: false, advance: 'right', toastsHookFailure: false },
};

export const mockMember: QuestionPageMember = {
  ...shared,
  name: 'mock',
  statics: mockStatics,
  restore: 'none',
  judgingAnswers: false,
  taps: 'unjudged',
  badgesByMarks: false,
  showsAnswer: false,
  record: { examMaps: true, advance: 'every', toastsHookFailure: true },
  revealsBySwitch: false,
};

export const searchMember: QuestionPageMember = {
  ...shared,
  name: 'search',
  statics: null,
  restore: 'reveal',
  ownFold: true,
  taps: 'never',
  stopsSpeech: true,
  ownSubject: true,
  record: null,
};

// ---- one state class per page name the screens build, thin over the model ----

export class SequenceRandomUnfinishedPageState extends QuestionPageModel {
  constructor(questionIndex: number) {
    super(practiceMember, questionIndex);
  }
}

export class SpecializedTestPageState extends QuestionPageModel {
  constructor(questionIndex: number) {
    super(specialMember, questionIndex);
  }
}

export class SimulationTestPageState extends QuestionPageModel {
  constructor(questionIndex: number) {
    super(mockMember, questionIndex);
  }
}

export class SequenceResultPageState extends QuestionPageModel {
  constructor(questionIndex: number, subject: number) {
    super(searchMember, questionIndex, subject);
  }

  /**
   * The favourite icon: the question out of, or into, the favourites of the page's own subject, which
   * are then saved. The star shows what the favourites hold afterwards (a question whose id cannot be
   * read is not added).
   */
  toggleCollect(): void {
    const key = this.key;
    const q = this.questionIndex;
    if (this.isCollect) getTopicBean.allCollect.get(key)?.delete(q);
    else {
      const next: RecordMap = new Map(getTopicBean.allCollect.get(key) ?? []);
      try {
        next.set(q, {
          drivingStudyTopicId: getTopicBean.allTopic.get(key)!.get(q)!.drivingStudyTopicId ?? null,
        });
      } catch (e) {
        console.log(e);
      }
      getTopicBean.allCollect.set(key, next);
    }
    this.isCollect = getTopicBean.allCollect.get(key)?.has(q) ?? false;
    unawaited(ports.saveCollect(key));
  }

  /** The read-aloud icon: the page's own question, of its own subject. */
  readAloud(): void {
    ports.speak(this.questionIndex, this.key);
  }
}

/** Tests: no live page, no ticker. */
export function resetQuestionPagesForTests(): void {
  for (const p of [...live]) p.dispose();
  live.clear();
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}
