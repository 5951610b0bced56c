import { useRef } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { assetUrl } from './custom_text_field';
import { ForwardArrow } from './forward_arrow';

// "Isi Data Mandiri": the add-measurement sheet of the health book and the measurement overview.
// A row opens the form above it; the sheet steps aside while the form is in front and is there
// again when the form closes.

export const DIALOG_KINDS = ['Berat & Tinggi Badan', 'Lingkar Perut', 'Tensi Darah', 'Kadar Gula Darah Sewaktu'] as const;

export function TammbahPengukuranDialog() {
  const self = useRef<HTMLDivElement>(null);
  const open = async (kind: string) => {
    const sheet = self.current?.closest('ion-modal');
    if (sheet) sheet.style.display = 'none';
    await Nav.toNamed('/FormPemeriksaanMandiri', { isBukuSehatFromMenu: false, isEdit: false, isRedirectFrom: kind });
    if (sheet) sheet.style.display = '';
  };
  return (
    <div ref={self} role="dialog" aria-label="Isi Data Mandiri" style={{ padding: '16px 16px 24px', background: '#FFFFFF' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700, textAlign: 'center', color: AppTheme.textColor3 }}>Isi Data Mandiri</h2>
      {DIALOG_KINDS.map((kind) => (
        <button
          key={kind}
          type="button"
          onClick={() => void open(kind)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: '14px 4px',
            border: 'none',
            borderBottom: `1px solid ${AppTheme.lineColor}`,
            background: 'none',
            textAlign: 'left',
            font: 'inherit',
            fontSize: 14,
          }}
        >
          <span style={{ flex: 1 }}>{kind}</span>
          <ForwardArrow />
        </button>
      ))}
    </div>
  );
}

export function showTambahPengukuran(): Promise<unknown> {
  return Helper.showBottomSheet(() => <TammbahPengukuranDialog />);
}

/** "Tambah Pengukuran" at the foot of the health book and of the measurement overview: opens the sheet. */
export function TambahPengukuranButton() {
  return (
    <div style={{ padding: 12, background: '#FFFFFF' }}>
      <button
        type="button"
        onClick={() => void showTambahPengukuran()}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 12,
          border: 'none',
          borderRadius: 8,
          background: AppTheme.buttonColor,
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        <img src={assetUrl('assets/img/ic_plus.png')} alt="" width={15} height={15} />
        Tambah Pengukuran
      </button>
    </div>
  );
}
