/*
 * Draws a teleconsultation prescription from records the view model holds: patient, doctor,
 * validity, then one entry for each medicine. The route's arguments are handed to
 * openResepDetailTelemed before the first render, and the body reads the result from the view
 * model. Whether an entry shows a price or a similar medicine is decided by medicineEntryView from
 * the current step, while ticks live in the view model's list of detail ids, not in the
 * components.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import { Constant } from '../../../util/constant';
import { reformatDate } from '../../../util/date_format';
import type { JsonObject } from '../../../util/json_read';
import type { BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { doseLine, instructionLine, nameLine } from '../../../view_model/tebus/medicine_lines';
import { medicineEntryView, prescriptionPatientName, priceText, recordDateIn, substituteQuantity } from '../../../view_model/bukuSehat/telemed_record_rules';
import { FlatTopBar } from '../../widgets/flat_top_bar';

// "/ResepDetailTelemed": a teleconsultation prescription with its step and validity; once
// confirmed, the prices and, under a medicine in stock, a similar medicine to tick.

const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});
/**
 * Anything but a string becomes an empty string, so a missing field draws as a blank and not as
 * the word "undefined". A number is blanked too, so numeric fields need another route, as
 * itemPrice has with priceText.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const rule = <div style={{ height: 1, background: '#E0E0E0', margin: '8px 0' }} />;
const band = <div style={{ height: 5, background: '#EEEEEE' }} />;
const label = (t: string) => <div style={{ fontSize: 12, color: AppTheme.textColor2 }}>{t}</div>;
/**
 * The text column is the viewport less 140 px, for example 220 px on a screen 360 px wide. Both
 * the medicine and its substitute use it, so their names wrap at the same width.
 */
const width = 'calc(100vw - 140px)';

function MedicineIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', color: AppTheme.orvanaColor }}>
      <path
        fill="currentColor"
        d="M4.22 11.29 11.29 4.22a6 6 0 0 1 8.49 8.49l-7.07 7.07a6 6 0 0 1-8.49-8.49zm1.42 1.42a4 4 0 0 0 5.65 5.65l3.54-3.54-5.66-5.65z"
      />
    </svg>
  );
}

/**
 * One medicine and, where the rules give one, its substitute. The tick box keeps no state of its
 * own: it is checked when listDetailIdResep holds the substitute's id, and a tap asks
 * toggleSubstitute to change that list. The box therefore moves only after the view model has
 * changed and this observer has redrawn.
 */
const Entry = observer(function Entry({ vm, item }: { vm: BukuSehatViewModel; item: JsonObject }) {
  // The step belongs to the whole prescription and the stock to the item, so both go in. For a
  // prescription with status phrConfResp, an item in stock gets its price and substitute; one out
  // of stock gets neither.
  const view = medicineEntryView(vm.indexStatusResep, item);
  // An entry without a substitute leaves out the whole green band and the row under it, not just
  // the tick box.
  const sub = view.substitute;
  // The arrow keeps format called on Constant.oCcy, so its "this" survives being passed on.
  // priceText receives it for both prices, and 15000 comes out as "Rp 15.000".
  const format = (n: number) => Constant.oCcy.format(n);
  return (
    <div data-testid="prescription-item">
      <div style={{ display: 'flex', gap: 10, padding: '6px 16px' }}>
        <MedicineIcon />
        <div style={{ width, fontSize: 13 }}>
          <div style={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{nameLine(item)}</div>
          <div>{instructionLine(item, true)}</div>
          <div>{doseLine(item)}</div>
          {view.showPrice ? <div style={{ fontWeight: 600 }}>{priceText(item.itemPrice, format)}</div> : null}
        </div>
      </div>
      {sub ? (
        <div data-testid="substitute">
          <div
            style={{ height: 30, background: '#B0F8D5', display: 'flex', alignItems: 'center', justifyContent: 'center', fontStyle: 'italic', fontSize: 13 }}
          >
            Rekomendasi Obat Serupa
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 16px' }}>
            <input
              type="checkbox"
              aria-label={`Pilih ${text(sub.medicineBrandName)}`}
              checked={vm.listDetailIdResep.includes(sub.cntPrescriptionDetailId)}
              onChange={() => vm.toggleSubstitute(sub.cntPrescriptionDetailId)}
              style={{ accentColor: AppTheme.orvanaColor, width: 18, height: 18 }}
            />
            <MedicineIcon />
            <div style={{ width, fontSize: 13 }}>
              <div style={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {nameLine(sub)}
              </div>
              <div>{instructionLine(sub, false)}</div>
              <div>{doseLine(sub)}</div>
              <div>{priceText(sub.itemPrice, format)}</div>
            </div>
            <div
              style={{
                display: 'flex',
                gap: 8,
                border: '1px solid #E0E0E0',
                borderRadius: 8,
                padding: '2px 8px',
                color: AppTheme.orvanaColor,
                marginLeft: 'auto',
              }}
            >
              {/* They answer a tap and change nothing: the quantity is not ordered from here. */}
              <button type="button" onClick={() => undefined} style={{ background: 'none', border: 0, color: 'inherit' }}>
                -
              </button>
              <span data-testid="substitute-quantity">{substituteQuantity(vm.listBeliUlang, sub.cntPrescriptionDetailId)}</span>
              <button type="button" onClick={() => undefined} style={{ background: 'none', border: 0, color: 'inherit' }}>
                +
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {rule}
    </div>
  );
});

/**
 * Single text fields pass through text(), so gaps in a record leave blanks. The records themselves
 * must be objects, because their fields are read without a check.
 */
const Body = observer(function Body({ vm }: { vm: BukuSehatViewModel }) {
  // Reading the records inside the observer's render is what subscribes the body to them; read
  // outside, a later change would not redraw it.
  const { patient, doctor, consultation, prescription } = vm;
  // The code GENERAL has a fixed label and its specializationName is ignored; any other code shows
  // that name, or a blank if it is not a string. The comma after it is drawn regardless, so
  // GENERAL with an empty hospital name reads "Dokter Umum," and nothing more.
  const specialty = doctor.docMstMedicSpecializationId === 'GENERAL' ? 'Dokter Umum' : text(doctor.specializationName);
  // The red notice needs isExpired to be exactly true; a missing value or the string "true" draws
  // the plain band. The validity text waits for dateStatusResep to be other than null, and its
  // minimum height holds the line's place until then. Entries are keyed by position, which suits
  // them because they keep no local state.
  return (
    <div style={{ paddingBottom: 24 }}>
      <div style={{ padding: 16 }}>
        {label('Detail Pasien')}
        <div style={{ fontSize: 17, whiteSpace: 'pre' }}>{prescriptionPatientName(patient)}</div>
        <div style={{ fontSize: 13 }}>{reformatDate(text(patient.birthDate), 'dd MMMM yyyy') ?? ''}</div>
      </div>
      {band}
      <div style={{ padding: 16 }}>
        {label('Detail Dokter')}
        <div style={{ fontSize: 17 }}>{text(doctor.fullName)}</div>
        <div style={{ fontSize: 13 }}>{`${specialty}, ${text(consultation.hospitalName)}`}</div>
        <div style={{ fontSize: 13 }}>{text(doctor.sipNumber)}</div>
        <div style={{ fontSize: 13 }}>☎ {`+${text(doctor.mobilePhone)}`}</div>
      </div>
      {prescription.isExpired === true ? (
        <div style={{ background: '#D3555C', color: '#FFFFFF', fontWeight: 600, padding: '10px 16px' }}>⏱ Resep Sudah Tidak Berlaku</div>
      ) : (
        band
      )}
      <div style={{ padding: '12px 16px 0' }}>
        <b style={{ fontSize: 15 }}>Rekomendasi Obat</b>
        <div data-testid="validity" style={{ fontSize: 12, minHeight: 16 }}>
          {vm.dateStatusResep !== null ? `Belaku hingga : ${recordDateIn(prescription.prescriptionExpiredDatetime, 'dd MMM yyyy')}` : ''}
        </div>
        {rule}
        <div style={{ fontSize: 13 }}>Checklist obat yang akan dipesan</div>
      </div>
      {vm.items.map((item, i) => (
        <Entry key={i} vm={vm} item={asMap(item)} />
      ))}
    </div>
  );
});

/**
 * This component has no effect that asks for data: what the body shows follows from the arguments
 * given to the view model.
 */
export default function RiwayatResepDetailTelemedScreen() {
  const args = useRouteArguments();
  // Handing over the arguments here, not in an effect, lets the first render already show this
  // prescription and not the one opened before it.
  const [vm] = useState(() => {
    const controller = findBukuSehatViewModel();
    controller.openResepDetailTelemed(args);
    return controller;
  });
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Detail Resep" onBack={() => Nav.back()} />
      <IonContent>
        <Body vm={vm} />
      </IonContent>
    </IonPage>
  );
}
