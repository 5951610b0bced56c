/*
 * Asks for the main complaint in the patient's own words and moves on through the view model,
 * which holds the text. The field gets the focus shortly after the page appears, and the next
 * button counts as complete as soon as something has been typed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { IonInput } from '../widgets/ionic_form_components';
import { LanjutButton, PengkajianPageFrame, Question, usePengkajianPage, type SeriesProps } from './pengkajian_frame';

// Page 3 of either series: the main complaint in free text.

export const Pengkajian3Page = observer(function Pengkajian3Page({ withAppointment }: SeriesProps) {
  const vm = usePengkajianPage();
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // The keyboard comes up at once.
    const timer = setTimeout(() => void input.current?.setFocus(), 300);
    // Without this, a page left within 300 ms would still run its focus call.
    return () => clearTimeout(timer);
  }, []);
  // Comes after the hooks so that their order stays the same whether or not there is a view model.
  if (!vm) return null;
  // Read during render so that the observer redraws the field and the button when the text
  // changes; a single character is enough.
  const text = vm.complaintController.text;
  return (
    <PengkajianPageFrame onBack={() => Nav.back()} next={<LanjutButton complete={text !== ''} onClick={() => vm.goNextComplaint(withAppointment)} />}>
      <Question>Apakah keluhan utama Anda saat ini?</Question>
      <IonInput
        ref={input}
        aria-label="Keluhan utama"
        value={text}
        placeholder="Nyeri dibagian dada, sesak napas, meriang"
        onIonInput={(e) => vm.complaintController.setText(String(e.detail.value ?? ''))}
        fill="outline"
        style={{ '--border-radius': '10px', '--border-color': AppTheme.lineColor } as CSSProperties}
      />
    </PengkajianPageFrame>
  );
});

export const Konsultasi3Screen = () => <Pengkajian3Page withAppointment />;
export const Preform3Screen = () => <Pengkajian3Page withAppointment={false} />;
