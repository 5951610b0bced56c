/*
 * Draws a two-way answer and passes a tap to vm.chooseYesNo. The chosen mark comes back from
 * vm.valueGroup, which the observer watches, so the radios show what the view model holds rather
 * than the last tap.
 */
import { observer } from 'mobx-react-lite';
import { YesNoValue } from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { ChildQuestionBlock } from './child_question_block';
import { RadioAnswer } from './radio_button';

/** "Ya" and "Tidak" side by side; with sub-questions, their block under them while "Ya" is chosen. */
export const YesNoPage = observer(function YesNoPage({ vm }: { vm: SkriningViewModel }) {
  // An empty list gives false, so choosing "Ya" then adds no block.
  const hasChildren = vm.listChildQuestion.length > 0;
  return (
    <div>
      <div role="radiogroup" aria-label="Jawaban" style={{ display: 'flex', gap: 10 }}>
        <RadioAnswer label="Ya" chosen={vm.valueGroup === YesNoValue.ya} onChoose={() => vm.chooseYesNo(YesNoValue.ya)} />
        <RadioAnswer label="Tidak" chosen={vm.valueGroup === YesNoValue.tidak} onChoose={() => vm.chooseYesNo(YesNoValue.tidak)} />
      </div>
      {hasChildren && vm.valueGroup === YesNoValue.ya ? <ChildQuestionBlock vm={vm} /> : null}
    </div>
  );
});
