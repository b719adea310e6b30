import { useRef, useState } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { ToastMy } from '../../../../utilxs/toast';
import { TabBarPageState } from '../../tab_bar_page';
import { clockIn, NO_RECORD_TOAST } from './clock_in_plan';
import { ClockInRecord } from './clock_in_record';
import { closeDialog, DialogButtons, PlanDialogFrame } from './plan_dialog_frame';

/** The clock-in of a plan whose goal of the day is reached: a remark for today's record. */
export function DialogContentClockIn({ index }: { index: number }) {
  // a draft: only "添加" writes it, and only when it was edited
  const [draft, setDraft] = useState('');
  const edited = useRef(false);
  const font = getValue(Place.fontSize, 15);
  const add = () => {
    const stored = clockIn(index, edited.current ? draft : null);
    closeDialog();
    if (!stored) {
      ToastMy.show(NO_RECORD_TOAST);
      return;
    }
    TabBarPageState.navigatorCallBack?.(() => <ClockInRecord />);
  };
  return (
    <PlanDialogFrame width={280} onOutside={closeDialog} label="打卡备注">
      <FixedSizeText
        text="打卡备注"
        style={{ fontSize: getValue(Place.fontSize, 18), fontWeight: 600, color: '#333' }}
      />
      <textarea
        className="plan-input"
        aria-label="备注"
        placeholder="备注"
        rows={2}
        value={draft}
        onChange={(ev) => {
          edited.current = true;
          setDraft(ev.target.value);
        }}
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
      <DialogButtons confirm="添加" onCancel={closeDialog} onConfirm={add} />
    </PlanDialogFrame>
  );
}
