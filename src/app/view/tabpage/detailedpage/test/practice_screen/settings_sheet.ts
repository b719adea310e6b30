/** The settings sheet of the practice screens: read aloud with its speech rate, auto-next, unfold. */
import { unawaited } from '../../../../../../base/utils/unawaited';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { voiceTts } from '../../../../../utilxs/topic_play';
import { ports } from '../practice_ports';
import type { PracticeScreenModel } from './practice_screen';

export type SheetSetting = 'ReadSwitch' | 'NextTopicSwitch' | 'AnswerModelUnfold';

export interface SheetRow {
  setting: SheetSetting;
  label: string;
  /** Top of the row in design units. */
  top: number;
}

export interface SheetLayout {
  rows: SheetRow[];
  height: number;
}

/** The sheet's rows, fixed from the two row flags as they stand. */
export function sheetLayout(): SheetLayout {
  const c = http_url_configuration;
  const rows: SheetRow[] = [{ setting: 'ReadSwitch', label: '自动朗读题目', top: 55 }];
  if (c.showNextTopicSwitch) rows.push({ setting: 'NextTopicSwitch', label: '答对自动跳下一题', top: 0 });
  if (c.showAnswerSwitch) rows.push({ setting: 'AnswerModelUnfold', label: '默认展开答案解析', top: 0 });
  rows.forEach((r, i) => (r.top = 55 + 60 * i));
  return { rows, height: rows.length === 1 ? 120 : 55 + 60 * rows.length };
}

/** A switch of the sheet: inverted, the live pages flagged, the settings row saved. */
export function flipSetting(screen: PracticeScreenModel, setting: SheetSetting): void {
  const c = http_url_configuration;
  c[setting] = !c[setting];
  screen.markSettingsChanged();
  unawaited(ports.saveConfig());
}

/** The slider: 0 to 100 in steps of 10; memory only. */
export function setSpeechRate(value: number): void {
  voiceTts.SpeechRate = Math.min(100, Math.max(0, Math.round(value / 10) * 10));
}

/** The label over the slider's thumb. */
export function speechRateLabel(rate: number): string {
  return '语速 ' + rate.toFixed(1);
}
