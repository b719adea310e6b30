// The practice screen: a virtual pager over the slot table, the header over its top and the bar over
// its bottom, with the settings sheet, the answer card and the exit dialog.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { whenIdle } from '../../../../../../platform/idle';
import { F, H, W } from '../../../../../../base/page/units';
import { appNavigator } from '../../../../../../base/page/navigator';
import { RouteErrorBoundary, useRoute, WillPopScope } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { pagerMotionEvents } from '../../../../../../base/page/pager_motion';
import { VirtualPager } from '../../../../../../base/page/virtual_pager';
import { kevaStore } from '../../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { currentTheme } from '../../../../../../base/utils/theme';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { ANSWER_STYLE, RECITE_STYLE, type QuestionPageModel } from '../question_page/question_page';
import {
  bare,
  blue,
  centred,
  lightGrey,
  materialRed,
  practiceGreen,
  textDark,
  white,
} from '../../../../../../base/page/style_tokens';
import { QuestionPageView } from '../question_page/question_page_view';
import type { PracticeScreenModel } from './practice_screen';
import { BarButton, Count } from './bar_buttons';
import { ExitDialog, ScreenSheets } from './practice_sheets';
import {
  BackCorner,
  BandHeader,
  barFrame,
  Fraction,
  PlacedBar,
  screenFrame,
  SettingsCorner,
} from '../screen_parts';

/**
 * The page a slot draws: the shown one at once; one that comes into the window beside it at the next
 * idle moment, so that a swipe's frame builds no page but the one it shows. Once drawn, it stays so;
 * a page that leaves the slot stays drawn until the next idle moment too, so that a swipe's frame does
 * not take its elements down either (the slot is then two positions from the shown one, out of view).
 */
function useDrawn(page: QuestionPageModel | null, shown: boolean): QuestionPageModel | null {
  const [drawn, setDrawn] = useState<QuestionPageModel | null>(shown ? page : null);
  if (shown && page !== null && drawn !== page) setDrawn(page);
  useEffect(() => {
    if (drawn === page) return;
    return whenIdle(() => setDrawn(page));
  }, [page, drawn]);
  if (page === null) return drawn;
  return shown || drawn === page ? page : null;
}

const Slot = observer(function Slot({ screen, p }: { screen: PracticeScreenModel; p: number }) {
  void screen.slotsVersion;
  // the slot table's version is bumped after every change of the shown position
  const page = useDrawn(screen.pageSlots[p], p === screen.currentIndex);
  if (!page) return <div className="slot-placeholder" />;
  return (
    <RouteErrorBoundary>
      <QuestionPageView page={page} />
    </RouteErrorBoundary>
  );
});

// The pager is built once per screen: the slots follow the slot table themselves, so a page change
// costs the slots around it, not a pass over every position.
const PagerOnce = observer(function PagerOnce({ screen }: { screen: PracticeScreenModel }) {
  const controller = screen.statics.pageController;
  return (
    <VirtualPager
      className="practice-pager"
      count={screen.topicSum}
      initialSlide={screen.currentIndex}
      onSwiper={(sw) => controller?.attach((p) => sw.slideTo(p, 0))}
      on={{ slideChange: (sw) => controller?.pageChanged(sw.activeIndex), ...pagerMotionEvents }}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: H(800) }}
      slide={(p) => <Slot screen={screen} p={p} />}
    />
  );
});

/**
 * The pager once the slot table is made. Only this follows the table's version: the screen around it
 * (header, bar, sheets) is not built again at each page change.
 */
export const Pager = observer(function Pager({ screen }: { screen: PracticeScreenModel }) {
  return screen.slotsVersion > 0 ? <PagerOnce screen={screen} /> : null;
});

/** The answer-style pills' sizes: the practice screen's, or the band header's (a wider track, larger text). */
const PILLS = {
  practice: { track: null, width: 80, height: 28, font: 13 },
  band: { track: { width: 166, height: 33 }, width: 83, height: 33, font: 14 },
} as const;

const Pills = observer(function Pills({ screen }: { screen: PracticeScreenModel }) {
  const theme = currentTheme(kevaStore);
  const active = http_url_configuration.SubjectsType === ANSWER_STYLE ? ANSWER_STYLE : RECITE_STYLE;
  const band = screen.member.frame === 'band';
  const size = PILLS[screen.member.frame];
  return (
    <div
      className="style-pills"
      style={
        size.track
          ? {
              display: 'flex',
              width: W(size.track.width),
              height: H(size.track.height),
              background: lightGrey,
              borderRadius: 20,
            }
          : { display: 'flex', background: lightGrey, borderRadius: H(16), padding: 2 }
      }
    >
      {[ANSWER_STYLE, RECITE_STYLE].map((style) => {
        const on = style === active;
        return (
          <button
            key={style}
            type="button"
            aria-pressed={on}
            className="touch-target"
            onClick={() => screen.setAnswerStyle(style)}
            style={{
              ...bare,
              width: W(size.width),
              height: H(size.height),
              borderRadius: band ? 20 : H(14),
              background: on
                ? (theme?.h3containerColor?.css ?? practiceGreen)
                : band
                  ? lightGrey
                  : 'transparent',
              ...centred,
            }}
          >
            <FixedSizeText text={style} style={{ fontSize: F(size.font), color: on ? white : textDark }} />
          </button>
        );
      })}
    </div>
  );
});

/** The answer-style pills centred across the header, `top` design units down. */
function CentredPills({ screen, top }: { screen: PracticeScreenModel; top: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: H(top),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Pills screen={screen} />
    </div>
  );
}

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
        background: white,
        zIndex: 2,
      }}
    >
      <BackCorner iconTop={45} onBack={onBack} />
      <CentredPills screen={screen} top={38} />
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
      <Count icon="correct_icon_subject" className="bar-right" text={screen.rightText} colour={blue} />
      <Count icon="error_icon_subject" className="bar-wrong" text={screen.mistakeText} colour={materialRed} />
      <button type="button" aria-label="答题卡" className="touch-target" onClick={onCard} style={bare}>
        <img
          src={assetUrl('assets/images/more_icon_subject.png')}
          alt=""
          style={{ width: W(20), height: W(20) }}
        />
      </button>
      <button
        type="button"
        aria-label="进度"
        className="bar-progress touch-target"
        onClick={onCard}
        style={bare}
      >
        <Fraction text={screen.progressText} />
      </button>
    </div>
  );
});

/** The special-practice screen's header: the light band with the answer-style pills at its centre. */
function BandPillsHeader({
  screen,
  onBack,
  onSettings,
}: {
  screen: PracticeScreenModel;
  onBack: () => void;
  onSettings: () => void;
}) {
  return (
    <BandHeader className="practice-header" onBack={onBack} onSettings={onSettings}>
      <CentredPills screen={screen} top={48} />
    </BandHeader>
  );
}

const BandBar = observer(function BandBar({
  screen,
  onCard,
}: {
  screen: PracticeScreenModel;
  onCard: () => void;
}) {
  return (
    <PlacedBar
      prefix="bar"
      isCollect={screen.isCollect}
      starHeight={20}
      rightText={screen.rightText}
      wrongText={screen.mistakeText}
      progressText={screen.progressText}
      onFavourite={() => screen.toggleFavourite()}
      onRead={() => screen.readAloud()}
      onCard={onCard}
    />
  );
});

/** One practice screen over its model; the route that shows it owns the model's life. */
export const PracticeScreenView = observer(function PracticeScreenView({
  screen,
}: {
  screen: PracticeScreenModel;
}) {
  const route = useRoute();
  useEffect(() => {
    screen.leave = () => {
      if (route && appNavigator.top === route) appNavigator.pop();
    };
  }, [screen, route]);
  const band = screen.member.frame === 'band';
  const ScreenHeader = band ? BandPillsHeader : Header;
  const ScreenBar = band ? BandBar : Bar;
  return (
    <WillPopScope
      onWillPop={() => {
        if (screen.mayCloseOnBack()) return true;
        screen.showAlertDialogExit();
        return false;
      }}
    >
      <div className={`practice-screen screen-${screen.member.name} mode-${screen.mode}`} style={screenFrame}>
        <Pager screen={screen} />
        <ScreenHeader
          screen={screen}
          onBack={() => screen.backIcon()}
          onSettings={() => screen._showModalBottomSheetSetting()}
        />
        <ScreenBar screen={screen} onCard={() => screen._openShowRoundModalBottomSheetTopic()} />
        <ScreenSheets screen={screen} />
        <ExitDialog
          screen={screen}
          open={screen.exitDialogOpen}
          onClose={() => (screen.exitDialogOpen = false)}
        />
      </div>
    </WillPopScope>
  );
});
