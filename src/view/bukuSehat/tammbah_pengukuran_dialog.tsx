import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { CloseOverlay } from '../../util/helper';

// The add-measurement sheet, in its least form: four kinds, each opening the self-measurement
// form. The self-measurement screens bring the full sheet in its place.

export const MEASUREMENT_KINDS = ['Berat & Tinggi Badan', 'Lingkar Perut', 'Tensi Darah', 'Kadar Gula Darah Sewaktu'] as const;

export function TammbahPengukuranDialog({ close }: { close: CloseOverlay }) {
  return (
    <div role="dialog" aria-label="Tambah Pengukuran" style={{ padding: '16px 16px 24px', background: '#FFFFFF' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700, color: AppTheme.textColor3 }}>Tambah Pengukuran</h2>
      {MEASUREMENT_KINDS.map((kind) => (
        <button
          key={kind}
          type="button"
          onClick={() => {
            close();
            void Nav.toNamed('/FormPemeriksaanMandiri');
          }}
          style={{ display: 'block', width: '100%', padding: '14px 4px', border: 'none', borderBottom: `1px solid ${AppTheme.lineColor}`, background: 'none', textAlign: 'left', font: 'inherit', fontSize: 14 }}
        >
          {kind}
        </button>
      ))}
    </div>
  );
}
