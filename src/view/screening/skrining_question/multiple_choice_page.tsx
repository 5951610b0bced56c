import { observer } from 'mobx-react-lite';
import { optionsOf, SpecialOption, type ChoiceOption } from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { assetUrl } from '../../widgets/custom_text_field';
import { CheckOptionRow, LainnyaLabel, OneLineField } from '../one_line_field';

// The options of a multiple-choice question, one row each: a checkbox, and its label, note field or
// "Lainnya" field. Greyed rows (while "Tidak Ada" is ticked) keep live checkboxes.

const OptionRow = observer(function OptionRow({ vm, option, i }: { vm: SkriningViewModel; option: ChoiceOption; i: number }) {
  // Before the flags are sized a row reads as unticked, without a note field.
  const checked = vm.isChecked[i] ?? false;
  const note = vm.isNote[i] ?? false;
  const isOther = option.answer === SpecialOption.other;
  const greyed = vm.isDisable && option.answer !== SpecialOption.none;
  let label;
  if (isOther && vm.isOther) {
    label = (
      <OneLineField
        label="Lainnya"
        value={vm.controllerLainnya.text}
        onChange={(text) => {
          vm.controllerLainnya.setText(text);
          void vm.onChangedLainnya(i, text);
        }}
      />
    );
  } else if (note) {
    label = <OneLineField label={`Catatan ${option.answer}`} defaultValue={vm.reasonAnswer[i] ?? ''} onChange={(text) => void vm.onChangedNote(i, text)} />;
  } else if (isOther) {
    label = <LainnyaLabel answer={option.answer} icon={assetUrl('assets/img/ic_edit_answer.png')} />;
  } else {
    label = <span style={{ flex: 1 }}>{option.answer}</span>;
  }
  return (
    <CheckOptionRow
      testId="skrining-option"
      className="skrining-option"
      bordered={false}
      greyed={greyed}
      answer={option.answer}
      checked={checked}
      onCheck={(value) => vm.onChangedCheck(i, value)}
    >
      {label}
    </CheckOptionRow>
  );
});

export const MultipleChoicePage = observer(function MultipleChoicePage({ vm }: { vm: SkriningViewModel }) {
  const options = optionsOf(vm.currentQuestion ?? {});
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} role="group" aria-label="Pilihan">
      {options.map((option, i) => (
        <OptionRow key={`${vm.indexQuestion}-${i}`} vm={vm} option={option} i={i} />
      ))}
    </div>
  );
});
