/*
 * Draws a question whose answers are buttons, where a tap both stores the answer and continues, so
 * the frame gets no next button. The page knows nothing of the question itself: a SingleChoice
 * object tells it which labels to show, which one is stored and what a tap does. Page 5 reuses it
 * with another such object.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { PengkajianViewModel } from '../../view_model/pengkajian_view_model';
import { PengkajianPageFrame, pillStyle, Question, usePengkajianPage, type SeriesProps } from './pengkajian_frame';

// Pages 4 and 5 of either series: one tap on an answer records it and moves on.

export interface SingleChoice {
  question: string;
  /**
   * These take the view model as an argument, so one constant object can serve each new pass.
   */
  labels: (vm: PengkajianViewModel) => readonly string[];
  chosen: (vm: PengkajianViewModel) => string;
  choose: (vm: PengkajianViewModel, label: string, withAppointment: boolean) => void;
}

export const SingleChoicePage = observer(function SingleChoicePage({ withAppointment, choice }: SeriesProps & { choice: SingleChoice }) {
  const vm = usePengkajianPage();
  if (!vm) return null;
  // Both sides are lowercased, so a stored "abc" still marks a label "Abc". An empty stored value
  // marks none of the labelled buttons.
  const chosen = choice.chosen(vm).toLowerCase();
  return (
    <PengkajianPageFrame onBack={() => Nav.back()}>
      <Question>{choice.question}</Question>
      {choice.labels(vm).map((label) => {
        const on = label.toLowerCase() === chosen;
        const look = on
          ? { fill: AppTheme.orvanaColor, border: AppTheme.orvanaColor, text: '#FFFFFF' }
          : { fill: '#FFFFFF', border: AppTheme.orvanaColor, text: AppTheme.textColor3 };
        // The label doubles as the React key, so labels within one question must differ.
        return (
          <button key={label} type="button" aria-pressed={on} style={pillStyle('100%', look)} onClick={() => choice.choose(vm, label, withAppointment)}>
            {label}
          </button>
        );
      })}
    </PengkajianPageFrame>
  );
});

const duration: SingleChoice = {
  question: 'Sejak kapan Anda merasakan keluhan yang Anda alami saat ini?',
  labels: (vm) => vm.durationLabels,
  chosen: (vm) => vm.selectedDuration,
  choose: (vm, label, withAppointment) => vm.chooseDuration(label, withAppointment),
};

export const Konsultasi4Screen = () => <SingleChoicePage withAppointment choice={duration} />;
export const Preform4Screen = () => <SingleChoicePage withAppointment={false} choice={duration} />;
