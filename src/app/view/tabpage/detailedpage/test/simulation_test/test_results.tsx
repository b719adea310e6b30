import { observer } from 'mobx-react-lite';
import { F, H, W } from '../../../../../../base/page/units';
import { appNavigator } from '../../../../../../base/page/navigator';
import { WillPopScope } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../../base/store/keva_store';
import { CircularPercent } from '../../../../../../base/utils/circular_percent';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { currentTheme } from '../../../../../../base/utils/theme';
import { unawaited } from '../../../../../../base/utils/unawaited';
import { main } from '../../../../../main';
import { ToastMy } from '../../../../../utilxs/toast';
import { MyPerformancePage, pushPage, SubjectsOneFormulaPage } from '../../lazy_pages';
import type { ExamSession } from './exam_session';
import { openExamScreen } from './exam_routes';
import { useRouteModel } from '../../../../../../base/page/route_owned';
import { WhiteTopBar } from './simulation_test';
import { requestExamInterstitial } from './simulation_test_state';
import { TestResultsState } from './test_results_state';
import {
  bareBox,
  black,
  materialBlue,
  materialRed,
  textGrey,
  white,
} from '../../../../../../base/page/style_tokens';

export interface TestResultsProps {
  right: number;
  wrong: number;
  unanswered: number;
  score: number;
  session: ExamSession | null;
}

function Card({
  lines,
  label,
  colour,
  onTap,
}: {
  lines: string[];
  label: string;
  colour: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareBox,
        flex: 1,
        background: white,
        borderRadius: W(10),
        padding: `${H(12)}px ${W(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: H(6),
      }}
    >
      {lines.map((t) => (
        <FixedSizeText key={t} text={t} style={{ color: black, fontSize: F(13) }} />
      ))}
      <span style={{ background: colour, borderRadius: W(20), padding: `${H(4)}px ${W(14)}px` }}>
        <FixedSizeText text={label} style={{ color: white, fontSize: F(13) }} />
      </span>
    </button>
  );
}

/** The results page of one mock exam. */
export const TestResults = observer(function TestResults({
  right,
  wrong,
  unanswered,
  score,
  session,
}: TestResultsProps) {
  const state = useRouteModel(
    () =>
      new TestResultsState({ right, wrong, unanswered, score }, session, {
        navigator: appNavigator,
        toast: (t) => ToastMy.show(t),
        interstitial: requestExamInterstitial,
        openExam: openExamScreen,
        refresh: () => main.bus.send('refreshRecentlyState', '刷新界面'),
      }),
  );
  const theme = currentTheme(kevaStore);
  const { passed, score: shownScore, wrong: shownWrong, unanswered: shownUnanswered } = state;
  const colour = passed ? (theme?.h3containerColor?.css ?? materialBlue) : materialRed;
  return (
    <WillPopScope
      onWillPop={() => {
        state.backToOrigin();
        return false;
      }}
    >
      <div
        className="test-results"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: `linear-gradient(${colour}, ${white})`,
        }}
      >
        <WhiteTopBar
          title="本次考试成绩"
          onBack={() => state.backToOrigin()}
          onRecords={() => pushPage(() => <MyPerformancePage />)}
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: H(10) }}>
          <CircularPercent
            size={W(130)}
            lineWidth={W(15)}
            percent={shownScore / 100}
            trackColor="rgba(96, 125, 139, 0.3)"
            arcColor={white}
            startAngle={210}
            center={
              <FixedSizeText
                className="results-score"
                text={String(shownScore)}
                style={{ color: white, fontSize: F(60) }}
              />
            }
          />
          <FixedSizeText text={passed ? '及格' : '不及格'} style={{ color: white, fontSize: F(18) }} />
        </div>
        <div
          style={{
            margin: `${H(16)}px ${W(16)}px ${H(10)}px`,
            background: white,
            borderRadius: W(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${H(8)}px ${W(20)}px`,
          }}
        >
          <img
            src={assetUrl(passed ? 'assets/images/qualified_icon.png' : 'assets/images/unqualified_icon.png')}
            alt={passed ? '合格' : '不合格'}
            style={{ width: W(60), height: W(60) }}
          />
          <FixedSizeText text={'用时：' + state.timeUsed} style={{ color: black, fontSize: F(15) }} />
        </div>
        <div style={{ display: 'flex', gap: W(10), margin: `0 ${W(16)}px` }}>
          <Card
            lines={[`做错题目: ${shownWrong}题`, `未做题目: ${shownUnanswered}题`]}
            label="我的错题"
            colour={colour}
            onTap={() => state.backToPaper()}
          />
          <Card
            lines={['再次考试提升通过率', '做题快人一步']}
            label="查看口诀"
            colour={colour}
            onTap={() => pushPage(() => <SubjectsOneFormulaPage />)}
          />
        </div>
        <div style={{ textAlign: 'center', margin: `${H(20)}px 0 ${H(8)}px` }}>
          <FixedSizeText text="再次考试提升通过率" style={{ color: textGrey, fontSize: F(12) }} />
        </div>
        <button
          type="button"
          aria-label="再次考试"
          onClick={() => unawaited(state.retry())}
          style={{ ...bareBox, display: 'block', width: W(230), margin: `0 auto ${H(30)}px` }}
        >
          <img
            src={assetUrl(
              passed ? 'assets/images/confirm_btn_blue.png' : 'assets/images/confirm_btn_red.png',
            )}
            alt=""
            style={{ display: 'block', width: W(230), height: W(60) }}
          />
        </button>
      </div>
    </WillPopScope>
  );
});
