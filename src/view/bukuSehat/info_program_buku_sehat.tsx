/*
 * Presents a full-page picture with one button to go on and two ways back, the arrow in the bar
 * and the back handler. Both ways back run the same function, which stores the seen mark and then
 * leaves. The mark is also stored on mount, so it does not depend on how the user goes on. The
 * button reads a preference to choose between two routes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter, IonHeader, IonToolbar } from '../widgets/ionic_components';
import { useEffect } from 'react';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { AnalyticsHelper } from '../../util/analytic_helper';
import { AppTheme } from '../../util/app_theme';
import { Prefs } from '../../util/preferences';
import { MEASUREMENT_ENTRY_EVENT } from '../../view_model/registration_rules';
import { assetUrl } from '../widgets/custom_text_field';

// "/InfoProgramBukuSehat": the introduction of the measurement programme, shown once from the
// home's measurement tile. Being shown marks it as seen.

/** "Oke, Lanjutkan": the profile completion first when it is due, else the measurement menu. */
export function continueFromIntro(): void {
  // When this is true, the registration route opens with a plain string as its argument, and the
  // analytics event is not sent.
  if (Prefs.isCompleteData()) {
    void Nav.toNamed('/NewRegistrasi', 'isHasilPengukuranFromMenu');
    return;
  }
  // Sent only on the way straight to the measurement screen, so the event does not count users who
  // are led to registration first.
  AnalyticsHelper.sendAnalyticsEvent(MEASUREMENT_ENTRY_EVENT);
  void Nav.toNamed('/IsiHasilPengukuran');
}

/**
 * Waits for the preference to be written before going back, so the previous screen does not come
 * up ahead of the stored mark. If the write fails, the navigation does not happen.
 */
async function leave(): Promise<void> {
  await Prefs.setOnboardBukuSehat();
  Nav.back();
}

export default function InfoProgramBukuSehat() {
  // The void keeps the promise from being returned to React as if it were a cleanup function.
  useEffect(() => void Prefs.setOnboardBukuSehat(), []);
  // The handler answers at once with false while leave is still waiting on the write; the
  // navigation comes from leave itself.
  useBackHandler(() => {
    void leave();
    return false;
  });
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ ['--background' as string]: AppTheme.orvanaColor }}>
          <button
            type="button"
            aria-label="Kembali"
            onClick={() => void leave()}
            style={{ background: 'none', border: 'none', padding: 8, marginLeft: 8, color: '#FFFFFF', display: 'flex' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ ['--background' as string]: AppTheme.orvanaColor }}>
        <img src={assetUrl('assets/img/ic_info_program_buku_sehat.png')} alt="Program Buku Sehat" style={{ width: '100%', display: 'block' }} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ padding: 16, background: AppTheme.orvanaColor }}>
          <button
            type="button"
            onClick={continueFromIntro}
            style={{
              width: '100%',
              padding: 12,
              border: 'none',
              borderRadius: 8,
              background: '#FFFFFF',
              color: AppTheme.orvanaColor,
              fontSize: 14,
              fontWeight: 700,
            }}
          >
            Oke, Lanjutkan
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
