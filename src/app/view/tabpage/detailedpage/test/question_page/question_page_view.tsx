// What a question page shows: the type tag, then a pull list with the stem, the option rows, the confirm
// button and the answer block. One view for every member; the model and its descriptor decide.
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { getValue, Place } from '../../../../../../base/base';
import { isIos } from '../../../../../../platform/device';
import {
  bare,
  blue,
  centred,
  panelGrey,
  textDark,
  textGrey,
  textMid,
  white,
} from '../../../../../../base/page/style_tokens';
import { F, H, W } from '../../../../../../base/page/units';
import { H3Container } from '../../../../../../base/base_widgets';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import type { LoadStatus } from '../../../../../../base/utils/pull_controller';
import { ListFooter, PullList, type FooterTexts } from '../../../../../../base/utils/pull_list';
import { currentTheme, legibleOn } from '../../../../../../base/utils/theme';
import { GromoreAds } from '../../../../../../plugins/ads/gromore_ads';
import type { GromoreBannerCallBack } from '../../../../../../plugins/ads/view/callbacks';
import { SplashPage } from '../../../../../splash_page_statics';
import type { OptionRow, QuestionPageModel } from './question_page';

/**
 * The page's distances are measured below the status bar, the screen's header from the screen's top;
 * a browser reports no status bar, so a phone's usual one is assumed there.
 */
export function safeTop(): number {
  return Math.max(getValue(Place.statusBar), H(24));
}

/** The handlers of one banner: a failure or a close empties its box for the page's life. */
function bannerCallback(close: () => void): GromoreBannerCallBack {
  return { onFail: close, onClose: close };
}

/** List item 0: the stem, its picture and the stem banner. */
function _indicator_item_head({ page }: { page: QuestionPageModel }) {
  const title = page.data?.topicTitle;
  const picture = page.data?.topicImageUrl;
  const callback = bannerCallback(() => {
    page.stemAdClosed = true;
    page.rebuild();
  });
  const width = isIos() ? 365 : 360;
  return (
    <div style={{ margin: `0 ${W(18)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'stretch' }}>
        <FixedSizeText
          className="question-title"
          text={typeof title === 'string' ? title : ''}
          style={{ fontSize: F(18), fontWeight: 600, color: textDark, whiteSpace: 'pre-wrap' }}
        />
      </div>
      <FixedSizeText text={'\n'} style={{ fontSize: F(2), whiteSpace: 'pre' }} />
      {typeof picture === 'string' && picture !== '' && /^https?:/i.test(picture) ? (
        <img className="question-picture" src={picture} alt="" style={{ height: H(146), width: 'auto' }} />
      ) : null}
      {page.stemBannerShown ? (
        <div style={{ background: white, borderRadius: 8, padding: 1 }}>
          <div style={{ width, height: H(62) }}>
            {page.stemAdClosed
              ? null
              : GromoreAds.bannerAdView(SplashPage.TT_BANNERID, callback, width, SplashPage.TT_IOS_BANNERID)}
          </div>
        </div>
      ) : null}
    </div>
  );
}

const BADGE: Record<OptionRow['badge'], string> = {
  option: 'assets/images/option_icon.png',
  correct: 'assets/images/correct_icon.png',
  correct_blue: 'assets/images/correct_blue_icon.png',
  error: 'assets/images/error_icon.png',
};

/** Every picture an option's badge may show. */
export const BADGE_PICTURES: readonly string[] = Object.values(BADGE);

/** List items 1 to 4: the row of option `index`, nothing while the option is hidden. */
function _indicator_item({ page, index }: { page: QuestionPageModel; index: number }) {
  const row = page.optionRow(index);
  if (!row) return null;
  return (
    <button
      type="button"
      className="option-row"
      data-letter={row.letter}
      data-badge={row.badge}
      onClick={() => page.tapOption(index)}
      style={{
        ...bare,
        display: 'block',
        position: 'relative',
        width: '100%',
        height: H(row.height),
        background: page.member.whiteRows ? white : 'transparent',
      }}
    >
      <img
        src={assetUrl(BADGE[row.badge])}
        alt=""
        style={{ position: 'absolute', left: W(11), top: H(8), width: W(42), height: W(37) }}
      />
      {row.showLetter ? (
        <span
          style={{
            position: 'absolute',
            left: W(12),
            top: H(5),
            width: W(40),
            height: W(40),
            ...centred,
          }}
        >
          <FixedSizeText
            text={row.letter}
            style={{ fontSize: F(18), color: row.badge === 'correct_blue' ? white : textDark }}
          />
        </span>
      ) : null}
      <span
        style={{
          position: 'absolute',
          left: W(57),
          top: H(6),
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <FixedSizeText
          className="option-text"
          // a line break at the very end draws no line; the empty last line keeps its height, so the
          // text centres as its row was made for
          text={row.text.endsWith('\n') ? row.text + '\u200b' : row.text}
          style={{ fontSize: F(18), color: textDark, whiteSpace: 'pre', lineHeight: 1.3 }}
        />
      </span>
    </button>
  );
}

/** List item 5: the confirm button, nothing while it is not shown. */
function _indicator_item_foot_affirm_button({ page }: { page: QuestionPageModel }) {
  if (!page.confirmShown) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${H(16)}px 0` }}>
      <button
        type="button"
        className="confirm-button"
        onClick={() => void page.publishedAnswer()}
        style={bare}
      >
        <H3Container
          width={W(150)}
          height={H(40)}
          decoration={{ borderRadius: H(20), border: `1px solid ${white}` }}
          style={centred}
        >
          <FixedSizeText text="确认" style={{ fontSize: F(18), color: white }} />
        </H3Container>
      </button>
    </div>
  );
}

/** List item 6: the answer block, with the explanation folded or unfolded as it stands now. */
const _indicator_item_answer_particular_1 = observer(function _indicator_item_answer_particular_1({
  page,
}: {
  page: QuestionPageModel;
}) {
  if (!page.answerBlockShown) return null;
  const callback = bannerCallback(() => {
    page.explanationAdClosed = true;
    page.rebuild();
  });
  const theme = currentTheme(kevaStore);
  const answer = page.data?.topicAnswer;
  const description = page.data?.topicDescription;
  const unfolded = page.unfolded;
  const width = isIos() ? 335 : 330;
  return (
    <div className="answer-block" style={{ margin: `${H(10)}px ${W(15)}px 0` }}>
      <div style={{ background: panelGrey, borderRadius: 8, padding: `${H(10)}px ${W(12)}px` }}>
        <FixedSizeText
          text={page.member.answerLabel}
          style={{ fontSize: F(16), color: textDark, whiteSpace: 'pre' }}
        />
        <FixedSizeText
          className="correct-answer"
          text={answer == null ? '' : String(answer)}
          style={{
            fontSize: F(page.member.answerLetterSize),
            fontWeight: 600,
            // a theme whose text colour all but vanishes on the light panel gets a readable one
            color: legibleOn(theme?.h2textColor?.css ?? blue, panelGrey),
          }}
        />
      </div>
      {page.explanationBannerShown ? (
        <div style={{ background: white, borderRadius: 8, padding: 1, marginTop: H(8) }}>
          <div style={{ width: Math.min(width, W(330)), height: H(62) }}>
            {page.explanationAdClosed
              ? null
              : GromoreAds.bannerAdView(SplashPage.TT_BANNERID, callback, width, SplashPage.TT_IOS_BANNERID)}
          </div>
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: H(12), gap: W(6) }}>
        <img
          src={assetUrl('assets/images/analysis_icon.png')}
          alt=""
          style={{ width: W(18), height: W(18) }}
        />
        <FixedSizeText
          text="官方解析"
          style={{ fontSize: F(16), fontWeight: 600, color: textDark, flex: '1 1 auto' }}
        />
        <button
          type="button"
          className="fold-button touch-target"
          onClick={() => page.toggleFold()}
          style={bare}
        >
          <H3Container width={W(55)} height={H(25)} decoration={{ borderRadius: H(12.5) }} style={centred}>
            <FixedSizeText text={unfolded ? '收起 ∧' : '展开 ∨'} style={{ fontSize: F(12), color: white }} />
          </H3Container>
        </button>
      </div>
      <div
        className="explanation"
        style={{ marginTop: H(8), minHeight: H(20), background: panelGrey, borderRadius: 8, padding: W(10) }}
      >
        {unfolded ? (
          <FixedSizeText
            text={description == null ? '' : String(description)}
            style={{ fontSize: F(15), color: textMid, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}
          />
        ) : null}
      </div>
    </div>
  );
});

/** The question list's footer texts: idle, a failure, and the other states. */
const QUESTION_FOOTER: FooterTexts = { idle: '没有更多数据', failed: '', other: '加载更多数据' };

function footer(status: LoadStatus, retry: () => void) {
  return (
    <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ListFooter
        status={status}
        retry={retry}
        texts={QUESTION_FOOTER}
        className="question-footer"
        style={{ height: 50, display: 'flex', alignItems: 'center', fontSize: 14, color: textGrey }}
      />
    </div>
  );
}

/** The list's seven items, by index. */
const ITEMS = [0, 1, 2, 3, 4, 5, 6];

/** The list item at `index`: 0 the stem, 1 to 4 the options, 6 the answer block, any other the confirm button. */
function itemsAdapter(page: QuestionPageModel, index: number): ReactNode {
  if (index === 0) return <_indicator_item_head page={page} />;
  if (index >= 1 && index <= 4) return <_indicator_item page={page} index={index} />;
  if (index === 6) return <_indicator_item_answer_particular_1 page={page} />;
  return <_indicator_item_foot_affirm_button page={page} />;
}

/** The list of a question page: stem, options A to D, confirm button, answer block and footer. */
export const QuestionList = observer(function QuestionList({ page }: { page: QuestionPageModel }) {
  void page.version;
  return (
    <PullList
      controller={page.pull}
      handlers={page}
      footer={footer}
      className="question-list"
      style={{ height: '100%' }}
    >
      {ITEMS.map((i) => (
        <Fragment key={i}>{itemsAdapter(page, i)}</Fragment>
      ))}
    </PullList>
  );
});

/** The question's type tag over its top left, at `top` pixels. */
export const TypeTag = observer(function TypeTag({ page, top }: { page: QuestionPageModel; top: number }) {
  return (
    <H3Container
      width={W(page.member.tagWidth)}
      height={H(25)}
      decoration={{ borderRadius: 20 }}
      style={{ position: 'absolute', left: W(17), top, ...centred }}
    >
      <FixedSizeText className="type-tag" text={page.typeTag} style={{ color: white, fontSize: F(10) }} />
    </H3Container>
  );
});

/** A paged question page: the type tag and the list in the band between the screen's header and bar. */
export const QuestionPageView = observer(function QuestionPageView({ page }: { page: QuestionPageModel }) {
  return (
    <div
      className={`question-page member-${page.member.name}`}
      data-question={page.questionIndex}
      data-answered={page.answered || undefined}
      style={{ position: 'relative', width: '100%', height: H(800) }}
    >
      <TypeTag page={page} top={safeTop() + H(56)} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: safeTop() + H(90), height: H(478) }}>
        <QuestionList page={page} />
      </div>
    </div>
  );
});

/** The page names the screens build, all one view over their models. */
export const SequenceRandomUnfinishedPage = QuestionPageView;
export const SpecializedTestPage = QuestionPageView;
export const SimulationTestPage = QuestionPageView;
