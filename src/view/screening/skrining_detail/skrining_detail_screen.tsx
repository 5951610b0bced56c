/*
 * Shows one stored screening: the view model takes its ids from the route arguments, then an
 * effect asks it for the detail, and AnswersBody draws from that same view model.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '../../../routes/navigation';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { AnswersBody } from '../answer_groups';
import { useSkriningViewModel } from '../use_skrining_view_model';

// "/SkriningDetail" ("Hasil Skrining"): the stored answers of one screening, read only.

const SkriningDetailScreen = observer(function SkriningDetailScreen() {
  const vm = useSkriningViewModel((fresh, args) => fresh.readArguments(args));

  // void turns the call's result into undefined, since React accepts only a function or undefined
  // from an effect.
  useEffect(() => void vm.getDetailSkrining(vm.mdcSkriningId), [vm]);

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Hasil Skrining" onBack={() => Nav.back()} />
      <IonContent>
        <AnswersBody vm={vm} />
      </IonContent>
    </IonPage>
  );
});

export default SkriningDetailScreen;
