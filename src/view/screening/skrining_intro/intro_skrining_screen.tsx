/*
 * Shows the student's personal data and starts the questionnaire. The view model reads the route
 * arguments, and loadIntro runs in an effect after the first render; as an observer the screen
 * redraws when the observable values it reads change. The button hands the ids and the type on to
 * the question route.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePrivateScreen } from '../../../platform/screen_privacy';
import { Nav } from '../../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../../util/analytic_helper';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { BottomBar, BottomButton } from '../bottom_button';
import '../skrining.css';
import { useSkriningViewModel } from '../use_skrining_view_model';

// "/SkriningIntro": whom the form is for, before its questions.

const IntroSkriningScreen = observer(function IntroSkriningScreen() {
  const vm = useSkriningViewModel((fresh, args) => fresh.readArguments(args));
  usePrivateScreen(); // the student's NIK and NISN

  // What loadIntro returns becomes the effect's cleanup, so it has to return nothing or a
  // function, never a promise.
  useEffect(() => vm.loadIntro(), [vm]);

  // The labels double as React keys below, so two rows must not share one.
  const rows: [string, string][] = [
    ['Nama ', vm.fullName],
    ['NIK ', vm.idNumber],
    ['NISN ', vm.nisn],
    ['Tanggal Lahir ', vm.birthDate],
    ['Usia ', vm.age],
    ['Jenis Kelamin ', vm.valueGroup],
  ];

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title={vm.typeSkrining} onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ padding: 16 }}>
          <p>
            Anda akan melakukan pengisian formulir <strong>{vm.typeSkrining}</strong> untuk santri :{' '}
          </p>
          {rows.map(([label, value]) => (
            <div key={label} className="skrining-intro-row" data-testid="skrining-intro-row">
              <span>{label}</span>
              <strong>{value}</strong>
            </div>
          ))}
        </div>
      </IonContent>
      <BottomBar>
        <BottomButton
          label="Mulai Skrining"
          onTap={() => {
            AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.mulaiSkrining(vm.typeSkrining));
            // The question screen receives these values as route arguments; void marks that the
            // navigation promise is not awaited.
            void Nav.toNamed('/SkriningQuestion', {
              mdcSkriningGroupId: vm.mdcSkriningGroupId,
              mdcSkriningId: vm.mdcSkriningId,
              typeSkrining: vm.typeSkrining,
            });
          }}
        />
      </BottomBar>
    </IonPage>
  );
});

export default IntroSkriningScreen;
