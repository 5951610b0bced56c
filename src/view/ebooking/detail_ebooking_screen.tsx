/*
 * Shows the booking summary from a shared view model and hands the final step back to it. On mount
 * the screen stores its FormState on the view model, then, one timer tick later, empties the
 * complaint text, starts the verification check and passes the route arguments to loadData.
 * Rendering reads the view model's fields, typing writes to its mainComplaintController, and the
 * footer button calls postEbooking without arguments, so the complaint travels through that shared
 * controller. Both ways back empty the complaint.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Nav } from '../../routes/navigation';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { complaintError, complaintFilter, formatId, parseDay } from '../../view_model/ebooking/ebooking_rules';
import { EditTextFieldForm } from '../widgets/edit_text_field_form';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { FormContext, FormState } from '../widgets/form_state';
import { useEbookingViewModel } from './ebooking_view_model_hook';
import { usePrivateScreen } from '../../platform/screen_privacy';

// "/DetailEbooking": what will be booked, the main complaint, and "Selesaikan Booking".

const divider = <hr style={{ border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '12px 0' }} />;
const label = (text: string) => <div style={{ fontSize: 13, color: AppTheme.grayColor, marginBottom: 4 }}>{text}</div>;

/**
 * The name serves as the visible caption and as part of the test id, so "NIK" yields
 * "patient-NIK"; rewording a caption changes the id too. Breaking anywhere keeps a long number
 * without spaces inside the row.
 */
function Row({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' }}>
      <span>{name}</span>
      <span data-testid={`patient-${name}`} style={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
        {children}
      </span>
    </div>
  );
}

export const DetailEbookingScreen = observer(function DetailEbookingScreen() {
  usePrivateScreen(); // identity or insurance numbers
  const vm = useEbookingViewModel();
  const args = useRouteArguments();
  // The initializer function makes one FormState per mount. A plain new FormState() here would
  // build an unused object on each render, and a changing form would rerun the effect below.
  const [form] = useState(() => new FormState());

  // The form is attached at once, while the calls that reset and load wait for a zero-delay timer,
  // which runs after the current call stack. The cleanup cancels that timer, so leaving, or a
  // change of arguments, before it fires starts no stale load.
  useEffect(() => {
    vm.formKey = form;
    const timer = setTimeout(() => {
      // Emptying comes first, so a complaint from an earlier booking does not show up in this one.
      // The verification check is not awaited: loadData is called without waiting for its result.
      vm.mainComplaintController.clear();
      void vm.checkMustVerify();
      vm.loadData(args);
    }, 0);
    return () => clearTimeout(timer);
  }, [vm, args, form]);

  // The complaint lives in the view model's controller, not in React state, so it has to be
  // emptied explicitly before the page goes.
  const leave = () => {
    vm.mainComplaintController.clear();
    Nav.back();
  };
  // Same clean-up for the back event, but without a Nav.back() call: the handler returns true and
  // leaves the navigation to its caller, whereas the top bar's arrow navigates by itself.
  useBackHandler(() => {
    vm.mainComplaintController.clear();
    return true;
  });

  // An empty date is never parsed. The row below stays blank both for an empty date and for one
  // that parseDay gives no value for.
  const birth = vm.patientBirthDate === '' ? undefined : parseDay(vm.patientBirthDate);
  // The comparison is exact. "BPJS" gives the "Lunas" chip followed by "BPJS"; another value gives
  // "Belum Bayar" and the place to pay, for example "Bayar di Klinik" for faskesType "Klinik", or
  // "Bayar di Puskesmas" when faskesType is empty.
  const bpjs = vm.bpjsType === 'BPJS';
  const chip = (text: string, color: string) => (
    <span style={{ background: color, color: '#FFFFFF', borderRadius: 12, padding: '2px 10px', fontSize: 12, fontWeight: 600 }}>{text}</span>
  );

  // The provider passes down the same FormState that the effect put on vm.formKey, so the fields
  // inside and the view model work with one object. Creating a second one here would split them.
  return (
    <IonPage>
      <FlatTopBar title="Ringkasan Booking" onBack={leave} />
      <IonContent>
        <FormContext.Provider value={form}>
          <section style={{ background: '#FFFFFF', padding: 16 }}>
            {label('Fasilitas Kesehatan')}
            <div style={{ fontWeight: 700 }} data-testid="summary-faskes">
              {vm.faskesName}
            </div>
            <div style={{ fontSize: 13 }}>{vm.faskesAddress}</div>
            {divider}
            {label('Jadwal Pelayanan')}
            <div data-testid="summary-schedule">{`${vm.scheduleDateText} | ${vm.detailPoliName}`}</div>
            <div data-testid="summary-doctor" style={{ whiteSpace: 'pre-wrap' }}>{`${vm.doctorName}  ${vm.scheduleDoctor}`}</div>
            {divider}
            {label('Status Pembayaran')}
            <div data-testid="summary-payment" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              {bpjs ? chip('Lunas', AppTheme.buttonColor) : chip('Belum Bayar', AppTheme.buttonPaid)}
              <span>{' - '}</span>
              <span>{bpjs ? 'BPJS' : `Bayar di ${vm.faskesType === '' ? 'Puskesmas' : vm.faskesType}`}</span>
            </div>
            {divider}
            {label('Keluhan Utama')}
            <EditTextFieldForm
              value={vm.mainComplaintController.text}
              onChanged={(text) => vm.mainComplaintController.setText(text)}
              inputFormatters={[complaintFilter]}
              validator={complaintError}
            />
          </section>
          <div style={{ height: 8, background: '#F2F2F2' }} />
          <section style={{ background: '#FFFFFF', padding: 16 }}>
            <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 8px' }}>Detail Pasien</h2>
            <div style={{ border: `1px solid ${AppTheme.buttonColor}`, borderRadius: 10, padding: 12 }}>
              <div style={{ fontWeight: 700, color: AppTheme.orvanaColor, marginBottom: 6 }} data-testid="patient-name">
                {vm.patientName}
              </div>
              <Row name="NIK">{vm.patientIdNumber}</Row>
              <Row name="Tanggal Lahir">{birth ? formatId(birth, 'dd MMMM yyyy') : ''}</Row>
              <Row name="Nomor BPJS">{vm.patientBpjsNumber}</Row>
            </div>
          </section>
        </FormContext.Provider>
      </IonContent>
      <IonFooter>
        <div style={{ height: 70, padding: '11px 16px', boxSizing: 'border-box' }}>
          <button
            type="button"
            onClick={() => void vm.postEbooking()}
            style={{
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: 10,
              background: AppTheme.buttonColor,
              color: '#FFFFFF',
              fontWeight: 600,
              fontSize: 15,
            }}
          >
            Selesaikan Booking
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});

export default DetailEbookingScreen;
