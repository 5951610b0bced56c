/*
 * Puts the sending buttons of several view models through one double-tap scenario against a server
 * that refuses after 300 ms. Each table row pairs a request path with a set-up function, and that
 * function returns the tap, so a fresh view model is built inside its own test. The shared test
 * fires two taps without a pause, waits for the answer, counts requests and dialogs, then taps
 * again to prove that sending is possible once more. The upload chooser has its own test, which
 * counts open modals instead of requests.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Helper } from '../util/helper';
import { ConsultationPath } from './konsultasi/consultation_start';
import { EAntrianPath } from './ebooking/e_antrian_rules';
import { EAntrianViewModel } from './e_antrian_view_model';
import { EbookingPath } from './ebooking/ebooking_rules';
import { EbookingViewModel } from './ebooking_view_model';
import { DenganJanjiViewModel } from './dengan_janji_view_model';
import { PaymentViewModel } from './payment_view_model';
import { TebusPath } from './tebus/tebus_rules';
import { TebusViewModel } from './tebus_view_model';
import { PengaturanPath, PengaturanViewModel } from './pengaturan_view_model';
import { PengkajianViewModel } from './pengkajian_view_model';
import { ForumPath } from './tanyaSanovia/tanya_sanovia_rules';
import { TanyaSanoviaViewModel } from './tanya_sanovia_view_model';
import { BukuSehatViewModel } from './buku_sehat_view_model';
import { viewModelTestKit } from './view_model_test_kit';

// Two quick taps on a sending button while the server is slow: the loader is asked for at the
// first tap, one request leaves, and its answer ends in one dialog.

const kit = viewModelTestKit({
  routes: ['/Menu', '/Send'],
  session: { token: 'tok', userid: 'usr-1', secUserId: 'usr-1', idprofile: 'prof-1', name: 'Ani', deviceid: 'dev-1', hltHealthCenterId: 'hc-1' },
});

/**
 * Used both as the server's error and as the expected dialog text, so a match shows that the
 * refusal reached the dialog unchanged.
 */
const REFUSED = 'Permintaan ditolak';
const CHANNEL = { payGatewayId: 'pgw-1', payGatewayChannelId: 'ch-1', gatewayChannelName: 'BCA Virtual Account' };
/** Until the slow answer is handled: the loader the tap asked for is hidden again. */
const answered = async () => {
  // An idle loader passes at once, so this only means something after a tap that has shown the
  // loader. Polling every 10 ms notices the end of the 300 ms answer soon after it comes.
  await vi.waitFor(() => expect(Helper.isLoaderShown()).toBe(false), { interval: 10 });
  await Helper.loaderSettled();
};

/** One tap: what the button's handler calls on a view model made ready for the send. */
type Tap = () => unknown;

// The forum reports a refused send to nobody: no dialog there.
const sends: [string, string, () => Tap, string[]?][] = [
  [
    'assessment "Kirim" without appointment',
    `${ConsultationPath.fill}cnt-1`,
    () => {
      // The id set on the answer must equal the `cnt-1` in the row's path, because requests are
      // counted by their whole path.
      const vm = new PengkajianViewModel();
      vm.answer.cntConsultationId = 'cnt-1';
      vm.medicineController.setText('Paracetamol');
      return () => vm.sendAssessment(false);
    },
  ],
  [
    'assessment "Kirim" with appointment',
    `${ConsultationPath.fillWithAppointment}cnt-1`,
    () => {
      const vm = new PengkajianViewModel();
      vm.answer.cntConsultationId = 'cnt-1';
      vm.medicineController.setText('Paracetamol');
      return () => vm.sendAssessment(true);
    },
  ],
  [
    'payment start',
    ConsultationPath.start,
    () => {
      const vm = new PaymentViewModel();
      return () => vm.payWith('pth-1', CHANNEL);
    },
  ],
  [
    'appointment checkout start',
    ConsultationPath.startWithAppointment,
    () => {
      const vm = new DenganJanjiViewModel();
      runInAction(() => (vm.consultationDiscount = 1));
      return () => vm.pembayaran();
    },
  ],
  [
    'appointment payment start',
    ConsultationPath.startWithAppointment,
    () => {
      const vm = new PaymentViewModel();
      return () => vm.payAppointment({ ptnPatientHospitalId: 'pth-1' }, CHANNEL);
    },
  ],
  [
    'medicine stock request',
    `${TebusPath.cekStock}rx-1`,
    () => {
      const vm = new TebusViewModel();
      // The row's path ends in the prescription id, so `rx-1` has to stay the same in both places.
      runInAction(() => Object.assign(vm, { selectedItemIds: ['item-1'], prescription: { cntPrescriptionId: 'rx-1', cntConsultationId: 'cnt-1' } }));
      return () => vm.askStock();
    },
  ],
  [
    'visit booking check',
    EbookingPath.validate,
    () => {
      const vm = new EbookingViewModel();
      return () => vm.validateBeforeRegister(() => undefined);
    },
  ],
  [
    'visit rating',
    EAntrianPath.rating,
    () => {
      const vm = new EAntrianViewModel();
      vm.tapStar(4);
      return () => vm.onSend();
    },
  ],
  [
    'question',
    ForumPath.create,
    () => {
      const vm = new TanyaSanoviaViewModel();
      // The flag is set directly, without typing a question, so the row does not depend on how the
      // form enables its button.
      runInAction(() => (vm.isSendEnabled = true));
      return () => vm.postCreateQuestion();
    },
    [],
  ],
  [
    'reply',
    ForumPath.comment('q-1'),
    () => {
      const vm = new TanyaSanoviaViewModel();
      // `q-1` must match the id given to `ForumPath.comment` in this row, or the filter would
      // count no request.
      runInAction(() => Object.assign(vm, { questionId: 'q-1', status: 'Aktif' }));
      vm.replyQuestionController.setText('Terima kasih, dok');
      return () => vm.postComment();
    },
    [],
  ],
  [
    'time-zone setting',
    PengaturanPath.timezone,
    () => {
      const vm = new PengaturanViewModel();
      vm.changeTimezone('WITA');
      return () => vm.submitTimezone();
    },
  ],
  [
    'e-mail setting',
    PengaturanPath.email,
    () => {
      const vm = new PengaturanViewModel();
      vm.setButtonEnabled(true);
      vm.newEmailController.setText('ani@example.test');
      return () => vm.submitUbahEmail();
    },
  ],
  [
    'password setting',
    PengaturanPath.password,
    () => {
      const vm = new PengaturanViewModel();
      vm.setButtonEnabled(true);
      vm.oldPasswordController.setText('lama1234');
      // The new password and its repetition are equal, so a mismatch cannot stop the send before
      // its request.
      vm.newPasswordController.setText('baru12345');
      vm.reNewPasswordController.setText('baru12345');
      return () => vm.submitUbahPassword();
    },
  ],
];

describe('one tap, one send', () => {
  // The default applies only to rows without a fourth element. The forum rows pass an empty list,
  // which is kept and means that no dialog is expected.
  it.each(sends)('%s: two quick taps against a slow answer send once and show one dialog', async (_name, path, ready, dialogs = [REFUSED]) => {
    kit.server.fallback = { status: 400, json: { payload: null, error: REFUSED }, delayMs: 300 };
    const tap = ready();
    // Left without await on purpose: the loader must already be visible in the same turn, long
    // before the answer arrives.
    void tap();
    expect(Helper.isLoaderShown()).toBe(true);
    void tap();
    await answered();
    // Other paths are ignored here, so a view model may make further requests without failing its
    // row.
    expect(kit.server.requests.filter((r) => r.path === path)).toHaveLength(1);
    // The whole list is compared, so a repeated or an extra dialog fails as well as a missing one.
    expect(kit.ui.openAlerts().map((a) => a.message)).toEqual(dialogs);
    expect(Helper.isLoaderShown()).toBe(false);

    // Once the answer is handled, the button sends again.
    void tap();
    expect(Helper.isLoaderShown()).toBe(true);
    await answered();
    // The count runs on from before: one request for the first pair of taps and one for the third
    // tap.
    expect(kit.server.requests.filter((r) => r.path === path)).toHaveLength(2);
  });

  it('the health-book upload: two quick taps open one chooser', async () => {
    const vm = new BukuSehatViewModel();
    // The chooser's module loads on its first opening, which takes its time on a busy machine: wait
    // for the chooser rather than a fixed pause. Openings that overlap share that one load, so a
    // second chooser would come up together with the first.
    const open = () => kit.ui.modals.filter((m) => m.open);
    void vm.showUploadPicker('laboratory');
    void vm.showUploadPicker('laboratory');
    // Waits for at least one chooser rather than exactly one, so a double opening is caught by the
    // count below and not by a timeout here.
    await vi.waitFor(() => expect(open()).not.toHaveLength(0));
    // Gives a late second chooser 50 ms to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(open()).toHaveLength(1);
    kit.ui.modals[0].close(undefined);
    // Lets the promise callbacks that follow the closing run first, so the next tap meets a
    // finished opening.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void vm.showUploadPicker('laboratory');
    // The closed chooser stays in `modals` but is filtered out, so one open entry means that a new
    // one came up.
    await vi.waitFor(() => expect(open()).toHaveLength(1));
  });
});
