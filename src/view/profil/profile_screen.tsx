/*
 * Shows the profile tab as a fixed list of links, a logout button and the version text. The rows
 * are drawn from a constant table that gives each one its label, route and analytics event, so
 * another link needs one more entry there and no new markup. The screen keeps no state and hands
 * the logout to logoutAccount.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { AppTheme, READABLE_GREY } from '../../util/app_theme';
import { logoutAccount } from '../../view_model/account_logout';
import { appVersionLabel } from '../login/pilih_registrasi_login_screen';
import { SettingsRow } from './settings_parts';

// The shell's "Profil" tab: the way to the account pages, the logout and the app's version.

const ROWS = [
  { label: 'Riwayat Transaksi', route: '/RiwayatTransaksi', event: AnalyticsEvent.riwayatTransaksi },
  { label: 'Pengaturan Aplikasi', route: '/PengaturanAplikasi', event: AnalyticsEvent.pengaturanAplikasi },
  { label: 'Pusat Bantuan', route: '/HelpCenter', event: AnalyticsEvent.pusatBantuan },
] as const;

export function ProfileScreen() {
  // The route serves as the React key and must differ between rows. logoutAccount is passed
  // directly as the click handler, so React calls it with the click event as its argument.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <IonContent>
        <h1 style={{ fontSize: 20, fontWeight: 700, margin: 0, padding: '24px 20px 12px', color: AppTheme.textColor }}>Profil</h1>
        {ROWS.map((row) => (
          <SettingsRow
            key={row.route}
            label={row.label}
            onTap={() => {
              // The event is sent first and the navigation is not awaited, as nothing here has to
              // be refreshed on return.
              AnalyticsHelper.sendAnalyticsEvent(row.event);
              void Nav.toNamed(row.route);
            }}
          />
        ))}
        <div style={{ padding: 20 }}>
          <button
            type="button"
            onClick={logoutAccount}
            style={{ width: '100%', padding: 14, borderRadius: 10, border: '1px solid #D32F2F', background: '#FFFFFF', color: '#D32F2F', fontWeight: 700 }}
          >
            Keluar
          </button>
          <p className="version-line" style={{ textAlign: 'center', color: READABLE_GREY, fontSize: 12 }}>
            {appVersionLabel}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ProfileScreen;
