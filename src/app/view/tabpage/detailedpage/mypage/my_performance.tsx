import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { F as fs, H as h, W as w } from '../../../../../base/page/units';
import { appNavigator } from '../../../../../base/page/navigator';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { currentTheme } from '../../../../../base/utils/theme';
import { PullList } from '../../../../../base/utils/pull_list';
import { whenIdle } from '../../../../../platform/idle';
import { RadialProgress } from '../../../../control/radial_progress';
import { CornerBack } from '../corner_back';
import type { ExamRow } from './exam_rows';
import { MyPerformanceState } from './my_performance_state';
import { divider, materialBlue, materialGrey, white } from '../../../../../base/page/style_tokens';
import './my_pages.css';

/** History rows built ahead of the visible ones. */
const ROWS_AHEAD = 30;
/** Where the history list starts and the height of one of its rows (design units). */
const LIST_TOP = 457;
const ROW_HEIGHT = 50;

/** "我的成绩": the current subject's mock-exam results, newest first, with the best score on the gauge. */
export const MyPerformance = observer(function MyPerformance() {
  const [state] = useState(() => new MyPerformanceState(Math.min(ROWS_AHEAD, rowsOnScreen())));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const theme = currentTheme(kevaStore);
  const accent = theme?.h3containerColor?.css ?? materialBlue;
  const text = (t: string, size: number, colour = white, extra: CSSProperties = {}) => (
    <FixedSizeText text={t} style={{ color: colour, fontSize: fs(size), ...extra }} />
  );
  const at = (top: number, style: CSSProperties = {}): CSSProperties => ({ top: h(top), ...style });
  const progress = state.gaugeProgress;
  const gauge = w(149);

  return (
    <div
      className="my-performance"
      data-testid="my-performance"
      style={{ position: 'absolute', inset: 0, background: white, overflow: 'hidden' }}
    >
      <div
        className="my-abs"
        style={{ left: 0, top: 0, width: '100%', height: h(406), background: accent }}
      />
      <div className="my-abs my-centre" style={at(55)}>
        {text('我的成绩', 18)}
      </div>
      <div
        className="my-abs"
        style={at(100, { left: 0, right: 0, display: 'flex', justifyContent: 'center' })}
      >
        {progress !== null ? <RadialProgress progress={progress} size={149} scale={gauge / 149} /> : <span />}
      </div>
      <div className="my-abs my-centre" style={at(190)}>
        {emergingLoadingAnimation(state.entranceRun, text(state.bestScore, 52, white, { lineHeight: 1 }))}
      </div>
      <div className="my-abs my-centre" style={at(228)}>
        {text('最高记录', 13)}
      </div>
      <div className="my-abs" style={at(263, { left: w(27) })}>
        {text(MyPerformanceState.rateLabel(), 16)}
      </div>
      <div className="my-abs" style={at(292, { left: w(28) })} data-testid="pass-rate">
        {text(state.passRate + '%', 33, white, { lineHeight: 1 })}
      </div>
      <div className="my-abs my-spread" style={at(292, { left: w(132), right: w(39) })} data-testid="totals">
        {text(state.records.length + '次', 16)}
        {text(state.passCount + '次', 16)}
        {text(state.answeredTotal + '道', 16)}
      </div>
      <div className="my-abs my-spread" style={at(312, { left: w(120), right: w(37) })}>
        {text('累计考试', 12)}
        {text('及格次数', 12)}
        {text('累计答题', 12)}
      </div>
      <button
        type="button"
        className="my-abs my-tap my-spread"
        style={at(336, {
          left: w(16),
          width: w(326),
          height: h(53),
          background: white,
          borderRadius: w(20),
          padding: `0 ${w(14)}px`,
          boxSizing: 'border-box',
        })}
        onClick={() => state.practise(() => appNavigator.pop())}
      >
        {text('考试通过可能性极低，还需多加练习提升', 13, materialGrey)}
        <span
          style={{
            width: w(50),
            height: h(26),
            borderRadius: w(30),
            background: accent,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text('练习', 14)}
        </span>
      </button>
      <div className="my-abs" style={at(406, { left: w(25) })}>
        {text('历史成绩', 18, materialGrey)}
      </div>
      <div className="my-abs" style={at(456, { left: 0, right: 0, height: 0.8, background: divider })} />
      <PullList
        controller={state.listController}
        handlers={state}
        className="my-abs"
        style={{ top: h(LIST_TOP), left: 0, right: 0, bottom: 0 }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // rows are built as they come into view
          if (el.scrollTop + 2 * el.clientHeight >= el.scrollHeight)
            state.buildRows(state.built + ROWS_AHEAD);
        }}
      >
        <HistoryList state={state} accent={accent} />
      </PullList>
      <CornerBack icon="assets/images/return_icon_white.png" />
    </div>
  );
});

/**
 * The history rows built so far. The first frame builds those the screen shows; the rows ahead of them
 * follow once it is painted, and a build of more rows builds this list alone.
 */
const HistoryList = observer(function HistoryList({
  state,
  accent,
}: {
  state: MyPerformanceState;
  accent: string;
}) {
  const listed = state.records.length > 0;
  useEffect(() => {
    if (listed) return whenIdle(() => state.buildRows(ROWS_AHEAD));
  }, [state, listed]);
  return (
    <div data-testid="history-list" style={historyListStyle(accent)}>
      {state.records.slice(0, state.built).map((r, i) => (
        <HistoryRow key={i} row={r} />
      ))}
    </div>
  );
});

/** The history rows that fill the screen below the list's top, a part-shown one included. */
function rowsOnScreen(): number {
  return Math.max(1, Math.ceil((getValue(Place.mediaHeight) - h(LIST_TOP)) / h(ROW_HEIGHT)) + 1);
}

/** The best score's entrance: it rises by 50 while it fades in, afresh at each run (none before the first). */
function emergingLoadingAnimation(run: number, content: ReactNode): ReactNode {
  return (
    <span
      key={run}
      className={run > 0 ? 'my-rise run' : 'my-rise'}
      style={{ '--rise': `${-getValue(Place.height, 50)}px` } as CSSProperties}
      data-testid="best-score"
    >
      {content}
    </span>
  );
}

/**
 * The sizes and colours every history row shares, set once on the list (the rows' own style sheet reads
 * them) so that a row carries no style of its own to build.
 */
function historyListStyle(accent: string): CSSProperties {
  return {
    minHeight: '100%',
    '--row-width': `${w(326)}px`,
    '--row-height': `${h(ROW_HEIGHT)}px`,
    '--row-font': `${getValue(Place.fontSize, 14)}px`,
    '--row-accent': accent,
    '--row-grey': materialGrey,
    '--row-icon-height': `${h(14)}px`,
    '--row-pass-width': `${w(91)}px`,
    '--row-fail-width': `${w(72)}px`,
  } as CSSProperties;
}

/** One exam of the history: score, time, date and the pass or fail picture. */
const HistoryRow = memo(function HistoryRow({ row }: { row: ExamRow }) {
  const c = MyPerformanceState.row(row);
  const pass = c.unqualified === 0;
  return (
    <div className="my-history-row" data-testid="history-row">
      <FixedSizeText text={c.score} className="my-history-score" />
      <FixedSizeText text={c.time} />
      <FixedSizeText text={c.date} />
      <img
        className={pass ? 'my-history-pass' : 'my-history-fail'}
        src={assetUrl(pass ? 'assets/images/qualified_icon.png' : 'assets/images/unqualified_icon.png')}
        alt={pass ? '及格' : '不及格'}
      />
    </div>
  );
});
