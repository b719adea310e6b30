// The exam tab: a themed band, the three top tabs "指南", "科目一", "科目四", the search icon, and the
// tab view of the guide page and the two subject hubs.
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { F, H, W } from '../../../../base/page/units';
import { H3Container, ThemeScaffold } from '../../../../base/base_widgets';
import { useTapWhileOnTop } from '../../../../base/page/navigator_view';
import { assetUrl } from '../../../../base/page/tinted_image';
import { pagerMotion } from '../../../../base/page/pager_motion';
import { FixedSizeText } from '../../../../base/utils/fixed_size_text';
import { unawaited } from '../../../../base/utils/unawaited';
import { GromoreAds } from '../../../../plugins/ads/gromore_ads';
import { main } from '../../../main';
import { SplashPage } from '../../../splash_page_statics';
import { pushPage, SearchPage } from '../detailedpage/lazy_pages';
import { MotorcycleSubjectsFour } from '../detailedpage/test/motorcycle_subjects_four';
import { MotorcycleSubjectsOne } from '../detailedpage/test/motorcycle_subjects_one';
import { bare, centred, textDark, white } from '../../../../base/page/style_tokens';
import { HomePage } from './home_page';
import { HUB_PICTURES } from '../detailedpage/test/motorcycle_subjects';

const SEARCH_ICON = 'assets/images/search_icon.png';

/** The pictures of the exam tab's first frame: its bar's and the hubs'. */
export const FIRST_FRAME_PICTURES: readonly string[] = [SEARCH_ICON, ...HUB_PICTURES];

const TABS = ['指南', '科目一', '科目四'];

/** The exam tab's state, made once: the selected tab, the refresh from the bus, the first frame's ad. */
export class TestPageState {
  /** The top tab selected last. */
  static page = 1;
  index = 1;
  /** The tabs drawn so far: a tab's page is made the first time a drag or a change brings it in. */
  readonly visited = observable.set<number>([1]);
  /** The tabs changed to so far: a hub drawn by a drag starts only once its tab is really selected. */
  readonly shown = observable.set<number>([1]);
  /** Bumped by "refreshRecentlyState": the hubs recount with the page. */
  version = 0;
  private started = false;
  private framed = false;
  private swiper: SwiperCore | null = null;

  constructor() {
    makeObservable(this, { index: observable, version: observable });
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    main.bus.on('refreshRecentlyState', (payload) => {
      console.log(payload);
      this.version++;
    });
  }

  firstFrame(): void {
    if (this.framed) return;
    this.framed = true;
    unawaited(
      GromoreAds.showInterstitialFullAd(SplashPage.TT_INTERID, SplashPage.TT_IOS_INTERPOPID, GromoreAds.rcp),
    );
  }

  attach(swiper: SwiperCore): void {
    this.swiper = swiper;
  }

  select(i: number): void {
    this.swiper?.slideTo(i);
    this.changed(i);
  }

  /**
   * A swipe under way: the page it moves toward is made now, so it slides in drawn; it starts only when
   * the swipe lands on it (`changed`), not when it springs back.
   */
  dragging(diff: number): void {
    const toward = diff < 0 ? this.index + 1 : this.index - 1;
    if (diff !== 0 && toward >= 0 && toward < TABS.length) this.visited.add(toward);
  }

  changed(i: number): void {
    if (this.index === i) return;
    this.index = i;
    this.visited.add(i);
    this.shown.add(i);
    TestPageState.page = i;
    console.log('当前页面' + i);
  }
}

let state: TestPageState | null = null;
function testPageState(): TestPageState {
  return (state ??= new TestPageState());
}

const Tab = observer(function Tab({ s, i }: { s: TestPageState; i: number }) {
  const on = s.index === i;
  return (
    <button
      type="button"
      className={on ? 'exam-tab selected' : 'exam-tab'}
      aria-pressed={on}
      onClick={() => (on ? undefined : s.select(i))}
      style={{
        ...bare,
        width: W(95),
        height: H(38),
        ...centred,
        borderRadius: 41,
        background: on ? white : 'transparent',
        boxShadow: on ? '0 4px 10px rgba(0,0,0,0.18)' : undefined,
      }}
    >
      <FixedSizeText
        text={TABS[i]}
        style={{ fontSize: F(16), fontWeight: 700, color: on ? textDark : white }}
      />
    </button>
  );
});

export const TestPageBody = observer(function TestPageBody() {
  const s = testPageState();
  useEffect(() => {
    s.initState();
    const t = setTimeout(() => s.firstFrame(), 0);
    return () => clearTimeout(t);
  }, [s]);
  const version = s.version;
  // one search page however fast the icon is tapped
  const tap = useTapWhileOnTop();
  return (
    <ThemeScaffold
      body={
        <div
          className="test-page"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <H3Container
            width="100%"
            height={H(200)}
            decoration={{ borderRadius: `0 0 ${W(17)}px ${W(17)}px` }}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
          <div
            style={{
              position: 'relative',
              height: H(55),
              margin: `${H(10)}px ${W(20)}px 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            {TABS.map((_, i) => (
              <Tab key={i} s={s} i={i} />
            ))}
            <button
              type="button"
              aria-label="搜索"
              className="touch-target"
              onClick={tap(() => pushPage(() => <SearchPage />))}
              style={bare}
            >
              <img src={assetUrl(SEARCH_ICON)} alt="" style={{ width: W(35), height: W(35) }} />
            </button>
          </div>
          <Swiper
            className="exam-tab-view"
            initialSlide={1}
            onSwiper={(sw) => s.attach(sw)}
            onSlideChange={(sw) => s.changed(sw.activeIndex)}
            onSliderMove={(sw) => s.dragging(sw.touches.diff)}
            {...pagerMotion}
            style={{ position: 'relative', flex: '1 1 auto', width: '100%' }}
          >
            <SwiperSlide style={{ position: 'relative' }}>{s.visited.has(0) && <HomePage />}</SwiperSlide>
            <SwiperSlide style={{ position: 'relative' }}>
              <MotorcycleSubjectsOne tabVersion={version} />
            </SwiperSlide>
            <SwiperSlide style={{ position: 'relative' }}>
              {s.visited.has(2) && <MotorcycleSubjectsFour tabVersion={version} started={s.shown.has(2)} />}
            </SwiperSlide>
          </Swiper>
        </div>
      }
    />
  );
});
