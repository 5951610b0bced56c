/*
 * Loads the account's patient profiles, lets the user pick one and then replaces this page with
 * the main menu. The list comes from the shared user view model, while two local ids track the
 * highlighted row and whether starting is allowed. Loading has to finish before the single-profile
 * shortcut is evaluated, because that shortcut depends on the list's length. Tapping a row updates
 * the local ids first and then hands the profile to the view model.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { Profile } from '../../model/profile';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { themeColor } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { Prefs } from '../../util/preferences';
import { profileDisplayName, UserText } from '../../view_model/user_view_model';
import { useUserViewModel } from './login_view_model';
import { primaryButton, screenPadding } from './login_styles';

// The patient-profile picker before the main shell: the profile chosen here is the one the app acts for.

function SelectionMark({ selected }: { selected: boolean }) {
  const color = themeColor(selected ? 'buttonColor' : 'grayColor');
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-selected={selected}>
      {selected ? (
        <>
          <circle cx="12" cy="12" r="11" fill={color} />
          <path d="M7 12.5l3.2 3.2L17.5 8.4" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2" fill="none" />
      )}
    </svg>
  );
}

/**
 * Back presses are answered with false, so the user leaves this page through the start button and
 * not by going back.
 */
export const PilihProfileScreen = observer(function PilihProfileScreen() {
  const vm = useUserViewModel();
  // Kept apart from startProfileId because the two can have different sources: for a single
  // profile the mark comes from the stored preference and the start id from the list. If those ids
  // differ, no row is marked although the start button works.
  const [markedProfileId, setMarkedProfileId] = useState('');
  const [startProfileId, setStartProfileId] = useState('');
  useBackHandler(() => false);

  // With a single profile, "Mulai" works at once with the session's stored profile.
  const ambilData = useCallback(() => {
    // Zero or one profile enters here. With one, its id becomes the start id; with none, the
    // fallback leaves it empty and the start button shows the toast. With two or more, nothing is
    // preselected and an earlier choice is left as it is.
    if (vm.profiles.length < 2) {
      setMarkedProfileId(Prefs.getIdprofile());
      setStartProfileId(vm.profiles[0]?.cntProfileId ?? '');
    }
  }, [vm]);

  useEffect(() => {
    // Chained after the load: run earlier, the check would see an empty list and set an empty
    // start id even for an account with one profile.
    void vm.getListProfile().then(ambilData);
  }, [vm, ambilData]);

  // Both ids are set before the await, so the row is highlighted without waiting for
  // chooseProfile. The ambilData call afterwards matters only for a list shorter than two, where
  // it reads the mark again from the preferences.
  const choose = async (profile: Profile) => {
    const id = profile.cntProfileId ?? '';
    setMarkedProfileId(id);
    setStartProfileId(id);
    await vm.chooseProfile(profile);
    ambilData();
  };

  // An empty start id means nothing usable was chosen, which includes a tapped profile that has no
  // id.
  const start = () => {
    if (startProfileId === '') Helper.showToast(UserText.chooseProfile);
    else Nav.offNamed('/Menu', { tabs: 0 });
  };

  return (
    <IonPage>
      <IonContent>
        <div style={{ ...screenPadding, paddingTop: 40 }}>
          <h1 style={{ fontSize: 24, fontWeight: 700, color: themeColor('textColor'), margin: '0 0 8px' }}>Selamat Datang Kembali</h1>
          <p style={{ fontSize: 14, color: themeColor('textColor2'), margin: '0 0 16px' }}>Pilih profil pasien untuk melanjutkan</p>
        </div>
        <div
          role="list"
          aria-label="Profil pasien"
          style={{
            height: 'calc(100vh - 300px)',
            overflowY: 'scroll',
            background: themeColor('shadowColor'),
            padding: '10px 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {vm.profiles.map((profile, index) => {
            // The second condition keeps profiles without an id from looking selected: their id
            // falls back to an empty string, which equals the initial mark.
            const selected = (profile.cntProfileId ?? '') === markedProfileId && markedProfileId !== '';
            return (
              <button
                type="button"
                role="listitem"
                key={profile.cntProfileId ?? `profile-${index}`}
                aria-pressed={selected}
                onClick={() => void choose(profile)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  background: '#fff',
                  border: `1px solid ${themeColor('lineColor')}`,
                  borderRadius: 10,
                  padding: '16px',
                  fontSize: 16,
                  color: themeColor('textColor'),
                  textAlign: 'left',
                  flexShrink: 0,
                }}
              >
                <span>{profileDisplayName(profile)}</span>
                <SelectionMark selected={selected} />
              </button>
            );
          })}
        </div>
      </IonContent>
      <IonFooter>
        <div style={{ padding: '12px 20px' }}>
          <IonButton expand="block" style={primaryButton()} onClick={start}>
            Mulai
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
});

export default PilihProfileScreen;
