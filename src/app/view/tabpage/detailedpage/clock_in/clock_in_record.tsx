import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { H3Container, ThemeScaffold } from '../../../../../base/base_widgets';
import { appNavigator, dialogRoute, type BuildContext } from '../../../../../base/page/navigator';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { PullList } from '../../../../../base/utils/pull_list';
import { unawaited } from '../../../../../base/utils/unawaited';
import { recordRow } from './clock_in_plan';
import { clearAllClockInRecords, ClockInRecordState } from './clock_in_record_state';
import {
  closeDialog,
  DialogButtons,
  PlanDialogFrame,
  planListFooter,
  WhiteChipText,
} from './plan_dialog_frame';
import { orange, textDark, textGrey, textSoft, white } from '../../../../../base/page/style_tokens';
import './clock_in.css';

const EMPTY_TEXT = '还未记录哦，快去打卡练习吧！';

function ClearDialog() {
  return (
    <PlanDialogFrame width={280} onOutside={() => undefined} label="清空数据">
      <FixedSizeText
        text="清空数据"
        style={{ fontSize: getValue(Place.fontSize, 18), fontWeight: 600, color: textDark }}
      />
      <FixedSizeText
        text="确认清空所有打卡记录吗？"
        style={{
          fontSize: getValue(Place.fontSize, 15),
          color: textSoft,
          marginTop: getValue(Place.height, 16),
        }}
      />
      <DialogButtons
        confirm="确定"
        onCancel={closeDialog}
        onConfirm={() => {
          clearAllClockInRecords();
          closeDialog();
        }}
      />
    </PlanDialogFrame>
  );
}

/** Shows the clear dialog; does not wait for it. */
export function _deleteAllClockInRecord(_context?: BuildContext): void {
  unawaited(appNavigator.push(dialogRoute(() => <ClearDialog />, { name: 'clear-records' })));
}

const RecordRow = observer(function RecordRow({
  state,
  index,
}: {
  state: ClockInRecordState;
  index: number;
}) {
  const [key, record] = state.rows[index];
  const text = recordRow(key, record);
  if (text === null) return null;
  const open = state.isOpen(index);
  const font = getValue(Place.fontSize, 14);
  const remark = typeof record?.remark === 'string' ? record.remark : '';
  return (
    <div
      className="clock-in-record-row"
      role="listitem"
      onClick={() => state.toggle(index)}
      style={{
        margin: `${getValue(Place.height, 6)}px ${getValue(Place.width, 15)}px`,
        padding: `${getValue(Place.height, 10)}px ${getValue(Place.width, 12)}px`,
        borderRadius: getValue(Place.DEFAULT, 8),
        background: '#f3f4f6',
        color: textDark,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: getValue(Place.width, 8) }}>
        <FixedSizeText text={text.label} style={{ fontSize: font, fontWeight: 600 }} />
        <FixedSizeText text={text.amount} style={{ fontSize: font, color: orange }} />
        <span style={{ flex: 1 }} />
        <FixedSizeText text={text.date} style={{ fontSize: getValue(Place.fontSize, 12), color: textGrey }} />
        {!open && (
          <button
            type="button"
            aria-label="展开"
            className="plan-card-button touch-target"
            onClick={(ev) => {
              ev.stopPropagation();
              state.toggle(index);
            }}
            style={{
              width: getValue(Place.width, 22),
              height: getValue(Place.width, 22),
              borderRadius: '50%',
              background: white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={assetUrl('assets/images/arrow_icon_dowm.png')}
              alt=""
              width={getValue(Place.width, 14)}
              height={getValue(Place.width, 14)}
            />
          </button>
        )}
      </div>
      {open && (
        <FixedSizeText
          text={'备注内容:  ' + remark}
          style={{ display: 'block', fontSize: font, color: textSoft, marginTop: getValue(Place.height, 8) }}
        />
      )}
    </div>
  );
});

/** The record of days: one row per day and plan, and "清空" to clear them all. */
export const ClockInRecord = observer(function ClockInRecord() {
  const [state] = useState(() => new ClockInRecordState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const whiteText = { color: white, fontSize: getValue(Place.fontSize, 18), fontWeight: 600 };
  const header = (
    <H3Container
      height={getValue(Place.height, 70)}
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        className="plan-card-button touch-target"
        onClick={() => appNavigator.pop()}
        style={{ position: 'absolute', left: getValue(Place.width, 12), display: 'flex' }}
      >
        <img
          src={assetUrl('assets/images/return_icon_white.png')}
          alt=""
          width={getValue(Place.width, 12)}
          height={getValue(Place.width, 20)}
        />
      </button>
      <FixedSizeText text="打卡记录" style={whiteText} />
      <button
        type="button"
        className="plan-card-button touch-target"
        onClick={() => _deleteAllClockInRecord()}
        style={{
          position: 'absolute',
          right: getValue(Place.width, 15),
          background: white,
          borderRadius: getValue(Place.DEFAULT, 12),
          padding: `${getValue(Place.height, 4)}px ${getValue(Place.width, 10)}px`,
        }}
      >
        <WhiteChipText text="清空" size={13} />
      </button>
    </H3Container>
  );
  // the rows were built once at the start; read here only to follow the clearing
  const rows = state.rows;
  const body = (
    <>
      {header}
      <div
        aria-hidden
        onClick={() => appNavigator.pop()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: getValue(Place.width, 80),
          height: getValue(Place.height, 90),
          zIndex: 1,
        }}
      />
      {rows.length === 0 ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            marginTop: getValue(Place.height, 90),
          }}
        >
          <img
            src={assetUrl('assets/images/empty_data_img.png')}
            alt=""
            width={getValue(Place.width, 160)}
            height={getValue(Place.width, 120)}
          />
          <FixedSizeText
            text={EMPTY_TEXT}
            style={{
              fontSize: getValue(Place.fontSize, 14),
              color: textGrey,
              marginTop: getValue(Place.height, 12),
            }}
          />
        </div>
      ) : (
        <PullList
          controller={state.refreshController}
          handlers={state}
          footer={planListFooter}
          className="plan-page-scroll"
        >
          <div role="list" style={{ paddingTop: getValue(Place.height, 8) }}>
            {rows.map(([key], i) => (
              <RecordRow key={key} state={state} index={i} />
            ))}
          </div>
        </PullList>
      )}
    </>
  );
  return <ThemeScaffold body={body} />;
});
