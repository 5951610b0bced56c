/*
 * Opens the assessment: it replaces any earlier view model in the registry with a new one, greets
 * the patient by name and leads on to page 2. The later pages pick up their view model through a
 * shared hook instead of creating one, so a pass has to begin here. The same page serves both
 * series, and the withAppointment flag decides which route comes next.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Global } from '../../util/global';
import { textOr } from '../../util/json_read';
import { assessmentRoute, PengkajianViewModel } from '../../view_model/pengkajian_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import type { SeriesProps } from './pengkajian_frame';

// Page 1 of either series: greets the patient and starts a pass on a fresh view model.

/** "Halo <name>," then an empty line and the invitation; "-" when the consultation names nobody. */
export function greeting(consultation: Record<string, unknown> | undefined): string {
  // A missing consultation is read as an empty record, so the greeting becomes "Halo -,". The line
  // breaks in the result only show because the paragraph uses pre-line.
  const name = textOr(consultation ?? {}, 'patientFullName', '-');
  return `Halo ${name},\n\nYuk mulai pengkajian awal untuk memudahkan Dokter mendiagnosa keluhanmu.`;
}

export function Pengkajian1Page({ withAppointment }: SeriesProps) {
  // The state initialiser runs at mount and not on later renders, so re-rendering cannot wipe the
  // answers. The old instance is deleted before the new one is put, and startPass runs before the
  // first render uses the view model.
  const [vm] = useState(() => {
    Get.delete(PengkajianViewModel);
    const fresh = Get.put(PengkajianViewModel, new PengkajianViewModel());
    fresh.startPass();
    return fresh;
  });
  // Taken once at mount: a later change of the global consultation does not alter the greeting on
  // screen.
  const [text] = useState(() => greeting(Global.instance.consultation));
  // System back leaves the series through goHome, just as the arrow in the top bar does.
  useBackHandler(() => {
    vm.goHome();
    return false;
  });

  return (
    <IonPage>
      <FlatTopBar title="Pengkajian Awal" onBack={() => vm.goHome()} />
      <IonContent>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
          <img src={assetUrl('assets/img/ic_app.png')} alt="" style={{ width: '20vw' }} />
          <p data-testid="greeting" style={{ whiteSpace: 'pre-line', margin: 0, fontSize: 16, color: AppTheme.textColor }}>
            {text}
          </p>
          <p style={{ margin: 0, fontWeight: 700, fontStyle: 'italic', color: AppTheme.textColor }}>
            Isian ini harus dilengkapi, agar Anda dapat melanjutkan konsultasi dengan Dokter.
          </p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: '12px 20px', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)' }}>
          <IonButton
            expand="block"
            onClick={() => void Nav.toNamed(assessmentRoute(withAppointment, 2), vm.answer)}
            style={{ '--background': AppTheme.buttonColor, '--border-radius': '10px', height: 48, margin: 0, textTransform: 'none', fontWeight: 700 }}
          >
            Mulai Pengkajian Awal
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}

export const Konsultasi1Screen = () => <Pengkajian1Page withAppointment />;
export const Preform1Screen = () => <Pengkajian1Page withAppointment={false} />;
