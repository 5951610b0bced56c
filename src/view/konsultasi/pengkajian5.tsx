import { SingleChoicePage, type SingleChoice } from './pengkajian4';

// Page 5 of either series: how much the complaint troubles the patient.

const severity: SingleChoice = {
  question: 'Seberapa parah keluhan tersebut mengganggu Anda?',
  labels: (vm) => vm.severityLabels,
  chosen: (vm) => vm.selectedSeverity,
  choose: (vm, label, withAppointment) => vm.chooseSeverity(label, withAppointment),
};

export const Konsultasi5Screen = () => <SingleChoicePage withAppointment choice={severity} />;
export const Preform5Screen = () => <SingleChoicePage withAppointment={false} choice={severity} />;
