import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '../../../routes/navigation';
import { SkriningText } from '../../../view_model/skrining_rules';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { AnswerGroups } from '../answer_groups';
import { useSkriningViewModel } from '../use_skrining_view_model';

// "/SkriningDetail" ("Hasil Skrining"): the stored answers of one screening, read only.

const SkriningDetailScreen = observer(function SkriningDetailScreen() {
  const vm = useSkriningViewModel((fresh, args) => fresh.readArguments(args));

  useEffect(() => void vm.getDetailSkrining(vm.mdcSkriningId), [vm]);

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Hasil Skrining" onBack={() => Nav.back()} />
      <IonContent>
        {vm.isLoading ? <CircularLoadingWidget /> : vm.listAnswer.length === 0 ? <p style={{ textAlign: 'center', marginTop: 40 }}>{SkriningText.noData}</p> : <AnswerGroups vm={vm} />}
      </IonContent>
    </IonPage>
  );
});

export default SkriningDetailScreen;
