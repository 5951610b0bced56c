/*
 * Runs the doctor search and the appointment checkout with the API functions mocked and the
 * dialogs, toasts and routes recorded instead of shown. Each test queues an answer, calls the view
 * model as a page would, then reads its fields together with what the recorders hold. Voucher
 * tests go through the real dialog element, so the choice, the dialog's result and the totals are
 * checked as one path. The mocks, the preferences and the global store are shared by the whole
 * module, which is why they are set up again before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../model/question';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, postServiceNoResult, putService } from '../service/api_service';
import { CustomError, Failure, Success } from '../service/api_status';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { buildUrl } from '../util/url';
import { VoucherDialog } from '../view/konsultasi/denganJanji/voucher_dialog';
import { shownTotal } from './konsultasi/dengan_janji_rules';
import { DenganJanjiViewModel, INFO_TEXT, type VoucherDialogResult } from './dengan_janji_view_model';
import { Overlays } from '../util/overlays';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preload('VoucherDialog', 'InfoDialog'));

// The patient sheets load on demand; load them once up front so no import outlives the file's tests.
beforeAll(async () => {
  await import('../view/konsultasi/hospital_patient_sheet');
});

// Vitest hoists this call above the imports, so the view model receives these functions too. The
// factory replaces the whole module: an export it does not list does not exist for the code under
// test.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  postServiceNoResult: vi.fn(),
  putService: vi.fn(),
  logout: vi.fn(),
}));

const api = { getService: vi.mocked(getService), post: vi.mocked(postServiceNoResult) };

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
/**
 * A zero timeout fires after the promise callbacks already queued, so chains built on resolved
 * mocks have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const alerts = () => ui.openAlerts().map((a) => `${a.header}: ${a.message}`);
const toasts = () => ui.toasts.map((t) => t.message);
/**
 * Rebuilds the address of the latest GET from the call's path and query, its second and third
 * arguments. The empty base keeps it relative, so a test can compare the whole string.
 */
const lastGetUrl = () => {
  const call = api.getService.mock.calls.at(-1);
  return call ? buildUrl(call[1], call[2] ?? undefined, '') : '';
};

/**
 * One amount lies below and one above the 150000 fee of checkout().
 */
const VOUCHERS = [
  { payCreditVoucherId: 'v-50', voucherAmount: 50000, voucherDescription: 'Lima puluh' },
  { payCreditVoucherId: 'v-200', voucherAmount: 200000, voucherDescription: 'Dua ratus' },
];

/**
 * A view model with an opened checkout. The total starts at the fee plus the voucher amount,
 * 150000 + 0. The discount is kept in its own field and is not taken off the total.
 */
function checkout(discount = 0): DenganJanjiViewModel {
  const vm = new DenganJanjiViewModel();
  vm.openCheckout({
    param: {
      doctor: { docDoctorHospitalId: 'doc-1', consultationFee: 150000, fullName: 'dr. Sari' },
      consultationDiscount: discount,
      medicSpecialization: { specializationName: 'Anak' },
    },
    patient: { ptnPatientHospitalId: 'pth-1' },
    jadwalDay: 'Selasa, 02 Feb 2027',
    jadwalTime: '10:00 - 10:30',
    gmt: 'WIB',
    docDoctorHptSchSlotId: 'slt-a',
  });
  return vm;
}

/** The open voucher dialog: its close function and its view model. */
function voucherDialog(): { close: (r?: unknown) => void; answer: (r: VoucherDialogResult) => void } {
  const modal = ui.modals.filter((m) => m.open).at(-1);
  if (!modal) throw new Error('no dialog open');
  let element = modal.content as ReactElement<{ children?: unknown; onClose?: (r: VoucherDialogResult) => void }>;
  // The dialog element sits inside wrappers, so the loop follows single children down until the
  // component type matches. Answering through its onClose takes the same way as its buttons, while
  // calling close without a value resolves like a tap outside.
  while (element.type !== VoucherDialog) element = element.props.children as typeof element;
  return { close: modal.close, answer: (r) => element.props.onClose?.(r) };
}

/**
 * The load does not wait for the dialog's result, so this returns with the dialog open and the
 * list stored. The caller answers it and must then settle before reading the totals.
 */
async function openVouchers(vm: DenganJanjiViewModel, list: unknown[] = VOUCHERS) {
  api.getService.mockResolvedValueOnce(new Success(list));
  await vm._getVoucher();
  return voucherDialog();
}

// The preferences are loaded before a test builds its view model, because "RS Sehat" and the token
// are read from them. Emptying the global store keeps questions held by one test from saving the
// next one its load.
beforeEach(async () => {
  vi.clearAllMocks();
  await PreferencesHelper.load(new MemoryBackend({ token: 't', RShospitalName: 'RS Sehat' }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/BayarBuatJanji');
  Nav.use(nav);
  Global.instance.removeAll();
  api.post.mockResolvedValue(new Success(true));
});

afterEach(() => Helper.resetUi());

describe('doctor search', () => {
  // The length is counted without trimming: "ab" has 2 characters and is refused, while three
  // spaces count as 3 and are searched.
  it.each([
    ['ab', false],
    ['a b', true],
    ['   ', true],
  ])('"%s" searches: %s', async (text, searches) => {
    const vm = new DenganJanjiViewModel();
    api.getService.mockResolvedValue(new Success({ content: [{ fullName: 'dr. A' }] }));
    vm.searchController.setText(text);
    vm.submitSearch();
    await settle();
    expect(api.getService.mock.calls.length > 0).toBe(searches);
    expect(toasts()).toEqual(searches ? [] : ['Minimal 3 karakter']);
  });

  it('empties the list first, says "Data tidak ditemukan" for no result and nothing for a failure', async () => {
    const vm = new DenganJanjiViewModel();
    vm.listSearchDokter = [{ fullName: 'old' }];
    vm.searchController.setText('zzz');
    // Two answers in order: an empty result for the first search, a failure for the second.
    api.getService.mockResolvedValueOnce(new Success({ content: [] })).mockResolvedValueOnce(new Failure('forceLogout'));
    await vm.getFile();
    expect(lastGetUrl()).toBe('patient/doctor/search?size=1000&fullName=zzz');
    expect([vm.listSearchDokter, toasts()]).toEqual([[], ['Data tidak ditemukan']]);
    await vm.getFile();
    // The search returns on anything but a success, so even "forceLogout" opens no dialog here.
    // The list stays empty because it was cleared before the request, and the loader is down
    // again.
    expect([vm.listSearchDokter, alerts(), Helper.isLoaderShown()]).toEqual([[], [], false]);
  });

  it('"Batal" empties the field and the list', () => {
    const vm = new DenganJanjiViewModel();
    vm.searchController.setText('Sari');
    vm.listSearchDokter = [{ fullName: 'dr. Sari' }];
    vm.batal();
    expect([vm.searchController.text, vm.listSearchDokter]).toEqual(['', []]);
  });
});

describe('vouchers', () => {
  // Traces one voucher through the totals. Choosing position 0 only stores "0"; "Pakai" then
  // computes 150000 - 50000 = 100000 for both the total and the rest. "Tutup" puts the fee back
  // and sets the amounts to 0.
  it('applies a voucher with "Pakai" and removes it with "Tutup"', async () => {
    const vm = checkout();
    expect([vm.total, vm.hospitalName]).toEqual([150000, '']);
    vm.prefHospital();
    expect(vm.hospitalName).toBe('RS Sehat');
    let dialog = await openVouchers(vm);
    vm.chooseVoucher(0);
    // Chosen, not applied: the row shows the chosen amount, the total stays.
    expect([vm.voucherRowAmount, vm.total]).toEqual([50000, 150000]);
    dialog.answer('pakai');
    await settle();
    expect([vm.total, vm.voucherAmount, vm.sisa]).toEqual([100000, 50000, 100000]);
    dialog = await openVouchers(vm);
    dialog.answer('tutup');
    await settle();
    expect([vm.selectedVoucher, vm.total, vm.voucherAmount, vm.sisa, vm.voucherRowAmount]).toEqual(['', 150000, 0, 0, 0]);
  });

  it('treats a tap outside the dialog as "Tutup": a chosen voucher does not start the consultation', async () => {
    const vm = checkout();
    const dialog = await openVouchers(vm);
    vm.chooseVoucher(1);
    // Closing without a value yields undefined, and every result other than "pakai" takes the
    // "Tutup" branch.
    dialog.close(); // dismissed by the backdrop
    await settle();
    expect(vm.selectedVoucher).toBe('');
    // The call needs no settling on this road: the route is logged before it returns.
    void vm.pembayaran();
    expect(nav.log.at(-1)).toMatchObject({ route: '/PaymentKonsultasiSaya', args: { payCreditVoucherId: '' } });
    expect(api.post).not.toHaveBeenCalled();
  });

  // The choice is a position, so it means something only for the list it was made in. The reload
  // compares the voucher ids of both lists: equal ids keep "1", different ids run "Tutup" before
  // the new list is stored.
  it('clears the choice when a reload brings another list, keeps it for the same list', async () => {
    const vm = checkout();
    let dialog = await openVouchers(vm);
    vm.chooseVoucher(1);
    dialog.answer('pakai');
    await settle();
    dialog = await openVouchers(vm);
    expect(vm.selectedVoucher).toBe('1');
    dialog.answer('pakai');
    await settle();
    dialog = await openVouchers(vm, [VOUCHERS[0]]);
    // Position 1 would point past the shorter list.
    expect([vm.selectedVoucher, vm.total, vm.voucherRowAmount]).toEqual(['', 150000, 0]);
    // With the choice cleared, "Pakai" finds no voucher and returns before touching the total.
    dialog.answer('pakai');
    await settle();
    expect(vm.total).toBe(150000);
  });

  it('shows "Pesan" for an empty list, where "Pakai" changes nothing', async () => {
    const vm = checkout();
    // An empty list has no chosen voucher whatever the position says, so the total stays at the
    // fee.
    const dialog = await openVouchers(vm, []);
    expect(vm.listVoucher).toEqual([]);
    dialog.answer('pakai');
    await settle();
    expect(vm.total).toBe(150000);
  });
});

describe('"Pembayaran"', () => {
  it('opens the channel list over the information dialog without a voucher or discount', () => {
    const vm = checkout();
    void vm.pembayaran();
    expect(nav.log.at(-1)).toEqual({
      op: 'toNamed',
      route: '/PaymentKonsultasiSaya',
      args: { ptnPatientHospitalId: 'pth-1', docDoctorHospitalId: 'doc-1', docDoctorHptSchSlotId: 'slt-a', ptnTimeZoneId: 'WIB', payCreditVoucherId: '' },
    });
    expect(ui.modals.filter((m) => m.open)).toHaveLength(1);
    let element = ui.modals[0].content as ReactElement<{ children?: unknown; title?: string; message?: string }>;
    // Walks down through the wrappers to the first element that carries a message, which is the
    // information dialog itself.
    while (element.props.message === undefined) element = element.props.children as typeof element;
    expect([element.props.title, element.props.message]).toEqual(['Informasi', INFO_TEXT]);
  });

  // The total field still holds 150000; only the shown figure is reduced, 150000 - 20000 = 130000.
  // A discount alone is enough to start the consultation without the channel list.
  it('starts at once with a discount: the totals read the fee less the discount', async () => {
    const vm = checkout(20000);
    expect(shownTotal(vm.total, vm.consultationDiscount)).toBe(130000);
    api.post.mockResolvedValueOnce(new Success({ consultation: { transactionStatus: 'pending', consultationStatus: 'start' }, consultationStatus: 'start' }));
    void vm.pembayaran();
    await settle();
    expect(api.post).toHaveBeenCalledWith('patient/consultation/with-appointment/start', {
      ptnPatientHospitalId: 'pth-1',
      docDoctorHospitalId: 'doc-1',
      docDoctorHptSchSlotId: 'slt-a',
      ptnTimeZoneId: 'WIB',
      payGatewayId: 'FASPAY',
      payGatewayChannelId: 'FASPAY-702',
    });
    expect([nav.currentRoute(), Helper.isLoaderShown()]).toEqual(['/PaymentPageKonsultasi', false]);
  });

  const paid = { transactionStatus: 'success', consultationStatus: 'patientAssesment' };
  // The columns are the consultation, the status beside it in the answer, whether questions are
  // already held, the expected route and the number of question requests. A paid consultation
  // still goes to the payment page while the outer status reads "start", and questions are fetched
  // only for "patientAssesment" with none held.
  it.each([
    ['unpaid', { transactionStatus: 'pending', consultationStatus: 'start' }, 'patientAssesment', false, '/PaymentPageKonsultasi', 0],
    ['paid, questions to load', paid, 'patientAssesment', false, '/Konsultasi1', 1],
    ['paid, questions held', paid, 'patientAssesment', true, '/Konsultasi1', 0],
    ['paid, answer still "start"', paid, 'start', false, '/PaymentPageKonsultasi', 0],
    ['paid, another answer status', paid, 'waiting', false, '/Konsultasi1', 0],
  ])('start road: %s', async (_name, consultation, status, held, route, questionLoads) => {
    if (held) Global.instance.questions = [new Question()];
    const vm = checkout();
    api.getService.mockResolvedValue(
      new Success({
        questions: [
          { cntMstQuestionId: 'q2', questionOrder: 2 },
          { cntMstQuestionId: 'q1', questionOrder: 1 },
        ],
      }),
    );
    // "Pembayaran" raises the loader before it calls the start. Calling the start directly skips
    // that, so the loader is raised here to prove that the start lowers it.
    Helper.showLoader();
    api.post.mockResolvedValueOnce(new Success({ consultation, consultationStatus: status }));
    await vm.startKonsultasiSaya({ a: 1 });
    expect([nav.currentRoute(), api.getService.mock.calls.length, Helper.isLoaderShown()]).toEqual([route, questionLoads, false]);
    expect(Global.instance.consultation).toEqual(consultation);
    if (questionLoads) expect(Global.instance.questions?.map((q) => q.cntMstQuestionId)).toEqual(['q1', 'q2']);
  });

  // A failure shows its own text, "forceLogout" the session dialog and a CustomError nothing. A
  // success without a consultation counts as unreadable data, so it gets an alert instead of a
  // route.
  it.each([
    [new Failure('Slot belum dipilih'), ['Alert: Slot belum dipilih']],
    [new Failure('forceLogout'), ['Sesi telah habis: Silahkan login kembali dengan akun Anda']],
    [new CustomError(), []],
    [new Success({ consultationStatus: 'start' }), ['Alert: Gagal memproses data']],
  ])('a start answer %j stays on the checkout', async (answer, shown) => {
    const vm = checkout();
    Helper.showLoader();
    api.post.mockResolvedValueOnce(answer);
    await vm.startKonsultasiSaya({});
    expect([nav.currentRoute(), alerts(), Helper.isLoaderShown()]).toEqual(['/BayarBuatJanji', shown, false]);
  });
});

describe('checkout patient card', () => {
  it('"Edit" fills the form with the held registration, and a saved change becomes the card\'s record', async () => {
    const vm = new DenganJanjiViewModel();
    vm.openCheckout({
      param: { doctor: {} },
      patient: { ptnPatientHospitalId: 'pth-1', idNumber: '3174011201900001', firstName: 'Budi', lastName: 'Santoso', birthDate: '1990-08-05' },
    });
    vm.editPatient();
    expect([vm.form.idNumberController.text, vm.form.firstNameController.text, vm.form.patientBirthDateController.text]).toEqual([
      '3174011201900001',
      'Budi',
      '05 Agu 1990',
    ]);

    vi.mocked(putService).mockResolvedValueOnce(new Success({ ptnPatientHospitalId: 'pth-1', firstName: 'Budiman', lastName: 'Santoso' }));
    // "Edit" marked the form as a change, so the planned save is a PUT to the held registration's
    // id. Sending it directly leaves the sheet's buttons out of the test.
    const { kind, record } = vm.form.plannedSave();
    await vm.form.send(kind, record);
    expect(vi.mocked(putService).mock.calls[0][0]).toBe('patient/patient-registration/sirs/pth-1');
    // The card's patient is read from the form's record, so the saved answer shows without being
    // copied over.
    expect(vm.patient.firstName).toBe('Budiman');
  });

  it('choosing another profile releases the held slot and opens the main shell on its first tab', async () => {
    // Loads the preferences again with p-1 as the stored profile, so that choosing p-3 is a real
    // change.
    await PreferencesHelper.load(new MemoryBackend({ token: 't', namaprofile: 'Budi Santoso', idprofile: 'p-1' }));
    const vm = checkout();
    await vm.picker.choose({ fullName: 'Nadia Pratama', cntProfileId: 'p-3' });
    // The picker was given the checkout's slot release as its callback; this is the only POST the
    // choice causes.
    expect(api.post.mock.calls.map((c) => c[0])).toEqual(['patient/doctor/clear-slot-selection']);
    expect(nav.stack.map((e) => e.route)).toEqual(['/BayarBuatJanji', '/Menu']);
    expect(nav.currentArguments()).toEqual({ tabs: 0 });
  });
});
