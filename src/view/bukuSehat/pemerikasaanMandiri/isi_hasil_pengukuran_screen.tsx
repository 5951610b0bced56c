/*
 * Offers four kinds of measurement and opens the form for the one tapped. A row's label is only
 * shown, while its title is sent on as isRedirectFrom, so the wording of a label can change freely
 * but a title must stay one that the measurement rules know.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { registerBukuSehatIfAbsent } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { AppTheme } from '../../../util/app_theme';
import { assetUrl } from '../../widgets/custom_text_field';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { ForwardArrow } from '../../widgets/forward_arrow';

// "/IsiHasilPengukuran": the kind of a new self-measurement. A save started here ends on the result.

export const CHOOSER_ROWS = [
  { icon: 'assets/img/ic_monitor_hipertensi.svg', label: 'Untuk Monitor Hipertensi', title: 'Tensi Darah' },
  { icon: 'assets/img/ic_monitor_diabetes.svg', label: 'Untuk Monitor Diabetes', title: 'Gula Darah Sewaktu' },
  { icon: 'assets/img/ic_monitor_berat_tinggi_badan.svg', label: 'Untuk Monitor Tinggi & Berat Badan', title: 'Berat & Tinggi Badan' },
  { icon: 'assets/img/ic_monitor_lingkar_perut.svg', label: 'Untuk Monitor Lingkar Perut', title: 'Lingkar Perut' },
] as const;

/**
 * The state initialiser is used for its effect and its result is dropped: registration happens
 * once, during the first render, and so before a row can be tapped.
 */
export default function IsiHasilPengukuranScreen() {
  // A view model already registered stays the one in use; the form finds the same instance.
  useState(() => registerBukuSehatIfAbsent());
  // Tapping the row "Untuk Monitor Hipertensi", for example, opens the form with isRedirectFrom
  // "Tensi Darah", isEdit false for a new entry and isBukuSehatFromMenu true. The flags are the
  // same for each row; only the title differs.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Isi Hasil Pengukuran" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ height: 8, background: AppTheme.bgColor }} />
        <div style={{ background: '#FFFFFF' }}>
          {CHOOSER_ROWS.map((row) => (
            <button
              key={row.label}
              type="button"
              onClick={() => void Nav.toNamed('/FormPemeriksaanMandiri', { isBukuSehatFromMenu: true, isEdit: false, isRedirectFrom: row.title })}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                padding: '14px 16px',
                border: 'none',
                borderBottom: `1px solid ${AppTheme.lineColor}`,
                background: 'none',
                textAlign: 'left',
                font: 'inherit',
                fontSize: 14,
              }}
            >
              <img src={assetUrl(row.icon)} alt="" width={30} height={30} />
              <span style={{ flex: 1 }}>{row.label}</span>
              <ForwardArrow />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
