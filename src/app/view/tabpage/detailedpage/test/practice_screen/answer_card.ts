/**
 * The answer card: one cell per position, coloured by the records of its question, a jump on a tap,
 * the favourite and read-aloud controls or the clearing of the subject's records.
 */
import { makeObservable, observable } from 'mobx';
import { unawaited } from '../../../../../../base/utils/unawaited';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { getTopicBean, type RecordMap } from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import {
  generateRandomListOppositeMap,
  generateUnfinishedListOppositeMap,
} from '../../../../../utilxs/topic_page_deal';
import { ports } from '../practice_ports';
import type { PracticeScreenModel } from './practice_screen';
import { mistakeRed, unselectedGrey, white } from '../../../../../../base/page/style_tokens';

export type CellStatus = 'mistake' | 'unanswered' | 'right' | 'plain';

export const CELL_COLOURS: Record<CellStatus, { fill: string; border: string }> = {
  mistake: { fill: '#FFE6E8', border: mistakeRed },
  unanswered: { fill: white, border: unselectedGrey },
  right: { fill: '#DEEEFF', border: '#54A5F9' },
  plain: { fill: white, border: unselectedGrey },
};

/** The grid's row pitch: cells 42.5 high, rows 15 apart. */
export const ROW_PITCH = 57.5;
/** The server notice of the clearing never holds the overlay longer than this. */
export const CLEAR_TIMEOUT_MS = 15_000;

function rekey(map: RecordMap | undefined, positions: Map<number, number>): Map<number | null, unknown> {
  const out = new Map<number | null, unknown>();
  for (const [k, v] of map ?? []) out.set(positions.get(k) ?? null, v);
  return out;
}

export class AnswerCardModel {
  readonly screen: PracticeScreenModel;
  readonly n: number;
  /** The row brought to the top when the card opens. */
  readonly initialRow: number;
  private readonly M: ReadonlyMap<number | null, unknown>;
  private readonly U: ReadonlyMap<number | null, unknown>;
  open = true;
  clearing = false;
  /** Bumped by the card's own changes. */
  version = 0;

  constructor(screen: PracticeScreenModel) {
    this.screen = screen;
    this.n = screen.topicSum;
    this.initialRow = Math.floor(screen.currentIndex / 6);
    const key = screen.key;
    const mistakes = getTopicBean.allMistake.get(key);
    const unanswered = getTopicBean.allUnfinished.get(key);
    if (screen.member.card !== 'plain') {
      if (!mistakes) console.log(new Error(`No mistakes for ${key}`));
      if (!unanswered) console.log(new Error(`No unanswered set for ${key}`));
    }
    if (screen.member.card === 'records' && screen.mode === 2) {
      this.M = rekey(mistakes, generateRandomListOppositeMap);
      this.U = rekey(unanswered, generateUnfinishedListOppositeMap);
    } else {
      this.M = mistakes ?? new Map();
      this.U = unanswered ?? new Map();
    }
    makeObservable(this, { open: observable, clearing: observable, version: observable });
  }

  /** The key a cell is looked up under, and its number less one. */
  private lookup(p: number): number {
    const s = this.screen;
    if (s.member.card !== 'records' || s.mode === 1 || s.mode === 2) return p;
    const q = s.questionAt(p);
    return q < 0 ? p : q;
  }

  cellNumber(p: number): number {
    return this.lookup(p) + 1;
  }

  cellStatus(p: number): CellStatus {
    const card = this.screen.member.card;
    if (card === 'plain') return 'plain';
    const a = card === 'direct' ? this.screen.questionAt(p) : this.lookup(p);
    if (this.M.get(a) != null) return 'mistake';
    if (this.U.get(a) != null) return 'unanswered';
    return 'right';
  }

  /** The top row: the clearing button, or the favourite and read-aloud controls. */
  get showsClear(): boolean {
    return this.screen.member.card !== 'plain' && http_url_configuration.showCleanTopicRecord;
  }

  tapCell(p: number): void {
    this.screen.statics.pageController?.jumpToPage(p);
    this.close();
  }

  close(): void {
    this.open = false;
  }

  toggleFavourite(): void {
    const q = this.screen.toggleFavourite();
    if (q < 0) return;
    this.version++;
    this.screen.statics.switchCallBack?.(q);
  }

  readAloud(): void {
    const q = this.screen.questionAt(this.screen.currentIndex);
    if (q >= 0) ports.speak(q);
  }

  /**
   * "清除做题记录": the subject's mistakes emptied (an absent set counts as empty), the unanswered set
   * rebuilt with every question whatever the server does (its notice waits at most 15 s; a later reply
   * changes nothing), the pages told
   * to forget (or, for pages that do not read that flag, made afresh), both rows saved, the card closed
   * and the list back at its start.
   */
  async clearRecords(): Promise<void> {
    const s = this.screen;
    const key = s.key;
    this.clearing = true;
    ports.showLoading('正在清除做题记录.');
    try {
      const mistakes = getTopicBean.allMistake.get(key);
      if (mistakes) mistakes.clear();
      else getTopicBean.allMistake.set(key, new Map());
      // a reply after the wait is dropped: by then the learner may have answered again
      const late = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        ports
          .resetUnfinished(data_deal_with.SUBJECTS, data_deal_with.NO, late.signal)
          .catch((e: unknown) => console.log(e)),
        new Promise<void>((r) => {
          timer = setTimeout(() => {
            late.abort();
            r();
          }, CLEAR_TIMEOUT_MS);
        }),
      ]);
      clearTimeout(timer);
      try {
        rebuildUnanswered(key);
      } catch (e) {
        console.log(e);
        ports.toast('清除做题记录失败');
      }
      s.rightText = '0';
      s.mistakeText = '0';
      s.mistakeCount = 0;
      if (s.member.clearFlagsPages) {
        const c = http_url_configuration;
        for (let p = 0; p < s.topicSum; p++) {
          const q = s.questionAt(p);
          if (q < 0) continue;
          c.RefreshSequenceRandomUnfinishedPage.set(q, true);
          c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(q, true);
        }
      }
      unawaited(ports.saveMistakeAndUnfinished());
      try {
        s.statics.switchCallBack?.(s.currentIndex);
      } catch (e) {
        console.log(e);
      }
      this.close();
      if (!s.member.clearFlagsPages) s.renewPages(0);
      s.statics.pageController?.jumpToPage(0);
    } finally {
      this.clearing = false;
      ports.dismissLoading();
    }
  }
}

/** Every question of the subject's bank, in bank order, unanswered (the mistakes are empty by now). */
function rebuildUnanswered(key: string): void {
  const bank = getTopicBean.allTopic.get(key);
  if (!bank) throw new Error(`No question bank for ${key}`);
  const set: RecordMap = new Map();
  for (const index of bank.keys()) set.set(index, { drivingStudyTopicId: index });
  getTopicBean.allUnfinished.set(key, set);
}
