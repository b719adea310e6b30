import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { F as fs, H as h, W as w } from '../../../../../base/page/units';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { currentTheme } from '../../../../../base/utils/theme';
import { CornerBack } from '../corner_back';
import { LearningProgressState, type ProgressFigures } from './learning_progress_state';
import { black, materialGreen, materialGrey, white } from '../../../../../base/page/style_tokens';
import './my_pages.css';

const ROWS: ReadonlyArray<readonly [string, keyof ProgressFigures, string, string]> = [
  ['答题记录', 'answered', '题', '题'],
  ['考试记录', 'exams', '次', '次'],
  // subject one's mistakes are counted in "次", subject four's in "题"
  ['错题记录', 'mistakes', '次', '题'],
  ['收藏记录', 'favourites', '题', '题'],
  ['最高成绩', 'best', '分', '分'],
];

/** "学习进度": the figures of subject one beside those of subject four, read when the page opens. */
export const LearningProgress = observer(function LearningProgress() {
  const [state] = useState(() => new LearningProgressState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const theme = currentTheme(kevaStore);
  const accent = theme?.h3containerColor?.css ?? materialGreen;
  const text = (t: string, size: number, colour: string, extra: CSSProperties = {}) => (
    <FixedSizeText text={t} style={{ color: colour, fontSize: fs(size), ...extra }} />
  );
  // the two figure columns line up under their headings
  const cell: CSSProperties = { width: w(70), textAlign: 'center' };
  return (
    <div
      data-testid="learning-progress"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${accent}, ${white})`,
      }}
    >
      <img
        className="my-abs"
        src={assetUrl('assets/images/bannner_img5.png')}
        alt=""
        style={{ left: 0, top: h(60), width: w(360), height: h(170) }}
      />
      <div className="my-abs my-centre" style={{ top: h(55) }}>
        {text('学习进度', 18, white)}
      </div>
      <div
        className="my-abs"
        style={{
          top: h(250),
          left: w(16),
          right: w(16),
          height: h(400),
          background: white,
          borderRadius: w(13),
        }}
      />
      <div className="my-abs my-spread" style={{ top: h(260), left: w(60), right: w(60) }}>
        <span style={{ width: w(86), textAlign: 'center' }}>{text('类型 ', 18, black)}</span>
        <span style={cell}>{text('科目一', 18, black)}</span>
        <span style={cell}>{text('科目四', 18, black)}</span>
      </div>
      {ROWS.map(([label, field, unitOne, unitFour], i) => (
        <div
          key={label}
          className="my-abs my-spread"
          data-testid="progress-row"
          style={{ top: h(300 + 50 * i), left: w(36), right: w(60) }}
        >
          <span
            style={{
              width: w(86),
              height: h(33),
              borderRadius: w(10),
              background: accent,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {text(label, 16, white)}
          </span>
          <span style={cell}>{text(state.one[field] + unitOne, 16, materialGrey)}</span>
          <span style={cell}>{text(state.four[field] + unitFour, 16, materialGrey)}</span>
        </div>
      ))}
      <CornerBack icon="assets/images/return_icon_white.png" />
    </div>
  );
});
