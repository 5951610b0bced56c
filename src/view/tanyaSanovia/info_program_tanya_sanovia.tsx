/*
 * Shows the forum introduction as a picture with one button, and has two ways out: back() to the
 * previous route and start() to the forum home. Both store the onboarding flag first and navigate
 * only afterwards. start() also resets the stored search, so the home opens without an old one.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Prefs } from '../../util/preferences';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/InfoTanyaSanovia": the forum's introduction, shown until it has been left once.

export function InfoProgramTanyaSanovia() {
  const back = async () => {
    // Awaited before leaving, so a failed write rejects here and the pop below does not run.
    await Prefs.setOnboardTanyaSanovia();
    Nav.back();
  };
  const start = async () => {
    await Prefs.setOnboardTanyaSanovia();
    // Unlike the flag above, these writes are not awaited, so navigation does not wait for them.
    void Prefs.setIsSearchValue(false);
    void Prefs.setSearchValue('');
    // On top of the introduction: going back from the home returns here.
    void Nav.toNamed('/TanyaSanovia');
  };
  // The route's back handler runs the same back() as the top bar, so leaving that way stores the
  // flag too.
  useBackHandler(() => {
    void back();
    return false;
  });
  return (
    <IonPage style={{ background: AppTheme.orvanaColor }}>
      <FlatTopBar dark onBack={() => void back()} />
      <IonContent style={{ '--background': AppTheme.orvanaColor } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', boxSizing: 'border-box', padding: '0 24px 32px' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <img src={assetUrl('assets/img/ic_info_program_tanya_sanovia.png')} alt="Tanya Sanovia" style={{ width: '100%' }} />
          </div>
          <button
            type="button"
            onClick={() => void start()}
            style={{ background: '#FFFFFF', color: AppTheme.orvanaColor, border: 'none', borderRadius: 10, padding: 14, fontWeight: 700, fontSize: 15 }}
          >
            Oke, Lanjutkan
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default InfoProgramTanyaSanovia;
