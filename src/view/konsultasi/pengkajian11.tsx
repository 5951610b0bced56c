/*
 * Asks whether the patient is already registered at the hospital and goes straight on to the
 * registration page with the answer. Unlike the question pages before it, it does not use the
 * assessment view model: the hospital's name comes from the stored preferences, and the choice is
 * kept in local state for the highlight alone. What the next page learns travels entirely in the
 * route argument.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme, textClass } from '../../util/app_theme';
import { Prefs } from '../../util/preferences';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { pillStyle, type SeriesProps } from './pengkajian_frame';

// Page 11 of either series: is the patient already registered at the consultation's hospital? The
// answer goes to the hospital patient registration.

export const REGISTER_PASIEN_RS_ROUTE = '/RegisterPasienRs';

/** The registration page's argument for the choice at `index`. */
export function registrationArgument(index: number, withAppointment: boolean): { data: string; from: string } {
  // Only index 0 means registered; any other index gives "belum". For example, index 1 without
  // appointment gives { data: 'belum', from: 'without' }.
  return { data: index === 0 ? 'sudah' : 'belum', from: withAppointment ? 'with' : 'without' };
}

export function Pengkajian11Page({ withAppointment }: SeriesProps) {
  // The session store is loaded at start-up, so the hospital's name is there at first show.
  const [hospital] = useState(() => Prefs.getRShospitalName());
  // The order matters, because registrationArgument reads the answer from the position and not
  // from the text. Swapping the two labels would turn the answers round.
  const [choices] = useState(() => [`Sudah, saya pasien ${hospital}`, 'Saya belum terdaftar']);
  const [chosen, setChosen] = useState('');

  // There is no separate button to go on: each tap marks the choice and navigates at once.
  const choose = (label: string, index: number) => {
    setChosen(label);
    void Nav.toNamed(REGISTER_PASIEN_RS_ROUTE, registrationArgument(index, withAppointment));
  };

  return (
    <IonPage>
      <FlatTopBar title="Home" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <img src={assetUrl('assets/img/ic_app.png')} alt="" style={{ width: 100, height: 100 }} />
          <h2 className={textClass('headlineSmall')} style={{ margin: 0 }}>
            Apakah anda terdaftar sebagai pasien {hospital} ?
          </h2>
          {choices.map((label, index) => {
            // The choice is compared by its label, so the initial empty string leaves both buttons
            // unmarked.
            const selected = label === chosen;
            const look = { fill: selected ? AppTheme.orvanaColor : '#FFFFFF', border: AppTheme.orvanaColor, text: selected ? '#FFFFFF' : AppTheme.textColor3 };
            return (
              <button key={label} type="button" aria-pressed={selected} onClick={() => choose(label, index)} style={pillStyle('100%', look)}>
                {label}
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

export const Konsultasi11Screen = () => <Pengkajian11Page withAppointment />;
export const Preform11Screen = () => <Pengkajian11Page withAppointment={false} />;
