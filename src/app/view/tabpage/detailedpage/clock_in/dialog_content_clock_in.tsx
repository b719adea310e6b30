import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { ToastMy } from '../../../../utilxs/toast';
import { tabBarHooks } from '../../tab_bar_page_statics';
import { clockIn, NO_RECORD_TOAST } from './clock_in_plan';
import { ClockInRecord } from './clock_in_record';
import { closeDialog, DialogButtons, PlanDialogFrame } from './plan_dialog_frame';
import { textDark } from '../../../../../base/page/style_tokens';

/** The clock-in of plan `index`: a draft remark that only "添加" writes, and only when it was edited. */
export class DialogContentClockInState {
  readonly index: number;
  draft = '';
  private edited = false;

  constructor(index: number) {
    this.index = index;
    makeObservable(this, { draft: observable });
  }

  edit(text: string): void {
    this.edited = true;
    this.draft = text;
  }

  add(): void {
    const stored = clockIn(this.index, this.edited ? this.draft : null);
    closeDialog();
    if (!stored) {
      ToastMy.show(NO_RECORD_TOAST);
      return;
    }
    tabBarHooks.navigatorCallBack?.(() => <ClockInRecord />);
  }
}

/** The clock-in of a plan whose goal of the day is reached: a remark for today's record. */
export const DialogContentClockIn = observer(function DialogContentClockIn({ index }: { index: number }) {
  const [state] = useState(() => new DialogContentClockInState(index));
  const font = getValue(Place.fontSize, 15);
  return (
    <PlanDialogFrame width={280} onOutside={closeDialog} label="打卡备注">
      <FixedSizeText
        text="打卡备注"
        style={{ fontSize: getValue(Place.fontSize, 18), fontWeight: 600, color: textDark }}
      />
      <textarea
        className="plan-input"
        aria-label="备注"
        placeholder="备注"
        rows={2}
        value={state.draft}
        onChange={(ev) => state.edit(ev.target.value)}
        style={{
          width: '100%',
          marginTop: getValue(Place.height, 18),
          padding: getValue(Place.DEFAULT, 8),
          borderRadius: getValue(Place.DEFAULT, 8),
          fontSize: font,
          lineHeight: 1.4,
          resize: 'none',
        }}
      />
      <DialogButtons confirm="添加" onCancel={closeDialog} onConfirm={() => state.add()} />
    </PlanDialogFrame>
  );
});
