import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { F, H, W } from '../../../../../../base/page/units';
import { appNavigator, type Route } from '../../../../../../base/page/navigator';
import { useRoute, WillPopScope } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { Pager } from '../practice_screen/practice_screen_view';
import { bareBox, centred, textDark } from '../../../../../../base/page/style_tokens';
import { BAND_PICTURES, BandHeader, PlacedBar, screenFrame } from '../screen_parts';
import { BADGE_PICTURES } from '../question_page/question_page_view';
import { ScreenSheets } from '../practice_screen/practice_sheets';
import { SimulationTestControllerState } from './simulation_test_controller_state';
import { openTestResults } from './exam_routes';
import { useRouteModel } from '../../../../../../base/page/route_owned';
import { ExamDialogLayer } from './simulation_dialogs';

const STOP_ICON = 'assets/images/stop_icon.png';

/** The pictures of the exam screen's first frame: its header, bar and option badges. */
export const EXAM_SCREEN_PICTURES: readonly string[] = [STOP_ICON, ...BAND_PICTURES, ...BADGE_PICTURES];

/** How long the results page takes to come in; clock taps meanwhile are ignored. */
const PUSH_MS = 350;

const Header = observer(function Header({
  screen,
  onBack,
  onSettings,
}: {
  screen: SimulationTestControllerState;
  onBack: () => void;
  onSettings: () => void;
}) {
  const session = screen.session;
  return (
    <BandHeader className="exam-header" onBack={onBack} onSettings={onSettings}>
      <button
        type="button"
        className="exam-clock touch-target"
        aria-label="时钟"
        onClick={() => session.clockTapped()}
        style={{
          ...bareBox,
          position: 'absolute',
          left: '50%',
          marginLeft: -W(90),
          top: H(54),
          width: W(180),
          height: H(23),
          ...centred,
        }}
      >
        <img src={assetUrl(STOP_ICON)} alt="" style={{ width: W(23), height: W(23) }} />
        <FixedSizeText text={' ' + session.clockText} style={{ color: textDark, fontSize: F(16) }} />
      </button>
    </BandHeader>
  );
});

const Bar = observer(function Bar({
  screen,
  onCard,
}: {
  screen: SimulationTestControllerState;
  onCard: () => void;
}) {
  return (
    <PlacedBar
      prefix="exam"
      isCollect={screen.isCollect}
      starHeight={18}
      rightText={screen.rightText}
      wrongText={String(screen.mistakeCount)}
      progressText={screen.progressText}
      onFavourite={() => screen.toggleFavourite()}
      onRead={() => screen.readAloud()}
      onCard={onCard}
    />
  );
});

/** The timed mock-exam screen over the paper just drawn. */
export const SimulationTestController = observer(function SimulationTestController({
  start,
  origin,
}: {
  start: number;
  origin: Route<unknown> | null;
}) {
  const route = useRoute();
  const screen = useRouteModel(() => {
    const x = new SimulationTestControllerState(start, {
      origin,
      ports: {
        showResults: (result, from) => {
          openTestResults(result, from);
          return new Promise<void>((res) => setTimeout(res, PUSH_MS));
        },
      },
    });
    x.session.screenRoute = route;
    x.leave = () => {
      if (appNavigator.top === route) appNavigator.pop();
    };
    return x;
  });
  const session = screen.session;
  // at the end the results page comes over the screen: no sheet of the screen stays over it
  useEffect(
    () =>
      reaction(
        () => session.testEnd,
        (ended) => {
          if (!ended) return;
          screen.settingSheet = null;
          screen.answerCard = null;
        },
      ),
    [screen, session],
  );
  const back = () => {
    if (session.backRequested()) screen.leave();
  };
  return (
    <WillPopScope onWillPop={() => session.backRequested()}>
      <div className="simulation-test-controller practice-screen screen-mock" style={screenFrame}>
        <Pager screen={screen} />
        <Header screen={screen} onBack={back} onSettings={() => screen._showModalBottomSheetSetting()} />
        <Bar screen={screen} onCard={() => screen._openShowRoundModalBottomSheetTopic()} />
        <ScreenSheets screen={screen} />
        <ExamDialogLayer session={session} />
      </div>
    </WillPopScope>
  );
});
