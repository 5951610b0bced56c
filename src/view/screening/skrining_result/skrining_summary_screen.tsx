/*
 * Shows the stored answers for a last look and submits them. The route arguments fill a fresh view
 * model, the effect then loads the detail into it, and the bottom bar follows the loading flag and
 * the answer list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '../../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../../util/analytic_helper';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { IonSpinner } from '../../widgets/ionic_components';
import { BottomBar, BottomButton } from '../bottom_button';
import { AnswersBody } from '../answer_groups';
import { useSkriningViewModel } from '../use_skrining_view_model';

// "/SkriningResult" ("Ringkasan"): the answers as the last save stored them, and "Kirim Jawaban".

const SkriningSummaryScreen = observer(function SkriningSummaryScreen() {
  const vm = useSkriningViewModel((fresh, args) => fresh.readArguments(args));

  // The arguments are read while the view model is created, so the id is taken after that step.
  // The void keeps the promise from being returned as an effect cleanup.
  useEffect(() => void vm.getDetailSkrining(vm.mdcSkriningId), [vm]);

  // Stays null when loading has ended with no answers, so nothing can be submitted then.
  let bottom = null;
  if (vm.isLoading) {
    bottom = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <IonSpinner name="circular" />
      </div>
    );
  } else if (vm.listAnswer.length > 0) {
    bottom = (
      <BottomButton
        label="Kirim Jawaban"
        rounded={8}
        onTap={() => {
          // The event is sent before the submit starts and does not wait for its outcome.
          AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.kirimJawabanSkrining(vm.typeSkrining));
          void vm.postSubmitAnswer();
        }}
      />
    );
  }

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Ringkasan" onBack={() => Nav.back()} />
      <IonContent>
        <AnswersBody vm={vm} />
      </IonContent>
      <BottomBar>{bottom}</BottomBar>
    </IonPage>
  );
});

export default SkriningSummaryScreen;
