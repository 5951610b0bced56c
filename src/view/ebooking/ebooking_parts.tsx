/*
 * Supplies the booking pages with their common frame, header and clinic-unit visuals. The frame
 * starts the first load, watches the view model's loading flag and unit list, and calls the page's
 * own list function once there is something to draw. That function can build its rows from the
 * heading here, which in turn uses the picture component. Missing or failed pictures end in a
 * bundled asset named by the caller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { IonHeader, IonRefresher, IonRefresherContent, IonToolbar } from '../widgets/ionic_components';
import { useBackHandler } from '../../routes/route_context';
import { badgeText, EbookingText } from '../../view_model/ebooking/ebooking_rules';
import { listOr, textOr, type JsonObject } from '../../util/json_read';
import type { EbookingViewModel } from '../../view_model/ebooking_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { CachedImage } from '../widgets/cached_image';
import { assetUrl } from '../widgets/custom_text_field';

// Pieces the booking screens share: the clinic-unit page's frame, the flat app bar with the way to the
// booking history, and a clinic unit's picture with its loading animation and built-in stand-in.

/**
 * The frame of both clinic-unit pages: the first load, back to the home tab, the loader, the empty text
 * and pull to refresh around the loaded list, which `list` draws (each queue version its own).
 */
export const BookingPoliFrame = observer(function BookingPoliFrame({ vm, title, list }: { vm: EbookingViewModel; title: string; list: () => ReactNode }) {
  // The short arrow passes firstLoad's return value to React, which takes it as the effect's
  // cleanup. That method must therefore return nothing or a function; making it async would hand
  // React a promise.
  useEffect(() => vm.firstLoad(), [vm]);

  // Goes to the menu by route name with tab 0, so the result does not depend on which page was
  // open before.
  const leave = () => Nav.offNamed('/Menu', { tabs: 0 });
  // The handler navigates itself and returns false, so the caller should not go back a second
  // time.
  useBackHandler(() => {
    leave();
    return false;
  });

  let body;
  // Loading is tested before emptiness; otherwise a list not yet filled would show the no-data
  // text during the first load. Calling list() as a plain function, not as a component, means that
  // observables it reads directly are tracked by this observer.
  if (vm.isLoading) body = <CircularLoadingWidget height={50} />;
  else if (vm.poliList.length === 0) body = <p style={{ textAlign: 'center', marginTop: 40 }}>{EbookingText.noData}</p>;
  else body = list();

  // The refresher exists just while a non-empty list is shown. During loading and on the empty
  // text there is nothing to pull.
  return (
    <IonPage>
      <BookingTopBar title={title} onBack={leave} />
      <IonContent>
        {!vm.isLoading && vm.poliList.length > 0 ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The reload is started and not awaited, and complete() follows at once. The pull
              // indicator therefore closes without waiting for the data; the loader above shows
              // progress whenever isLoading is set.
              vm.onRefreshPoli();
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {body}
      </IonContent>
    </IonPage>
  );
});

/**
 * The toolbar's colour is set through Ionic's --background variable, since the toolbar paints its
 * background inside its shadow DOM. The cast is needed because CSSProperties has no entry for
 * custom properties. The way back is the caller's, while the history button always opens the same
 * route.
 */
export function BookingTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ ['--background' as string]: '#FFFFFF' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
          <button
            type="button"
            aria-label="Kembali"
            onClick={onBack}
            style={{ background: 'none', border: 'none', padding: 8, display: 'flex', color: AppTheme.textColor }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, flex: 1, color: AppTheme.textColor }}>{title}</h1>
          <button
            type="button"
            onClick={() => void Nav.toNamed('/HistoryEbooking')}
            style={{
              background: 'none',
              border: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontSize: 11,
              color: AppTheme.textColor,
            }}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8H12z"
              />
            </svg>
            Riwayat
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

export function PoliPicture({ src, size, fallback }: { src: string; size: number; fallback: string }) {
  const stand = <img src={assetUrl(fallback)} alt="" width={size} height={size} />;
  if (src === '') return stand;
  return (
    <CachedImage
      src={src}
      alt=""
      style={{ width: size, height: size, objectFit: 'contain' }}
      placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" width={size} height={size} />}
      fallback={stand}
    />
  );
}

/** A clinic unit's heading row on both queue versions' pages: picture, name, open bookings, the chevron. */
export function PoliHeading({ entry, fallback }: { entry: JsonObject; fallback: string }) {
  // The badge text is derived from the number of entries in bookingProgress. If badgeText gives an
  // empty or missing value, no badge is drawn. The minimum width of 20 px equals the height, so a
  // short text sits in a circle and a longer one widens it.
  const badge = badgeText(listOr(entry, 'bookingProgress').length);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <PoliPicture src={textOr(entry, 'icon')} size={50} fallback={fallback} />
      <span style={{ flex: 1, fontWeight: 700, fontSize: 16, color: AppTheme.textColor }}>{textOr(entry, 'nama')}</span>
      {badge ? (
        <span
          data-testid="poli-badge"
          style={{
            minWidth: 20,
            height: 20,
            borderRadius: 10,
            background: '#E53935',
            color: '#FFFFFF',
            fontSize: 10,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </span>
      ) : null}
      <span aria-hidden="true">›</span>
    </div>
  );
}
