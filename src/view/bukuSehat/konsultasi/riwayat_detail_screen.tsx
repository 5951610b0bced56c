/*
 * Shows a past teleconsultation from the shared health book view model. The route arguments are
 * handed to the view model during the first render, and a timer then starts the loading of the
 * rest. The screen itself is not an observer; Body and Medicines are, and they redraw as the
 * answers, notes and medicines arrive in the view model's fields.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import type { JsonObject } from '../../../util/json_read';
import { doseLine, instructionLine, nameLine, plain } from '../../../view_model/tebus/medicine_lines';
import { detailTitle, specialityLine } from '../../../view_model/bukuSehat/telemed_record_rules';
import type { BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { assetUrl } from '../../widgets/custom_text_field';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { ChatDoctorPicture } from '../record_parts';

// "/RiwayatDetail": one teleconsultation of the health book: the doctor, the seven assessment
// answers, the doctor's notes with the recommended medicines, and "Riwayat Chat".

const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});
/**
 * Replaces the empty string alone; a text made of spaces is shown as it is.
 */
const orNone = (value: string) => (value === '' ? 'Tidak Ada' : value);

/**
 * An observer of its own, so a change in the medicine list or the loading flag can redraw this
 * part without the rest of Body.
 */
const Medicines = observer(function Medicines({ vm }: { vm: BukuSehatViewModel }) {
  // Loading and an empty list look the same here: the section reads "Tidak Ada" until the
  // medicines are there.
  if (vm.isLoading || vm.items.length === 0) return <span>Tidak Ada</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {vm.items.map((raw, i) => {
        // An entry that is not a plain object becomes an empty map, so the line helpers receive a
        // map in any case.
        const line = asMap(raw);
        // The index serves as key, so two identical medicines still get separate rows.
        return (
          <div key={i} data-testid="medicine-line" style={{ fontSize: 13 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
              <span style={{ maxWidth: 250 }}>{nameLine(line)}</span>
              <span style={{ fontWeight: 300 }}>X {plain(line.prescriptionDetailOrder)}</span>
            </div>
            <div>{instructionLine(line, true)}</div>
            <div>{doseLine(line)}</div>
          </div>
        );
      })}
    </div>
  );
});

/**
 * pre-wrap keeps the line breaks of a note while still wrapping long lines.
 */
function Section({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <div style={{ marginTop: 10 }}>
      <b style={{ display: 'block', fontSize: 14 }}>{heading}</b>
      <div style={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{children}</div>
    </div>
  );
}

/**
 * The view model fields have to be read inside this observer. Read in RiwayatDetailScreen and
 * passed down as values, they would no longer cause a redraw when they change.
 */
const Body = observer(function Body({ vm }: { vm: BukuSehatViewModel }) {
  const item = vm.detailKonsultasi;
  // A missing address, one that is not a string and an empty one all end as the empty string,
  // which selects the noPhoto picture below. Other addresses are loaded with the token.
  const picture = typeof item.doctorProfilePictureUrl === 'string' && item.doctorProfilePictureUrl !== '' ? item.doctorProfilePictureUrl : '';
  // The labels decide how many assessment rows there are; icon and answer are looked up by the
  // same index, so the three lists must keep the same order. An answer that is not there yet
  // becomes the empty string and then "Tidak Ada". The index in the key keeps rows apart if a
  // label occurs twice. The inner scroller takes the window height less 120 pixels, so 800 leaves
  // 680.
  return (
    <>
      <FlatTopBar title={detailTitle(item.consultationEndDatetime)} onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <ChatDoctorPicture picture={picture === '' ? { kind: 'noPhoto' } : { kind: 'load', url: picture, withToken: true }} token={vm.token} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontSize: 12, color: '#9E9E9E' }}>Live Chat</span>
              <span style={{ fontSize: 14, fontWeight: 600 }}>{typeof item.doctorFullName === 'string' ? item.doctorFullName : ''}</span>
              <span style={{ fontSize: 12, color: AppTheme.textColor2, whiteSpace: 'pre' }}>{specialityLine(item)}</span>
            </span>
          </div>
          {/* The rows, the notes and the chat button scroll by themselves under the doctor tile. */}
          <div data-testid="detail-scroller" style={{ height: 'calc(100vh - 120px)', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div data-testid="assessment" style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
              {vm.listLabelPengkajian.map((label, i) => (
                <div key={label + i} data-testid="assessment-row" style={{ display: 'flex', gap: 8 }}>
                  <img src={assetUrl(vm.listIconPengkajian[i])} alt="" height={20} />
                  <div>
                    <b style={{ fontSize: 14 }}>{label}</b>
                    <div style={{ fontSize: 13 }}>{orNone(vm.listJawabanPengkajian[i] ?? '')}</div>
                  </div>
                </div>
              ))}
            </div>
            <div data-testid="doctor-notes" style={{ background: '#E2EBF6', borderRadius: 10, padding: '10px 0' }}>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '0 12px 8px' }}>
                <img src={assetUrl('assets/img/ic_catatan.png')} alt="" height={20} />
                <b>Catatan Dokter</b>
              </div>
              <div style={{ height: 1, background: '#8EBFE5' }} />
              <div style={{ padding: '0 16px' }}>
                <Section heading="Diagnosis Dokter">{orNone(vm.diagnosaTelemed)}</Section>
                <Section heading="Saran Lainnya">{orNone(vm.saranTelemed)}</Section>
                <Section heading="Notes">{orNone(vm.catatanDokter)}</Section>
                <Section heading="Rekomendasi Obat">
                  <Medicines vm={vm} />
                </Section>
              </div>
            </div>
            <button
              type="button"
              onClick={() => vm.openRiwayatChat()}
              style={{ alignSelf: 'center', background: 'none', border: 0, color: AppTheme.orvanaColor, fontSize: 15, fontWeight: 600, padding: 12 }}
            >
              Riwayat Chat
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
});

export default function RiwayatDetailScreen() {
  const args = useRouteArguments();
  // The initialiser runs while this component first renders, so openRiwayatDetail has been called
  // before Body reads the view model. Arguments that are not a plain object are passed on as an
  // empty map. Later route arguments do not open another record in the same mounted screen.
  const [vm] = useState(() => {
    const controller = findBukuSehatViewModel();
    controller.openRiwayatDetail(asMap(args));
    return controller;
  });
  useEffect(() => {
    // After the first frame: the token, then the questions (once a run) and the detail.
    const timer = setTimeout(() => {
      // Must come after openRiwayatDetail, which the initialiser above has already called by the
      // time an effect runs.
      vm.startRiwayatDetail();
    }, 0);
    // Leaving before the timer fires cancels the start. It also keeps the start to a single one
    // when React's strict mode runs the effect twice in development.
    return () => clearTimeout(timer);
  }, [vm]);
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <Body vm={vm} />
    </IonPage>
  );
}
