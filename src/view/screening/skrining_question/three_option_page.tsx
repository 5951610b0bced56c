/*
 * Draws the answer choice for a question with three possible answers. Each tap goes to the view
 * model through chooseThreeOptions, and the observer redraws from vm.valueGroup, so no selection
 * is kept in the component itself.
 */
import { observer } from 'mobx-react-lite';
import { THREE_OPTION_LABELS, YesNoValue } from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { ChildQuestionBlock } from './child_question_block';
import { RadioAnswer } from './radio_button';

/**
 * The array order is the order on screen. Each value serves as React key, as index into
 * THREE_OPTION_LABELS and as the answer sent on a tap.
 */
const VALUES = [YesNoValue.ya, YesNoValue.tidak, YesNoValue.tidakTahu];

/** "Ya", "Tidak" and "Tidak Tahu" in a column; sub-questions right under the third while "Ya" is chosen. */
export const ThreeOptionPage = observer(function ThreeOptionPage({ vm }: { vm: SkriningViewModel }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div role="radiogroup" aria-label="Jawaban" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {VALUES.map((value) => (
          <RadioAnswer key={value} label={THREE_OPTION_LABELS[value]} chosen={vm.valueGroup === value} onChoose={() => vm.chooseThreeOptions(value)} />
        ))}
      </div>
      {vm.listChildQuestion.length > 0 && vm.valueGroup === YesNoValue.ya ? <ChildQuestionBlock vm={vm} /> : null}
    </div>
  );
});
