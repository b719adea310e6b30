// What the two subject hubs of the exam tab share: progress, the seven entries and the native ad box.
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { ThemeScaffold } from '../../../../../base/base_widgets';
import { F, H, W } from '../../../../../base/page/units';
import { chunkPage } from '../../../../../base/page/chunk_page';
import { isIos } from '../../../../../platform/device';
import { useTapWhileOnTop } from '../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { unawaited } from '../../../../../base/utils/unawaited';
import { GromoreAds } from '../../../../../plugins/ads/gromore_ads';
import type { GromoreNativeCallBack } from '../../../../../plugins/ads/view/callbacks';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../http/bean/topic_bean';
import { SplashPage } from '../../../../splash_page_statics';
import { tabBarHooks } from '../../tab_bar_page_statics';
import {
  startSubjectFourHub,
  startSubjectOneHub,
  subjectFourFirstFrame,
  subjectOneFirstFrame,
} from '../hub_startup';
import { SpecialPracticePage } from '../lazy_pages';
import { hubProgress, openPractice, type ListMode } from './practice_entries';
import { bare, textGrey, white } from '../../../../../base/page/style_tokens';
import { openSimulationTest } from './simulation_test/exam_routes';

const PracticePage = chunkPage(() =>
  import('./sequence_random_unfinished/sequence_random_unfinished_controller').then(
    (m) => m.SequenceRandomUnfinishedController,
  ),
).View;

/** Pushes the practice screen of the context just set, at a start position. */
export function pushPractice(start: number): void {
  tabBarHooks.navigatorCallBack?.(() => <PracticePage start={start} />);
}

/** A hub's state; made once per subject and kept while the exam tab lives. */
export abstract class SubjectHubState {
  readonly subject: 1 | 4;
  /** 0 the native ad may show, 1 hidden, 2 failed. */
  nativeAdState: number;
  version = 0;
  private started = false;
  private framed = false;
  readonly adCallback: GromoreNativeCallBack;

  constructor(subject: 1 | 4) {
    this.subject = subject;
    this.nativeAdState = subject === 1 ? 1 : 0;
    this.adCallback = {
      onFail: (args) => {
        this.nativeAdState = 2;
        this.rebuild();
        console.log('Native广告失败  ' + String(args));
      },
      onClose: (args) => {
        this.nativeAdState = 1;
        this.rebuild();
        console.log(String(args) + '  Native广告关闭');
      },
    };
    makeObservable(this, { nativeAdState: observable, version: observable });
  }

  /** "done/total" of the subject's sequence practice, read at every build. */
  get progressText(): string {
    return hubProgress(this.subject);
  }

  setNativeAdState(value: number): void {
    this.nativeAdState = value;
  }

  rebuild(): void {
    this.version++;
  }

  /** The start-up, once: the bus listeners, the plans and (subject one) the bank load. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    if (this.subject === 1) {
      startSubjectOneHub(this);
    } else startSubjectFourHub(this);
  }

  /** The work of the first frame, once. */
  firstFrame(): void {
    if (this.framed) return;
    this.framed = true;
    unawaited(this.subject === 1 ? subjectOneFirstFrame(this) : subjectFourFirstFrame());
  }

  open(mode: ListMode): void {
    unawaited(openPractice(this.subject, mode, pushPractice));
  }

  openMockExam(): void {
    data_deal_with.SUBJECTS = 'E';
    data_deal_with.NO = this.subject;
    data_deal_with.OpenTopicType = 2;
    openSimulationTest();
  }

  openSpecialPractice(): void {
    tabBarHooks.navigatorCallBack?.(() => <SpecialPracticePage />);
  }
}

const caption: CSSProperties = { fontSize: F(14), color: textGrey, fontWeight: 500 };

function Caption({ picture, text }: { picture: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: W(6), margin: `${H(10)}px ${W(10)}px` }}>
      <img src={assetUrl(picture)} alt="" style={{ width: W(70), height: W(35) }} />
      <FixedSizeText text={text} style={caption} />
    </div>
  );
}

function BigButton({
  picture,
  title,
  line,
  onTap,
  name,
}: {
  picture: string;
  title: string;
  line: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <button
      type="button"
      className={`hub-big ${name}`}
      onClick={onTap}
      style={{
        ...bare,
        width: W(150),
        height: W(135),
        backgroundImage: `url("${assetUrl(picture)}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: white,
        fontWeight: 700,
        // plain text: it follows the system font size, unlike the captions
        fontSize: '0.9375rem',
        lineHeight: 1.5,
      }}
    >
      <span>{title}</span>
      <span className="hub-line">{line}</span>
    </button>
  );
}

const BANNER = 'assets/images/banner_img2.png';
const LABEL_1 = 'assets/images/label_img1.png';
const LABEL_2 = 'assets/images/label_img2.png';
const SEQUENCE_BUTTON = 'assets/images/plan_btn_motorcycle.png';
const MOCK_BUTTON = 'assets/images/exam_btn_motorcycle.png';

const SMALL: { mode: ListMode | 'special'; picture: string; label: string }[] = [
  { mode: 2, picture: 'assets/images/motorcycle_btn_random.png', label: '随机练习' },
  { mode: 'special', picture: 'assets/images/motorcycle_btn_special.png', label: '专项练习' },
  { mode: 3, picture: 'assets/images/motorcycle_btn_incomplete.png', label: '未做题' },
  { mode: 4, picture: 'assets/images/motorcycle_btn_collect.png', label: '收藏题' },
  { mode: 5, picture: 'assets/images/motorcycle_btn_wrong.png', label: '错题本' },
];

/** Every picture a hub draws. */
export const HUB_PICTURES: readonly string[] = [
  BANNER,
  LABEL_1,
  LABEL_2,
  SEQUENCE_BUTTON,
  MOCK_BUTTON,
  ...SMALL.map((b) => b.picture),
];

/**
 * A subject hub; `version` of the exam tab rebuilds it with the tab. Until `started` it is only drawn:
 * no start-up, no first-frame work and no native ad.
 */
export const SubjectHub = observer(function SubjectHub({
  hub,
  tabVersion,
  started = true,
}: {
  hub: SubjectHubState;
  tabVersion: number;
  started?: boolean;
}) {
  const subject = hub.subject;
  // while a page pushed from here is still coming in, the hub takes no second tap
  const tap = useTapWhileOnTop();
  useEffect(() => {
    if (!started) return;
    hub.initState();
    hub.firstFrame();
  }, [hub, started]);
  void hub.version;
  void tabVersion;
  // read so that a bank load or a replaced record set rebuilds the progress
  void data_deal_with.Load;
  void getTopicBean.allTopic;
  void getTopicBean.allUnfinished;
  const ios = isIos();
  const adWidth = ios ? 360 : 330;
  return (
    <ThemeScaffold
      body={
        <div
          className={`subject-hub subject-${subject}`}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: H(20) }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <img src={assetUrl(BANNER)} alt="" style={{ width: W(340), height: W(100) }} />
          </div>
          <Caption picture={LABEL_1} text="全面题库测试练习,真题模拟,直击考点!" />
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <BigButton
              name="hub-sequence"
              picture={SEQUENCE_BUTTON}
              title="顺序练习"
              line={hub.progressText}
              onTap={tap(() => hub.open(1))}
            />
            <BigButton
              name="hub-mock"
              picture={MOCK_BUTTON}
              title="模拟考试"
              line="90分"
              onTap={tap(() => hub.openMockExam())}
            />
          </div>
          <Caption picture={LABEL_2} text="多维度的练习模式,专项突破,重点加强!" />
          <div
            // the labels are drawn in the pictures: a light card keeps them readable under every theme
            style={{
              display: 'flex',
              justifyContent: 'space-evenly',
              margin: `0 ${W(10)}px`,
              padding: `${H(6)}px 0`,
              background: white,
              borderRadius: 10,
            }}
          >
            {SMALL.map((b) => (
              <button
                key={b.label}
                type="button"
                aria-label={b.label}
                onClick={tap(() => (b.mode === 'special' ? hub.openSpecialPractice() : hub.open(b.mode)))}
                style={{ ...bare, width: W(65), height: W(85) }}
              >
                <img src={assetUrl(b.picture)} alt="" style={{ width: '100%', height: '100%' }} />
              </button>
            ))}
          </div>
          {started && GromoreAds.isShowAd && hub.nativeAdState === 0 ? (
            <div
              style={{
                margin: `${H(10)}px ${W(10)}px 0`,
                padding: '1px 2px',
                background: white,
                borderRadius: 8,
                height: H(204),
                width: adWidth,
                boxSizing: 'border-box',
              }}
            >
              {GromoreAds.nativeAdView(
                SplashPage.TT_INFOID,
                hub.adCallback,
                200,
                adWidth,
                SplashPage.TT_IOS_INFOID,
              )}
            </div>
          ) : (
            <div />
          )}
        </div>
      }
    />
  );
});
