/*
 * Collects height and weight in two numeric fields and lets the patient go on once both hold text.
 * Each field writes to its own text controller in the view model, so the page itself holds no
 * values. The Enter key leads through the form: from height to weight, then out of the fields.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme, textClass } from '../../util/app_theme';
import type { TextController } from '../../util/text_controller';
import { IonInput } from '../widgets/ionic_form_components';
import { LanjutButton, PengkajianPageFrame, usePengkajianPage, type SeriesProps } from './pengkajian_frame';

// Page 2 of either series: body height and weight.

interface SizeFieldProps {
  /**
   * Serves both as the visible caption and as the accessible name of the input.
   */
  label: string;
  controller: TextController;
  hint: string;
  maxLength: number;
  unit: string;
  /**
   * Only sets how the Enter key looks on the screen keyboard; what the key does comes from
   * onEnter.
   */
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
  /**
   * Needed only by a field that another one sends the focus to, here the weight.
   */
  inputRef?: React.Ref<HTMLIonInputElement>;
}

/**
 * Observed on its own, so it follows its controller's text itself and does not depend on the page
 * to redraw it.
 */
const SizeField = observer(function SizeField({ label, controller, hint, maxLength, unit, enterKeyHint, onEnter, inputRef }: SizeFieldProps) {
  return (
    <>
      <span className={textClass('titleSmall')}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonInput
          ref={inputRef}
          aria-label={label}
          value={controller.text}
          inputmode="numeric"
          enterkeyhint={enterKeyHint}
          maxlength={maxLength}
          placeholder={hint}
          onIonInput={(e) => controller.setText(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            // For height this focuses the weight input; for weight it blurs the active element,
            // which also lets the screen keyboard close.
            if (e.key === 'Enter') onEnter();
          }}
          fill="outline"
          style={{ width: 100, textAlign: 'center', '--border-radius': '10px', '--border-color': AppTheme.lineColor } as CSSProperties}
        />
        <span>{unit}</span>
      </div>
    </>
  );
});

export const Pengkajian2Page = observer(function Pengkajian2Page({ withAppointment }: SeriesProps) {
  const vm = usePengkajianPage();
  const weightRef = useRef<HTMLIonInputElement>(null);
  if (!vm) return null;
  // Tests only that both are filled, not that they are numbers or within a range: "165" with an
  // empty weight keeps the page incomplete. The numeric input mode merely picks the keyboard.
  const complete = vm.heightController.text !== '' && vm.weightController.text !== '';
  return (
    <PengkajianPageFrame onBack={() => Nav.back()} next={<LanjutButton complete={complete} onClick={() => vm.goNextBodySize(withAppointment)} />}>
      <h2 className={textClass('headlineSmall')} style={{ margin: '0 0 10px' }}>
        Mohon Lengkapi Informasi Berikut:
      </h2>
      <SizeField
        label="Tinggi Badan"
        controller={vm.heightController}
        hint="165"
        maxLength={3}
        unit="cm"
        enterKeyHint="next"
        onEnter={() => void weightRef.current?.setFocus()}
      />
      <SizeField
        label="Berat Badan"
        controller={vm.weightController}
        hint="58"
        maxLength={2}
        unit="kg"
        enterKeyHint="done"
        inputRef={weightRef}
        onEnter={() => (document.activeElement as HTMLElement | null)?.blur()}
      />
    </PengkajianPageFrame>
  );
});

export const Konsultasi2Screen = () => <Pengkajian2Page withAppointment />;
export const Preform2Screen = () => <Pengkajian2Page withAppointment={false} />;
