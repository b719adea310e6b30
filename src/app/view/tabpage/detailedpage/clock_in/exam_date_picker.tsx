import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { appNavigator, dialogRoute, type BuildContext } from '../../../../../base/page/navigator';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { unawaited } from '../../../../../base/utils/unawaited';
import { ToastMy } from '../../../../utilxs/toast';
import { commitExamDate, dayText, monthLength, NO_DAYS_TOAST, wheelDate } from './clock_in_plan';
import { ClockInStudyState } from './clock_in_study';
import { closeDialog, DialogButtons, PlanDialogFrame } from './plan_dialog_frame';
import { textDark } from '../../../../../base/page/style_tokens';

type Column = { label: string; value: number }[];

function rows(from: number, to: number, label: string): Column {
  const column: Column = [];
  for (let v = from; v <= to; v++) column.push({ label: `${v}${label}`, value: v });
  return column;
}

const YEARS = rows(2010, 2050, '年');
const MONTHS = rows(1, 12, '月');

/** Year, month and the days of the month shown. */
function columns(shown: NonNullable<PickerViewProps['value']>): Column[] {
  return [YEARS, MONTHS, rows(1, monthLength(Number(shown[0]), Number(shown[1])), '日')];
}

function ExamDatePicker() {
  // the wheel works on a pending date: only "确定" keeps it
  const [pending, setPending] = useState(() => new Date());
  const shown = useMemo(() => [pending.getFullYear(), pending.getMonth() + 1, pending.getDate()], [pending]);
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
        style={{ fontSize: getValue(Place.fontSize, 18), fontWeight: 600, color: textDark }}
      />
      <div style={{ flex: 1, width: '100%', display: 'flex', alignItems: 'center' }}>
        <PickerView
          className="exam-date-wheel"
          style={{ width: '100%', '--height': '230px' } as React.CSSProperties}
          columns={columns}
          value={shown}
          mouseWheel
          onChange={(shown) => setPending((held) => wheelDate(held, shown.map(Number)))}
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
