// The search-result question page: a route of its own with the title "搜题结果", the question with its
// answer shown, and a bar with the favourite, read-aloud and the question number.
import { observer } from 'mobx-react-lite';
import { getValue, Place } from '../../../../../base/base';
import { H3Container } from '../../../../../base/base_widgets';
import { assetUrl } from '../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { CornerBack } from '../corner_back';
import { SequenceResultPageState } from '../test/question_page/question_page';
import { bare, QuestionList } from '../test/question_page/question_page_view';
import { BarButton, barFrame } from '../test/practice_screen/practice_sheets';
import { useRouteModel } from '../test/simulation_test/route_owned';

const W = (v: number) => getValue(Place.width, v);
const H = (v: number) => getValue(Place.height, v);
const F = (v: number) => getValue(Place.fontSize, v);

const Bar = observer(function Bar({ page, number }: { page: SequenceResultPageState; number: string }) {
  return (
    <div className="result-bar" style={barFrame()}>
      <BarButton
        icon={page.isCollect ? 'assets/images/collect_icon_sel.png' : 'assets/images/collect_icon.png'}
        label="收藏"
        onTap={() => page.toggleCollect()}
      />
      <BarButton icon="assets/images/read_icon.png" label="朗读题目" onTap={() => page.readAloud()} />
      <span style={{ display: 'flex', alignItems: 'center', gap: W(6) }}>
        <img
          src={assetUrl('assets/images/more_icon_subject.png')}
          alt=""
          style={{ width: W(20), height: W(20) }}
        />
        <FixedSizeText className="result-number" text={number} style={{ fontSize: F(15), color: '#333' }} />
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
    <div
      className="question-page member-search"
      data-question={page.questionIndex}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: H(45), textAlign: 'center' }}>
        <FixedSizeText text="搜题结果" style={{ fontSize: F(18), color: '#333', fontWeight: 600 }} />
      </div>
      <H3Container
        width={W(page.member.tagWidth)}
        height={H(25)}
        decoration={{ borderRadius: 20 }}
        style={{
          position: 'absolute',
          left: W(17),
          top: H(90),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FixedSizeText className="type-tag" text={page.typeTag} style={{ color: '#fff', fontSize: F(10) }} />
      </H3Container>
      <div style={{ position: 'absolute', left: 0, right: 0, top: H(125), bottom: H(50), ...bare }}>
        <QuestionList page={page} />
      </div>
      {/* the question index + 1, as the page's start sets it (known here before the start runs) */}
      <Bar page={page} number={String(index + 1)} />
      <CornerBack />
    </div>
  );
});
