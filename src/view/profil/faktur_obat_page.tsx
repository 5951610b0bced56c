/*
 * Draws the invoice of a medicine purchase from the argument the route was opened with.
 * medicineInvoice turns that argument into display texts and a list of items, and the shared
 * invoice parts lay them out. The values are worked out once on mount, so the page has no loading
 * state of its own.
 */
import { useState } from 'react';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { objectOr } from '../../util/json_read';
import { medicineInvoice } from '../../view_model/profil/faktur_rules';
import { assetUrl } from '../widgets/custom_text_field';
import { InvoiceFooter, InvoiceHeader, InvoicePage, InvoiceSection, SummaryTable } from './invoice_layout';

// "Faktur Obat": the display-only invoice of a paid medicine purchase, from its payment detail.

export function FakturObatPage() {
  const argument = useRouteArguments();
  // The items are mapped without a check below, so medicineInvoice has to return an array even for
  // a purchase with no products. An empty one leaves the table with its header and closing rows.
  const [v] = useState(() => medicineInvoice(objectOr(argument)));
  // This invoice uses a bundled image, so it needs no placeholder or error display as the hospital
  // logo of the consultation invoice does.
  const logo = <img src={assetUrl('assets/img/ic_app.png')} alt="Logo" style={{ width: '20vw', height: '20vw', objectFit: 'cover', display: 'block' }} />;
  // The column shares 4 + 2 + 2 + 2 add up to 10 tenths, and the four cells of an item follow the
  // same order as the titles. The minimum height of 1em on the hospital lines keeps their place
  // when a text is empty, so the lines below do not move up. boldLast makes the Total row stand
  // out.
  return (
    <InvoicePage title="Faktur Obat">
      <InvoiceHeader logo={logo} heading="Faktur Pembelian" invoiceNo={v.invoiceNo} rows={v.header} />
      <InvoiceSection heading="DETAIL PASIEN">
        <div style={{ fontSize: 16, fontWeight: 700 }}>{v.patientName}</div>
        <div style={{ marginTop: 5 }}>{v.medicalRecord}</div>
        <div>{v.birthDate}</div>
        <div>{v.phone}</div>
        <div style={{ marginTop: 5 }}>{v.addressLine}</div>
      </InvoiceSection>
      <InvoiceSection heading="Diterbitkan Atas Nama">
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 700, fontSize: 14, minHeight: '1em' }}>{v.hospitalName}</div>
            <div style={{ marginTop: 5, minHeight: '1em' }}>{v.hospitalAddress}</div>
            <div style={{ minHeight: '1em', whiteSpace: 'pre' }}>{v.hospitalCity}</div>
          </div>
          <div style={{ flex: 1 }}>
            <div>Nama Dokter</div>
            <div style={{ marginTop: 5, fontWeight: 700, fontSize: 14, color: AppTheme.textColor3 }}>{v.doctorName}</div>
            <div style={{ marginTop: 5 }}>{v.sip}</div>
          </div>
        </div>
      </InvoiceSection>
      <InvoiceSection heading="Belanja Farmasi">
        <SummaryTable
          columns={[
            { title: 'Nama Produk', tenths: 4 },
            { title: 'Jumlah', tenths: 2 },
            { title: 'Harga', tenths: 2 },
            { title: 'Total', tenths: 2 },
          ]}
          rows={v.items.map((item) => [item.name, item.quantity, item.price, item.total])}
          closing={[
            { label: 'Subtotal', value: v.subtotal },
            { label: 'Biaya Layanan', value: v.serviceFee },
            { label: 'Total ', value: v.total },
          ]}
          boldLast
        />
      </InvoiceSection>
      <InvoiceFooter issued={v.issued} />
    </InvoicePage>
  );
}

export default FakturObatPage;
