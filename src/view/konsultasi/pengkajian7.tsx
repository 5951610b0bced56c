/*
 * Takes past procedures as free text or the answer "Tidak Ada", and goes on when the view model
 * says either is complete. Typing and the button both go through view model methods rather than
 * straight to the text controller, so the two answers are settled in one place.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { LanjutButton, NoteInput, PengkajianPageFrame, pillStyle, Question, questionColor, usePengkajianPage, type SeriesProps } from './pengkajian_frame';

// Page 7 of either series: the procedure or surgery history as free text, or "Tidak Ada".

export const Pengkajian7Page = observer(function Pengkajian7Page({ withAppointment }: SeriesProps) {
  const vm = usePengkajianPage();
  if (!vm) return null;
  // One flag drives the note field, the button's look and its pressed state, so they cannot
  // disagree.
  const none = vm.noProcedure;
  // A chosen "Tidak Ada" turns grey here, unlike the chosen answers of pages 4 and 5, which take
  // the orvana colour.
  const tileLook = none
    ? { fill: AppTheme.lineColor, border: AppTheme.lineColor, text: AppTheme.textColor3 }
    : { fill: '#FFFFFF', border: AppTheme.orvanaColor, text: AppTheme.textColor3 };
  return (
    <PengkajianPageFrame onBack={() => Nav.back()} next={<LanjutButton complete={vm.procedureComplete} onClick={() => vm.goNextProcedure(withAppointment)} />}>
      <Question>Sebutkan riwayat tindakan / operasi yang pernah Anda jalankan:</Question>
      <p style={{ margin: 0, fontSize: 12, color: questionColor }}>Cth: Operasi usus buntu, endoskopi, dll</p>
      <NoteInput label="Riwayat tindakan" hint="Ketik disini" text={vm.procedureController.text} none={none} onChange={(t) => vm.procedureChanged(t)} />
      <button type="button" aria-pressed={none} style={pillStyle('100%', tileLook)} onClick={() => vm.toggleNoProcedure()}>
        Tidak Ada
      </button>
    </PengkajianPageFrame>
  );
});

export const Konsultasi7Screen = () => <Pengkajian7Page withAppointment />;
export const Preform7Screen = () => <Pengkajian7Page withAppointment={false} />;
