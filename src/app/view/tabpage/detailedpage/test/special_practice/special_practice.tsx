/*
 * Draws the page where the learner picks a subject and then a question type to practise. The
 * toggle, the question count, the category buttons and the ad slot share one SpecialPracticeState.
 * Choosing a subject changes an observable there, which redraws the observers that read it.
 * Tapping a category lets the state prepare the question list first; only when that succeeds does
 * it call back to push the practice screen.
 */
import { observer } from 'mobx-react-lite';
import { F as sp, H as h, W as w } from '../../../../../../base/page/units';
import { H3Container } from '../../../../../../base/base_widgets';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { currentTheme } from '../../../../../../base/utils/theme';
import { device } from '../../../../../../platform/device';
import { GromoreAds } from '../../../../../../plugins/ads/gromore_ads';
import { SplashPage } from '../../../../../splash_page_statics';
import { CornerBack } from '../../corner_back';
import { pushPage } from '../../lazy_pages';
import { useRouteModel } from '../../../../../../base/page/route_owned';
import { SpecializedTestController } from './specialized_test_controller';
import { SpecialPracticeState } from './special_practice_state';
import { materialGreen, textDark, white } from '../../../../../../base/page/style_tokens';

/**
 * Handed to the state as a callback, so the state can open the screen without importing any
 * component. The state calls it with 0, the first position of the list it has just built.
 */
const openScreen = (start: number): void => pushPage(() => <SpecializedTestController start={start} />);

/**
 * An observer in its own right: it reads `state.subject` itself, so the highlighted tab follows
 * setSubject. Switching tabs changes the page's subject only; data_deal_with.NO stays as it was
 * until a category is opened.
 */
const SubjectToggle = observer(function SubjectToggle({ state }: { state: SpecialPracticeState }) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        background: 'rgba(255, 255, 255, 0.85)',
        borderRadius: w(20),
        padding: w(3),
      }}
    >
      {[
        [1, '科目一'],
        [4, '科目四'],
      ].map(([subject, label]) => {
        // The mixed pairs are typed as string or number in both places, hence the casts on
        // `subject` and `label` further down.
        const on = state.subject === subject;
        return (
          <button
            key={subject}
            type="button"
            role="tab"
            aria-selected={on}
            className="touch-target"
            onClick={() => state.setSubject(subject as number)}
            style={{
              width: w(80),
              height: h(30),
              border: 0,
              borderRadius: w(17),
              background: on ? textDark : 'transparent',
              padding: 0,
            }}
          >
            <FixedSizeText
              text={label as string}
              style={{ fontSize: sp(14), color: on ? white : textDark }}
            />
          </button>
        );
      })}
    </div>
  );
});

/**
 * The slot disappears for good once the ad fails or is closed: hideAd only ever sets `adHidden` to
 * true, and changing the subject does not reset it. A new page state starts with the slot
 * available again.
 */
const FeedAd = observer(function FeedAd({ state }: { state: SpecialPracticeState }) {
  // Returning null removes the white box together with its top margin, so no gap is left under the
  // categories.
  if (!GromoreAds.isShowAd || state.adHidden) return null;
  // An unscaled width used twice: the box passes it through `w`, while nativeAdView receives the
  // bare number. Both uses have to stay in step, or the ad no longer fits its box.
  const width = device.platform() === 'ios' ? 360 : 330;
  return (
    <div
      style={{
        width: w(width),
        height: h(204),
        background: white,
        borderRadius: 8,
        padding: '1px 2px',
        boxSizing: 'border-box',
        margin: `${h(20)}px auto 0`,
      }}
    >
      {GromoreAds.nativeAdView(
        SplashPage.TT_INFOID,
        {
          // A failed ad would otherwise leave an empty white box. hideAd is a MobX action, so
          // calling it from this callback redraws the slot.
          onFail: (args) => {
            state.hideAd();
            console.log('Native广告失败  ' + String(args));
          },
          // Closing is treated like a failure, so the ad does not return when the learner switches
          // subject.
          onClose: (args) => {
            state.hideAd();
            console.log(String(args) + '  Native广告关闭');
          },
        },
        200,
        width,
        SplashPage.TT_IOS_INFOID,
      )}
    </div>
  );
});

/** Special practice by question type: choose the subject, see its question count, open a category. */
export const SpecialPractice = observer(function SpecialPractice() {
  // A new state starts on subject 1 whatever subject the rest of the app is using.
  const state = useRouteModel(() => new SpecialPracticeState(openScreen));
  const theme = currentTheme(kevaStore);
  // Falls back to green when there is no theme or it has no container colour.
  const top = theme?.h3containerColor?.css ?? materialGreen;
  // Reading the observable during render subscribes this component to it. The count and the
  // category list depend on the same field and are plain members, not MobX computed values, so
  // they are worked out afresh on each render.
  void state.subject;
  return (
    <div
      className="special-practice"
      style={{ position: 'absolute', inset: 0, background: `linear-gradient(${top}, ${white})` }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: h(45),
            paddingBottom: h(30),
          }}
        >
          <SubjectToggle state={state} />
          <img
            src={assetUrl('assets/images/bannner_img4.png')}
            alt=""
            draggable={false}
            style={{ width: w(340), height: h(120), objectFit: 'contain', marginTop: h(16) }}
          />
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), marginTop: h(10) }}>
            <FixedSizeText text="题目总数:" style={{ fontSize: sp(16), color: white }} />
            <FixedSizeText
              className="special-practice-count"
              text={state.countText}
              style={{ fontSize: sp(50), color: white, fontWeight: 600 }}
            />
          </div>
          {state.categories().map((c) => (
            <button
              key={c.topicType}
              type="button"
              onClick={() => void state.openCategory(c.topicType)}
              style={{ border: 0, padding: 0, background: 'none', marginTop: h(18) }}
            >
              <H3Container
                width={w(213)}
                height={h(45)}
                decoration={{ border: `2px solid ${white}`, borderRadius: w(60) }}
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <FixedSizeText text={c.label} style={{ fontSize: sp(18), color: white }} />
              </H3Container>
            </button>
          ))}
          <FeedAd state={state} />
        </div>
      </div>
      <CornerBack icon="assets/images/return_icon_white.png" />
    </div>
  );
});
