import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { F as sp, H as h, W as w } from '../../../../../base/page/units';
import { H3Container } from '../../../../../base/base_widgets';
import { appNavigator } from '../../../../../base/page/navigator';
import { hideKeyboard } from '../../../../../platform/keyboard';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { ListFooter, PullList } from '../../../../../base/utils/pull_list';
import { pushPage } from '../lazy_pages';
import { useRouteModel } from '../../../../../base/page/route_owned';
import { SequenceResultPage } from './sequence_result_page';
import type { SearchHit } from '../../../../utilxs/topic_search';
import { chipLabel, chipRows, hitColour, hitRow, LEGEND, SearchState } from './search_state';
import { textDark, textGrey, white } from '../../../../../base/page/style_tokens';
import './search.css';

const exits = {
  openResult: (index: number, subject: number) =>
    pushPage(() => <SequenceResultPage index={index} subject={subject} />),
  unfocus: hideKeyboard,
  pop: () => appNavigator.pop(),
};

const Bar = observer(function Bar({ state }: { state: SearchState }) {
  return (
    <div
      className="search-bar"
      style={{ height: h(50), paddingTop: h(30), gap: w(8), padding: `0 ${w(12)}px` }}
    >
      <button
        type="button"
        className="search-back touch-target"
        aria-label="返回"
        onClick={() => state.back()}
      >
        <img
          src={assetUrl('assets/images/return_icon.png')}
          alt=""
          style={{ width: w(9.5), height: w(16.5) }}
        />
      </button>
      <H3Container
        height={h(30)}
        decoration={{ borderRadius: h(15) }}
        padding={`0 ${w(8)}px`}
        style={{ display: 'flex', alignItems: 'center', flex: 'none' }}
      >
        <button
          type="button"
          className="search-subject touch-target"
          onClick={() => void state.tapSubjectLabel()}
          style={{ fontSize: sp(13) }}
        >
          <FixedSizeText
            text={state.pageSubject === 1 ? '科目一 ' : '科目四 '}
            style={{ fontSize: sp(13), color: white }}
          />
        </button>
        {/* grows rightwards only: the label beside it flips the subject for good, the icon for this page */}
        <button
          type="button"
          className="search-switch touch-target hit-right"
          aria-label="切换科目"
          onClick={() => void state.tapSwitchIcon()}
        >
          <img
            src={assetUrl('assets/images/change_icon_white.png')}
            alt=""
            style={{ width: w(14), height: w(14) }}
          />
        </button>
      </H3Container>
      <div className="search-field" style={{ height: h(30), borderRadius: h(15), padding: `0 ${w(10)}px` }}>
        <input
          type="text"
          value={state.searchText}
          placeholder="请输入题目关键字"
          enterKeyHint="search"
          onChange={(e) => state.onChanged(e.target.value)}
          style={{ fontSize: sp(13), margin: `0 ${-w(10)}px`, padding: `0 ${w(10)}px` }}
        />
      </div>
      <button type="button" className="search-go touch-target" onClick={() => void state.search()}>
        <FixedSizeText text="搜索" style={{ fontSize: sp(14), color: textDark }} />
      </button>
    </div>
  );
});

const HotKeywords = observer(function HotKeywords({ state }: { state: SearchState }) {
  return (
    <div className="search-hot" style={{ padding: `${h(16)}px ${w(16)}px` }}>
      <FixedSizeText text="热门搜索" style={{ fontSize: sp(15), fontWeight: 600, color: textDark }} />
      <div style={{ marginTop: h(12), display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {chipRows(state.hotKeywords).map((row, r) => (
          <div key={r} className="search-chip-row" style={{ gap: w(8) }}>
            {row.map((word, i) => (
              <button
                key={i}
                type="button"
                className="search-chip touch-target"
                title={word}
                onClick={() => void state.tapChip(word)}
                style={{ height: h(30), borderRadius: h(15), fontSize: sp(13) }}
              >
                <span>{chipLabel(word)}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
      {state.searched && (
        <div className="search-empty" style={{ marginTop: h(40) }}>
          <img
            src={assetUrl('assets/images/empty_data_img.png')}
            alt=""
            style={{ width: w(160), height: w(120) }}
          />
          <FixedSizeText
            text="没有找到相关内容,换个关键词试试吧"
            style={{ fontSize: sp(13), color: textGrey, marginTop: h(10) }}
          />
        </div>
      )}
    </div>
  );
});

// The first screenfuls of a long result list paint at once; the rest follows a chunk a frame.
const FIRST_ROWS = 20;
const ROWS_PER_FRAME = 200;

/** How many rows of `results` to draw: a few at first, then more each frame until all are drawn. */
function useGrowingCount(results: readonly unknown[]): number {
  const [seen, setSeen] = useState(results);
  const [count, setCount] = useState(FIRST_ROWS);
  if (seen !== results) {
    setSeen(results);
    setCount(FIRST_ROWS);
  }
  useEffect(() => {
    if (count >= results.length) return;
    const id = requestAnimationFrame(() => setCount((c) => c + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(id);
  }, [count, results]);
  return count;
}

/** The legend row over the hits. */
function _indicator_item_head(): ReactNode {
  return (
    <div
      key="legend"
      className="search-legend"
      style={{ margin: `${h(10)}px ${w(12)}px`, padding: w(10), borderRadius: w(6), fontSize: sp(12) }}
    >
      {LEGEND}
    </div>
  );
}

/** The row of one hit, coloured by its record; a tap opens the question. */
function _indicator_item(state: SearchState, hit: SearchHit): ReactNode {
  const row = hitRow(hit);
  return (
    <button
      key={row.index}
      type="button"
      className="search-hit"
      data-status={row.status}
      onClick={() => state.openHit(row.index)}
      style={{ color: hitColour(row.status), fontSize: sp(14), padding: `0 ${w(14)}px` }}
    >
      {'\n' + (typeof row.record.topicTitle === 'string' ? row.record.topicTitle : '') + '\n'}
    </button>
  );
}

/** The result list's row at `index`: 0 the legend, any other the hit at index − 1. */
function itemsAdapter(state: SearchState, index: number): ReactNode {
  return index === 0 ? _indicator_item_head() : _indicator_item(state, state.results[index - 1]);
}

/** The height a hit is taken to have until it is first laid out (px). */
const HIT_GUESS = 60;

/**
 * The result list's rows `from` to `to`, in one box. A chunk once drawn is not built again while its
 * results stand, so a frame that adds rows builds only the new ones, whatever the number drawn before it
 * (`results`, the list the rows are read from, tells a new search). The box, not each row, skips its
 * layout and painting while out of view: a frame then looks at one box per chunk, not at every row drawn.
 */
const Rows = memo(function Rows(props: {
  state: SearchState;
  results: readonly SearchHit[];
  from: number;
  to: number;
}) {
  const { from, to } = props;
  const hits = to - Math.max(from, 1);
  return (
    <div className="search-chunk" style={{ containIntrinsicSize: `auto ${hits * HIT_GUESS}px` }}>
      {Array.from({ length: to - from }, (_, i) => itemsAdapter(props.state, from + i))}
    </div>
  );
});

const Results = observer(function Results({ state }: { state: SearchState }) {
  const results = state.results;
  // one row more than the hits drawn so far: the legend
  const rows = Math.min(useGrowingCount(results), results.length) + 1;
  const chunks = [];
  for (let from = 0; from < rows; from = from === 0 ? FIRST_ROWS + 1 : from + ROWS_PER_FRAME) {
    const to = Math.min(rows, from === 0 ? FIRST_ROWS + 1 : from + ROWS_PER_FRAME);
    chunks.push(<Rows key={from} state={state} results={results} from={from} to={to} />);
  }
  return (
    <PullList
      controller={state.refreshController}
      handlers={state}
      footer={(status, retry) => (
        <ListFooter
          status={status}
          retry={retry}
          className="search-footer"
          style={{ fontSize: sp(12), padding: h(12) }}
        />
      )}
      className="search-results"
      style={{ height: '100%' }}
    >
      {chunks}
    </PullList>
  );
});

/** The question search page: the bar, then the results or the hot keywords. */
export const Search = observer(function Search() {
  const state = useRouteModel(() => new SearchState(exits));
  return (
    <div className="search-page">
      <Bar state={state} />
      <div className="search-body">
        {state.results.length > 0 ? <Results state={state} /> : <HotKeywords state={state} />}
      </div>
    </div>
  );
});
