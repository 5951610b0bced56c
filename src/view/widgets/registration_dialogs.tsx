import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../util/app_theme';
import { assetUrl } from './custom_text_field';
import type { ConfirmBpjsProps, NewPatientProps, NonPaidProps, RecordConfirmationProps } from '../../view_model/registration_dialog_types';

export type { ConfirmBpjsProps, NewPatientProps, NonPaidProps, RecordConfirmationProps };

// The dialogs of the insurance check and of the search-and-registration at a facility: the
// insurance confirmation, the rejected number, the facility's provision message, the generic
// error, and the offer to register as a new patient. Each is pure content; the view model shows
// it through Helper and acts on the buttons.

const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 16,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  color: AppTheme.textColor,
};

const filled = (width: string): CSSProperties => ({
  width,
  minHeight: 44,
  border: 'none',
  borderRadius: 10,
  background: AppTheme.buttonColor,
  color: '#FFFFFF',
  fontWeight: 600,
  fontSize: 14,
});

const outlined: CSSProperties = {
  minHeight: 44,
  borderRadius: 10,
  border: `1px solid ${AppTheme.buttonColor}`,
  background: '#FFFFFF',
  color: AppTheme.buttonColor,
  fontWeight: 600,
  fontSize: 14,
};

const greyText: CSSProperties = { border: 'none', background: 'none', color: AppTheme.grayColor, fontSize: 14, minHeight: 40 };

function Picture({ path, width, height }: { path: string; width: number; height?: number }) {
  return <img src={assetUrl(path)} alt="" width={width} height={height} style={{ objectFit: 'contain' }} />;
}

/** "Batal" and "Lanjutkan" side by side, as the provision message and a refused code offer them. */
function CancelContinueRow({ onCancel, onContinue }: { onCancel: () => void; onContinue: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 12, width: '100%' }}>
      <button type="button" style={{ ...outlined, flex: 1 }} onClick={onCancel}>
        Batal
      </button>
      <button type="button" style={{ ...filled('auto'), flex: 1 }} onClick={onContinue}>
        Lanjutkan
      </button>
    </div>
  );
}

/** What the insurance knows about the number, and the question whether to go on with it. */
export function ConfirmBpjsDialog(p: ConfirmBpjsProps) {
  const rows: [string, string][] = [
    ['Nomor', p.number],
    ['Nama Lengkap', p.name],
    ['Jenis Kelamin', p.gender === 1 ? 'Laki-laki' : 'Perempuan'],
    ...(p.birthDate === undefined ? [] : ([['Tanggal Lahir', p.birthDate]] as [string, string][])),
    ['Faskes', p.facility],
  ];
  return (
    <div style={card} role="dialog" aria-label="Konfirmasi BPJS">
      <Picture path="assets/img/ic_bpjs.png" width={200} />
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: 0 }} />
      <table style={{ width: '100%', fontSize: 13, borderCollapse: 'collapse' }}>
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <td style={{ fontWeight: 300, padding: '4px 8px 4px 0', verticalAlign: 'top', whiteSpace: 'nowrap' }}>{label}</td>
              <td style={{ fontWeight: 700, padding: '4px 0', textAlign: 'right', overflowWrap: 'anywhere' }} data-label={label}>
                {value}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p style={{ textAlign: 'center', fontSize: 13, margin: 0 }}>Lanjutkan proses pendaftaran profil dengan BPJS tersebut?</p>
      <button type="button" style={filled('66%')} onClick={p.onContinue}>
        Lanjutkan
      </button>
      <button type="button" style={greyText} onClick={p.onCancel}>
        Batalkan
      </button>
    </div>
  );
}

/** A number the insurance refused: the title, the server's text, and "Tutup". */
export function NotBpjsDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  return (
    <div style={card} role="dialog" aria-label={title}>
      <Picture path="assets/img/ic_form_dialog.png" width={60} height={60} />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0, textAlign: 'center' }}>{title}</h2>
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</p>
      <button type="button" style={filled('100%')} onClick={onClose}>
        Tutup
      </button>
    </div>
  );
}

/** The facility's provision message; with `allowed` the patient may still go on to the booking. */
export function NonPaidDialog(p: NonPaidProps) {
  return (
    <div style={card} role="dialog" aria-label={p.title || 'Informasi'}>
      <Picture path="assets/img/ic_notpaid_bpjs.png" width={107} height={107} />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0, textAlign: 'center' }}>{p.title}</h2>
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>{p.text}</p>
      {p.allowed ? (
        <CancelContinueRow onCancel={p.onCancel} onContinue={p.onContinue} />
      ) : (
        <button type="button" style={filled('100%')} onClick={p.onOk}>
          OK
        </button>
      )}
    </div>
  );
}

/** The default-patient lookup failed: "Alert", and "OK" back to the home tab. */
export function RegistrationErrorDialog({ onOk }: { onOk: () => void }) {
  return (
    <div style={card} role="dialog" aria-label="Alert">
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0 }}>Alert</h2>
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center' }}>Mohon maaf terjadi kesalahan, silahkan coba beberapa saat lagi.</p>
      <button type="button" style={filled('100%')} onClick={onOk}>
        OK
      </button>
    </div>
  );
}

/** The offer to register as a new patient at the chosen facility. */
export function NewPatientCard({ children, onCancel, onRegister, compact = false }: NewPatientProps) {
  return (
    <div style={{ ...card, padding: 0, overflow: 'hidden', ...(compact ? { minHeight: 300 } : {}) }} role="dialog" aria-label="Pendaftaran Pasien Baru">
      <div style={{ background: '#FFFFFF', width: '100%', display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
        <Picture path="assets/img/ic_form_dialog.png" width={60} height={60} />
      </div>
      <p style={{ fontSize: 13, textAlign: 'center', margin: '0 20px' }}>{children}</p>
      <div style={{ display: 'flex', gap: 12, width: '100%', padding: '0 20px 20px', boxSizing: 'border-box' }}>
        <button type="button" style={compact ? { ...outlined, width: 80 } : { ...outlined, flex: 1 }} onClick={onCancel}>
          Batal
        </button>
        <button type="button" style={{ ...filled('auto'), flex: compact ? 2 : 1 }} onClick={onRegister}>
          Daftar Pasien Baru
        </button>
      </div>
    </div>
  );
}

/** The first dialog's paragraph, with the facility named twice. */
export function newPatientText(facility: string): ReactNode {
  return (
    <>
      {`Mohon maaf profil Anda belum terdaftar di ${facility}. Ingin lanjutkan `}
      <b style={{ color: '#000000' }}>proses pendaftaran pasien baru</b>
      {` di ${facility}?`}
    </>
  );
}

/** The cadre's code was found and linked; the dialog closes by itself. */
export function ReferralSuccessDialog() {
  return (
    <div style={card} role="dialog" aria-label="Referal Ditemukan">
      <Picture path="assets/img/ic_success.png" width={60} height={60} />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0, textAlign: 'center' }}>Referal Ditemukan</h2>
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center' }}>Kode referal ditemukan dan berhasil dihubungkan.</p>
    </div>
  );
}

/** A refused lookup or referral code, optionally with the offer to go on without the code. */
export function RecordConfirmationDialog(p: RecordConfirmationProps) {
  return (
    <div style={card} role="dialog" aria-label={p.title || 'Konfirmasi'}>
      <Picture path="assets/img/ic_form_dialog.png" width={60} height={60} />
      {p.title === '' ? null : <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0, textAlign: 'center' }}>{p.title}</h2>}
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>{p.text}</p>
      {p.title === '' ? (
        <CancelContinueRow onCancel={p.onClose} onContinue={p.onContinue} />
      ) : (
        <button type="button" style={filled('100%')} onClick={p.onClose}>
          Tutup
        </button>
      )}
    </div>
  );
}
