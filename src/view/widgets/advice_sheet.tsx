/*
 * Shows fixed Indonesian advice in a bottom sheet and turns the way it closes into a boolean.
 * showAdviceSheet gives Helper.showBottomSheet a builder, the builder passes the received close
 * function to AdviceSheet, and the button's close(true) comes back as the awaited result. The
 * sheet keeps no state and starts nothing itself, so what follows from the answer is up to the
 * caller.
 */
import type { CloseOverlay } from '../../util/helper';
import { Helper } from '../../util/helper';
import { AppTheme } from '../../util/app_theme';

// The advice shown before a teleconsultation starts: see a doctor in person when in doubt, and go
// to hospital at once with the listed symptoms.

function AdviceSheet({ close }: { close: CloseOverlay }) {
  // The button below is the one place in this component that calls close, and it passes true.
  return (
    <div className="advice-sheet" style={{ background: '#fff', borderRadius: '16px 16px 0 0', padding: '20px 20px 24px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700, color: AppTheme.orvanaColor }}>Perhatian</h2>
      <div style={{ fontSize: 15.75, fontWeight: 400, color: AppTheme.textColor }}>
        <ol style={{ paddingLeft: 20, margin: 0 }}>
          <li>Konsultasi pertemuan muka langsung dengan dokter merupakan pilihan yang terbaik.</li>
          <br />
          <br />
          <li>
            Jika anda mengalami minimal salah satu gejala sbb.:
            <ul>
              <li>sesak napas</li>
              <li>nyeri tekan pada dada</li>
              <li>pendarahan terbuka</li>
              <li>kehilangan kesadaran</li>
            </ul>
            serta kondisi lainnya yang memerlukan penanganan segera, mohon secepatnya untuk mengunjungi rumah sakit atau fasilitas kesehatan terdekat.
          </li>
        </ol>
      </div>
      <button
        type="button"
        onClick={() => close(true)}
        style={{
          width: '100%',
          marginTop: 20,
          padding: '12px 0',
          border: 'none',
          borderRadius: 8,
          background: AppTheme.buttonColor,
          color: '#fff',
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        Saya Mengerti
      </button>
    </div>
  );
}

/** Resolves true after "Saya Mengerti", false when the sheet was dismissed. */
export async function showAdviceSheet(): Promise<boolean> {
  const result = await Helper.showBottomSheet((close) => <AdviceSheet close={close} />, { dismissible: true });
  // The strict comparison folds each result other than true into false, so closing without a value
  // (undefined) does not count as agreement.
  return result === true;
}
