/*
 * Shows the account deletion page: the privacy text, and a button that leads to a confirmation
 * dialog. The button passes a render function to the view model, which supplies the close callback
 * that ConfirmDialog needs. Confirming closes the dialog and then calls sendMail on the view
 * model, so the page itself deletes nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { Config } from '../../util/config';
import type { CloseOverlay } from '../../util/helper';
import { DeleteAccountViewModel } from '../../view_model/delete_account_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "Hapus Akun": the right to have personal data deleted, and the request by e-mail.

function ConfirmDialog({ close, onDelete }: { close: CloseOverlay; onDelete: () => void }) {
  // The two buttons take the same share of the viewport whatever their labels: on a 340 px wide
  // screen the value is 100 px.
  const width = `calc(100vw / 3.4)`;
  // Shape and border are shared by both buttons. Each spreads this object and then adds its own
  // background and text colour, which are swapped between the two: Batal is the filled one and
  // Hapus the outlined one.
  const button = { width, padding: 10, borderRadius: 10, fontWeight: 700, border: `1px solid ${AppTheme.buttonColor}` } as const;
  return (
    <div role="dialog" aria-label="Hapus Akun?" style={{ padding: 20, textAlign: 'center', background: '#FFFFFF' }}>
      <img src={assetUrl('assets/img/ic_delete.png')} alt="" width={60} height={60} />
      <h2 style={{ fontSize: 18 }}>Hapus Akun?</h2>
      <p>Apakah Anda yakin ingin menghapus akun? Setelah data terhapus maka Anda tidak bisa mengembalikan data tersebut.</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        <button
          type="button"
          style={{ ...button, background: '#FFFFFF', color: AppTheme.buttonColor }}
          onClick={() => {
            // Closing comes first, so the dialog has already been told to close when the mail
            // request starts, even if onDelete throws. Batal calls close alone and leaves the
            // account request unsent.
            close();
            onDelete();
          }}
        >
          Hapus
        </button>
        <button type="button" style={{ ...button, background: AppTheme.buttonColor, color: '#FFFFFF' }} onClick={() => close()}>
          Batal
        </button>
      </div>
    </div>
  );
}

export function DeleteAccountScreen() {
  // The initializer form looks the view model up on mount and keeps that instance for later
  // renders. The component is not an observer, which is enough while its markup reads no view
  // model state; showing such state here would need the observer wrapper.
  const [vm] = useState(() => Get.find(DeleteAccountViewModel));
  // Read once per render and used in both paragraphs that name an address, so the two cannot
  // differ.
  const email = Config.supportEmail;
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Hapus Akun" onBack={() => Nav.back()} />
      <IonContent style={{ '--background': '#F5F5F5' } as React.CSSProperties}>
        <div style={{ margin: 20, background: '#FFFFFF', borderRadius: 10, padding: 16, color: AppTheme.textColor }}>
          <p style={{ whiteSpace: 'pre-wrap' }}>
            {`Hukum privasi Indonesia memberikan individu hak untuk mengakses, mengubah, dan menghapus informasi pribadi mereka. Jika Anda ingin menghapus informasi yang kami simpan mengenai Anda, email kepada kami di ${email}, atau dengan mengetuk tombol di bawah. `}
          </p>
          <p style={{ whiteSpace: 'pre-wrap' }}>
            {
              'Kami akan menginformasikan kepada Anda secara tertulis apabila terdapat kegagalan untuk melindungi kerahasiaan informasi pribadi Anda dalam sistem elektronik kami, sesuai yang diwajibkan oleh hukum yang berlaku. '
            }
          </p>
          <p>{`Jika Anda memiliki pertanyaan apapun mengenai Kebijakan Privasi ini, silakan kirimkan email kepada kami di ${email}.`}</p>
        </div>
        <div style={{ padding: '0 20px 20px' }}>
          <button
            type="button"
            onClick={() => vm.showDialogConfirmation((close) => <ConfirmDialog close={close} onDelete={() => vm.sendMail()} />)}
            style={{
              width: '100%',
              padding: 14,
              borderRadius: 10,
              border: `1px solid ${AppTheme.buttonColor}`,
              background: '#FFFFFF',
              color: AppTheme.buttonColor,
              fontWeight: 700,
            }}
          >
            Hapus Akun Saya
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default DeleteAccountScreen;
