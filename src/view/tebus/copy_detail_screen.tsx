/*
 * Shows a copy passed in as the route's argument and lets the patient tick medicines and ask for
 * their stock. On the first render the argument is loaded into the registered CopyViewModel, and
 * the resulting fields are kept aside for display. The ticks and the step are read live from the
 * view model, so the page mixes fixed content with changing controls. The top bar with its
 * download button is shared with the document screen, which passes its own expiry rule and
 * download action.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { formatRecordDate } from '../../util/date_format';
import { plain } from '../../view_model/tebus/medicine_lines';
import { CopyViewModel, downloadOffered } from '../../view_model/copy_view_model';
import { isExpiredOf, objectOf } from '../../view_model/tebus/tebus_rules';
import { Divider, DoctorSection, ExpiredBand, ItemLines, Section, TickBox } from './tebus_parts';
import { greenButton } from './tebus_sheets';

// "/CopyDetail": one copy with its stock enquiry and the one-time download confirmation.

export const DownloadAction = observer(function DownloadAction({ vm, heedExpiry, onTap }: { vm: CopyViewModel; heedExpiry: boolean; onTap: () => void }) {
  // The empty span is as wide as the button it replaces, 20 for the icon plus 8 of padding on
  // either side, so the title keeps its width when no download is offered.
  if (!downloadOffered(vm.prescription, heedExpiry)) return <span style={{ width: 36 }} />;
  return (
    <button type="button" aria-label="Download" onClick={onTap} style={{ background: 'none', border: 'none', padding: 8 }}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path fill={AppTheme.textColor} d="M5 20h14v-2H5v2zm7-18v10.17l-3.59-3.58L7 10l5 5 5-5-1.41-1.41L13 12.17V2h-1z" />
      </svg>
    </button>
  );
});

/**
 * A plain component that hands vm on whole. The prescription is read inside DownloadAction, so
 * only that observer has to follow its changes.
 */
export function CopyTopBar({ vm, heedExpiry, onDownload }: { vm: CopyViewModel; heedExpiry: boolean; onDownload: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px', background: '#FFFFFF', borderBottom: `1px solid ${AppTheme.lineColor}` }}>
      <button type="button" aria-label="Kembali" onClick={() => Nav.back()} style={{ background: 'none', border: 'none', padding: 8 }}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path fill={AppTheme.textColor} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h1 style={{ flex: 1, margin: 0, fontSize: 18 }}>Copy Resep</h1>
      <DownloadAction vm={vm} heedExpiry={heedExpiry} onTap={onDownload} />
    </div>
  );
}

export const CopyDetailScreen = observer(function CopyDetailScreen() {
  const args = useRouteArguments();
  const [vm] = useState(() => Get.find(CopyViewModel));
  // openDetail must run before the snapshot, which would otherwise hold what the view model
  // contained earlier. The initialiser runs once, so later renders do not load the copy again.
  const [shown] = useState(() => {
    vm.openDetail(objectOf(args));
    return snapshot(vm);
  });
  // Here expiry counts for offering the download, and tapping it opens the number dialog instead
  // of starting the download at once.
  return (
    <IonPage>
      <CopyTopBar vm={vm} heedExpiry onDownload={() => vm.showNumberDialog()} />
      <IonContent>
        <Body vm={vm} shown={shown} />
      </IonContent>
    </IonPage>
  );
});

/** The body shows the copy opened here, even after the document screen replaced the fields. */
function snapshot(vm: CopyViewModel) {
  // Holds the objects themselves, not deep copies. Assigning new objects to the view model's
  // fields leaves the page as it is, but a change made inside one of these objects would show.
  return { consultation: vm.consultation, prescription: vm.prescription, patient: vm.patient, doctor: vm.doctor, items: vm.items };
}

/**
 * An observer because vm.step and vm.selectedItemIds are read here and change while the page is
 * open. The values from shown stay the same.
 */
const Body = observer(function Body({ vm, shown }: { vm: CopyViewModel; shown: ReturnType<typeof snapshot> }) {
  const { consultation, prescription, patient, doctor, items } = shown;
  // An expired prescription puts a band in place of the 5 pixel gap and removes both the tick
  // boxes and the stock button, so nothing can be selected or asked for.
  const expired = isExpiredOf(prescription);
  // Only a string is displayed. A missing, null or numeric value appears as "-".
  const number = consultation.hospitalConsultationNumber;
  return (
    <>
      <Section>
        <div>Consultation Id</div>
        <strong data-testid="consultation-number">{typeof number === 'string' ? number : '-'}</strong>
      </Section>
      <Divider />
      <Section>
        <strong>Detail Pasien</strong>
        <div data-testid="patient-name">{CopyViewModel.patientName(patient)}</div>
        <div>{formatRecordDate(patient.birthDate, 'dd MMMM yyyy')}</div>
      </Section>
      <Divider />
      <DoctorSection doctor={doctor} consultation={consultation} />
      {expired ? <ExpiredBand /> : <div style={{ height: 5 }} />}
      <Section>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <img src="assets/img/ic_tebus2.png" alt="" style={{ height: 24 }} />
          <div>
            <strong>Rekomendasi Obat</strong>
            <div data-testid="validity">{`Berlaku hingga : ${formatRecordDate(prescription.prescriptionExpiredDatetime, 'dd MMM yyyy')}`}</div>
          </div>
        </div>
        <Divider />
        <div>Checklist obat yang akan dipesan</div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {items.map((item, i) => {
            // The selection is matched on this text form, so lookup and toggle have to use the
            // same plain() result. Two items with the same id would be ticked together, though
            // their rows stay apart because the key is the position. Boxes can be changed at step
            // 0 and turn grey at step 1, and the stock button is there only at step 0.
            const id = plain(item.cntPrescriptionDetailId);
            return (
              <li key={i} data-testid="item-row" style={{ display: 'flex', gap: 8, padding: '8px 0', borderBottom: `1px solid ${AppTheme.lineColor}` }}>
                {expired ? null : (
                  <TickBox
                    id={id}
                    label={`Pilih ${plain(item.medicineBrandName)}`}
                    checked={vm.selectedItemIds.includes(id)}
                    enabled={vm.step === 0}
                    grey={vm.step === 1}
                    onChange={() => vm.toggle(id)}
                  />
                )}
                <img src="assets/img/ic_obat.png" alt="" style={{ width: 30, height: 30 }} />
                <div style={{ flex: 1 }}>
                  <ItemLines item={item} />
                </div>
              </li>
            );
          })}
        </ul>
        {vm.step === 0 && !expired ? (
          <button type="button" style={{ ...greenButton, width: '100%', marginTop: 12 }} onClick={() => void vm.askStock()}>
            Tanya Harga & Ketersediaan
          </button>
        ) : null}
      </Section>
    </>
  );
});

export default CopyDetailScreen;
