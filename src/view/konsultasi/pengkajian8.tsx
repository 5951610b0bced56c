/*
 * Fills the multiple-choice page of page 6 with the family history question; no layout or state is
 * kept here.
 */
import { HistoryPage, type HistoryQuestion } from './pengkajian6';

// Page 8 of either series: diseases in the patient's close family.

const familyHistory: HistoryQuestion = {
  question: 'Apakah salah satu keluarga Anda (ayah / ibu / saudara kandung) memiliki penyakit berikut?',
  group: (vm) => vm.familyHistory,
  halfWidthCount: 6,
  build: (vm, label, kind) => vm.build2Container(label, kind),
  // The 8 must go with the familyHistory group above, or taps would be counted for another
  // question.
  setItem: (vm, i) => vm.setItem(i, 8),
  step: (vm, withAppointment) => vm.goNext4(withAppointment),
};

export const Konsultasi8Screen = () => <HistoryPage withAppointment history={familyHistory} />;
export const Preform8Screen = () => <HistoryPage withAppointment={false} history={familyHistory} />;
