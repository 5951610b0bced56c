/*
 * Draws the checkout of an appointment from one view model, which the screen makes anew on mount
 * and hands to its three sections. The route argument goes into that model before the first
 * drawing, and the hospital preference step follows once the screen is mounted. The sections hold
 * no state of their own: they read the model as observers and send taps back to its methods. The
 * total in the price details and the one in the footer come from the same calculation, so they
 * agree.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { usePrivateScreen } from '../../../platform/screen_privacy';
import { useEffect, useState, type ReactNode } from 'react';
import { Get } from '../../../binding/registry';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import { textOr } from '../../../util/json_read';
import { checkoutBirthDate, checkoutPatientName, rupiah, shownTotal } from '../../../view_model/konsultasi/dengan_janji_rules';
import { DenganJanjiViewModel } from '../../../view_model/dengan_janji_view_model';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { assetUrl } from '../../widgets/custom_text_field';
import { DoctorPicture, PriceBar } from './doctor_parts';

// "/BayarBuatJanji": the doctor with the held slot, the patient it is for, the price details with the
// voucher, and "Pembayaran", which starts at once or opens the channel list.

const card = { background: '#FFFFFF', borderRadius: 10, padding: 16, margin: '10px 16px' } as const;

const DetailDokter = observer(function DetailDokter({ vm }: { vm: DenganJanjiViewModel }) {
  // An empty sub-specialization object means there is none, and then the separator is left out as
  // well. With "Anak" and "Jantung" the line reads "Anak - Jantung"; with an empty object it is
  // just "Anak".
  const sub = Object.keys(vm.medicSubSpc).length > 0;
  const specialization = `${textOr(vm.medicSpecialization, 'specializationName')}${sub ? ` - ${textOr(vm.medicSubSpc, 'subSpcName')}` : ''}`;
  return (
    <section style={card} aria-label="Detail Dokter">
      <h2 style={{ fontSize: 15, margin: '0 0 10px' }}>Detail Dokter</h2>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <DoctorPicture url={textOr(vm.doctor, 'profilePictureUrl')} size={60} />
        <div>
          <strong style={{ display: 'block' }}>{textOr(vm.doctor, 'fullName')}</strong>
          <span data-testid="checkout-specialization" style={{ fontSize: 13, color: AppTheme.textColor2 }}>
            {specialization}
          </span>
        </div>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '12px 0' }} />
      <h3 style={{ fontSize: 14, margin: '0 0 6px' }}>Lokasi & Jadwal Praktek</h3>
      {vm.hospitalName !== '' ? <p style={{ margin: '0 0 8px', fontSize: 13 }}>{vm.hospitalName}</p> : null}
      <div data-testid="checkout-schedule" style={{ display: 'flex', gap: 10, alignItems: 'center', background: '#EAF4FD', borderRadius: 8, padding: 10 }}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ color: AppTheme.orvanaColor }}>
          <path
            fill="currentColor"
            d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
          />
        </svg>
        <div style={{ fontSize: 13 }}>
          <div>{vm.jadwalDay}</div>
          <div>
            {vm.jadwalTime} {vm.gmt}
          </div>
        </div>
      </div>
    </section>
  );
});

const fieldLabel = { fontSize: 12, color: AppTheme.textColor2, margin: '8px 0 2px' } as const;

/** The patient's hospital registration, with the profile choice and the edit of the record. */
const DetailPasien = observer(function DetailPasien({ vm }: { vm: DenganJanjiViewModel }) {
  usePrivateScreen(); // the patient's NIK
  // Read inside the observer's render, so the section follows the model when another patient is
  // put there. Neither button changes anything locally; both hand over to the model, and the
  // picker's promise is not awaited here.
  const patient = vm.patient;
  // A missing NIK shows as an empty line under its label, so the layout stays the same. The name
  // keeps its own spaces and line breaks through pre-wrap, where normal HTML would fold them into
  // single spaces.
  return (
    <section style={card} aria-label="Detail Pasien" data-testid="checkout-patient">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ fontSize: 15, margin: 0 }}>Detail Pasien</h2>
        <button
          type="button"
          className="tap-area"
          onClick={() => void vm.picker.ambildata(false)}
          style={{ border: 'none', background: 'none', padding: 0, color: AppTheme.orvanaColor, fontWeight: 600 }}
        >
          Pilih Profil Pasien
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={fieldLabel}>NIK</div>
          <div data-testid="checkout-patient-nik">{patient.idNumber ?? ''}</div>
          <div style={fieldLabel}>Nama Lengkap Anda</div>
          <div data-testid="checkout-patient-name" style={{ whiteSpace: 'pre-wrap' }}>
            {checkoutPatientName(patient)}
          </div>
          <div style={fieldLabel}>Tanggal Lahir</div>
          <div data-testid="checkout-patient-birth">{checkoutBirthDate(patient.birthDate)}</div>
        </div>
        <button
          type="button"
          className="tap-area"
          onClick={() => vm.editPatient()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            background: 'none',
            padding: 0,
            color: AppTheme.orvanaColor,
            fontWeight: 600,
          }}
        >
          <img src={assetUrl('assets/img/ic_edit.png')} alt="" width={16} height={16} />
          Edit
        </button>
      </div>
    </section>
  );
});

/**
 * The label and the value are nodes and not only strings, so that the total can pass both in bold.
 * Without a testId the attribute is left out of the page.
 */
function PriceRow({ label, value, testId }: { label: ReactNode; value: ReactNode; testId?: string }) {
  // The value is drawn with white-space "pre": spaces inside a formatted amount are kept and the
  // amount never wraps at a space, which matters for the voucher text with its inner blanks.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: '6px 0', fontSize: 14 }}>
      <span>{label}</span>
      <span data-testid={testId} style={{ whiteSpace: 'pre' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Each amount is formatted by rupiah at render, and the model keeps the raw figures. The voucher
 * row puts its own minus sign and brackets around the amount, so voucherRowAmount is expected
 * without a sign. The discount row is drawn even when there is no discount.
 */
const DetailHarga = observer(function DetailHarga({ vm }: { vm: DenganJanjiViewModel }) {
  return (
    <section style={card} aria-label="Rincian Harga">
      <h2 style={{ fontSize: 15, margin: '0 0 10px' }}>Rincian Harga</h2>
      <PriceRow label="Biaya Konsultasi" value={rupiah(vm.fee)} testId="row-biaya" />
      <PriceRow label="Diskon" value={rupiah(vm.consultationDiscount)} testId="row-diskon" />
      <PriceRow label="Voucher" value={`(- ${rupiah(vm.voucherRowAmount)} )`} testId="row-voucher" />
      <p style={{ fontSize: 13, margin: '8px 0' }}>
        Punya Kode Voucher? Ketuk{' '}
        <button
          type="button"
          className="tap-area"
          onClick={() => void vm._getVoucher()}
          style={{ background: 'none', border: 'none', padding: 0, color: AppTheme.orvanaColor, fontWeight: 700 }}
        >
          Disini
        </button>
      </p>
      <PriceRow label={<strong>Total</strong>} value={<strong>{rupiah(shownTotal(vm.total, vm.consultationDiscount))}</strong>} testId="row-total" />
    </section>
  );
});

export const BayarBuatJanji = observer(function BayarBuatJanji() {
  const argument = useRouteArguments();
  // The initializer runs when the screen mounts and the setter is not taken, so this one model
  // serves the screen for its whole life. A route argument that changes later is not read again.
  // Making the model in the render body would lose the patient and voucher choices on each render.
  const [vm] = useState(() => {
    // The registered model is dropped before the new one is put in, so that the checkout does not
    // start with the state of an earlier visit. Other code that still holds the old instance will
    // not see changes made here.
    Get.delete(DenganJanjiViewModel);
    const fresh = Get.put(DenganJanjiViewModel, new DenganJanjiViewModel());
    // Called before the first render goes on, so what it sets at once is already there when the
    // sections read the model.
    fresh.openCheckout(argument);
    return fresh;
  });
  // Runs after the first render is in the page, and so after openCheckout. As vm never changes,
  // the dependency list makes it run once per mount.
  useEffect(() => {
    vm.prefHospital();
  }, [vm]);

  // The footer is a sibling of the content and not inside it, so the amount and the payment button
  // stay in view while the sections scroll. Its total must keep using the same shownTotal call as
  // the price details, or the two figures could differ.
  return (
    <IonPage>
      <FlatTopBar title="Buat Janji" onBack={() => Nav.back()} />
      <IonContent style={{ ['--background' as string]: AppTheme.bgColor }}>
        <DetailDokter vm={vm} />
        <DetailPasien vm={vm} />
        <DetailHarga vm={vm} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <PriceBar
          caption="Total Pembayaran"
          amount={rupiah(shownTotal(vm.total, vm.consultationDiscount))}
          amountTestId="bottom-total"
          label="Pembayaran"
          background={AppTheme.buttonColor}
          onTap={() => vm.pembayaran()}
        />
      </IonFooter>
    </IonPage>
  );
});

export default BayarBuatJanji;
