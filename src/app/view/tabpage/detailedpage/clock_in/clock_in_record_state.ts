import { action, makeObservable, observable } from 'mobx';
import { PullController } from '../../../../../base/utils/pull_controller';
import { unawaited } from '../../../../../base/utils/unawaited';
import { readDayKey, saveSignIn, type ClockInDayRecord } from '../../../../utilxs/plan_and_sign_in';
import { ClockInStudyState } from './clock_in_study';

/** The record page's state: its rows, built once at the start, and which of them are open. */
export class ClockInRecordState {
  /** The page started last: "确定" of the clear dialog empties its rows. */
  static stateCallBackRecord: ((value: number) => void) | null = null;

  rows: Array<[string, ClockInDayRecord | null]> = [];
  /** Row index → "1" for an open row. */
  open = new Map<number, string | null>();
  /** The list's pull-down and pull-up; it refreshes once by itself when it opens. */
  readonly refreshController = new PullController(true);
  private disposed = false;

  constructor() {
    makeObservable(this, { rows: observable.ref, open: observable, toggle: action, _valueChanged: action });
  }

  initState(): void {
    this.disposed = false;
    // an entry whose key does not read has no row, but stays stored
    this.rows = [...ClockInStudyState.itemJsonClockInRecord].filter(([key]) => readDayKey(key) !== null);
    ClockInRecordState.stateCallBackRecord = this._valueChanged;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The clearing: the rows empty and the page shows its empty view. */
  readonly _valueChanged = (_value: number): void => {
    if (this.disposed) return;
    this.rows = [];
  };

  /** A row is drawn open while its record holds a remark or a picture. */
  isOpen(index: number): boolean {
    const record = this.rows[index]?.[1];
    const filled = (v: unknown) => typeof v === 'string' && v !== '';
    return this.open.get(index) === '1' || filled(record?.remark) || filled(record?.pictureUrl);
  }

  toggle(index: number): void {
    if (this.open.get(index) === '1') this.open.set(index, null);
    else this.open.set(index, '1');
  }

  /** Pull-down and pull-up complete after 1 s; nothing is read again. */
  _onRefresh(): Promise<void> {
    return new Promise((r) => setTimeout(r, 1000));
  }

  _onLoading(): Promise<void> {
    return new Promise((r) => setTimeout(r, 1000));
  }
}

/** "确定" of the clear dialog: every day record goes, for both subjects; the plans stay. */
export function clearAllClockInRecords(): void {
  ClockInStudyState.itemJsonClockInRecord.clear();
  unawaited(saveSignIn());
  ClockInRecordState.stateCallBackRecord?.(1);
}
