import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { F, H, W } from '../../../../../../base/page/units';
import { H3Container, ThemeScaffold } from '../../../../../../base/base_widgets';
import { appNavigator } from '../../../../../../base/page/navigator';
import { useRoute } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { currentTheme } from '../../../../../../base/utils/theme';
import { unawaited } from '../../../../../../base/utils/unawaited';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { ToastMy } from '../../../../../utilxs/toast';
import { MyPerformancePage, pushPage } from '../../lazy_pages';
import { openExamScreen, preloadExam } from './exam_routes';
import { useRouteModel } from '../../../../../../base/page/route_owned';
import { defaultEntryPorts, SimulationTestState, subjectText } from './simulation_test_state';
import { bareBox, materialGreen, textGrey, textMid, white } from '../../../../../../base/page/style_tokens';

/** The top bar of the exam's pages: white back arrow (with the 80 × 90 corner), title, "成绩". */
export function WhiteTopBar({
  title,
  onBack,
  onRecords,
}: {
  title: string;
  onBack: () => void;
  onRecords: () => void;
}) {
  return (
    <div style={{ position: 'relative', height: H(90) }}>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ position: 'absolute', left: 0, top: 0, width: W(80), height: H(90), zIndex: 1, ...bareBox }}
      />
      <img
        src={assetUrl('assets/images/return_icon_white.png')}
        alt=""
        style={{ position: 'absolute', left: W(16), top: H(42), width: W(10), height: H(17) }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: H(38), textAlign: 'center' }}>
        <FixedSizeText text={title} style={{ color: white, fontSize: F(18) }} />
      </div>
      <button
        type="button"
        className="exam-records touch-target"
        onClick={onRecords}
        style={{ position: 'absolute', right: W(16), top: H(40), ...bareBox }}
      >
        <FixedSizeText text="成绩" style={{ color: white, fontSize: F(14) }} />
      </button>
    </div>
  );
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  const style = { color: textMid, fontSize: F(13) };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${H(12)}px ${W(16)}px` }}>
      <FixedSizeText text={label} style={style} />
      {typeof value === 'string' ? <FixedSizeText text={value} style={style} /> : value}
    </div>
  );
}

/** The mock-exam entry page: the subject's exam rules and the start button. */
export const SimulationTest = observer(function SimulationTest() {
  const route = useRoute();
  const state = useRouteModel(
    () =>
      new SimulationTestState(
        defaultEntryPorts(openExamScreen, (t) => ToastMy.show(t)),
        route,
      ),
  );
  useEffect(preloadExam, []);
  const theme = currentTheme(kevaStore);
  const top = theme?.h3containerColor?.css ?? materialGreen;
  const no = data_deal_with.NO;
  const title = no === 1 ? '科目一模拟考试' : no === 4 ? '科目四模拟考试' : '模拟考试';
  return (
    <ThemeScaffold
      body={
        <div
          className="simulation-test"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'auto',
            background: `linear-gradient(${top}, ${white})`,
          }}
        >
          <WhiteTopBar
            title={title}
            onBack={() => appNavigator.pop()}
            onRecords={() => pushPage(() => <MyPerformancePage />)}
          />
          <img
            src={assetUrl('assets/images/exam_img.png')}
            alt=""
            style={{ display: 'block', width: W(300), height: W(170), margin: '0 auto' }}
          />
          <div
            style={{
              background: white,
              borderRadius: W(13),
              margin: `${H(10)}px ${W(16)}px`,
              padding: `${H(4)}px 0`,
            }}
          >
            <Row label="考试类型" value={`${subjectText(no, '机动车')}-${data_deal_with.SUBJECTS}`} />
            <Row label="考试时间" value="45分钟" />
            <Row label="合格标准" value="90分及格" />
            <Row label="出题规则" value="根据交管局出题规则" />
          </div>
          <div style={{ margin: `${H(12)}px ${W(20)}px`, lineHeight: 1.8 }}>
            <FixedSizeText
              text="考试规则：模拟考试下不能修改答案"
              textAlign="left"
              style={{ color: textGrey, fontSize: F(12) }}
            />
            <FixedSizeText
              text="科目一每题1分,科目四每题2分,90分合格."
              textAlign="left"
              style={{ color: textGrey, fontSize: F(12) }}
            />
          </div>
          <button
            type="button"
            className="exam-start"
            onClick={() => unawaited(state.startExam())}
            style={{ ...bareBox, display: 'block', width: W(213), margin: `${H(24)}px auto ${H(40)}px` }}
          >
            <H3Container
              width={W(213)}
              height={W(53)}
              decoration={{ border: `${W(3)}px solid ${white}`, borderRadius: W(60) }}
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <FixedSizeText text="模拟考试" style={{ color: white, fontSize: F(18) }} />
            </H3Container>
          </button>
        </div>
      }
    />
  );
});
