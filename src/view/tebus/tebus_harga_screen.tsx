/*
 * Takes a single prescription from asking for price and stock to ordering, with vm.step deciding
 * what is visible and what the buttons do. The screen finds the TebusViewModel that the Tebus tab
 * registered, opens the tapped prescription on it and then loads the address book. Rows, quantity
 * controls, address and bottom bar are separate observers that receive this same model, so a tick
 * or a changed quantity redraws the parts that read it. Because the instance is shared with the
 * tab's list, the tab must have been built before this screen is shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { formatRecordDate } from '../../util/date_format';
import { Constant } from '../../util/constant';
import { Helper } from '../../util/helper';
import { textOr, type JsonObject } from '../../util/json_read';
import { plain } from '../../view_model/tebus/medicine_lines';
import { bookAddress, flatAddress, isExpiredOf, objectOf, rowView } from '../../view_model/tebus/tebus_rules';
import { TebusViewModel } from '../../view_model/tebus_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { Divider, DoctorSection, ExpiredBand, ItemLines, Section, TickBox } from './tebus_parts';
import { ConfirmDialog, greenButton } from './tebus_sheets';

// "/TebusHarga": one prescription through its redemption steps, on the Tebus tab's view model.

const STEP_DATE = ['consultationEndDatetime', 'phrConfirmReqDatetime', 'phrConfirmRespDatetime', 'phrOrderDatetime'];
/**
 * Accepts raw JSON values: the text "12500" is formatted as 12500, while null, a missing value or
 * text that is no number is formatted as 0.
 */
const rupiah = (value: unknown) => `Rp ${Constant.oCcy.format(typeof value === 'number' ? value : Number(value) || 0)}`;

/**
 * Minus and plus for the item with this id. Both hand the displayed number back to the view model,
 * which does the arithmetic and applies any limits; nothing is counted here.
 */
const Quantity = observer(function Quantity({ vm, id }: { vm: TebusViewModel; id: string }) {
  const shown = vm.chosen(id);
  const frame = { width: 28, height: 28, border: `1px solid ${AppTheme.lineColor}`, borderRadius: 4, background: '#FFFFFF' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <button type="button" aria-label="Kurangi" style={frame} onClick={() => vm.minusObat(id, shown)}>
        -
      </button>
      <span data-testid="quantity">{shown}</span>
      <button type="button" aria-label="Tambah" style={frame} onClick={() => vm.plusObat(id, shown)}>
        +
      </button>
    </div>
  );
});

/**
 * One prescribed item, with its recommended substitute below it when rowView asks for one. Tick,
 * price, stock note and quantity of the prescribed item depend on the flags in view, whereas a
 * visible substitute comes with an enabled tick box, a price and a quantity control.
 */
const ItemRow = observer(function ItemRow({ vm, item, expired }: { vm: TebusViewModel; item: JsonObject; expired: boolean }) {
  const id = plain(item.cntPrescriptionDetailId);
  // The value is thrown away, but reading it inside an observer subscribes the row to it. Without
  // this line a change of the counter alone would no longer redraw the row, and the flags computed
  // next could be out of date.
  void vm.quantityVersion;
  // The rules for the row live in rowView, which gets the step, the quantities and the expiry.
  // Change them there, so that the markup stays a plain reading of flags.
  const view = rowView(item, vm.step, vm.buyQuantities, expired);
  const substitute = objectOf(item.substitute);
  // The substitute has a detail id of its own. Ticks and quantities are looked up by id, so
  // choosing the substitute is recorded apart from the prescribed item.
  const substituteId = plain(substitute.cntPrescriptionDetailId);
  return (
    <li data-testid="item-row" style={{ borderBottom: `1px solid ${AppTheme.lineColor}`, padding: '8px 0' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {view.tickShown ? (
          <TickBox
            id={id}
            label={`Pilih ${plain(item.medicineBrandName)}`}
            checked={vm.selectedItemIds.includes(id)}
            enabled={view.tickEnabled}
            grey={view.greyMark}
            onChange={() => vm.toggle(id)}
          />
        ) : null}
        <img src="assets/img/ic_obat.png" alt="" style={{ width: 30, height: 30 }} />
        <div style={{ flex: 1 }}>
          <ItemLines item={item} />
          {view.price ? <div>{rupiah(item.itemPrice)}</div> : null}
          {view.stockNote ? <div style={{ color: 'red', textAlign: 'right' }}>{view.stockNote}</div> : null}
          {view.quantity ? <Quantity vm={vm} id={id} /> : null}
        </div>
      </div>
      {view.substitute ? (
        <div data-testid="substitute">
          <div style={{ background: '#B0F8D5', fontStyle: 'italic', padding: '4px 8px', margin: '8px 0' }}>Rekomendasi Obat Serupa</div>
          <div style={{ display: 'flex', gap: 8 }}>
            <TickBox
              id={substituteId}
              label={`Pilih ${plain(substitute.medicineBrandName)}`}
              checked={vm.selectedItemIds.includes(substituteId)}
              enabled
              grey={false}
              onChange={() => vm.toggle(substituteId)}
            />
            <img src="assets/img/ic_obat.png" alt="" style={{ width: 30, height: 30 }} />
            <div style={{ flex: 1 }}>
              <ItemLines item={substitute} withHowToUse={false} medicineLines={2} />
              <div>{rupiah(substitute.itemPrice)}</div>
              <Quantity vm={vm} id={substituteId} />
            </div>
          </div>
        </div>
      ) : null}
    </li>
  );
});

/**
 * Asks before a copy is made for buying elsewhere. ConfirmDialog is called as a plain function,
 * which works because it uses no hooks, and its close callback settles the promise with the
 * answer.
 */
function askCopy(vm: TebusViewModel): void {
  void Helper.showModalDialog((close) =>
    ConfirmDialog({ title: 'Konfirmasi', message: 'Apakah Anda yakin akan membeli resep obat ini ke tempat lain?', cancel: 'Tidak', confirm: 'Ya', close }),
  ).then((yes) => {
    // The strict comparison lets just the confirm button through, as it closes with true. The
    // cancel button gives false, and any other result also ends here without a copy.
    if (yes === true) void vm.createCopy();
  });
}

/**
 * Chooses the footer buttons from the step. At step 0 the main button asks for stock and price,
 * and at later steps where the bar is drawn it orders. The offer to buy elsewhere appears at step
 * 0 while nothing is ticked: tick one item and it goes, untick it and it returns.
 */
const BottomBar = observer(function BottomBar({ vm }: { vm: TebusViewModel }) {
  const expired = isExpiredOf(vm.prescription);
  const failed = textOr(vm.prescription, 'transactionStatus') === 'fail';
  // Step 1 has no action for the user, so no footer is drawn.
  if (vm.step === 1) return null;
  // From step 2 on, an order needs at least one quantity entry and a prescription that has not
  // expired. If either is lacking, the whole footer is left out.
  if (vm.step >= 2 && (vm.buyQuantities.length === 0 || expired)) return null;
  const full = { ...greenButton, width: '100%' };
  return (
    <IonFooter>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, background: '#FFFFFF' }}>
        {vm.step === 2 || (vm.step === 3 && !failed) ? (
          <button type="button" style={{ ...full, background: AppTheme.grayColor }} onClick={() => (vm.step === 2 ? vm.showNumberDialog() : undefined)}>
            Batalkan Pesanan
          </button>
        ) : null}
        <button type="button" style={full} onClick={() => (vm.step === 0 ? void vm.askStock() : vm.pesan())}>
          {vm.step === 0 ? 'Tanya Harga & Ketersediaan' : 'Pesan'}
        </button>
        {vm.step === 0 && vm.selectedItemIds.length === 0 ? (
          <button
            type="button"
            style={{ ...full, background: '#FFFFFF', color: AppTheme.buttonColor, border: `1px solid ${AppTheme.buttonColor}` }}
            onClick={() => askCopy(vm)}
          >
            Beli di Tempat Lain
          </button>
        ) : null}
      </div>
    </IonFooter>
  );
});

/**
 * The first address book entry takes precedence. While the book is empty, for instance before it
 * has loaded, the view model's flat address stands in, so the section has a fallback from the
 * first render.
 */
const Address = observer(function Address({ vm }: { vm: TebusViewModel }) {
  const entry = vm.addressBook[0];
  if (!entry) return <div data-testid="delivery-address">{flatAddress(vm.address)}</div>;
  const shown = bookAddress(entry);
  return (
    <div data-testid="delivery-address">
      <strong>{shown.label}</strong>
      <div>{shown.recipient}</div>
      <div>{shown.line}</div>
    </div>
  );
});

export const TebusHargaScreen = observer(function TebusHargaScreen() {
  const args = useRouteArguments();
  // open runs inside the initializer, before anything below reads the model, so the first render
  // already works with the prescription from the route. In an effect it would come one render late
  // and could briefly show what the shared model held before.
  const [vm] = useState(() => {
    const found = Get.find(TebusViewModel);
    found.open(objectOf(args));
    return found;
  });
  // The void operator makes the effect return undefined. React treats a returned value as a
  // cleanup function, so the call's own result must not be passed on.
  useEffect(() => void vm.getBukuAlamat(), [vm]);
  const { patient, doctor, consultation, prescription } = vm;
  const expired = isExpiredOf(prescription);
  // Picks the date belonging to the step: step 0 reads the consultation, and step 2 reads
  // phrConfirmRespDatetime from the prescription. A step beyond the table finds undefined. This
  // date just decides whether the validity line has text; the date printed there is the
  // prescription's expiry.
  const stepDate = vm.step === 0 ? consultation[STEP_DATE[0]] : prescription[STEP_DATE[vm.step]];
  const name = [textOr(patient, 'firstName'), textOr(patient, 'middleName'), textOr(patient, 'lastName')].join(' ');
  return (
    <IonPage>
      <FlatTopBar title="Tebus Resep" onBack={() => Nav.back()} />
      <IonContent>
        <Section>
          <strong>Detail Pasien</strong>
          <div data-testid="patient-name">{name}</div>
          <div>{formatRecordDate(patient.birthDate, 'dd MMMM yyyy')}</div>
        </Section>
        <Divider />
        <Section>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <strong>Alamat Pengiriman</strong>
            {vm.step >= 2 ? (
              <button type="button" style={{ background: 'none', border: 'none', color: AppTheme.orvanaColor }} onClick={() => void vm.chooseAddress()}>
                Pilih Alamat Lain
              </button>
            ) : null}
          </div>
          <Address vm={vm} />
        </Section>
        <Divider thick />
        <DoctorSection doctor={doctor} consultation={consultation} />
        {expired ? <ExpiredBand /> : <Divider thick />}
        <Section>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <img src="assets/img/ic_tebus2.png" alt="" style={{ height: 24 }} />
            <div>
              <strong>Rekomendasi Obat</strong>
              <div data-testid="validity">
                {stepDate !== undefined && stepDate !== null
                  ? `Belaku hingga : ${formatRecordDate(prescription.prescriptionExpiredDatetime, 'dd MMM yyyy')}`
                  : ''}
              </div>
            </div>
          </div>
          <Divider />
          <div>Checklist obat yang akan dipesan</div>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {vm.items.map((item, i) => (
              <ItemRow key={i} vm={vm} item={item} expired={expired} />
            ))}
          </ul>
        </Section>
      </IonContent>
      <BottomBar vm={vm} />
    </IonPage>
  );
});

export default TebusHargaScreen;
