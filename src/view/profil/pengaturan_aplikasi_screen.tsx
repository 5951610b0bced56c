/*
 * Lists the account settings with their current values and opens the page behind a row when it is
 * tapped. Values come from the view model, which is loaded on mount and again after an opened page
 * has closed, so a changed e-mail or time zone shows up without leaving this screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { PengaturanViewModel } from '../../view_model/pengaturan_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { SettingsRow } from './settings_parts';

// "Pengaturan Aplikasi": the account's e-mail and time zone, and the deletion request.

const PengaturanAplikasiScreen = observer(function PengaturanAplikasiScreen() {
  const [vm] = useState(() => Get.find(PengaturanViewModel));
  useEffect(() => vm.loadData(), [vm]);
  // The rows show the stored values again once the page they opened has closed.
  const open = async (route: string) => {
    // The reload depends on the promise of toNamed settling when the opened page closes; without
    // the await, it would read the old values.
    await Nav.toNamed(route);
    vm.loadData();
  };
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Pengaturan Aplikasi" onBack={() => Nav.back()} />
      <IonContent>
        <SettingsRow label="Ubah Email" value={vm.currentEmail} onTap={() => void open('/UbahEmail')} />
        <SettingsRow label="Ubah Zona Waktu" value={vm.timezoneValue} onTap={() => void open('/UbahZonaWaktu')} />
        <SettingsRow
          label="Hapus Akun"
          onTap={() => {
            // The event is sent before navigating, so it records the tap and not a completed
            // deletion.
            AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.hapusAkun);
            void open('/DeleteAccount');
          }}
        />
      </IonContent>
    </IonPage>
  );
});

export default PengaturanAplikasiScreen;
