import { useState } from 'react';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic_components';

// The chooser before a file is picked for upload: a wheel of "Gambar" and "Dokumen" in a bottom
// sheet, with "Batal" and "Pilih". The chat page and the health book's file screens share it.

const UPLOAD_KINDS = ['Gambar', 'Dokumen'];

export function UploadKindPicker({ close }: { close: (kind?: string) => void }) {
  const [kind, setKind] = useState(UPLOAD_KINDS[0]);
  return (
    <div style={{ background: '#FFFFFF', paddingBottom: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px' }}>
        <button type="button" onClick={() => close()} style={{ background: 'none', border: 0, fontSize: 16, color: '#757575' }}>
          Batal
        </button>
        <button type="button" onClick={() => close(kind)} style={{ background: 'none', border: 0, fontSize: 16, color: AppTheme.buttonColor, fontWeight: 600 }}>
          Pilih
        </button>
      </div>
      <IonPicker>
        <IonPickerColumn value={kind} onIonChange={(e) => setKind(String(e.detail.value))}>
          {UPLOAD_KINDS.map((k) => (
            <IonPickerColumnOption key={k} value={k}>
              {k}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
      <div role="radiogroup" aria-label="Jenis lampiran" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {UPLOAD_KINDS.map((k) => (
          <button key={k} type="button" role="radio" aria-checked={kind === k} onClick={() => setKind(k)}>
            {k}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The chosen entry in lower case ("gambar" or "dokumen"); undefined when the sheet was closed. */
export async function pickUploadKind(): Promise<string | undefined> {
  const kind = await Helper.showBottomSheet((close) => <UploadKindPicker close={close} />);
  return typeof kind === 'string' ? kind.toLowerCase() : undefined;
}
