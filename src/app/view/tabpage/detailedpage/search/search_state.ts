/** The question search page's state: subject, hot keywords, results and the searched flag. */
import { action, makeObservable, observable } from 'mobx';
import { PullController } from '../../../../../base/utils/pull_controller';
import { prefs } from '../../../../../platform/prefs';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import type { QuestionRecord } from '../../../../http/bean/topic_bean';
import { topicSearch, type SearchHit, type SearchStatus } from '../../../../utilxs/topic_search';
import { mistakeRed, textDark } from '../../../../../base/page/style_tokens';

export const KEYWORDS_PREF = 'keywords';
export const DEFAULT_KEYWORDS: readonly string[] = ['罚款', '换证', '驾驶证', '记分'];
export const LEGEND =
  '说明：黑色标签题目为未做过题目，蓝色标签题目为已做过且答对题目，红色标签题目为已做过且答错题目。';

const CHIP_MAX = 8;
const PULL_MS = 1000;

/** A chip's label: the word whole up to 8 code units, else its first 8 followed by "...". */
export function chipLabel(word: string): string {
  return word.length <= CHIP_MAX ? word : word.substring(0, CHIP_MAX) + '...';
}

/** The hot keywords four to a row, in list order. */
export function chipRows(words: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < words.length; i += 4) rows.push(words.slice(i, i + 4));
  return rows;
}

/** The colour of a hit's title by its status: blue answered right, red a mistake, else black. */
export function hitColour(status: number): string {
  return status === 1 ? '#4DA2FA' : status === -1 ? mistakeRed : textDark;
}

/** What a result row shows of a hit. */
export interface HitRow {
  index: number;
  status: SearchStatus;
  record: QuestionRecord;
}

export function hitRow(hit: SearchHit): HitRow {
  const [index, byStatus] = hit.entries().next().value as [number, Map<SearchStatus, QuestionRecord>];
  const [status, record] = byStatus.entries().next().value as [SearchStatus, QuestionRecord];
  return { index, status, record };
}

/** Where the page goes: the result page of a hit, and back. */
export interface SearchExits {
  openResult(index: number, subject: number): void;
  /** Takes the input focus away (the keyboard closes). */
  unfocus(): void;
  pop(): void;
}

export class SearchState {
  pageSubject = 1;
  hotKeywords: string[] = [...DEFAULT_KEYWORDS];
  results: SearchHit[] = [];
  searched = false;
  searchText = '';
  /** The result list's pull-down and pull-up; it refreshes once by itself when first shown. */
  readonly refreshController = new PullController(true);
  /** Counts searches, so that an earlier one answering late does not replace a later one. */
  private seq = 0;

  constructor(private readonly exits: SearchExits) {
    makeObservable<SearchState, 'apply' | 'setKeywords'>(this, {
      pageSubject: observable,
      hotKeywords: observable.ref,
      results: observable.ref,
      searched: observable,
      searchText: observable,
      initState: action,
      onChanged: action,
      search: action,
      tapChip: action,
      tapSubjectLabel: action,
      tapSwitchIcon: action,
      back: action,
      apply: action,
      setKeywords: action,
    });
  }

  initState(): void {
    void this.initParam();
    this.pageSubject = data_deal_with.NO;
  }

  async initParam(): Promise<void> {
    const stored = prefs.getStringList(KEYWORDS_PREF);
    if (stored) this.setKeywords(stored);
  }

  private setKeywords(words: string[]): void {
    this.hotKeywords = words;
  }

  async savePref(): Promise<void> {
    prefs.setStringList(KEYWORDS_PREF, this.hotKeywords);
    await prefs.flush();
  }

  dispose(): void {
    void this.savePref();
  }

  /** Every keystroke: an emptied field clears the results and the searched flag; typing never searches. */
  onChanged(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.seq++;
      this.results = [];
      this.searched = false;
    }
  }

  /** "搜索": the text as typed; a new word joins the hot keywords and is stored at once. */
  search(): Promise<void> {
    this.searched = true;
    const text = this.searchText;
    if (text === '') {
      this.seq++;
      this.results = [];
      return Promise.resolve();
    }
    if (!this.hotKeywords.includes(text)) {
      this.hotKeywords = [...this.hotKeywords, text];
      void this.savePref();
    }
    return this.run(this.pageSubject, text);
  }

  tapChip(word: string): Promise<void> {
    this.searchText = word;
    this.searched = true;
    return this.run(this.pageSubject, word);
  }

  /** The label flips the page's subject and the application's current one. */
  tapSubjectLabel(): Promise<void> {
    return this.flip(true);
  }

  /** The icon flips only the page's subject. */
  tapSwitchIcon(): Promise<void> {
    return this.flip(false);
  }

  private flip(current: boolean): Promise<void> {
    this.pageSubject = this.pageSubject === 1 ? 4 : 1;
    if (current) data_deal_with.NO = this.pageSubject;
    if (this.searchText !== '') return this.run(this.pageSubject, this.searchText);
    this.seq++;
    this.results = [];
    return Promise.resolve();
  }

  private async run(subject: number, keyword: string): Promise<void> {
    const mine = ++this.seq;
    const hits = await topicSearch(subject, keyword);
    if (mine === this.seq) this.apply(hits);
  }

  private apply(hits: SearchHit[]): void {
    this.results = hits;
  }

  openHit(index: number): void {
    data_deal_with.OpenTopicType = 1;
    this.exits.openResult(index, this.pageSubject);
  }

  back(): void {
    this.searchText = '';
    this.seq++;
    this.results = [];
    this.exits.unfocus();
    this.exits.pop();
  }

  /** Pull-down and pull-up of the result list complete after 1 s and change nothing. */
  _onRefresh(): Promise<void> {
    return new Promise((r) => setTimeout(r, PULL_MS));
  }

  _onLoading(): Promise<void> {
    return new Promise((r) => setTimeout(r, PULL_MS));
  }
}
