import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { getValue, Place } from '../../../../../../base/base';
import { appNavigator, type Route } from '../../../../../../base/page/navigator';
import { useRoute, WillPopScope } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { AnswerCardModel } from '../practice_screen/answer_card';
import { Pager } from '../practice_screen/practice_screen_view';
import { centred } from '../question_page/question_page_view';
import { BackCorner, barFrame, screenFrame, SettingsCorner } from '../screen_parts';
import { AnswerCard, Fraction, SettingsSheet } from '../practice_screen/practice_sheets';
import { openSettingsSheet, type SheetLayout } from '../practice_screen/settings_sheet';
import { SimulationTestControllerState } from './simulation_test_controller_state';
import { openTestResults } from './exam_routes';
import { useRouteModel } from './route_owned';
import { ExamDialogLayer } from './simulation_dialogs';
import { bare } from './simulation_test';

const W = (v: number) => getValue(Place.width, v);
const H = (v: number) => getValue(Place.height, v);
const F = (v: number) => getValue(Place.fontSize, v);
/** How long the results page takes to come in; clock taps meanwhile are ignored. */
const PUSH_MS = 350;

function Icon({ src, w, h }: { src: string; w: number; h: number }) {
  return <img src={assetUrl(src)} alt="" style={{ display: 'block', width: W(w), height: H(h) }} />;
}

function At({
  left,
  bottom,
  children,
  onTap,
  label,
}: {
  left: number;
  bottom: number;
  children: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  const style = { position: 'absolute' as const, left: W(left), bottom: H(bottom) };
  if (!onTap) return <div style={style}>{children}</div>;
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bare, ...style }}>
      {children}
    </button>
  );
}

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
    <div
      className="exam-header"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -H(40),
        height: H(118),
        background: '#F7F8FA',
        zIndex: 2,
      }}
    >
      <BackCorner iconTop={56} onBack={onBack} />
      <button
        type="button"
        className="exam-clock"
        aria-label="时钟"
        onClick={() => session.clockTapped()}
        style={{
          ...bare,
          position: 'absolute',
          left: '50%',
          marginLeft: -W(90),
          top: H(54),
          width: W(180),
          height: H(23),
          ...centred,
        }}
      >
        <img src={assetUrl('assets/images/stop_icon.png')} alt="" style={{ width: W(23), height: W(23) }} />
        <FixedSizeText text={' ' + session.clockText} style={{ color: '#333', fontSize: F(16) }} />
      </button>
      <SettingsCorner right={16} top={42} onTap={onSettings} style={centred}>
        <Icon src="assets/images/setting_icon.png" w={22} h={22} />
      </SettingsCorner>
    </div>
  );
});

const Bar = observer(function Bar({
  screen,
  onCard,
}: {
  screen: SimulationTestControllerState;
  onCard: () => void;
}) {
  const small = { color: '#333', fontSize: F(10) };
  const count = { color: '#333', fontSize: F(15) };
  return (
    <div className="exam-bar" style={barFrame(false)}>
      <At left={26} bottom={5}>
        <FixedSizeText text="收藏" style={small} />
      </At>
      <At left={28} bottom={23} label="收藏" onTap={() => screen.toggleFavourite()}>
        <Icon
          src={screen.isCollect ? 'assets/images/collect_icon_sel.png' : 'assets/images/collect_icon.png'}
          w={20}
          h={18}
        />
      </At>
      <At left={79} bottom={5}>
        <FixedSizeText text="朗读题目" style={small} />
      </At>
      <At left={94} bottom={23} label="朗读题目" onTap={() => screen.readAloud()}>
        <Icon
          src={
            http_url_configuration.ReadSwitch
              ? 'assets/images/voice_icon_pre.png'
              : 'assets/images/read_icon.png'
          }
          w={22}
          h={18}
        />
      </At>
      <At left={158} bottom={16}>
        <Icon src="assets/images/correct_icon_subject.png" w={18} h={16} />
      </At>
      <At left={183} bottom={16}>
        <FixedSizeText className="exam-right" text={screen.rightText} style={count} />
      </At>
      <At left={216} bottom={16}>
        <Icon src="assets/images/error_icon_subject.png" w={18} h={16} />
      </At>
      <At left={242} bottom={16}>
        <FixedSizeText className="exam-wrong" text={String(screen.mistakeCount)} style={count} />
      </At>
      <At left={274} bottom={16} label="答题卡" onTap={onCard}>
        <Icon src="assets/images/more_icon_subject.png" w={16} h={16} />
      </At>
      <At left={290} bottom={0} label="进度" onTap={onCard}>
        <div
          className="exam-progress"
          style={{
            width: W(50),
            height: H(48),
            ...centred,
          }}
        >
          <Fraction text={screen.progressText} />
        </div>
      </At>
    </div>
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
  const [sheet, setSheet] = useState<SheetLayout | null>(null);
  const [card, setCard] = useState<AnswerCardModel | null>(null);
  // at the end the results page comes over the screen: no sheet of the screen stays over it
  useEffect(
    () =>
      reaction(
        () => session.testEnd,
        (ended) => {
          if (!ended) return;
          setSheet(null);
          setCard(null);
        },
      ),
    [session],
  );
  const back = () => {
    if (session.backRequested()) screen.leave();
  };
  return (
    <WillPopScope onWillPop={() => session.backRequested()}>
      <div className="simulation-test-controller practice-screen screen-mock" style={screenFrame}>
        <Pager screen={screen} />
        <Header screen={screen} onBack={back} onSettings={() => setSheet(openSettingsSheet(screen))} />
        <Bar screen={screen} onCard={() => setCard(new AnswerCardModel(screen))} />
        <SettingsSheet screen={screen} layout={sheet} onClose={() => setSheet(null)} />
        <AnswerCard card={card} onClose={() => setCard(null)} />
        <ExamDialogLayer session={session} />
      </div>
    </WillPopScope>
  );
});
