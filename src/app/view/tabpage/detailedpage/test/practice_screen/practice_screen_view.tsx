// The practice screen: a virtual pager over the slot table, the header over its top and the bar over
// its bottom, with the settings sheet, the answer card and the exit dialog.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { whenIdle } from '../../../../../../platform/idle';
import { getValue, Place } from '../../../../../../base/base';
import { appNavigator } from '../../../../../../base/page/navigator';
import { RouteErrorBoundary, useRoute, WillPopScope } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { currentTheme } from '../../../../../../base/utils/theme';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { ANSWER_STYLE, RECITE_STYLE, type QuestionPageModel } from '../question_page/question_page';
import { bare, centred, QuestionPageView } from '../question_page/question_page_view';
import { AnswerCardModel } from './answer_card';
import type { PracticeScreenModel } from './practice_screen';
import { AnswerCard, BarButton, Count, ExitDialog, Fraction, SettingsSheet } from './practice_sheets';
import { BackCorner, barFrame, screenFrame, SettingsCorner } from '../screen_parts';
import { openSettingsSheet, type SheetLayout } from './settings_sheet';

const W = (v: number) => getValue(Place.width, v);
const H = (v: number) => getValue(Place.height, v);
const F = (v: number) => getValue(Place.fontSize, v);

/**
 * Whether a slot draws its page: the shown one at once; one that comes into the window beside it at the
 * next idle moment, so that a swipe's frame builds no page but the one it shows. Once drawn, it stays so.
 */
function useDrawn(page: QuestionPageModel | null, shown: boolean): boolean {
  const [drawn, setDrawn] = useState<QuestionPageModel | null>(shown ? page : null);
  if (shown && page !== null && drawn !== page) setDrawn(page);
  useEffect(() => {
    if (page === null || drawn === page) return;
    return whenIdle(() => setDrawn(page));
  }, [page, drawn]);
  return page !== null && (shown || drawn === page);
}

const Slot = observer(function Slot({ screen, p }: { screen: PracticeScreenModel; p: number }) {
  void screen.slotsVersion;
  const page = screen.pageSlots[p];
  // the slot table's version is bumped after every change of the shown position
  const drawn = useDrawn(page, p === screen.currentIndex);
  if (!page || !drawn) return <div className="slot-placeholder" />;
  return (
    <RouteErrorBoundary>
      <QuestionPageView page={page} />
    </RouteErrorBoundary>
  );
});

// The pager is built once per screen: the slots follow the slot table themselves, so a page change
// costs the three slots around it, not a pass over every position.
const PagerOnce = observer(function PagerOnce({ screen }: { screen: PracticeScreenModel }) {
  const controller = screen.statics.pageController;
  const n = screen.topicSum;
  return (
    <Swiper
      className="practice-pager"
      modules={[Virtual]}
      virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
      initialSlide={screen.currentIndex}
      onSwiper={(sw) => controller?.attach((p) => sw.slideTo(p, 0))}
      onSlideChange={(sw) => controller?.pageChanged(sw.activeIndex)}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: H(800) }}
    >
      {Array.from({ length: n }, (_, p) => (
        <SwiperSlide key={p} virtualIndex={p}>
          <Slot screen={screen} p={p} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/**
 * The pager once the slot table is made. Only this follows the table's version: the screen around it
 * (header, bar, sheets) is not built again at each page change.
 */
export const Pager = observer(function Pager({ screen }: { screen: PracticeScreenModel }) {
  return screen.slotsVersion > 0 ? <PagerOnce screen={screen} /> : null;
});

const Pills = observer(function Pills({ screen }: { screen: PracticeScreenModel }) {
  const theme = currentTheme(kevaStore);
  const active = http_url_configuration.SubjectsType === ANSWER_STYLE ? ANSWER_STYLE : RECITE_STYLE;
  return (
    <div
      className="style-pills"
      style={{ display: 'flex', background: '#EEEEEE', borderRadius: H(16), padding: 2 }}
    >
      {[ANSWER_STYLE, RECITE_STYLE].map((style) => {
        const on = style === active;
        return (
          <button
            key={style}
            type="button"
            aria-pressed={on}
            onClick={() => screen.setAnswerStyle(style)}
            style={{
              ...bare,
              width: W(80),
              height: H(28),
              borderRadius: H(14),
              background: on ? (theme?.h3containerColor?.css ?? '#3fd39a') : 'transparent',
              ...centred,
            }}
          >
            <FixedSizeText text={style} style={{ fontSize: F(13), color: on ? '#fff' : '#333' }} />
          </button>
        );
      })}
    </div>
  );
});

function Header({
  screen,
  onBack,
  onSettings,
}: {
  screen: PracticeScreenModel;
  onBack: () => void;
  onSettings: () => void;
}) {
  return (
    <div
      className="practice-header"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: H(78),
        background: '#fff',
        zIndex: 2,
      }}
    >
      <BackCorner iconTop={45} onBack={onBack} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: H(38),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Pills screen={screen} />
      </div>
      <SettingsCorner right={8} top={31} onTap={onSettings}>
        <img
          src={assetUrl('assets/images/setting_icon.png')}
          alt=""
          style={{ width: '60%', height: '60%' }}
        />
      </SettingsCorner>
    </div>
  );
}

const Bar = observer(function Bar({ screen, onCard }: { screen: PracticeScreenModel; onCard: () => void }) {
  return (
    <div className="practice-bar" style={{ ...barFrame(), padding: `0 ${W(8)}px` }}>
      {screen.mode === 5 ? (
        <BarButton icon="assets/images/remove_icon.png" label="移除" onTap={() => screen.removeMistake()} />
      ) : (
        <BarButton
          icon={screen.isCollect ? 'assets/images/collect_icon_sel.png' : 'assets/images/collect_icon.png'}
          label="收藏"
          onTap={() => screen.toggleFavourite()}
        />
      )}
      <BarButton
        icon={
          http_url_configuration.ReadSwitch
            ? 'assets/images/voice_icon_pre.png'
            : 'assets/images/read_icon.png'
        }
        label="朗读题目"
        onTap={() => screen.readAloud()}
      />
      <Count icon="correct_icon_subject" className="bar-right" text={screen.rightText} colour="#298FF8" />
      <Count icon="error_icon_subject" className="bar-wrong" text={screen.mistakeText} colour="#F44336" />
      <button type="button" aria-label="答题卡" onClick={onCard} style={bare}>
        <img
          src={assetUrl('assets/images/more_icon_subject.png')}
          alt=""
          style={{ width: W(20), height: W(20) }}
        />
      </button>
      <button type="button" aria-label="进度" className="bar-progress" onClick={onCard} style={bare}>
        <Fraction text={screen.progressText} />
      </button>
    </div>
  );
});

/** One practice screen over its model; the route that shows it owns the model's life. */
export const PracticeScreenView = observer(function PracticeScreenView({
  screen,
}: {
  screen: PracticeScreenModel;
}) {
  const route = useRoute();
  const [sheet, setSheet] = useState<SheetLayout | null>(null);
  const [card, setCard] = useState<AnswerCardModel | null>(null);
  const [exit, setExit] = useState(false);
  useEffect(() => {
    screen.leave = () => {
      if (route && appNavigator.top === route) appNavigator.pop();
    };
  }, [screen, route]);
  return (
    <WillPopScope
      onWillPop={() => {
        if (screen.mayCloseOnBack()) return true;
        setExit(true);
        return false;
      }}
    >
      <div className={`practice-screen screen-${screen.member.name} mode-${screen.mode}`} style={screenFrame}>
        <Pager screen={screen} />
        <Header
          screen={screen}
          onBack={() => screen.backIcon()}
          onSettings={() => setSheet(openSettingsSheet(screen))}
        />
        <Bar screen={screen} onCard={() => setCard(new AnswerCardModel(screen))} />
        <SettingsSheet screen={screen} layout={sheet} onClose={() => setSheet(null)} />
        <AnswerCard card={card} onClose={() => setCard(null)} />
        <ExitDialog screen={screen} open={exit} onClose={() => setExit(false)} />
      </div>
    </WillPopScope>
  );
});
