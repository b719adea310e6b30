import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { appNavigator, dialogRoute, type BuildContext } from '../../../../../base/page/navigator';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { unawaited } from '../../../../../base/utils/unawaited';
import { ToastMy } from '../../../../utilxs/toast';
import { commitExamDate, dayText, NO_DAYS_TOAST } from './clock_in_plan';
import { ClockInStudyState } from './clock_in_study';
import { closeDialog, DialogButtons, PlanDialogFrame } from './plan_dialog_frame';

const MIN = new Date(2010, 0, 1);
const MAX = new Date(2050, 11, 31);
const LABELS: Record<string, string> = { year: '年', month: '月', day: '日' };

function ExamDatePicker() {
  // the wheel works on a pending date: only "确定" keeps it
  const [pending, setPending] = useState(() => new Date());
  const confirm = () => {
    if (!commitExamDate(dayText(pending))) {
      ToastMy.show(NO_DAYS_TOAST);
      return;
    }
    closeDialog();
    ClockInStudyState.stateCallBack?.(0);
  };
  return (
    <PlanDialogFrame width={266} height={370} onOutside={closeDialog} keepOnCard label="时间选择">
      <FixedSizeText
        text="时间选择"
        style={{ fontSize: getValue(Place.fontSize, 18), fontWeight: 600, color: '#333' }}
      />
      <div style={{ flex: 1, width: '100%', display: 'flex', alignItems: 'center' }}>
        <DatePickerView
          className="exam-date-wheel"
          style={{ width: '100%', '--height': '230px' } as React.CSSProperties}
          min={MIN}
          max={MAX}
          precision="day"
          value={pending}
          mouseWheel
          onChange={(v) => setPending(v)}
          renderLabel={(type, data) => `${data}${LABELS[type] ?? ''}`}
        />
      </div>
      <DialogButtons confirm="确定" onCancel={closeDialog} onConfirm={confirm} />
    </PlanDialogFrame>
  );
}

/** Opens the exam-date picker over the plan page; does not wait for it. */
export function _showRecognizeDatePicker(_context?: BuildContext): void {
  unawaited(appNavigator.push(dialogRoute(() => <ExamDatePicker />, { name: 'exam-date' })));
}
