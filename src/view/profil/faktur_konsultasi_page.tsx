/*
 * Draws the invoice of a consultation from the argument the route was opened with. The argument
 * passes through objectOr and consultationInvoice, and the markup places the resulting texts into
 * the shared invoice parts. The page calculates no amounts and requests no invoice data; the
 * hospital logo is the one piece that may arrive later, with its own placeholder and error
 * display.
 */
import { useState } from 'react';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { objectOr } from '../../util/json_read';
import { consultationInvoice } from '../../view_model/profil/faktur_rules';
import { CachedImage } from '../widgets/cached_image';
import { assetUrl } from '../widgets/custom_text_field';
import { InvoiceFooter, InvoiceHeader, InvoicePage, InvoiceSection, SummaryTable } from './invoice_layout';

// "Faktur Konsultasi": the display-only invoice of a paid teleconsultation, from its payment detail.

function HospitalLogo({ url }: { url: string }) {
  // The 20vw width equals the logo column of InvoiceHeader, so the image fills that column
  // exactly.
  const box = { width: '20vw', height: '20vw', borderRadius: 15, objectFit: 'cover' as const, display: 'block' };
  // An empty url means there is no hospital logo, and the bundled image is shown without mounting
  // CachedImage. A url that is present but fails to load ends in the exclamation mark instead, so
  // the two cases stay distinguishable.
  if (url === '') return <img src={assetUrl('assets/img/ic_logo.png')} alt="Logo" style={box} data-testid="invoice-logo-builtin" />;
  // The real logo overrides the square box to keep its proportions: at 20vw = 72 px, a 400 by 200
  // image is drawn 36 px high. Placeholder and error mark keep the square.
  return (
    <CachedImage
      src={url}
      alt="Logo"
      style={{ ...box, objectFit: 'contain', height: 'auto' }}
      placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" style={box} />}
      fallback={
        <span
          role="img"
          aria-label="Logo tidak dapat dimuat"
          data-testid="invoice-logo-error"
          style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppTheme.grayColor, fontSize: 24 }}
        >
          !
        </span>
      }
    />
  );
}

export function FakturKonsultasiPage() {
  // A new argument arriving while the page is mounted does not change the invoice, since React
  // ignores the state initializer after the first render.
  const argument = useRouteArguments();
  // Read once, before the first drawing.
  const [v] = useState(() => consultationInvoice(objectOr(argument)));
  // Three columns of 10/3 tenths make 33.3 % each. The fee row carries an empty middle cell to
  // match the untitled column, and the closing labels sit under that column.
  return (
    <InvoicePage title="Faktur Konsultasi">
      <InvoiceHeader logo={<HospitalLogo url={v.logoUrl} />} heading="Faktur Konsultasi" invoiceNo={v.invoiceNo} rows={v.header} />
      <InvoiceSection heading="DETAIL PASIEN">
        <div style={{ fontSize: 16, fontWeight: 700 }}>{v.patientName}</div>
        <div style={{ marginTop: 5 }}>{v.birthDate}</div>
        <div>{v.phone}</div>
        <div style={{ marginTop: 5 }}>{v.street}</div>
      </InvoiceSection>
      <InvoiceSection heading="Detail Dokter">
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1 }}>
            <div>Nama Dokter</div>
            <div>{v.doctorName}</div>
            <div>{v.hospitalName}</div>
          </div>
          <div style={{ flex: 1 }}>
            <div>Kontak No.</div>
            <div style={{ marginTop: 5, fontWeight: 700, fontSize: 14, color: AppTheme.textColor3 }}>{v.doctorPhone}</div>
          </div>
        </div>
        <div style={{ marginTop: 10, whiteSpace: 'pre-line' }}>{`No. SIP : \n${v.sipNumber}`}</div>
      </InvoiceSection>
      <InvoiceSection heading="Ringkasan Pembayaran">
        <SummaryTable
          columns={[
            { title: 'Detail Transaksi', tenths: 10 / 3 },
            { title: '', tenths: 10 / 3 },
            { title: 'Total', tenths: 10 / 3 },
          ]}
          rows={[['Biaya Konsultasi', '', v.fee]]}
          closing={[
            { label: 'Sub Total', value: v.subTotal },
            { label: 'Biaya Layanan', value: v.serviceFee },
            { label: 'Total', value: v.total },
          ]}
        />
      </InvoiceSection>
      <InvoiceFooter issued={v.issued} />
    </InvoicePage>
  );
}

export default FakturKonsultasiPage;
