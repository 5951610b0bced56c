/*
 * Last question of the assessment: the patient types the medicines taken now, and the button sends
 * the answers instead of opening another question. The text lives in the view model's controller,
 * so typing goes there first and the observed page then redraws with it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { IonInput } from '../widgets/ionic_form_components';
import { LanjutButton, PengkajianPageFrame, Question, usePengkajianPage, type SeriesProps } from './pengkajian_frame';

// Page 10 of either series: the current medicines, then the whole record is sent.

export const Pengkajian10Page = observer(function Pengkajian10Page({ withAppointment }: SeriesProps) {
  const vm = usePengkajianPage();
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // The keyboard comes up at once.
    const timer = setTimeout(() => void input.current?.setFocus(), 300);
    // Leaving within the 300 ms cancels the timer, so no focus call is made for a page that is
    // gone.
    return () => clearTimeout(timer);
  }, []);
  // System back goes home from here, while the arrow in the frame goes back one page.
  useBackHandler(() => {
    vm?.goHome();
    return false;
  });
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!vm) return null;
  const text = vm.medicineController.text;
  return (
    <PengkajianPageFrame
      onBack={() => Nav.back()}
      next={<LanjutButton label="Kirim" complete={text !== ''} onClick={() => vm.sendAssessment(withAppointment)} />}
    >
      <Question>Adakah obat yang sedang Anda konsumsi saat ini atau Anda konsumsi secara rutin?</Question>
      <IonInput
        ref={input}
        aria-label="Obat yang dikonsumsi"
        value={text}
        type="text"
        placeholder="Cth : bisoporol, lipitor, amlodipine,dll"
        onIonInput={(e) => vm.medicineController.setText(String(e.detail.value ?? ''))}
        fill="outline"
        style={{ '--border-radius': '40px', '--border-color': AppTheme.orvanaColor } as CSSProperties}
      />
    </PengkajianPageFrame>
  );
});

export const Konsultasi10Screen = () => <Pengkajian10Page withAppointment />;
export const Preform10Screen = () => <Pengkajian10Page withAppointment={false} />;
