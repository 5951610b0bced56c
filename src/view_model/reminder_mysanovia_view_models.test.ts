import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../binding/registry';
import { eventBus } from '../model/event_notification';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { TestServer } from '../service/api_test_server';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { MySanoviaViewModel } from './mysanovia_view_model';
import { ReminderViewModel } from './reminder_view_model';

// The message pages' buttons and marks, and the programme page's load, against a scripted server.

const server = new TestServer();
let ui: RecordingHelperUi;
let nav: RecordingNavigator;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/Menu');
  Nav.use(nav);
  // Opens a page on top of '/Menu', then the log is emptied, so the tests see just the moves their
  // own calls make.
  void nav.toNamed('/Page');
  nav.log = [];
});

/**
 * The given session is spread last, so a test can add keys or replace the default token and ids.
 */
async function freshWorld(session: Record<string, unknown>) {
  server.reset();
  server.install();
  Get.reset();
  await PreferencesHelper.load(new MemoryBackend({ token: 'tok', idprofile: 'prof-1', ptnpasientid: 'ptn-1', ...session }));
}

const envelope = (payload: unknown) => ({ json: { payload, error: '' } });
const failing = (error: string, status = 400) => ({ status, json: { payload: null, error } });
/**
 * Waits at least about 100 ms (20 timers of 5 ms) for work a view model started without awaiting
 * it, then for the loader to come to rest.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await Helper.loaderSettled();
};

describe('broadcast and reminder pages', () => {
  // Registered inside the describe, so it runs after the outer beforeEach has installed the UI and
  // the navigator.
  beforeEach(() => freshWorld({}));

  it.each([
    ['broadcast', 'patient/broadcast/patient/ptn-1/broadcast/brd-1/mark-access', 0],
    ['reminder', 'patient/health-center/booking/patient/ptn-1/reminder-next-booking/rmd-1/mark-access', 1],
  ] as const)('"eBooking Sekarang" on a %s marks it, stores the facility and opens the list', async (kind, markPath, events) => {
    const vm = new ReminderViewModel();
    vm.setId(kind, kind === 'broadcast' ? 'brd-1' : 'rmd-1');
    // The mark is refused with a 500, yet the facility is stored and the list opens: a failed mark
    // does not hold up the booking.
    server.answer(markPath, failing('Server sibuk', 500));
    let fired = 0;
    const off = eventBus.on(() => (fired += 1));
    // Set by hand because no detail is loaded in this test.
    vm.facilityId = 'hc-9';
    await vm.bookNow(kind);
    await settle();
    // Unsubscribes from the shared bus, so this listener does not count events of later tests. It
    // comes after settle, which leaves time for a late event.
    off();
    expect(server.to(markPath)).toHaveLength(1);
    // 0 for a broadcast and 1 for a reminder, the same split as bookingFiresEvent in the reminder
    // rules.
    expect(fired).toBe(events);
    expect(PreferencesHelper.getString('hltHealthCenterId')).toBe('hc-9');
    expect(PreferencesHelper.getString('isAccessFaskesFrom')).toBe('faskes');
    expect(nav.log).toEqual([{ op: 'toNamed', route: '/ListFaskes', args: undefined }]);
  });

  it('"Oke, mengerti" on a broadcast leaves "skip" under patient id + broadcast id and closes the page', async () => {
    const vm = new ReminderViewModel();
    server.answer(
      'patient/broadcast/patient/ptn-1/broadcast/brd-1',
      envelope({ title: 'T', content: '<p>x</p>', ctaType: 'YesOrNo', accessStatus: false, broadcastDetail: { brdBroadcastDetailId: 'd-1' } }),
    );
    vm.setId('broadcast', 'brd-1');
    // The detail has to be loaded before understood, since the mark's body carries its
    // brdBroadcastDetailId, d-1.
    await vm.getDetailBroadcast('brd-1');
    await vm.understood('broadcast');
    const [mark] = server.to('patient/broadcast/patient/ptn-1/broadcast/brd-1/mark-access');
    expect(JSON.parse(mark.body)).toEqual({ brdBroadcastDetailId: 'd-1', accessStatus: true });
    // The two ids are joined without a separator, as broadcastMarkKey does: 'ptn-1' and 'brd-1'
    // give 'ptn-1brd-1'.
    expect(PreferencesHelper.getString('ptn-1brd-1')).toBe('skip');
    expect(nav.log.map((e) => e.op)).toEqual(['back']);
  });

  it('a failed detail ends the loading with "-" and shows nothing; the count is capped at 99', async () => {
    const vm = new ReminderViewModel();
    server.answer('patient/broadcast/patient/ptn-1/not-yet-access-count', envelope({ count: 150 }));
    server.answer('patient/broadcast/patient/ptn-1/broadcast/brd-1', failing('forceLogout'));
    await vm.getCountReminder();
    await vm.getDetailBroadcast('brd-1');
    expect([vm.loading, vm.title, vm.unreadCount]).toEqual([false, '-', 99]);
    // Even a forceLogout error raises no alert when it comes from loading the detail.
    expect(ui.alerts).toHaveLength(0);
  });
});

describe('the programme page', () => {
  const path = 'patient/program/health-center/hc-1/patient-health-center/reg-1';

  it('without a registration leaves the page and shows the not-found dialog, asking nothing', async () => {
    // The session has a centre but no patienthealthcenterid, which is what ends the load before a
    // request. The stored facility name goes into the dialog text.
    await freshWorld({ hltHealthCenterId: 'hc-1', faskesname: 'Puskesmas Satu' });
    await new MySanoviaViewModel().getApiListProgram();
    expect(nav.log.map((e) => e.op)).toEqual(['back']);
    expect(ui.alerts.map((a) => [a.header, a.message])).toEqual([
      ['Program Tidak Ditemukan', 'Maaf, tidak terdapat program kesehatan di Puskesmas Satu yang dapat dihubungkan dengan aplikasi'],
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it('an entry of the wrong shape ends the load as a failed one with the loader closed', async () => {
    await freshWorld({ hltHealthCenterId: 'hc-1', patienthealthcenterid: 'reg-1' });
    server.answer(path, envelope([{ program: { prgProgramId: 'p1' } }, { program: 'x' }]));
    const vm = new MySanoviaViewModel();
    await vm.getApiListProgram();
    await settle();
    expect(Helper.isLoaderShown()).toBe(false);
    // The first entry is well formed, but it is not kept: one bad entry leaves the list empty, and
    // the page does not count as unlinked either.
    expect([vm.listProgram.length, vm.isProgramUnlinked]).toEqual([0, false]);
  });

  it('the last entry of the answer leaves its state: a linked visit followed by an unlinked entry', async () => {
    await freshWorld({ hltHealthCenterId: 'hc-1', patienthealthcenterid: 'reg-1', isReminderMinumObat: false });
    server.answer(
      path,
      envelope([
        {
          program: { prgProgramId: 'p1', programName: 'Hipertensi' },
          patientHealthCenter: { fullName: 'Budi', birthDate: '1980-03-15', genderCode: 'male' },
          schEbooking: { prgSchEbookingId: 's1', schDate: '2027-01-27', isShowActionNotif: true },
        },
        { program: { prgProgramId: 'p2', programName: 'Diabetes' } },
      ]),
    );
    const vm = new MySanoviaViewModel();
    // Passing the clock keeps the results fixed. Months count from 0, so this is 25 January 2027,
    // 09:30; someone born on 15 March 1980 has not had that year's birthday and is 46.
    await vm.getApiListProgram(new Date(2027, 0, 25, 9, 30));
    expect([vm.programTitle, vm.patientName, vm.genderLabel, vm.ageLabel]).toEqual(['Hipertensi', 'Budi', 'Laki-laki', '46 Tahun']);
    // The second entry has no schEbooking, so the card that the first entry's visit would call for
    // ends up hidden, and one unlinked programme is counted.
    expect([vm.isShowReminderEbooking, vm.countProgramUnlinked]).toEqual([false, 1]);
    expect(vm.listReminder).toEqual(['2 Jam Lalu', 'Belum Ada Jadwal', 'Belum Ada Jadwal']);
    // The unlinked entry does not replace the stored programme: p1 stays, as do the title and
    // patient details above.
    expect(PreferencesHelper.getString('programId')).toBe('p1');
  });

  it('"Sudah booking" refused by the server keeps the card', async () => {
    await freshWorld({});
    const vm = new MySanoviaViewModel();
    // The state is set directly instead of loading a programme; this id becomes the s1 in the
    // request path.
    vm.idSchEbooking = 's1';
    vm.isShowReminderEbooking = true;
    server.answer('patient/program/sch-ebooking/s1/mark-access', failing('Server sibuk', 500));
    await vm.postActionReminderBooking(false);
    expect(vm.isShowReminderEbooking).toBe(true);
  });
});
