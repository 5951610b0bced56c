/*
 * Draws the question screen around one shared view model. The screen gets that model from its
 * hook, starts the fetch after mounting and hands the same object down to the body and the answer
 * area. The body chooses between spinner, empty text and question, and the answer area picks the
 * page component from the question's kind. Each component is an observer, so a change to a view
 * model field it reads, such as `isNext` for the bottom button, redraws it without props or
 * callbacks.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { pageKind, SkriningText } from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { BottomBar, BottomButton } from '../bottom_button';
import '../skrining.css';
import { useSkriningViewModel } from '../use_skrining_view_model';
import { MultipleChoicePage } from './multiple_choice_page';
import { ThreeOptionPage } from './three_option_page';
import { YesNoPage } from './yes_no_page';

// "/SkriningQuestion": one question a page with its counter and bar; "Selanjutnya" saves the
// answers so far as a draft and moves on, after the last page to the summary.

function title(groupId: string): string | undefined {
  // An empty id leaves the bar untitled; any id other than 'skn-pem-kes' falls to the COVID-19
  // title, so a further group needs its own branch.
  if (groupId === '') return undefined;
  return groupId === 'skn-pem-kes' ? 'Pemeriksaan Kesehatan' : 'Kewaspadaan COVID-19';
}

const AnswerArea = observer(function AnswerArea({ vm }: { vm: SkriningViewModel }) {
  const question = vm.currentQuestion;
  if (!question) return null;
  switch (pageKind(question)) {
    case 'yesNo':
      return <YesNoPage vm={vm} />;
    case 'threeOptions':
      return <ThreeOptionPage vm={vm} />;
    case 'multiple':
      return <MultipleChoicePage vm={vm} />;
  }
});

const PageBody = observer(function PageBody({ vm }: { vm: SkriningViewModel }) {
  // Tested before the empty list, or the no-data text would show while loading.
  if (vm.isLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
        <CircularLoadingWidget height={50} />
      </div>
    );
  }
  const question = vm.currentQuestion;
  // Past this guard the list has at least one entry, so the division by `total` below is never by
  // zero.
  if (vm.listQuestion.length === 0 || !question) return <p style={{ textAlign: 'center', marginTop: 40 }}>{SkriningText.noData}</p>;
  // The index counts from 0: index 1 of 4 questions shows "2/4" and fills the bar to 50%.
  const n = vm.indexQuestion + 1;
  const total = vm.listQuestion.length;
  const text = (key: string) => (typeof question[key] === 'string' ? question[key] : '');
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', background: '#F4F6FA' }} data-testid="skrining-page-header">
        <span style={{ flex: 1 }}>{`${n}/${total} - ${text('title')}`}</span>
        <div
          role="progressbar"
          aria-valuenow={n}
          aria-valuemax={total}
          style={{ width: 100, height: 10, background: '#CFD4E1', borderRadius: 5, overflow: 'hidden' }}
        >
          <div style={{ width: `${(n / total) * 100}%`, height: '100%', background: '#2B92E4' }} />
        </div>
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <strong>{text('question')}</strong>
        <AnswerArea vm={vm} />
      </div>
    </div>
  );
});

const SkriningQuestionScreen = observer(function SkriningQuestionScreen() {
  const vm = useSkriningViewModel((fresh, args) => fresh.readArguments(args));

  // The zero delay lets the cleanup cancel a fetch that has not started, so a mount undone at
  // once, as in React's development Strict Mode, sends none. Once the timer has fired, unmounting
  // does not stop the request.
  useEffect(() => {
    const timer = setTimeout(() => void vm.fetchDataQuestion(), 0);
    return () => clearTimeout(timer);
  }, [vm]);

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title={title(vm.mdcSkriningGroupId)} onBack={() => vm.backPage()} />
      <IonContent>
        <PageBody vm={vm} />
      </IonContent>
      <BottomBar>
        <BottomButton label="Selanjutnya" enabled={vm.isNext} rounded={8} onTap={() => void vm.tapNext()} />
      </BottomBar>
    </IonPage>
  );
});

export default SkriningQuestionScreen;
