/*
 * Runs the notification view model against a scripted server and recorders for navigation and
 * dialogs. Most tests script the answers, open an entry through `opened`, wait for the background
 * requests and then compare the visible texts, the buttons and the requests sent. Several reuse
 * one view model for a second opening, since values left over from the first are what they look
 * for. The action tests start from a loaded booking and check where the user ends up for accepted
 * and refused answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingNavigator } from '../routes/navigation';
import { Helper, RecordingHelperUi } from '../util/helper';
import { Prefs } from '../util/preferences';
import { NotificationViewModel } from './notification_view_model';
import { viewModelTestKit } from './view_model_test_kit';

// The notification detail against a scripted server: what each type shows, the booking actions'
// outcomes, the clearing between two openings, and ids that are refused before any request.

const kit = viewModelTestKit({ routes: ['/Inbox', '/InboxDetail'], session: { token: 'tok', idprofile: 'prof-1', notifcount: 7 } });
/**
 * Taken once for the whole file, unlike `ui` and `nav`, which are read from the kit again before
 * each test.
 */
const { server } = kit;
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
beforeEach(() => {
  // The outer parentheses are needed: a statement starting with `{` would be parsed as a block,
  // not as a destructuring assignment.
  ({ ui, nav } = kit);
});

const envelope = (payload: unknown) => ({ json: { payload, error: '' } });
/**
 * The view models branch on the error text, so 'forceLogout' with the default status 400 is enough
 * to play an expired session.
 */
const failing = (error: string, status = 400) => ({ status, json: { payload: null, error } });
/**
 * `reset` and `confirmCancel` start requests without returning a promise, so there is nothing to
 * await. Twenty turns of 5 ms, at least about 100 ms, let the chained answers arrive before the
 * loader is checked.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await Helper.loaderSettled();
};

/**
 * `extra` is spread last and replaces whole keys: passing `notificationData` swaps the entire
 * object and does not merge into it.
 */
const booking = (type: string, extra: Record<string, unknown> = {}) => ({
  ntfNotificationId: 'ntf-1',
  typeCode: type,
  notificationTitle: 'Judul',
  notificationMessage: 'Pesan',
  createdOn: '2027-01-25T08:00:00.000',
  notificationData: { hltEbookingId: 'eb-1', hltHealthCenterId: 'hc-1', healthCenterName: 'Puskesmas Satu', note: 'Catatan' },
  ...extra,
});
/**
 * A flag that is not passed is absent from the answer, and the view model treats that as not
 * permitted.
 */
const bookingAnswer = (flags: Record<string, boolean>) =>
  envelope({
    healthCenter: { hptHospitalTypeName: 'Puskesmas', healthCenterName: 'Satu' },
    booking: { scheduleDate: '2027-01-26', poliName: 'Umum', regId: 'REG-1', queueNumberText: 'A-012', hltEbookingId: 'eb-1', ...flags },
  });

/**
 * `open` must come before `reset`, which reads the entry just stored. Passing an existing `vm`
 * plays a second opening on the same instance.
 */
async function opened(entry: Record<string, unknown>, vm = new NotificationViewModel()): Promise<NotificationViewModel> {
  vm.open(entry);
  vm.reset();
  await settle();
  return vm;
}

/**
 * Combines the view model's flags into the three buttons. Permission alone is not enough: with all
 * three granted, a one-day-before booking still offers only confirm and cancel.
 */
const buttons = (vm: NotificationViewModel) => ({
  confirm: vm.isBooking && vm.isOneDayBefore && vm.canConfirmPresence,
  queue: vm.isBooking && !vm.isOneDayBefore && vm.isOnScheduleOrQueueNear && vm.canSeeQueue,
  cancel: vm.isBooking && vm.isOneDayBefore && vm.canCancel,
});

describe('opening a notification', () => {
  // Every row gets the same full permissions from the server, so the differences in schedule lines
  // and buttons come from the type code alone.
  it.each([
    ['bookingOneDayBefore', true, { confirm: true, queue: false, cancel: true }],
    ['bookingOnSchedule', true, { confirm: false, queue: true, cancel: false }],
    ['bookingQueueNear', false, { confirm: false, queue: true, cancel: false }],
    ['bookingCancel', false, { confirm: false, queue: false, cancel: false }],
  ])('%s shows the schedule lines: %s, and its buttons', async (type, schedule, shown) => {
    server.answer('patient/v2/booking/eb-1', bookingAnswer({ isCanPresenceConfirm: true, isCanCancel: true, isCanSeeQueue: true }));
    const vm = await opened(booking(type));
    expect(vm.typeName).toBe('Booking Kunjungan');
    expect([vm.isShowInfo, vm.isShowSchedule, vm.isLoadingDetail]).toEqual([true, schedule, false]);
    // The place is joined from the answer's type and name, "Puskesmas" and "Satu", while the note
    // comes from the notification itself.
    expect([vm.scheduleText, vm.placeText, vm.poliText, vm.noteText]).toEqual(['Selasa, 26 Januari 2027', 'Puskesmas Satu', 'Poli Umum', 'Catatan']);
    expect(buttons(vm)).toEqual(shown);
    const [fetch] = server.to('patient/v2/booking/eb-1');
    // The centre id travels as a header, not in the path; either spelling of its name is accepted.
    expect(fetch.headers.hltHealthCenterId ?? fetch.headers.hlthealthcenterid).toBe('hc-1');
    expect(server.to('patient/notification/ntf-1/mark-access')).toHaveLength(1);
    // The session starts with a count of 7, so 0 shows that opening the detail cleared it.
    expect(Prefs.getNotifCount()).toBe(0);
  });

  it('a booking answer without "booking" and a failed fetch show "-" and no button', async () => {
    // Two answers for one path, used in turn: the first opening gets a centre without a booking,
    // the second a server error.
    server.answer(
      'patient/v2/booking/eb-1',
      envelope({ healthCenter: { hptHospitalTypeName: 'Puskesmas', healthCenterName: 'Satu' } }),
      failing('Server sibuk', 500),
    );
    const vm = await opened(booking('bookingOneDayBefore'));
    expect([vm.scheduleText, vm.poliText, vm.placeText]).toEqual(['-', '-', 'Puskesmas Satu']);
    expect(buttons(vm)).toEqual({ confirm: false, queue: false, cancel: false });
    await opened(booking('bookingOneDayBefore'), vm);
    // The place turns to "-" as well, so the centre from the first opening is not carried over;
    // the note survives because it never depended on the fetch.
    expect([vm.scheduleText, vm.poliText, vm.placeText, vm.noteText, vm.isLoadingDetail]).toEqual(['-', '-', '-', 'Catatan', false]);
    expect(ui.alerts).toHaveLength(0);
  });

  it('a booking notification without its data ends loading with its own texts and sends no fetch', async () => {
    // The key is present but undefined, so the entry still counts as a booking by its type and
    // stops only where its data is needed.
    const vm = await opened(booking('bookingOnSchedule', { notificationData: undefined }));
    expect([vm.isLoadingDetail, vm.notifTitle, vm.isShowInfo]).toEqual([false, 'Judul', false]);
    expect(server.to('patient/v2/booking/eb-1')).toHaveLength(0);
  });

  // Three openings on one instance: a full walk-in, one without data, then an unknown type. The
  // last finds no row of its own, so the type name stays "Jadwal Kunjungan" from the opening
  // before.
  it('a walk-in schedule shows its own lines; without data they stay hidden; an unknown type keeps the title', async () => {
    const vm = await opened({
      ntfNotificationId: 'ntf-2',
      typeCode: 'bookingOtherCreate',
      notificationData: { healthCenterName: 'Klinik', scheduleDate: '2027-01-27', poliName: 'Gigi' },
    });
    expect([vm.typeName, vm.scheduleText, vm.placeText, vm.poliText, vm.isShowSchedule]).toEqual([
      'Jadwal Kunjungan',
      'Rabu, 27 Januari 2027',
      'Klinik',
      'Poli Gigi',
      true,
    ]);
    await opened({ ntfNotificationId: 'ntf-3', typeCode: 'bookingOtherCreate' }, vm);
    expect([vm.scheduleText, vm.isShowSchedule, vm.isBooking]).toEqual(['-', false, false]);
    await opened({ ntfNotificationId: 'ntf-4', typeCode: 'somethingNew', notificationTitle: 'Baru' }, vm);
    expect([vm.typeName, vm.notifTitle, vm.facilityName, vm.isBooking]).toEqual(['Jadwal Kunjungan', 'Baru', '', false]);
  });

  it('a booking opened after another one does not keep its permissions', async () => {
    server.answer('patient/v2/booking/eb-1', bookingAnswer({ isCanPresenceConfirm: true, isCanCancel: true, isCanSeeQueue: true }));
    const vm = await opened(booking('bookingOneDayBefore'));
    await opened(
      {
        ntfNotificationId: 'ntf-5',
        typeCode: 'bookingOtherCreate',
        notificationData: { healthCenterName: 'Klinik', scheduleDate: '2027-01-27', poliName: 'Gigi' },
      },
      vm,
    );
    // A walk-in also sets `isBooking`, so the buttons stay hidden only because `reset` cleared the
    // permissions and the type flags of the first booking.
    expect(buttons(vm)).toEqual({ confirm: false, queue: false, cancel: false });
  });

  // Both the notification id and the booking id are malformed, so neither the mark nor the fetch
  // may go out. Loading must still end, with "-" for the schedule.
  it('refuses ids that are not of the server form before any request', async () => {
    const vm = await opened(
      booking('bookingOnSchedule', { ntfNotificationId: '../x', notificationData: { hltEbookingId: 'eb/1?x', hltHealthCenterId: 'hc-1' } }),
    );
    expect(server.requests).toHaveLength(0);
    expect([vm.isLoadingDetail, vm.scheduleText]).toEqual([false, '-']);
  });
});

describe('the booking actions', () => {
  async function oneDayBefore(): Promise<NotificationViewModel> {
    server.answer('patient/v2/booking/eb-1', bookingAnswer({ isCanPresenceConfirm: true, isCanCancel: true, isCanSeeQueue: true }));
    return opened(booking('bookingOneDayBefore'));
  }

  // Both answers must lead to the same end: one step back, no alert and no loader left, even when
  // the refusal is an expired session.
  it.each([
    ['an accepted', envelope(true)],
    ['a refused', failing('forceLogout')],
  ])('%s presence confirmation closes the detail without a message', async (_, answer) => {
    const vm = await oneDayBefore();
    server.answer('patient/booking/eb-1/presence-confirm', answer);
    await vm.confirmPresence();
    expect(nav.log.map((e) => e.op)).toEqual(['back']);
    expect(ui.alerts).toHaveLength(0);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it("the queue ticket opens with the booking's values even when the mark fails", async () => {
    server.answer('patient/v2/booking/eb-1', bookingAnswer({ isCanSeeQueue: true }));
    const vm = await opened(booking('bookingOnSchedule'));
    server.answer('patient/booking/eb-1/is-see-queue-mark-access', failing('Server sibuk', 500));
    await vm.updateIsQueueBooking();
    // The order is part of the check: the detail closes first, then the ticket opens. The values
    // come from the fetched booking, so the failed mark does not affect them.
    expect(nav.log).toEqual([
      { op: 'back', args: undefined },
      {
        op: 'toNamed',
        route: '/eAntrian',
        args: { reg_id: 'REG-1', tanggal: '2027-01-26', nomorantrean: 'A-012', hltEbookingId: 'eb-1', isFrom: 'nonBooking' },
      },
    ]);
  });

  // The third column names the expected outcome and selects which of the checks below apply.
  it.each([
    ['accepted', envelope(true), 'toast'],
    ['refused', failing('Booking tidak dapat dibatalkan'), 'refusal'],
    ['refused with an expired session', failing('forceLogout'), 'logout'],
  ])('a cancellation %s', async (_, answer, outcome) => {
    const vm = await oneDayBefore();
    // Fetching and cancelling share one path, so this answer is scripted only after the detail has
    // loaded; earlier, the opening fetch could have used it up.
    server.answer('patient/v2/booking/eb-1', answer);
    vm.showDialogAction('Apakah benar Anda ingin membatalkan Booking?', '', true);
    vm.confirmCancel();
    await settle();
    expect(Helper.isLoaderShown()).toBe(false);
    // Filtered by method because the GET from the opening has the same path; exactly one DELETE
    // may remain.
    const cancel = server.requests.filter((r) => r.method === 'DELETE');
    expect(cancel.map((r) => r.path)).toEqual(['patient/v2/booking/eb-1']);
    if (outcome === 'toast') {
      expect(ui.toasts.map((t) => t.message)).toEqual(['Booking berhasil dibatalkan']);
      expect(nav.log.map((e) => e.op)).toEqual(['back']);
    }
    const refusal = outcome === 'refusal' ? vm.dialog : undefined;
    expect(refusal?.title).toBe(outcome === 'refusal' ? 'Tidak bisa membatalkan booking' : undefined);
    // The logout notice is an app-wide alert, while an ordinary refusal is shown through the view
    // model's own `dialog`.
    expect(ui.alerts.some((a) => a.header === 'Sesi telah habis')).toBe(outcome === 'logout');
  });
});
