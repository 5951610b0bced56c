/*
 * Shows the active bookings held by the queue view model, with their count, and leads from a row
 * to its ticket. The list is refreshed shortly after the screen mounts and again on a pull.
 * Loading, empty and filled are told apart from the view model's state, so the screen needs no
 * copy of the rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { ticketArguments } from '../../view_model/ebooking/e_antrian_rules';
import { EAntrianViewModel } from '../../view_model/e_antrian_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { BookingRow } from './booking_row';

// "Cek Antrean": the patient's active bookings across facilities; a tap opens that ticket.
// The screen keeps the view model its binding registered: a ticket opened from here replaces the
// registration with its own, and the list must still work when the patient comes back.

const ListAntrianScreen = observer(function ListAntrianScreen() {
  // The initialiser runs once per mounted screen, so later renders do not look in the registry
  // again. If nothing is registered, a new view model is created and registered.
  const [vm] = useState(() => Get.tryFind(EAntrianViewModel) ?? Get.put(EAntrianViewModel, new EAntrianViewModel()));

  useEffect(() => {
    // The zero delay moves the refresh out of the effect itself. If the screen is unmounted before
    // the timer fires, the cleanup cancels it; an effect that is set up, torn down and set up
    // again at once therefore refreshes a single time.
    const timer = setTimeout(() => vm.refreshListAntrian(), 0);
    return () => clearTimeout(timer);
  }, [vm]);

  let body;
  // Loading is tested before the length, so rows from an earlier load give way to the spinner
  // while isLoading is true, and the empty text cannot appear during a load.
  if (vm.isLoading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <CircularLoadingWidget height={60} />
      </div>
    );
  } else if (vm.listAntrian.length === 0) {
    body = <p style={{ textAlign: 'center', paddingTop: 80 }}>Tidak ada data</p>;
  } else {
    body = (
      <div style={{ padding: '30px 20px' }}>
        <p style={{ margin: '0 0 8px' }}>{`${vm.listAntrian.length} antrian Anda`}</p>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Antrian aktif">
          {vm.listAntrian.map((row, i) => (
            <li key={i}>
              <BookingRow
                row={row}
                onTap={() => void Nav.toNamed('/eAntrian', ticketArguments(row))}
                trailing={
                  <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true">
                    <path fill={AppTheme.buttonColor} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
                  </svg>
                }
              />
            </li>
          ))}
        </ul>
      </div>
    );
  }

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Cek Antrean" onBack={() => Nav.back()} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The pull indicator closes straight away; isLoading drives the spinner in the body,
            // which sits outside the refresher and can be replaced freely.
            vm.refreshListAntrian();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </IonPage>
  );
});

export default ListAntrianScreen;
