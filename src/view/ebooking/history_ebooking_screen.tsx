/*
 * Shows the booking history as a list that grows page by page, driven by a paging controller that
 * lives outside the screen. On mount the screen starts the history load and may ask for the first
 * page; after that, an invisible one-pixel element below the list requests more when it comes into
 * view. The controller's rows, error and next page key together decide what is drawn: a spinner,
 * an empty text, or the rows with a footer. Pulling down refreshes the same shared history.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { statusChip, ticketArguments } from '../../view_model/ebooking/e_antrian_rules';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { BookingRow } from './booking_row';
import './e_antrian.css';
import { useEbookingHistory } from './history_source';

// "Riwayat Janji Kunjungan": the patient's bookings, newest visit first, 100 a page, each with its
// status chip; a tap opens that booking's ticket.

const HistoryEbookingScreen = observer(function HistoryEbookingScreen() {
  const history = useEbookingHistory();
  const paging = history.historyPagingController;
  const end = useRef<HTMLDivElement>(null);

  // historyLoad is started without waiting, so the check below runs before its asynchronous part
  // has finished. A history that already has rows, or one that holds an error, triggers no request
  // here.
  useEffect(() => {
    void history.historyLoad();
    // The first page is asked for when the list has none yet.
    if (paging.isEmptyAtStart && paging.error === undefined) paging.notifyPageRequest();
  }, [history, paging]);

  // Without a dependency list this effect runs after every render, replacing the previous
  // observer. A new observer reports the element's current state once, so if a short page leaves
  // the element in view, the next request still follows without any scrolling.
  useEffect(() => {
    const sentinel = end.current;
    // Some environments, such as jsdom in tests, have no IntersectionObserver; there the list
    // renders without automatic paging.
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    // This local name hides the MobX observer import inside the effect.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) paging.notifyPageRequest();
      },
      { rootMargin: '400px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  });

  const rows = paging.itemList;
  let body;
  // An empty list counts as loading while there is no error and a next page key remains. Once the
  // key is undefined, there is nothing left to ask for and the empty text takes over.
  if (rows.length === 0 && paging.error === undefined && paging.nextPageKey !== undefined) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <CircularLoadingWidget height={60} />
      </div>
    );
  } else if (rows.length === 0) {
    body = <p style={{ textAlign: 'center', paddingTop: 80 }}>Tidak ada data</p>;
  } else {
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Riwayat booking">
        {rows.map((row, i) => {
          // The row is loose JSON, so a status that is not a string is passed as undefined and
          // statusChip chooses the text and colour for it.
          const chip = statusChip(typeof row.bookingStatus === 'string' ? row.bookingStatus : undefined);
          return (
            <li key={i} style={{ borderTop: i > 0 ? '1px solid #CFD4E1' : 'none' }}>
              <BookingRow
                row={row}
                onTap={() => void Nav.toNamed('/eAntrian', ticketArguments(row))}
                trailing={
                  <span className="e-antrian-chip" style={{ background: chip.amber ? AppTheme.buttonPaid : AppTheme.buttonColor, textTransform: 'uppercase' }}>
                    {chip.text}
                  </span>
                }
              />
            </li>
          );
        })}
        {paging.error !== undefined ? (
          <li style={{ textAlign: 'center', padding: 12 }}>
            <button type="button" onClick={() => paging.retry()}>
              Gagal memuat. Coba lagi
            </button>
          </li>
        ) : null}
        {paging.nextPageKey !== undefined && paging.error === undefined ? (
          <li style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <CircularLoadingWidget height={30} />
          </li>
        ) : null}
      </ul>
    );
  }

  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Riwayat Janji Kunjungan" onBack={() => Nav.back()} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresh is not awaited: complete() closes the pull indicator at once, and
            // progress then shows through the list's own states.
            void history.refreshHistory();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: '0 20px', background: '#FFFFFF' }}>
          {body}
          <div ref={end} style={{ height: 1 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default HistoryEbookingScreen;
