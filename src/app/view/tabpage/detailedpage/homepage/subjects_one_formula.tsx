import { observer } from 'mobx-react-lite';
import { getValue, Place } from '../../../../../base/base';
import { H as h, W as w } from '../../../../../base/page/units';
import { FixedSizeText } from '../../../../../base/utils/fixed_size_text';
import { CornerBack } from '../corner_back';
import { useRouteModel } from '../../../../../base/page/route_owned';
import { SubjectsOneFormulaState } from './subjects_one_formula_state';
import { textDark, white } from '../../../../../base/page/style_tokens';

/** The memorisation text of subject one, typed out over 2 s each time the page opens. */
export const SubjectsOneFormula = observer(function SubjectsOneFormula() {
  const state = useRouteModel(() => new SubjectsOneFormulaState());
  return (
    <div className="subjects-one-formula" style={{ position: 'absolute', inset: 0, background: white }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative', minHeight: h(720) }}>
          <div
            role="heading"
            aria-level={1}
            style={{ position: 'absolute', top: h(55), left: 0, right: 0, textAlign: 'center' }}
          >
            <FixedSizeText
              text="科目一口诀"
              style={{ fontSize: getValue(Place.fontSize, 18), color: textDark }}
            />
          </div>
          <div data-formula-text style={{ position: 'absolute', top: h(88), left: w(16), right: w(16) }}>
            <FixedSizeText text={state.value} style={{ fontSize: 16, color: textDark, lineHeight: 1.5 }} />
          </div>
        </div>
      </div>
      <CornerBack />
    </div>
  );
});
