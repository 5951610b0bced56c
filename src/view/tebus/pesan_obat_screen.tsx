/*
 * Shows what an order will deliver, where it goes and what it costs, and leads on to the choice of
 * payment. The route arguments go once into a fresh PesanObatViewModel, and from then on the
 * component reads address, items and amounts from that model. It computes no totals of its own:
 * subtotal, service fee and total are printed as the model gives them. Taps go back as
 * choosePayment and closeNotice, and since the component is a MobX observer, a change of
 * noticeOpen adds or removes the notice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Constant } from '../../util/constant';
import { nameLine, plain } from '../../view_model/tebus/medicine_lines';
import { BCA_NOTICE, PesanObatViewModel } from '../../view_model/pesan_obat_view_model';
import { bookAddress, flatAddress, objectOf } from '../../view_model/tebus/tebus_rules';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { Divider, Section } from './tebus_parts';
import { greenButton } from './tebus_sheets';

// "/PesanObat": the order summary before payment.

const rupiah = (value: number) => `Rp ${Constant.oCcy.format(value)}`;

/**
 * One price line with the label on the left and the formatted amount on the right. A missing or
 * empty note leaves out the grey second line.
 */
function Row({ label, note, amount, testId }: { label: string; note?: string; amount: number; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
      <div>
        <div>{label}</div>
        {note ? <div style={{ color: AppTheme.textColor2 }}>{note}</div> : null}
      </div>
      <div data-testid={testId}>{rupiah(amount)}</div>
    </div>
  );
}

/**
 * An item price may arrive as a number or as text: "15000" is converted to 15000 before
 * formatting, and text that is no number is shown as 0. The notice covers the whole page, footer
 * button included, for as long as noticeOpen is true.
 */
export const PesanObatScreen = observer(function PesanObatScreen() {
  const args = useRouteArguments();
  // The initializer runs for the first render and React keeps its result, so rerenders don't
  // rebuild the order and later changes of args don't reach the model. The old registration is
  // dropped before the new model is put in, which ties the registered instance to this visit.
  const [vm] = useState(() => {
    Get.delete(PesanObatViewModel);
    return Get.put(PesanObatViewModel, new PesanObatViewModel(objectOf(args)));
  });
  const entry = vm.addressBookEntry;
  // An empty object is truthy in JavaScript, so the keys are counted to tell whether an address
  // book entry was chosen. With no keys, shown stays undefined and the flat address is drawn.
  const shown = Object.keys(entry).length > 0 ? bookAddress(entry) : undefined;
  return (
    <IonPage>
      <FlatTopBar title="Pengiriman" onBack={() => Nav.back()} />
      <IonContent>
        <Section>
          <strong>Alamat Pengiriman</strong>
          {shown ? (
            <div data-testid="order-address">
              <strong>{shown.label}</strong>
              <div>{shown.recipient}</div>
              <div>{shown.line}</div>
            </div>
          ) : (
            <div data-testid="order-address">{flatAddress(vm.address)}</div>
          )}
        </Section>
        <Divider thick />
        <Section>
          <strong>Detail Pesanan</strong>
          <div style={{ color: AppTheme.orvanaColor }}>Obat akan dikirimkan 2-3 jam setelah pesanan dibuat</div>
          {vm.items.map((item, i) => (
            <div key={i} data-testid="order-item" style={{ borderTop: `1px solid ${AppTheme.lineColor}`, display: 'flex', gap: 8, padding: '8px 0' }}>
              <img src="assets/img/ic_obat.png" alt="" style={{ height: 35 }} />
              <div style={{ flex: 1 }}>
                <div>{nameLine(item)}</div>
                <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                  <span>{rupiah(typeof item.itemPrice === 'number' ? item.itemPrice : Number(item.itemPrice) || 0)}</span>
                  <span>{`X${plain(item.buyMedicine)}`}</span>
                </div>
              </div>
            </div>
          ))}
        </Section>
        <Divider thick />
        <Section>
          <strong>Rincian Harga</strong>
          <Row label="Total Belanja" note={`(${vm.itemCount} items)`} amount={vm.subtotal} testId="subtotal" />
          <Row label="Biaya Layanan" amount={vm.shippingCost} testId="shipping" />
          <Row label="Total Pembayaran" amount={vm.total} testId="total" />
        </Section>
      </IonContent>
      <IonFooter>
        <div style={{ padding: 12, background: '#FFFFFF' }}>
          <button type="button" style={{ ...greenButton, width: '100%' }} onClick={() => vm.choosePayment()}>
            Pilih Pembayaran
          </button>
        </div>
      </IonFooter>
      {vm.noticeOpen ? (
        <div
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 20 }}
        >
          <div role="alertdialog" aria-label="Informasi" style={{ background: '#FFFFFF', borderRadius: 10, padding: 20, margin: 24 }}>
            <h2 style={{ marginTop: 0, fontSize: 18 }}>Informasi</h2>
            <p style={{ whiteSpace: 'pre-wrap' }}>{BCA_NOTICE}</p>
            <div style={{ textAlign: 'right' }}>
              <button type="button" style={greenButton} onClick={() => vm.closeNotice()}>
                Ok
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </IonPage>
  );
});

export default PesanObatScreen;
