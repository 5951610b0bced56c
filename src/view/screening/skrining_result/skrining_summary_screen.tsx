import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '../../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../../util/analytic_helper';
import { AppTheme } from '../../../util/app_theme';
import { SkriningText } from '../../../view_model/skrining_rules';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { IonFooter, IonSpinner, IonToolbar } from '../../widgets/ionic_components';
import { AnswerGroups } from '../answer_groups';
import { useSkriningViewModel } from '../use_skrining_view_model';

// "/SkriningResult" ("Ringkasan"): the answers as the last save stored them, and "Kirim Jawaban".

const SkriningSummaryScreen = observer(function SkriningSummaryScreen() {
  const vm = useSkriningViewModel((fresh, args) => fresh.readArguments(args));

  useEffect(() => void vm.getDetailSkrining(vm.mdcSkriningId), [vm]);

  let bottom = null;
  if (vm.isLoading) {
    bottom = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <IonSpinner name="circular" />
      </div>
    );
  } else if (vm.listAnswer.length > 0) {
    bottom = (
      <div style={{ padding: '8px 16px' }}>
        <button
          type="button"
          className="skrining-wide-button"
          style={{ background: AppTheme.buttonColor, borderRadius: 8 }}
          onClick={() => {
            AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.kirimJawabanSkrining(vm.typeSkrining));
            void vm.postSubmitAnswer();
          }}
        >
          Kirim Jawaban
        </button>
      </div>
    );
  }

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Ringkasan" onBack={() => Nav.back()} />
      <IonContent>
        {vm.isLoading ? <CircularLoadingWidget /> : vm.listAnswer.length === 0 ? <p style={{ textAlign: 'center', marginTop: 40 }}>{SkriningText.noData}</p> : <AnswerGroups vm={vm} />}
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonToolbar>{bottom}</IonToolbar>
      </IonFooter>
    </IonPage>
  );
});

export default SkriningSummaryScreen;
