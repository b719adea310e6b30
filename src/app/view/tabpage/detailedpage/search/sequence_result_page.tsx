// The search-result question page: a route of its own with the title "搜题结果", the question with its
// answer shown, and a bar with the favourite, read-aloud and the question number.
import { observer } from 'mobx-react-lite';
import { F, H, W } from '../../../../../base/page/units';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { CornerBack } from '../corner_back';
import { SequenceResultPageState } from '../test/question_page/question_page';
import { bare, textDark } from '../../../../../base/page/style_tokens';
import { QuestionList, TypeTag } from '../test/question_page/question_page_view';
import { BarButton } from '../test/practice_screen/bar_buttons';
import { barFrame, screenFrame } from '../test/screen_parts';
import { useRouteModel } from '../../../../../base/page/route_owned';

const Bar = observer(function Bar({ page, number }: { page: SequenceResultPageState; number: string }) {
  return (
    <div className="result-bar" style={barFrame()}>
      <BarButton
        icon={page.isCollect ? 'assets/images/collect_icon_sel.png' : 'assets/images/collect_icon.png'}
        label="收藏"
        onTap={() => page.toggleCollect()}
        iconOnly
      />
      <BarButton
        icon="assets/images/read_icon.png"
        label="朗读题目"
        onTap={() => page.readAloud()}
        iconOnly
      />
      <span className="no-tap" style={{ display: 'flex', alignItems: 'center', gap: W(6) }}>
        <img
          src={assetUrl('assets/images/more_icon_subject.png')}
          alt=""
          style={{ width: W(20), height: W(20) }}
        />
        <FixedSizeText className="result-number" text={number} style={{ fontSize: F(15), color: textDark }} />
      </span>
    </div>
  );
});

/** The question `index` of subject `subject`, as a search found it. */
export const SequenceResultPage = observer(function SequenceResultPage({
  index,
  subject,
}: {
  index: number;
  subject: number;
}) {
  const page = useRouteModel(() => new SequenceResultPageState(index, subject));
  return (
    <div className="question-page member-search" data-question={page.questionIndex} style={screenFrame}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: H(45), textAlign: 'center' }}>
        <FixedSizeText text="搜题结果" style={{ fontSize: F(18), color: textDark, fontWeight: 600 }} />
      </div>
      <TypeTag page={page} top={H(90)} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: H(125), bottom: H(50), ...bare }}>
        <QuestionList page={page} />
      </div>
      {/* the question index + 1, as the page's start sets it (known here before the start runs) */}
      <Bar page={page} number={String(index + 1)} />
      <CornerBack />
    </div>
  );
});
