import { observer } from 'mobx-react-lite';
import { FilteringTextInputFormatter } from '../../util/text_input_formatter';
import type { FaskesViewModel } from '../../view_model/faskes_view_model';
import { FieldLabel } from '../login/profile_form_parts';
import { CustomTextField } from '../widgets/custom_text_field';

// The NIK and insurance number fields of the record lookup and of its confirmation, each with its
// caption and counter; `filled` shades a field as the lookup screen does for a number it holds.

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

interface NumberFieldProps {
  vm: FaskesViewModel;
  captionId: string;
  filled?: boolean;
  onChanged: (kind: string, text: string) => void;
  onSaved: (kind: string, text: string) => void;
}

export const NikField = observer(function NikField(p: NumberFieldProps) {
  return (
    <>
      <FieldLabel text="NIK" counter={p.vm.counterNik} id={p.captionId} />
      <CustomTextField
        labelledBy={p.captionId}
        value={p.vm.controllerNik.text}
        fieldName="nik"
        hint="NIK"
        keyboardType="number"
        inputFormatters={digitsOnly}
        maxLength={16}
        isFilledColor={p.filled}
        onChanged={p.onChanged}
        onSaved={p.onSaved}
      />
    </>
  );
});

export const BpjsNumberField = observer(function BpjsNumberField(p: NumberFieldProps) {
  return (
    <>
      <FieldLabel text="Nomor BPJS" counter={p.vm.counterBpjs} id={p.captionId} />
      <CustomTextField
        labelledBy={p.captionId}
        value={p.vm.controllerBpjs.text}
        fieldName="noBpjs"
        hint="Nomor BPJS"
        keyboardType="number"
        inputFormatters={digitsOnly}
        maxLength={13}
        enabled={p.vm.isBpjsEditable}
        isFilledColor={p.filled}
        onChanged={p.onChanged}
        onSaved={p.onSaved}
      />
    </>
  );
});
