/*
 * Lists the account's transactions and opens the invoice behind a tapped row. The view model loads
 * the entries and knows the patient type, which decides between the list and a notice that the
 * feature needs a hospital. Rules imported from transaksi_rules turn a raw entry into the texts of
 * its row, and a tap goes back to the view model to get the order detail.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { JsonObject } from '../../util/json_read';
import { amountText, billDateTime, invoiceOf, medicineText, statusLabel, typeLabel } from '../../view_model/profil/transaksi_rules';
import { TransaksiViewModel } from '../../view_model/transaksi_view_model';
import { DateLine, RecordScroller } from '../bukuSehat/record_parts';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "Riwayat Transaksi": payments and purchases of the account, newest as the server orders them.

const ROW_HEIGHT = 150;

function TransactionRow({ entry, vm }: { entry: JsonObject; vm: TransaksiViewModel }) {
  // These texts are derived again on each render, so a row follows its entry without state of its
  // own.
  const when = billDateTime(entry);
  // An empty text drops the medicine block entirely. A longer one keeps its line breaks but is cut
  // after two lines, which limits how far row heights differ.
  const medicines = medicineText(entry);
  const status = statusLabel(entry);
  // The invoice is looked up at the tap and not while drawing. An entry without one ignores the
  // tap, though its row is drawn as a button like the others.
  const tap = () => {
    const invoice = invoiceOf(entry);
    if (!invoice) return;
    // Any kind other than 'prescription' takes the consultation path, so a new invoice kind would
    // need its own branch here.
    if (invoice.kind === 'prescription') void vm.getOrderDetailPrescription(invoice.orderReferenceId);
    else void vm.getOrderDetailConsultation(invoice.orderReferenceId);
  };
  return (
    <div style={{ padding: '0 16px 6px' }}>
      <DateLine text={when.date} color={AppTheme.orvanaColor} />
      <button
        type="button"
        onClick={tap}
        data-testid="transaction-row"
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          border: 'none',
          background: '#FFFFFF',
          borderRadius: 20,
          boxShadow: '0 2px 5px #EBF0FF',
          padding: 14,
          font: 'inherit',
          color: AppTheme.textColor,
        }}
      >
        <div style={{ display: 'flex', gap: 8 }}>
          <strong style={{ flex: 1 }}>{typeLabel(entry)}</strong>
          <span style={{ textAlign: 'end' }}>{when.time}</span>
        </div>
        <div style={{ height: 1, background: AppTheme.lineColor, margin: '8px 0' }} />
        {medicines !== '' ? (
          <div
            style={{
              fontSize: 13,
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              marginBottom: 8,
            }}
          >
            {medicines}
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ fontWeight: 600, color: status.color }}>{status.text}</span>
          <strong style={{ textAlign: 'end' }}>{amountText(entry)}</strong>
        </div>
      </button>
    </div>
  );
}

/**
 * Stands in for the whole list, so pulling to refresh is not available while it is shown.
 */
function Notice() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
      <img src={assetUrl('assets/img/ic_notpaid_bpjs.png')} alt="" width={107} height={107} />
      <p style={{ fontSize: 16 }}>
        Fitur ini dapat diakses bila Faskes yang <strong style={{ color: '#000000' }}>dipilih </strong>adalah Rumah Sakit.
      </p>
    </div>
  );
}

const RiwayatTransaksiScreen = observer(function RiwayatTransaksiScreen() {
  const [vm] = useState(() => Get.find(TransaksiViewModel));
  // Runs on mount; loadData must return nothing or a cleanup function, since the arrow passes its
  // result on to React.
  useEffect(() => vm.loadData(), [vm]);
  let body;
  // Loading is checked first, so neither the notice nor the "Tidak ada data" text flashes up
  // before the data has arrived. The two named patient types get the notice, and any other value,
  // including an unknown one, gets the list. An empty list still mounts the scroller, with the
  // text as its footer, so it can be pulled to refresh.
  if (vm.isLoading) body = <CircularLoadingWidget />;
  else if (vm.patientType === 'puskesmas' || vm.patientType === 'qalvera') body = <Notice />;
  else
    body = (
      <RecordScroller
        label="Riwayat Transaksi"
        items={vm.transactions}
        estimate={ROW_HEIGHT}
        onPull={() => vm.refreshTransaction()}
        footer={vm.transactions.length === 0 ? <p style={{ textAlign: 'center', paddingTop: 80 }}>Tidak ada data</p> : null}
        render={(entry) => <TransactionRow entry={entry} vm={vm} />}
      />
    );
  // IonContent's own vertical scrolling is switched off and the inner element is given its full
  // height, so a body taller than the screen has to scroll by itself. Turning it on again would
  // put one scroll area inside another.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Riwayat Transaksi" onBack={() => Nav.back()} />
      <IonContent scrollY={false}>
        <div style={{ height: '100%', background: '#FFFFFF' }}>{body}</div>
      </IonContent>
    </IonPage>
  );
});

export default RiwayatTransaksiScreen;
