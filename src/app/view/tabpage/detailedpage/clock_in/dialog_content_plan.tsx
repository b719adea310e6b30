import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { H2FixedText } from '../../../../../base/base_widgets';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { unawaited } from '../../../../../base/utils/unawaited';
import { savePlan, SignInPlanType, type SignInPlanName } from '../../../../utilxs/plan_and_sign_in';
import { ToastMy } from '../../../../utilxs/toast';
import {
  acceptsPlanText,
  addCountPlan,
  addDayPlan,
  AMOUNT_TOAST,
  dayAmountText,
  dayPlanFigures,
} from './clock_in_plan';
import { ClockInStudyState } from './clock_in_study';
import { closeDialog, DialogButtons, PlanDialogFrame } from './plan_dialog_frame';
import { textDark, textGrey, textSoft } from '../../../../../base/page/style_tokens';

function Title({ title, line }: { title: string; line: string }) {
  return (
    <>
      <FixedSizeText
        text={title}
        style={{ fontSize: getValue(Place.fontSize, 18), fontWeight: 600, color: textDark }}
      />
      <FixedSizeText
        text={line}
        style={{
          fontSize: getValue(Place.fontSize, 13),
          color: textGrey,
          marginTop: getValue(Place.height, 8),
        }}
      />
    </>
  );
}

/** A plan is stored: the dialog closes, the plan page redraws and the plans are saved. */
function planStored(): void {
  closeDialog();
  ClockInStudyState.stateCallBack?.(-1);
  unawaited(savePlan());
}

interface CountPlan {
  planName: SignInPlanName;
  line: string;
  label: string;
  placeholder: string;
  unit: string;
  /** Refuses a change of the text that the field does not take. */
  accepts: (text: string) => boolean;
}

const SEQUENCE: CountPlan = {
  planName: SignInPlanType.sequence,
  line: '规划每一天练习题目时间',
  label: '时间：',
  placeholder: '10',
  unit: '  分钟',
  accepts: (text) => acceptsPlanText(SignInPlanType.sequence, text),
};

const SIMULATION: CountPlan = {
  planName: SignInPlanType.simulation,
  line: '规划每一天模拟考试次数',
  label: '次数：',
  placeholder: '5',
  unit: ' 次',
  accepts: (text) => acceptsPlanText(SignInPlanType.simulation, text),
};

/** How far the amount field takes taps beyond its drawing, above and below. */
const FIELD_REACH = 3;

/** A count plan's dialog: the typed amount, empty at every opening. */
class CountPlanState {
  readonly plan: CountPlan;
  text = '';

  constructor(plan: CountPlan) {
    this.plan = plan;
    makeObservable(this, { text: observable });
  }

  /** A change of the field; a text the field does not take is refused. */
  edit(text: string): void {
    if (this.plan.accepts(text)) this.text = text;
  }

  add(): void {
    if (addCountPlan(this.plan.planName, this.text)) planStored();
    else ToastMy.show(AMOUNT_TOAST);
  }
}

export class DialogContentSequenceState extends CountPlanState {
  constructor() {
    super(SEQUENCE);
  }
}

export class DialogContentSimulationState extends CountPlanState {
  constructor() {
    super(SIMULATION);
  }
}

const CountPlanDialog = observer(function CountPlanDialog({ state }: { state: CountPlanState }) {
  const plan = state.plan;
  const font = getValue(Place.fontSize, 15);
  return (
    <PlanDialogFrame width={280} onOutside={closeDialog} label={plan.planName}>
      <Title title={plan.planName} line={plan.line} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: getValue(Place.height, 20),
          fontSize: font,
          color: textDark,
        }}
      >
        <FixedSizeText text={plan.label} style={{ fontSize: font }} />
        <input
          className="plan-input"
          aria-label={plan.label}
          inputMode="numeric"
          placeholder={plan.placeholder}
          value={state.text}
          onChange={(ev) => state.edit(ev.target.value)}
          style={{
            width: getValue(Place.width, 100),
            height: getValue(Place.height, 34) + 2 * FIELD_REACH,
            // drawn as before; a clear border takes taps around it
            borderStyle: 'solid',
            borderColor: 'transparent',
            borderWidth: `${FIELD_REACH}px 0`,
            backgroundClip: 'padding-box',
            margin: `${-FIELD_REACH}px 0`,
            borderRadius: `${getValue(Place.DEFAULT, 6)}px / ${getValue(Place.DEFAULT, 6) + FIELD_REACH}px`,
            fontSize: font,
          }}
        />
        <FixedSizeText text={plan.unit} style={{ fontSize: font }} />
      </div>
      <DialogButtons confirm="添加" onCancel={closeDialog} onConfirm={() => state.add()} />
    </PlanDialogFrame>
  );
});

/** The sequence plan's dialog: minutes of sequence practice a day. */
export function DialogContentSequence() {
  const [state] = useState(() => new DialogContentSequenceState());
  return <CountPlanDialog state={state} />;
}

/** The mock-exam plan's dialog: mock exams a day. */
export function DialogContentSimulation() {
  const [state] = useState(() => new DialogContentSimulationState());
  return <CountPlanDialog state={state} />;
}

function FigureBox({ caption, value, keepOpen }: { caption: string; value: string; keepOpen?: boolean }) {
  return (
    <div
      data-keep-open={keepOpen || undefined}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${getValue(Place.height, 12)}px 0`,
        borderRadius: getValue(Place.DEFAULT, 8),
        background: '#f5f6f8',
      }}
    >
      <FixedSizeText text={caption} style={{ fontSize: getValue(Place.fontSize, 13), color: textSoft }} />
      <div style={{ marginTop: getValue(Place.height, 6) }}>
        <H2FixedText text={value} style={{ fontSize: getValue(Place.fontSize, 17), fontWeight: 600 }} />
      </div>
    </div>
  );
}

/** The day plan's dialog: the figures are those of the opening. */
export class DialogContentDayState {
  readonly figures = dayPlanFigures();

  add(): void {
    const refused = addDayPlan(this.figures);
    if (refused !== null) {
      ToastMy.show(refused);
      return;
    }
    unawaited(savePlan());
    closeDialog();
    ClockInStudyState.stateCallBack?.(-1);
  }
}

/** The day plan's dialog: the current subject's questions spread over the days left to the exam. */
export function DialogContentDay() {
  const [state] = useState(() => new DialogContentDayState());
  const figures = state.figures;
  return (
    <PlanDialogFrame width={300} onOutside={closeDialog} label={SignInPlanType.byDay}>
      <Title
        title={SignInPlanType.byDay}
        line={`已做${figures.done}/${figures.total}道题目（从未做题目安排）`}
      />
      <div
        style={{
          display: 'flex',
          gap: getValue(Place.width, 12),
          width: '100%',
          marginTop: getValue(Place.height, 18),
        }}
      >
        <FigureBox caption="距离考试还剩" value={`${figures.residueDay}天`} keepOpen />
        <FigureBox caption="题目数量" value={dayAmountText(figures.amount)} />
      </div>
      <DialogButtons confirm="添加" onCancel={closeDialog} onConfirm={() => state.add()} />
    </PlanDialogFrame>
  );
}
