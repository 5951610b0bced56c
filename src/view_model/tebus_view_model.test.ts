/*
 * Runs whole flows of the redemption, copy, summary and payment view models against scripted
 * server answers. Each test queues its answers by path, drives a view model as a screen would,
 * then reads what was left behind: requests sent, toasts, alerts, the current route and its
 * arguments. Arguments pass from one view model to the next through the navigator, so the order
 * tap, summary, payment is part of what is tested. The navigator, the capture and the global store
 * are shared state, renewed or read afresh before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentCapture, FakeDocumentCapture } from '../platform/document_capture';
import { RecordingNavigator } from '../routes/navigation';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { copyStep, CopyViewModel, downloadOffered } from './copy_view_model';
import { TebusViewModel } from './tebus_view_model';
import { PesanObatViewModel } from './pesan_obat_view_model';
import { PaymentViewModel } from './payment_view_model';
import type { JsonObject } from '../util/json_read';
import { viewModelTestKit } from './view_model_test_kit';
import { Overlays } from '../util/overlays';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preload('ResultSheet', 'ConfirmDialog'));

// The redemption and copy view models against a scripted server: where a tapped entry leads, the
// enquiry's refusals and failures, and the copy's one-time download with the fake capture.

const kit = viewModelTestKit({ routes: ['/TebusResep'], session: { token: 'tok', idprofile: 'prof-1', hltHealthCenterId: 'hc-1' } });
const { server } = kit;
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let capture: FakeDocumentCapture;

beforeEach(() => {
  ({ ui, nav } = kit);
  // A new fake for each test, so its settings and its counts of captures, saves and permission
  // requests start over. The same object is registered and kept in `capture`, which lets a test
  // steer what the view model meets.
  capture = new FakeDocumentCapture();
  DocumentCapture.use(capture);
  // The global store outlives a single test; without this, the consultation stored by a tap that
  // leads to payment would still be there for the next one.
  Global.instance.removeAll();
});

const envelope = (payload: unknown) => ({ json: { payload, error: '' } });
/**
 * The text given here is what the tests then expect word for word in an alert.
 */
const failing = (error: string) => ({ status: 400, json: { payload: null, error } });
/**
 * Requests in the order sent, as "GET path" or "POST path". Those under "auth/" are dropped, so an
 * exact comparison with this list also proves that no other call of the flow went out.
 */
const paths = () => server.requests.filter((r) => !r.path.startsWith('auth/')).map((r) => `${r.method} ${r.path}`);
/**
 * For work that a test starts without holding its promise. The ten waits run one after another, at
 * least about 50 ms in all, so that chained requests can each finish before the loader is waited
 * for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await Helper.loaderSettled();
};

describe('a tap on a prescription', () => {
  // A finished entry is looked up under the order path first. With "progress" as its transaction
  // status, the answer itself is stored as the global consultation and no second request is
  // scripted.
  it('of an order awaiting payment opens the payment page with the order', async () => {
    const prescription = { cntPrescriptionId: 'rx-1', transactionStatus: 'progress', paymentGatewayRedirectUrl: 'http://pay/1' };
    server.answer('patient/consultation/repayment/prescription/order/detail/rx-1', envelope({ prescription }));
    await new TebusViewModel().tapEntry({ cntPrescriptionId: 'rx-1', prescriptionStatus: 'finish' });
    expect(nav.currentRoute()).toBe('/PaymentPage');
    expect(Global.instance.consultation).toEqual(prescription);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // Two requests in a row: the order detail only tells that the payment succeeded, and the plain
  // detail is then fetched for the screen. The `from` mark shows which of the two answers arrived
  // there.
  it('of a paid order fetches the plain detail for the redemption screen', async () => {
    server.answer('patient/consultation/repayment/prescription/order/detail/rx-1', envelope({ prescription: { transactionStatus: 'success' } }));
    server.answer('patient/consultation/repayment/prescription/detail/rx-1', envelope({ prescription: { cntPrescriptionId: 'rx-1', from: 'detail' } }));
    // The promise is not awaited; `settle` gives both requests time to finish before the route is
    // read.
    void new TebusViewModel().tapEntry({ cntPrescriptionId: 'rx-1', prescriptionStatus: 'finish' });
    await settle();
    expect(nav.currentRoute()).toBe('/TebusHarga');
    expect(nav.currentArguments()).toEqual({ prescription: { cntPrescriptionId: 'rx-1', from: 'detail' } });
  });

  it('that fails shows the error, and a malformed id is refused before any request', async () => {
    server.answer('patient/consultation/repayment/prescription/detail/rx-1', failing('Resep tidak ditemukan'));
    const vm = new TebusViewModel();
    await vm.tapEntry({ cntPrescriptionId: 'rx-1', prescriptionStatus: 'doctor' });
    // Joined to the detail path, this id would point at the order detail instead. It has to be
    // refused before the path is built, which is why only the first tap appears among the
    // requests.
    await vm.tapEntry({ cntPrescriptionId: '../order/detail/rx-1', prescriptionStatus: 'doctor' });
    expect(ui.alerts.map((a) => a.message)).toEqual(['Resep tidak ditemukan', 'Data resep tidak valid']);
    expect(paths()).toEqual(['GET patient/consultation/repayment/prescription/detail/rx-1']);
    expect(nav.currentRoute()).toBe('/TebusResep');
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

describe('the redemption steps', () => {
  // A function rather than a constant, so each opening gets its own objects: ordering writes
  // `buyMedicine` into the item maps, and a shared one would carry that on. The "doctor" status
  // opens at step 0 with nothing ticked.
  const detail = () => ({
    prescription: { cntPrescriptionId: 'rx-1', cntConsultationId: 'c-1', cntPrescriptionStatus: 'doctor' },
    address: { address: 'Jl. A' },
    items: [{ cntPrescriptionDetailId: 'a' }, { cntPrescriptionDetailId: 'b' }],
  });

  it('nothing ticked gives the toasts and sends nothing', async () => {
    const vm = new TebusViewModel();
    vm.open(detail());
    await vm.askStock();
    vm.pesan();
    expect(ui.toasts.map((t) => t.message)).toEqual(['Silahkan pilih obat yang ingin Anda tanyakan', 'Silahkan pilih obat yang ingin Anda beli']);
    expect(paths()).toEqual([]);
  });

  it('a failing enquiry keeps the step and the ticks; an accepted one moves to step 1', async () => {
    // Answers for one path are used in turn: the first enquiry is refused, the second accepted.
    server.answer('patient/consultation/repayment/prescription/cek-stock/rx-1', failing('Farmasi tutup'), envelope(true));
    const vm = new TebusViewModel();
    vm.open(detail());
    // Ticked against the order of the items on purpose. Ticks are kept in the order they were
    // made, and the request body below must list b before a.
    vm.toggle('b');
    vm.toggle('a');
    await vm.askStock();
    expect(ui.alerts.map((a) => a.message)).toEqual(['Farmasi tutup']);
    expect(vm.step).toBe(0);
    expect(vm.selectedItemIds).toEqual(['b', 'a']);
    await vm.askStock();
    expect(vm.step).toBe(1);
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual({
      cntConsultationId: 'c-1',
      phrPharmacyId: '',
      address: { address: 'Jl. A' },
      items: [{ cntPrescriptionDetailId: 'b' }, { cntPrescriptionDetailId: 'a' }],
    });
    // Counted over both enquiries: the refused one gave an alert, and only the accepted one opened
    // a modal.
    expect(ui.modals).toHaveLength(1);
  });

  it('a second prescription opens with nothing of the first ticked', () => {
    const vm = new TebusViewModel();
    vm.open(detail());
    vm.toggle('a');
    // The same view model is used again, so ticks of the first prescription would survive unless
    // opening replaces them. "phrConfResp" opens at step 2 with an empty selection.
    vm.open({ ...detail(), prescription: { cntPrescriptionId: 'rx-2', cntPrescriptionStatus: 'phrConfResp' } });
    expect(vm.selectedItemIds).toEqual([]);
    expect(vm.step).toBe(2);
  });
});

describe('a re-payment charges what the summary shows', () => {
  const CHANNEL = { payGatewayId: 'pgw', payGatewayChannelId: 'ch-ovo', gatewayChannelName: 'OVO' };
  // The two paths differ in who decides the charge: this one carries the order lines, while the
  // re-pay path names just the prescription and the channel, leaving the server to charge the
  // order it holds.
  const ORDER = 'patient/consultation/repayment/prescription/order/rx-8';
  const REPAY = 'patient/consultation/repayment/prescription/order/re-pay-channel';
  // A finished prescription: the simvastatin was answered by the pharmacy, the aspirin never asked.
  const detail = (transactionStatus: string) => ({
    prescription: { cntPrescriptionId: 'rx-8', cntConsultationId: 'c-8', cntPrescriptionStatus: 'finish', transactionStatus, shippingFee: 10000 },
    items: [
      { cntPrescriptionDetailId: 's', cekStockStatus: true, totalMedicine: 10, maxTotalMedicine: 10, itemPrice: 3500 },
      { cntPrescriptionDetailId: 'a', totalMedicine: 10, itemPrice: 5000 },
    ],
  });
  // Holds no items, so it is right only while the summary shows exactly the held order.
  const repay = { cntConsultationId: 'c-8', cntPrescriptionId: 'rx-8', payGatewayId: 'pgw', payGatewayChannelId: 'ch-ovo', shpCompanyId: '' };
  // Turns pairs such as ['s', 8] into order lines; `totalMedicine` here is the quantity chosen,
  // not the one prescribed. The lines must stand in tick order.
  const order = (...items: [string, number][]) => ({
    cntConsultationId: 'c-8',
    items: items.map(([id, n]) => ({ cntPrescriptionDetailId: id, totalMedicine: n })),
    cntPrescriptionId: 'rx-8',
    payGatewayId: 'pgw',
    payGatewayChannelId: 'ch-ovo',
  });
  type Steps = (vm: TebusViewModel) => void;
  // The quantity is read when the step runs, not when the table is built, so two of these in a row
  // go from 10 to 9 to 8.
  const minus: Steps = (vm) => vm.minusObat('s', vm.chosen('s'));
  const plus: Steps = (vm) => vm.plusObat('s', vm.chosen('s'));
  const steps =
    (...all: Steps[]): Steps =>
    (vm) =>
      all.forEach((step) => step(vm));

  // Each row gives the opening status, the change, the total shown, the path and the body. As
  // opened, 10 × 3500 + 10 × 5000 + 10000 shipping is 95000; with 8 of the first it is 88000, with
  // 9 it is 91500, and without the second 45000. Only "fail" opens with ticks and a held order, so
  // the other statuses start unticked and end as a new order. Unticking and ticking "s" again
  // moves it behind "a", which still counts as the same order.
  it.each<[string, string, Steps, number, string, object]>([
    ['the failed order as it opened', 'fail', () => undefined, 95000, REPAY, repay],
    ['"Kurangi" twice', 'fail', steps(minus, minus), 88000, ORDER, order(['s', 8], ['a', 10])],
    ['"Kurangi" then "+", back to the failed order', 'fail', steps(minus, plus), 95000, REPAY, repay],
    ['"Kurangi" twice then "+"', 'fail', steps(minus, minus, plus), 91500, ORDER, order(['s', 9], ['a', 10])],
    ['a row unticked', 'fail', (vm) => vm.toggle('a'), 45000, ORDER, order(['s', 10])],
    ['the same rows ticked in another order', 'fail', (vm) => ['s', 's'].forEach((id) => vm.toggle(id)), 95000, REPAY, repay],
    ...['cancel', 'expired', 'suspect', 'other'].map((status): [string, string, Steps, number, string, object] => [
      `an order in "${status}", its answered row ticked afresh`,
      status,
      (vm) => vm.toggle('s'),
      45000,
      ORDER,
      order(['s', 10]),
    ]),
  ])('%s (%s)', async (_name, status, change, shown, path, body) => {
    server.answer(path, envelope({ paymentGatewayRedirectUrl: 'http://pay/8' }));
    const vm = new TebusViewModel();
    vm.open(detail(status));
    change(vm);
    vm.pesan();
    expect(nav.currentRoute()).toBe('/PesanObat');
    // Built from the arguments `pesan` passed on, so the total checked is the one the customer
    // would see before paying.
    const summary = new PesanObatViewModel(nav.currentArguments() as JsonObject);
    expect(summary.total).toBe(shown);
    summary.choosePayment();
    // The arguments are read again because `choosePayment` has moved on with its own order map.
    // The total above and the request below thus come from one unbroken flow.
    await new PaymentViewModel().payWith(nav.currentArguments(), CHANNEL);
    expect(paths()).toEqual([`POST ${path}`]);
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual(body);
    expect(nav.currentRoute()).toBe('/PaymentPage');
  });
});

describe('the copy download', () => {
  const downloadPath = 'patient/consultation/repayment/copy-prescription/download/rx-9';
  function copy(): CopyViewModel {
    const vm = new CopyViewModel();
    vm.openDocument({ prescription: { cntPrescriptionId: 'rx-9', printStatus: false } });
    // No screen is mounted here, so the element to be pictured is supplied by hand.
    vm.documentCapture.element = document.createElement('div');
    return vm;
  }

  it('tells the server, then saves the picture under the millisecond name at quality 0.8', async () => {
    server.answer(downloadPath, envelope(true));
    const vm = copy();
    // The clock is passed in to make the file name predictable: its last argument, 42
    // milliseconds, becomes the ending "_42".
    await vm.download(() => new Date(2024, 2, 5, 14, 7, 0, 42));
    expect(paths()).toEqual([`POST ${downloadPath}`]);
    expect(ui.toasts.map((t) => t.message)).toEqual(['File berhasil disimpan di Gallery']);
    expect(capture.saved).toEqual([{ name: 'orvana_copy_resep_42', quality: 0.8 }]);
    // Asked when the screen opened and again for the download.
    expect(capture.permissionRequests).toBe(2);
    expect(vm.statusCopyDoc).toBe('granted');
  });

  // In each row the download request still goes out, since the server is told before the picture
  // is taken. A refused permission stops before the capture, hence 0; the other three get as far
  // as one capture. None of the failures may reject the awaited download.
  it.each([
    ['a refused permission saves nothing and says nothing', 'denied', 'picture', undefined, 0],
    ['a failing capture saves nothing and says nothing', 'granted', 'fail', undefined, 1],
    ['a capture without a picture says nothing', 'granted', 'none', undefined, 1],
    ['a failing gallery save says nothing', 'granted', 'picture', new Error('gallery full'), 1],
  ] as const)('%s', async (_name, permission, outcome, saveError, captures) => {
    server.answer(downloadPath, envelope(true));
    capture.permission = permission;
    capture.outcome = outcome;
    capture.saveError = saveError;
    await copy().download();
    expect(paths()).toEqual([`POST ${downloadPath}`]);
    expect(ui.toasts.map((t) => t.message)).toEqual([]);
    expect(capture.captures).toBe(captures);
    expect(capture.saved).toEqual([]);
  });

  it('says the picture is saved only after the gallery has it', async () => {
    server.answer(downloadPath, envelope(true));
    let finish: () => void = () => undefined;
    // Replaces the save on this test's fake with one that stays pending until `finish` is called,
    // holding the download between picture and gallery.
    capture.saveToGallery = () => new Promise<void>((resolve) => (finish = resolve));
    const done = copy().download();
    await vi.waitFor(() => expect(capture.captures).toBe(1));
    // Gives a toast shown too early one more turn to appear, so the empty list that follows means
    // something.
    await Promise.resolve();
    expect(ui.toasts).toEqual([]);
    finish();
    await done;
    expect(ui.toasts.map((t) => t.message)).toEqual(['File berhasil disimpan di Gallery']);
  });

  // The request comes first and its refusal ends the download: no capture is made, and the loader
  // must be gone again.
  it('a failing download request shows its text and takes no picture', async () => {
    server.answer(downloadPath, failing('Resep sudah pernah diunduh'));
    await copy().download();
    expect(ui.alerts.map((a) => a.message)).toEqual(['Resep sudah pernah diunduh']);
    expect(capture.captures).toBe(0);
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

describe('the copy detail', () => {
  // The first three rows start from a step other than the expected one, so the result must come
  // from the status: "doctor" and "finish" lead back to 0 and "phrConfReq" on to 1.
  it.each([
    ['doctor', 1, 0],
    ['finish', 1, 0],
    ['phrConfReq', 0, 1],
    ['phrConfResp', 1, 1],
    [undefined, 0, 0],
  ])('status %s after step %i gives step %i', (status, previous, step) => {
    expect(copyStep(status, previous)).toBe(step);
  });

  // The download needs a `printStatus` that is present and false; an absent one does not count as
  // false. An expired copy is refused only when expiry is heeded, as the last two rows show with
  // the same prescription.
  it.each([
    [{ printStatus: false }, true, true],
    [{ printStatus: true }, true, false],
    [{}, false, false],
    [{ printStatus: false, isExpired: true }, true, false],
    [{ printStatus: false, isExpired: true }, false, true],
  ])('download offered for %o (expiry heeded: %s): %s', (prescription, heedExpiry, offered) => {
    expect(downloadOffered(prescription, heedExpiry)).toBe(offered);
  });

  it("opening another copy unticks the first one's medicines, and the enquiry sends the copy's own address", async () => {
    server.answer('patient/consultation/repayment/copy-prescription/cek-stock/rx-2', envelope('queued'));
    const vm = new CopyViewModel();
    vm.openDetail({ prescription: { cntPrescriptionId: 'rx-1', cntPrescriptionStatus: 'doctor' }, items: [{ cntPrescriptionDetailId: 'a' }] });
    vm.toggle('a');
    // Here the consultation id comes from a `consultation` map, and the address differs from
    // anything in the first copy, so a leftover of the earlier opening would show in the request
    // body.
    vm.openDetail({
      consultation: { cntConsultationId: 'c-2' },
      prescription: { cntPrescriptionId: 'rx-2', cntPrescriptionStatus: 'doctor' },
      address: { address: 'Jl. C' },
    });
    expect(vm.selectedItemIds).toEqual([]);
    vm.toggle('b');
    await vm.askStock();
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual({
      cntConsultationId: 'c-2',
      phrPharmacyId: '',
      address: { address: 'Jl. C' },
      items: [{ cntPrescriptionDetailId: 'b' }],
    });
    // An answer that is not true is not taken as accepted.
    expect(ui.alerts.map((a) => a.message)).toEqual(['Gagal memperoses data']);
  });
});

describe('the tab lists', () => {
  it('wait for the list and the transactions; a failure ends the loading and keeps what was shown', async () => {
    const list = [{ cntPrescriptionId: 'rx-1', prescriptionStatus: 'finish' }];
    // The second answer fails the refresh further down, after the first has filled the list.
    server.answer('patient/consultation/repayment/prescription/list', envelope(list), failing('down'));
    server.answer('patient/payment/transaction-history', envelope([{ orderReferenceId: 'rx-1', transactionStatus: 'success' }]));
    const vm = new TebusViewModel();
    await vm.getFile();
    await settle();
    expect(vm.isLoading).toBe(false);
    expect(vm.prescriptions).toEqual(list);
    expect(vm.transactions).toHaveLength(1);
    vm.refresh();
    // Checked before anything is awaited: `refresh` has to raise the flag at once, and the failed
    // list must lower it again without emptying the entries.
    expect(vm.isLoading).toBe(true);
    await settle();
    expect(vm.isLoading).toBe(false);
    expect(vm.prescriptions).toEqual(list);
  });

  it('make the finished badges anew with each history answer, and keep them when the history fails', async () => {
    server.answer('patient/consultation/repayment/prescription/list', envelope([]));
    // One answer for each round of the loop: paid, then in progress, then a failure. The third
    // badge must equal the second, because a failed history leaves the labels already made in
    // place.
    server.answer(
      'patient/payment/transaction-history',
      envelope([{ orderReferenceId: 'rx-1', transactionStatus: 'success' }]),
      envelope([{ orderReferenceId: 'rx-1', transactionStatus: 'progress' }]),
      failing('down'),
    );
    const vm = new TebusViewModel();
    const badges: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await vm.getFile();
      await settle();
      badges.push(vm.finishLabels.get('rx-1'));
    }
    expect(badges).toEqual(['Resep Dibeli', 'Menunggu Pembayaran', 'Menunggu Pembayaran']);
  });
});
