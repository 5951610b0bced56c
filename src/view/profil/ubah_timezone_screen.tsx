/*
 * Lists the entries of ZONES as rows, with the chosen one marked from flags on
 * PengaturanViewModel. The current zone is loaded on mount, a tap on a row calls changeTimezone,
 * and the footer button calls submitTimezone as a separate step.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { PengaturanViewModel, ZONES } from '../../view_model/pengaturan_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { SaveButton, SettingsRow } from './settings_parts';

// "Ubah Zona Waktu": one of Indonesia's three zones, sent with "Simpan" and then kept.

function Check() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" role="img" aria-label="Dipilih">
      <path fill={AppTheme.buttonColor} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

const UbahTimezoneScreen = observer(function UbahTimezoneScreen() {
  const [vm] = useState(() => Get.find(PengaturanViewModel));
  useEffect(() => vm.loadTimezone(), [vm]);
  // The keys must match the label values in ZONES, since each row finds its flag by zone.label:
  // the "WITA" row reads isWITA. A zone added there needs a key here too.
  const marked = { WIB: vm.isWIB, WITA: vm.isWITA, WIT: vm.isWIT };
  // Unmarked rows pass an empty span because null would make SettingsRow fall back to its forward
  // arrow.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Ubah Zona Waktu" onBack={() => Nav.back()} />
      <IonContent>
        {ZONES.map((zone) => (
          <SettingsRow key={zone.label} label={zone.row} onTap={() => vm.changeTimezone(zone.label)} trailing={marked[zone.label] ? <Check /> : <span />} />
        ))}
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: 20, background: '#FFFFFF' }}>
        <SaveButton onPress={() => void vm.submitTimezone()} />
      </IonFooter>
    </IonPage>
  );
});

export default UbahTimezoneScreen;
