import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { H2FixedText, H3Container, ThemeScaffold } from '../../../../../base/base_widgets';
import { appNavigator, dialogRoute } from '../../../../../base/page/navigator';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { PullList } from '../../../../../base/utils/pull_list';
import { unawaited } from '../../../../../base/utils/unawaited';
import { signInPlans } from '../../../../utilxs/plan_and_sign_in';
import { tabBarHooks } from '../../tab_bar_page_statics';
import { pushPractice } from '../test/motorcycle_subjects';
import { openSimulationTest } from '../test/simulation_test/exam_routes';
import { ClockInRecord } from './clock_in_record';
import { deletePlan, planCard, planScreens, startPlan, subjectText } from './clock_in_plan';
import { ClockInStudyState } from './clock_in_study';
import { DialogContentClockIn } from './dialog_content_clock_in';
import { DialogContentDay, DialogContentSequence, DialogContentSimulation } from './dialog_content_plan';
import { _showRecognizeDatePicker } from './exam_date_picker';
import { planListFooter, WhiteChipText } from './plan_dialog_frame';
import { orange, textDark, textMuted, textSoft, white } from '../../../../../base/page/style_tokens';
import './clock_in.css';

planScreens.simulationEntry = openSimulationTest;
// a plan's practice starts at the first question
planScreens.practice = () => pushPractice(0);

function showDialog(name: string, build: () => ReactNode): void {
  unawaited(appNavigator.push(dialogRoute(build, { name })));
}

export function _showModalBottomSheetSequence(): void {
  showDialog('plan-dialog', () => <DialogContentSequence />);
}

export function _showModalBottomSheetSimulation(): void {
  showDialog('plan-dialog', () => <DialogContentSimulation />);
}

export function _showModalBottomSheetDay(): void {
  showDialog('plan-dialog', () => <DialogContentDay />);
}

const PLAN_DIALOGS = [
  _showModalBottomSheetSequence,
  _showModalBottomSheetSimulation,
  _showModalBottomSheetDay,
];

export function _showModalBottomSheetClockIn(index: number): void {
  showDialog('clock-in', () => <DialogContentClockIn index={index} />);
}

const row: CSSProperties = { display: 'flex', alignItems: 'center' };

/** A card without a plan: the pill that opens the plan's dialog. */
function EmptyCard({ index }: { index: number }) {
  const h = getValue(Place.height, 48);
  return (
    <button
      type="button"
      className="plan-card-button"
      onClick={() => PLAN_DIALOGS[index]()}
      style={{
        display: 'block',
        width: '100%',
        padding: `${getValue(Place.height, 8)}px ${getValue(Place.width, 15)}px`,
      }}
    >
      <H3Container
        height={h}
        decoration={{
          borderRadius: h / 2,
          border: `2px solid ${white}`,
          boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        }}
        style={{
          ...row,
          justifyContent: 'center',
          color: white,
          fontSize: getValue(Place.fontSize, 16),
          fontWeight: 600,
        }}
      >
        {signInPlans[index]}
      </H3Container>
    </button>
  );
}

/** The card of a plan kind (0 sequence, 1 mock exam, 2 by day), or its empty pill. */
const _indicator_item_head_Sequence = observer(function _indicator_item_head_Sequence({
  state,
  index,
}: {
  state: ClockInStudyState;
  index: number;
}) {
  // every rebuild of the page rereads the plans and today's records
  void state.version;
  const card = planCard(index);
  if (card === null) return <EmptyCard index={index} />;
  const font = getValue(Place.fontSize, 13);
  const trackW = getValue(Place.width, 70);
  const bar = getValue(Place.height, 8);
  const btnW = getValue(Place.width, 72);
  const btnH = getValue(Place.height, 30);
  const fillStyle: CSSProperties = { width: trackW * card.fill, height: bar, borderRadius: bar / 2 };
  const buttonText = card.reached ? '打卡' : '去学习';
  const buttonInner: CSSProperties = {
    ...row,
    justifyContent: 'center',
    width: btnW,
    height: btnH,
    borderRadius: btnH / 2,
    color: white,
    fontSize: getValue(Place.fontSize, 14),
  };
  return (
    <div
      className="plan-card"
      data-plan={index}
      style={{
        position: 'relative',
        margin: `${getValue(Place.height, 8)}px ${getValue(Place.width, 15)}px`,
        height: getValue(Place.height, 104),
        padding: `${getValue(Place.height, 14)}px ${getValue(Place.width, 16)}px`,
        boxSizing: 'border-box',
        borderRadius: getValue(Place.DEFAULT, 12),
        backgroundImage: `url("${assetUrl('assets/images/plan_icon.png')}")`,
        backgroundSize: '100% 100%',
        boxShadow: '0 2px 8px rgba(0,0,0,0.10)',
        color: textDark,
      }}
    >
      <div style={{ ...row, gap: getValue(Place.width, 8) }}>
        <FixedSizeText
          text={card.label}
          style={{ fontSize: getValue(Place.fontSize, 17), fontWeight: 600 }}
        />
        <FixedSizeText text={card.subject} style={{ fontSize: font, color: textMuted }} />
      </div>
      {state.manageMode && (
        <button
          type="button"
          aria-label="删除计划"
          className="plan-card-button touch-target"
          onClick={() => {
            deletePlan(index);
            state.rebuild();
          }}
          style={{
            position: 'absolute',
            top: getValue(Place.height, 8),
            right: getValue(Place.width, 8),
            display: 'flex',
          }}
        >
          <img
            src={assetUrl('assets/images/delete_icon.png')}
            alt=""
            width={getValue(Place.width, 22)}
            height={getValue(Place.width, 22)}
          />
        </button>
      )}
      <div style={{ ...row, marginTop: getValue(Place.height, 22), gap: getValue(Place.width, 8) }}>
        <FixedSizeText text="今日已学习" style={{ fontSize: font, color: textSoft, whiteSpace: 'nowrap' }} />
        <div
          role="progressbar"
          aria-valuenow={Math.round(card.fill * 100)}
          style={{
            width: trackW,
            height: bar,
            borderRadius: bar / 2,
            background: white,
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {card.reached ? (
            <div style={{ ...fillStyle, background: orange }} />
          ) : (
            <H3Container width={fillStyle.width} height={bar} decoration={{ borderRadius: bar / 2 }} />
          )}
        </div>
        <FixedSizeText
          text={card.amountText}
          style={{ fontSize: font, color: textDark, whiteSpace: 'nowrap' }}
        />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="plan-card-button"
          onClick={() => unawaited(startPlan(index, _showModalBottomSheetClockIn))}
        >
          {card.reached ? (
            <div style={{ ...buttonInner, background: orange }}>{buttonText}</div>
          ) : (
            <H3Container
              width={btnW}
              height={btnH}
              decoration={{ borderRadius: btnH / 2 }}
              style={buttonInner}
            >
              {buttonText}
            </H3Container>
          )}
        </button>
      </div>
    </div>
  );
});

/** The list's item at `index`: the card of that plan kind; nothing beyond the three. */
function itemsAdapter(state: ClockInStudyState, index: number): ReactNode {
  if (index < 0 || index > 2) return null;
  return <_indicator_item_head_Sequence state={state} index={index} />;
}

function Chip({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  const h = getValue(Place.height, 30);
  return (
    <H3Container
      height={h}
      decoration={{ borderRadius: h / 2 }}
      padding={`0 ${getValue(Place.width, 12)}px`}
      style={{
        ...row,
        color: white,
        fontSize: getValue(Place.fontSize, 14),
      }}
    >
      {onClick ? (
        <button
          type="button"
          aria-label={label}
          className="plan-card-button touch-target"
          style={{ color: white, ...row }}
          onClick={onClick}
        >
          {children}
        </button>
      ) : (
        children
      )}
    </H3Container>
  );
}

/** The study-plan page: the days left, the subject, and one card per plan with today's progress. */
export const ClockInStudyView = observer(function ClockInStudyView({ subject }: { subject: number }) {
  const [state] = useState(() => new ClockInStudyState(subject));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  void state.version;
  const residueDay = ClockInStudyState.residueDay;
  const flipAndPush = () => {
    state.flipSubject();
    const next = state.subject;
    tabBarHooks.navigatorCallBack?.(() => <ClockInStudyView subject={next} />);
  };
  const whiteText = { color: white };
  const body = (
    <PullList
      controller={state.refreshController}
      handlers={state}
      footer={planListFooter}
      className="plan-page-scroll"
    >
      <H3Container
        height={getValue(Place.height, 130)}
        decoration={{
          borderRadius: `0 0 ${getValue(Place.DEFAULT, 28)}px ${getValue(Place.DEFAULT, 28)}px`,
        }}
        style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <div style={{ ...row, justifyContent: 'center', height: getValue(Place.height, 56) }}>
          <FixedSizeText
            text="打卡学习"
            style={{ ...whiteText, fontSize: getValue(Place.fontSize, 18), fontWeight: 600 }}
          />
        </div>
        <button
          type="button"
          className="plan-card-button touch-target"
          onClick={() => tabBarHooks.navigatorCallBack?.(() => <ClockInRecord />)}
          style={{
            position: 'absolute',
            right: getValue(Place.width, 15),
            top: getValue(Place.height, 14),
            background: white,
            borderRadius: getValue(Place.DEFAULT, 14),
            padding: `${getValue(Place.height, 4)}px ${getValue(Place.width, 12)}px`,
          }}
        >
          <WhiteChipText text="记录" size={13} />
        </button>
      </H3Container>
      <div
        style={{
          ...row,
          justifyContent: 'space-between',
          margin: `${getValue(Place.height, -50)}px ${getValue(Place.width, 15)}px 0`,
          padding: `0 ${getValue(Place.width, 12)}px`,
          height: getValue(Place.height, 64),
          borderRadius: getValue(Place.DEFAULT, 12),
          background: white,
          boxShadow: '0 2px 8px rgba(0,0,0,0.10)',
          position: 'relative',
        }}
      >
        <Chip>
          <button
            type="button"
            className="plan-card-button touch-target"
            style={whiteText}
            onClick={flipAndPush}
          >
            {subjectText(state.subject)}
          </button>
          {/* grows rightwards only: the label beside it flips the subject of the whole tab */}
          <button
            type="button"
            aria-label="切换科目"
            className="plan-card-button touch-target hit-right"
            style={{ display: 'flex', marginLeft: 4 }}
            onClick={() => state.flipSubject()}
          >
            <img
              src={assetUrl('assets/images/change_icon_white.png')}
              alt=""
              width={getValue(Place.width, 16)}
              height={getValue(Place.width, 16)}
            />
          </button>
        </Chip>
        <FixedSizeText
          text="距离开始还有"
          style={{ fontSize: getValue(Place.fontSize, 14), color: textDark }}
        />
        <Chip label="考试日期" onClick={() => _showRecognizeDatePicker()}>
          {`${residueDay}天`}
        </Chip>
      </div>
      <div
        style={{
          ...row,
          justifyContent: 'space-between',
          margin: `${getValue(Place.height, 16)}px ${getValue(Place.width, 18)}px ${getValue(Place.height, 4)}px`,
        }}
      >
        <FixedSizeText
          text="制定今日计划,学习完成后可打卡"
          style={{ fontSize: getValue(Place.fontSize, 13), color: textMuted }}
        />
        <button type="button" className="plan-card-button touch-target" onClick={() => state.toggleManage()}>
          <H2FixedText text="管理" style={{ fontSize: getValue(Place.fontSize, 14) }} />
        </button>
      </div>
      <div role="list">
        {[0, 1, 2].map((i) => (
          <Fragment key={i}>{itemsAdapter(state, i)}</Fragment>
        ))}
      </div>
    </PullList>
  );
  return <ThemeScaffold body={body} />;
});
