import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { getValue, Place } from '../../../../../base/base';
import { H3Container } from '../../../../../base/base_widgets';
import { appNavigator } from '../../../../../base/page/navigator';
import { hideKeyboard } from '../../../../../platform/keyboard';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { pushPage } from '../lazy_pages';
import { useRouteModel } from '../test/simulation_test/route_owned';
import { SequenceResultPage } from './sequence_result_page';
import type { SearchHit } from '../../../../utilxs/topic_search';
import { chipLabel, chipRows, hitColour, hitRow, LEGEND, SearchState } from './search_state';
import './search.css';

const w = (v: number) => getValue(Place.width, v);
const h = (v: number) => getValue(Place.height, v);
const sp = (v: number) => getValue(Place.fontSize, v);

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
      <button type="button" className="search-back" aria-label="返回" onClick={() => state.back()}>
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
          className="search-subject"
          onClick={() => void state.tapSubjectLabel()}
          style={{ fontSize: sp(13) }}
        >
          <FixedSizeText
            text={state.pageSubject === 1 ? '科目一 ' : '科目四 '}
            style={{ fontSize: sp(13), color: '#fff' }}
          />
        </button>
        <button
          type="button"
          className="search-switch"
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
          style={{ fontSize: sp(13) }}
        />
      </div>
      <button type="button" className="search-go" onClick={() => void state.search()}>
        <FixedSizeText text="搜索" style={{ fontSize: sp(14), color: '#333' }} />
      </button>
    </div>
  );
});

const HotKeywords = observer(function HotKeywords({ state }: { state: SearchState }) {
  return (
    <div className="search-hot" style={{ padding: `${h(16)}px ${w(16)}px` }}>
      <FixedSizeText text="热门搜索" style={{ fontSize: sp(15), fontWeight: 600, color: '#333' }} />
      <div style={{ marginTop: h(12), display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {chipRows(state.hotKeywords).map((row, r) => (
          <div key={r} className="search-chip-row" style={{ gap: w(8) }}>
            {row.map((word, i) => (
              <button
                key={i}
                type="button"
                className="search-chip"
                title={word}
                onClick={() => void state.tapChip(word)}
                style={{ height: h(30), borderRadius: h(15), fontSize: sp(13) }}
              >
                {chipLabel(word)}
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
            style={{ fontSize: sp(13), color: '#999', marginTop: h(10) }}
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

/**
 * The rows `from` to `to` of the results. A chunk once drawn is not built again while its results stand,
 * so a frame that adds rows builds only the new ones, whatever the number drawn before it.
 */
const HitRows = memo(function HitRows(props: {
  state: SearchState;
  results: readonly SearchHit[];
  from: number;
  to: number;
}) {
  const { state } = props;
  return props.results.slice(props.from, props.to).map((hit) => {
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
  });
});

const Results = observer(function Results({ state }: { state: SearchState }) {
  const results = state.results;
  const count = Math.min(useGrowingCount(results), results.length);
  const chunks = [];
  for (let from = 0; from < count; from = from === 0 ? FIRST_ROWS : from + ROWS_PER_FRAME) {
    const to = Math.min(count, from === 0 ? FIRST_ROWS : from + ROWS_PER_FRAME);
    chunks.push(<HitRows key={from} state={state} results={results} from={from} to={to} />);
  }
  return (
    <div className="search-results">
      <PullToRefresh onRefresh={() => state._onRefresh()}>
        <div
          className="search-legend"
          style={{ margin: `${h(10)}px ${w(12)}px`, padding: w(10), borderRadius: w(6), fontSize: sp(12) }}
        >
          {LEGEND}
        </div>
        {chunks}
        <div className="search-footer" style={{ fontSize: sp(12), padding: h(12) }}>
          没有更多数据了
        </div>
      </PullToRefresh>
    </div>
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
