/*
 * Registers sandbox versions of a patient API's routes on a Hono app and answers them from demo
 * data held for one account, while other accounts get empty lists or refusals. The inbox is
 * rebuilt on each request and overlaid with read marks kept by the home module, whereas broadcasts
 * live in shared state because reading one changes it. Routes that mark something check ownership
 * first, then update the state and append to a log of what was received. The control routes swap
 * in generated data, force the unread count and show that log. A sandbox reset overwrites the
 * state in place with a newly built one.
 */
import type { Context, Hono } from 'hono';
import { authAccount, requireAuth, type SandboxAccount, type SandboxProfile } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { ticketBookings } from './e_antrian';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { markedNotifications } from './home';
import { registrationId } from './registration';
import { atJakarta, jakartaDate, jakartaStamp } from './clock';

// The notification inbox, broadcasts, next-visit reminders and the health programmes of a centre.
//   GET  patient/notification/get-latest?page&size&markAccessed   (read marks: home's mark-access)
//   PUT  patient/booking/:id/presence-confirm, patient/booking/:id/is-see-queue-mark-access
//   GET  patient/broadcast/patient/:ptn/not-yet-access-count, patient/broadcast/patient/:ptn?page&size
//   GET  patient/broadcast/patient/:ptn/broadcast/:id          POST .../broadcast/:id/mark-access
//   GET  patient/health-center/booking/patient/:ptn/reminder-next-booking/:id   POST .../mark-access
//   GET  patient/program/health-center/:hc/patient-health-center/:reg
//   POST patient/program/:prg/medicine-consumption, patient/program/sch-ebooking/:id/mark-access
//   GET  patient/program/:prg/patient-health-center/:reg/check   POST .../active-program
// Demo data, for Budi (ptn-demo-0001): 104 notifications, every type of the inbox and an unknown
// one, read and unread, one of today, one without "createdOn", a "bookingOnSchedule" of group
// "BROADCAST", a "brdBroadcast" outside it, a forum one without "frmQuestionId"; the booking ones
// point at the queue-ticket module's bookings (eb-seed-0001 today, eb-seed-0002 tomorrow). Four
// broadcasts (read and unread, content of 81 and 82 characters, one with a script and an event
// attribute, "YesOrNo" and another call to action); one next-visit reminder. At Puskesmas Sukamaju
// a linked programme with a visit and the intake question, one to activate and one whose check
// answers "program": null (the same at Budi's other facilities, e.g. his BPJS one, Puskesmas
// Kebayoran 1, the first row of the facility list). Other accounts: no notifications, no broadcasts, no programmes.
// Sandbox-only controls:
//   POST /__sandbox/notification/generate {"count": n}   Budi's inbox becomes n generated entries
//   POST /__sandbox/notification/broadcasts {"count": n}  Budi has n generated broadcasts
//   POST /__sandbox/notification/unread-count {"count": n} the broadcast unread count answered
//   GET  /__sandbox/notification/marks                   the read marks and programme requests seen

const BUDI_USER = 'usr-demo-0001';
/**
 * The programme routes accept a registration id only if it starts with this id followed by "-hc-",
 * so changing it also changes which registrations count as the demo account's.
 */
const BUDI_PATIENT = 'ptn-demo-0001';
const SUKAMAJU = 'hc-demo-0001';
/**
 * Always listed as linked, and the only programme that carries a visit and an intake question. Its
 * check route answers 400, because only the open one can be checked for joining.
 */
const PROGRAMME_LINKED = 'prg-demo-0001';
/**
 * Listed without patient data until active-program adds it to the joined set.
 */
const PROGRAMME_OPEN = 'prg-demo-0002';
const PROGRAMME_REFUSED = 'prg-demo-0003';

/**
 * The order matters: an entry's position in the inbox decides its id, date, read mark and
 * sometimes its data, so a type inserted here shifts those of the entries after it.
 */
const INBOX_TYPES = [
  'creditVoucherNew',
  'appointmentCancel',
  'appointmentCancelDoctor',
  'appointmentCancelApprove',
  'appointmentCancelReject',
  'aptAppointmentNear',
  'cntPatientAssesment',
  'cntTake',
  'cntStartVideo',
  'cntFinish',
  'labDoctor',
  'radDoctor',
  'prsDoctor',
  'prsPhrConfResp',
  'prgProgramSchBooking',
  'programMedicineConsumption',
  'frmQuestionCommentDoctor',
  'frmQuestionReject',
  'mdcCreateMedical',
  'mdcCreatePrescription',
  'mdcCreateLaboratoryResult',
  'brdBroadcast',
  'bookingOneDayBefore',
  'bookingOnSchedule',
  'bookingQueueNear',
  'bookingCancel',
  'bookingReminderNextBooking',
  'bookingOtherCreate',
] as const;

/**
 * Kept loose because the entries differ in shape, and some lack a date or notification data on
 * purpose.
 */
type Entry = Record<string, unknown>;

/**
 * The detail id is a second key that a caller must send back to mark the broadcast as read; only
 * the detail route hands it out. The read flag is changed in place on the stored object.
 */
interface Broadcast {
  brdBroadcastId: string;
  brdBroadcastDetailId: string;
  title: string;
  content: string;
  ctaType: string;
  createdOn: string;
  read: boolean;
}

/**
 * Lists of what callers sent, in order of arrival, with repeats kept. They are mostly a log for
 * the control route, but a non-empty intake list also changes the linked programme's answer.
 */
interface Marks {
  broadcasts: string[];
  reminders: string[];
  presence: string[];
  queueMarks: string[];
  schEbooking: string[];
  intake: Record<string, unknown>[];
  activated: string[];
}

/**
 * Everything a request may change. In both optional numbers undefined means "not set", while 0 is
 * a real value: an empty inbox, or an unread count of zero.
 */
interface NotificationState {
  generated: number | undefined;
  broadcasts: Broadcast[];
  unreadOverride: number | undefined;
  reminderRead: boolean;
  /** Programmes Budi has joined at Sukamaju besides the linked one. */
  joined: Set<string>;
  scheduleSeen: boolean;
  marks: Marks;
}

/**
 * Inbox entries keep the default with milliseconds; broadcasts and the reminder pass false, so the
 * two kinds of answer carry different date formats.
 */
function localStamp(date: Date, millis = true): string {
  return jakartaStamp(date, millis);
}
/**
 * The month goes from 1-based to the 0-based one atJakarta takes. The day may fall to zero or
 * below (the 3rd minus 5 gives -2), so this relies on atJakarta rolling over into the neighbouring
 * month. The fixed time of day keeps stamps equal across requests on the same day.
 */
const daysAgo = (n: number, hour = 9) => {
  const today = jakartaDate();
  return atJakarta(today.year, today.month - 1, today.day - n, hour, 15);
};
/**
 * The sign is turned round, so dayText(2) means two days ahead. The slice keeps the date and
 * relies on the stamp starting with a ten-character date.
 */
const dayText = (offset: number) => localStamp(daysAgo(-offset)).slice(0, 10);

const SUKAMAJU_NAME = 'Puskesmas Sukamaju';

/**
 * Builds the payload that goes with a type. The index matters only in the default branch; every
 * other type gets the same payload wherever it stands in the list.
 */
function dataOf(type: string, i: number): Entry | undefined {
  const centre = { hltHealthCenterId: SUKAMAJU, healthCenterName: SUKAMAJU_NAME, typeCode: type };
  switch (type) {
    case 'frmQuestionCommentDoctor':
      return { typeCode: type, frmQuestionId: 'frm-q-0001' };
    case 'frmQuestionReject':
      // a forum notification whose question id is missing
      return { typeCode: type };
    case 'mdcCreateMedical':
      return { typeCode: type, mdcMedicalId: 'mdc-0001', mdcAssessmentId: 'asm-0001' };
    case 'mdcCreatePrescription':
      return { typeCode: type, mdcPrescriptionId: 'rx-0001' };
    case 'mdcCreateLaboratoryResult':
      return { typeCode: type, mdcMedicalId: 'mdc-0001', ptnPatientId: BUDI_PATIENT, mdcLaboratoryResultId: 'lab-0001' };
    case 'brdBroadcast':
      return { ...centre, brdBroadcastId: 'brd-demo-0001' };
    case 'bookingOneDayBefore':
      // The two centre keys come after the spread so that they replace Sukamaju's; placed before
      // it they would be lost.
      return {
        ...centre,
        hltHealthCenterId: 'hc-demo-0003',
        healthCenterName: 'Klinik Pratama Sehat',
        hltEbookingId: 'eb-seed-0002',
        note: 'Datang 15 menit sebelum jadwal.',
      };
    case 'bookingOnSchedule':
    case 'bookingQueueNear':
      return { ...centre, hltEbookingId: 'eb-seed-0001', note: 'Antrian Anda segera dipanggil.' };
    case 'bookingCancel':
      return { ...centre, hltEbookingId: 'eb-seed-0004', note: 'Booking Anda dibatalkan.' };
    case 'bookingReminderNextBooking':
      return { ...centre, hltReminderNextEbookingId: 'rmd-demo-0001' };
    case 'bookingOtherCreate':
      return { ...centre, scheduleDate: dayText(2), poliName: 'Umum' };
    // Types without a payload of their own alternate by index: at index 4 the result is undefined
    // and the entry gets no notificationData, at index 5 it holds just the type code.
    default:
      return i % 2 === 0 ? undefined : { typeCode: type };
  }
}

/** Budi's inbox: each type once near the top (a few twice), then older plain ones up to 104. */
function demoInbox(): Entry[] {
  const list: Entry[] = [];
  // Appends one entry whose defaults come from its position. Index 0 is dated today, 1 to 3
  // yesterday, 4 to 7 two days ago, so the list is built newest first; the route slices it without
  // sorting. Every third entry counts as read. The extra fields are spread last and therefore win
  // over all defaults.
  const add = (type: string, extra: Entry = {}) => {
    // Taken before the push, so it is the zero-based index of the new entry, and the id uses the
    // next number up.
    const i = list.length;
    const n = i + 1;
    list.push({
      ntfNotificationId: `ntf-demo-${String(n).padStart(4, '0')}`,
      typeCode: type,
      groupCode: type === 'brdBroadcast' ? 'broadcast' : type.startsWith('booking') ? 'booking' : 'general',
      notificationTitle: `Notifikasi ${n}`,
      notificationMessage: `Pesan notifikasi nomor ${n}.`,
      createdOn: localStamp(daysAgo(i === 0 ? 0 : 1 + Math.floor(i / 4))),
      accessStatus: i % 3 === 0,
      ...(dataOf(type, i) ? { notificationData: dataOf(type, i) } : {}),
      ...extra,
    });
  };
  // The booking ones first and unread, so a person finds them at once.
  add('bookingOneDayBefore', { notificationTitle: 'Besok jadwal kunjungan Anda', accessStatus: false });
  add('bookingOnSchedule', { notificationTitle: 'Hari ini jadwal kunjungan Anda', accessStatus: false });
  add('frmQuestionCommentDoctor', { notificationTitle: 'Dokter menjawab pertanyaan Anda' });
  add('bookingReminderNextBooking', { notificationTitle: 'Saatnya kontrol kembali' });
  for (const type of INBOX_TYPES) {
    // These four were placed by hand above, so skipping them keeps the loop from adding them a
    // second time.
    if (['bookingOneDayBefore', 'bookingOnSchedule', 'frmQuestionCommentDoctor', 'bookingReminderNextBooking'].includes(type)) continue;
    add(type);
  }
  add('unknownType', { notificationTitle: 'Jenis tak dikenal' });
  // An extra notificationData replaces the default one whole, so the usual payload is spread in
  // again before the broadcast id is added.
  add('bookingOnSchedule', { groupCode: 'BROADCAST', notificationData: { ...dataOf('bookingOnSchedule', 0), brdBroadcastId: 'brd-demo-0002' } });
  add('brdBroadcast', { groupCode: 'general', notificationTitle: 'Broadcast di luar grupnya' });
  // The undefined value overrides the computed date, and the JSON round trip at the end then drops
  // the key altogether.
  add('cntFinish', { createdOn: undefined, notificationTitle: 'Tanpa tanggal' });
  // The 28 types plus the four special entries above make 32, so 72 fillers bring the list to 104,
  // enough for a second page at the default size of 100.
  while (list.length < 104) add('cntFinish');
  // Keys with an undefined value are left out of the answer.
  return list.map((e) => JSON.parse(JSON.stringify(e)) as Entry);
}

/**
 * The same count gives the same ids on each call. That matters because the list is rebuilt per
 * request, and read marks are matched to entries by id alone.
 */
function generatedInbox(count: number): Entry[] {
  return Array.from({ length: count }, (_, i) => ({
    ntfNotificationId: `ntf-gen-${i + 1}`,
    typeCode: 'cntFinish',
    groupCode: 'general',
    notificationTitle: `Notifikasi ${i + 1}`,
    notificationMessage: `Pesan ${i + 1}`,
    createdOn: localStamp(daysAgo(1)),
    accessStatus: i % 2 === 0,
  }));
}

function demoBroadcasts(): Broadcast[] {
  // Slicing and padding pin the length to exactly 81 characters even if the sentence is edited;
  // the next constant is always one longer.
  const c81 = 'Posyandu bulan ini dibuka pada hari Sabtu pagi di balai warga RW 05. Datang ya!!!!'.slice(0, 81).padEnd(81, '!');
  const c82 = `${c81}?`;
  // Three of the four are unread, so the unread count starts at 3 unless an override is set.
  return [
    {
      brdBroadcastId: 'brd-demo-0001',
      brdBroadcastDetailId: 'brdd-0001',
      title: 'Jadwal Posyandu',
      content: c81,
      ctaType: 'YesOrNo',
      createdOn: localStamp(daysAgo(0), false),
      read: false,
    },
    {
      brdBroadcastId: 'brd-demo-0002',
      brdBroadcastDetailId: 'brdd-0002',
      title: 'Vaksinasi Lansia',
      content: c82,
      ctaType: 'Booking',
      createdOn: localStamp(daysAgo(2), false),
      read: false,
    },
    {
      brdBroadcastId: 'brd-demo-0003',
      brdBroadcastDetailId: 'brdd-0003',
      title: 'Info Jam Layanan',
      content: '<p>Layanan buka <b>07:00</b>. <a href="https://example.org/jadwal">Jadwal</a></p><script>alert(1)</script><img src="x" onerror="alert(2)">',
      ctaType: 'Booking',
      createdOn: localStamp(daysAgo(5), false),
      read: false,
    },
    {
      brdBroadcastId: 'brd-demo-0004',
      brdBroadcastDetailId: 'brdd-0004',
      title: 'Pemeriksaan Gratis',
      content: '<p>Sudah dibaca.</p>',
      ctaType: 'YesOrNo',
      createdOn: localStamp(daysAgo(9), false),
      read: true,
    },
  ];
}

/**
 * A variable that is not set becomes NaN and yields undefined, as do "2.5", "-1" and "10001"; the
 * caller then falls back to demo data.
 */
const envCount = (name: string): number | undefined => {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n >= 0 && n <= 10_000 ? n : undefined;
};

/**
 * Entries with an even index are read, so five broadcasts leave two unread. The flags start afresh
 * whenever the list is generated again.
 */
function generatedBroadcasts(n: number): Broadcast[] {
  return Array.from({ length: n }, (_, i) => ({
    brdBroadcastId: `brd-gen-${i + 1}`,
    brdBroadcastDetailId: `brdd-gen-${i + 1}`,
    title: `Broadcast ${i + 1}`,
    content: `<p>Isi broadcast ${i + 1}</p>`,
    ctaType: 'YesOrNo',
    createdOn: localStamp(daysAgo(1), false),
    read: i % 2 === 0,
  }));
}

/**
 * Builds new arrays and a new Set on each call, so nothing recorded before a reset survives in
 * them. Every key must be listed, even those that are undefined: the reset copies with
 * Object.assign, which would leave an omitted key, such as an earlier unread override, at its old
 * value.
 */
function fresh(): NotificationState {
  const broadcasts = envCount('SANDBOX_BROADCAST_COUNT');
  return {
    // The benchmark's long lists: SANDBOX_NOTIFICATION_COUNT and SANDBOX_BROADCAST_COUNT.
    generated: envCount('SANDBOX_NOTIFICATION_COUNT'),
    broadcasts: broadcasts === undefined ? demoBroadcasts() : generatedBroadcasts(broadcasts),
    unreadOverride: undefined,
    reminderRead: false,
    joined: new Set(),
    scheduleSeen: false,
    marks: { broadcasts: [], reminders: [], presence: [], queueMarks: [], schEbooking: [], intake: [], activated: [] },
  };
}

/**
 * Goes by the user id and not by the patient id, so demo data is tied to the signed-in account,
 * whichever of its profiles a path names.
 */
const isBudi = (account: SandboxAccount) => account.secUserId === BUDI_USER;
/** The patient id in the path belongs to one of the signed-in account's profiles. */
const ownPatient = (account: SandboxAccount, ptn: string) => ptn !== '' && account.profiles.some((p) => p.ptnPatientId === ptn);
/**
 * Missing, fractional, negative or non-numeric values give the fallback, while too large ones are
 * capped: with a limit of 1000, size=5000 becomes 1000 and size=-1 the fallback. Zero passes
 * through, which is why callers raise a size to at least 1.
 */
const intQuery = (c: Context, key: string, fallback: number, max: number) => {
  const n = Number(c.req.query(key) ?? fallback);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
};

/** A programme of the centre; a linked one names the patient as the profile registry knows it. */
function programmeEntry(id: string, name: string, linked: boolean, state: NotificationState, patient: SandboxProfile | undefined): Entry {
  const program = { prgProgramId: id, programCode: id.toUpperCase(), programName: name, description: name, hltHealthCenterId: SUKAMAJU, programTypeCode: 'HT' };
  // The missing patientHealthCenter is what tells a programme not yet joined from a linked one.
  if (!linked) return { program };
  // Visit and intake parts go only to the permanently linked programme, so the open one gains
  // patient data alone once joined. The first recorded intake moves today's count from 1 to 2,
  // equal to the frequency, and hides the question; further intakes change nothing here. Missing
  // profile fields become empty texts.
  return {
    program,
    patientHealthCenter: {
      ptnPatientHealthCenterId: registrationId(BUDI_PATIENT, SUKAMAJU),
      ptnPatientId: BUDI_PATIENT,
      hltHealthCenterId: SUKAMAJU,
      idNumber: patient?.idNumber ?? '',
      birthDate: patient?.birthDate ?? '',
      bpjsNumber: patient?.bpjsNumber ?? '',
      fullName: patient?.fullName ?? '',
      genderCode: patient?.gender ?? '',
    },
    ...(id === PROGRAMME_LINKED
      ? {
          schEbooking: { prgSchEbookingId: 'sch-demo-0001', schDate: dayText(2), isShowActionNotif: !state.scheduleSeen },
          medicineConsumption: {
            schNotif: [],
            frequencyConsumption: 2,
            countConsumptionToday: state.marks.intake.length > 0 ? 2 : 1,
            isShowActionNotif: state.marks.intake.length === 0,
          },
        }
      : {}),
  };
}

export function notification(api: Hono, ctx: SandboxContext): void {
  // Looked up on each use instead of being held, so handlers work on whatever state the context
  // has at that moment.
  const state = () => ctx.state<NotificationState>('notification', fresh);
  // Copies into the existing object, which replaces its lists and marks; a reference to an inner
  // list taken before the reset would be stale.
  onSandboxReset(ctx, () => Object.assign(state(), fresh()));
  const signedIn = requireAuth(ctx);
  // Read if either the demo data says so or the home module has recorded the id. A mark can turn
  // an entry read but never unread.
  const read = (e: Entry) => e.accessStatus === true || markedNotifications(ctx).includes(String(e.ntfNotificationId));

  api.get('/patient/notification/get-latest', signedIn, (c) => {
    const account = authAccount(c);
    const page = intQuery(c, 'page', 0, 100_000);
    const size = Math.max(1, intQuery(c, 'size', 100, 1000));
    const s = state();
    // The generated count is compared with undefined, not tested for truth, so a count of 0 gives
    // an empty inbox instead of the demo one.
    const all = !isBudi(account) ? [] : s.generated !== undefined ? generatedInbox(s.generated) : demoInbox();
    // The page is cut first, so marks are looked up for its rows only. Page 1 at size 100 covers
    // indexes 100 to 199 and yields the last 4 of 104 entries; a page past the end is empty.
    const rows = all.slice(page * size, (page + 1) * size).map((e) => ('accessStatus' in e ? { ...e, accessStatus: read(e) } : e));
    return ok(c, rows);
  });

  // Makes the handler for both booking marks. The target list is picked by a callback at request
  // time, because a reset swaps the marks object and a list captured at registration would no
  // longer be the one shown.
  const bookingMark = (list: (m: Marks) => string[]) => (c: Context) => {
    const id = c.req.param('id') ?? '';
    const account = authAccount(c);
    // The booking may belong to any profile of the account, and this check is not limited to the
    // demo account. An unknown id and somebody else's booking get the same 400.
    const booking = ticketBookings(ctx).find((b) => b.hltEbookingId === id && account.profiles.some((p) => p.cntProfileId === b.cntProfileId));
    if (!booking) return fail(c, 400, 'Booking tidak ditemukan');
    list(state().marks).push(id);
    return ok(c, true);
  };
  api.put(
    '/patient/booking/:id/presence-confirm',
    signedIn,
    bookingMark((m) => m.presence),
  );
  api.put(
    '/patient/booking/:id/is-see-queue-mark-access',
    signedIn,
    bookingMark((m) => m.queueMarks),
  );

  // Broadcasts
  const broadcastsOf = (c: Context): Broadcast[] | undefined => {
    // Undefined means the patient is not one of the account's and leads to 403; an empty array
    // means the patient is valid but has no broadcasts. Callers can test with a plain negation
    // because an empty array is truthy.
    const account = authAccount(c);
    if (!ownPatient(account, c.req.param('ptn') ?? '')) return undefined;
    return isBudi(account) ? state().broadcasts : [];
  };
  api.get('/patient/broadcast/patient/:ptn/not-yet-access-count', signedIn, (c) => {
    const list = broadcastsOf(c);
    if (!list) return fail(c, 403, 'Akses ditolak');
    // The override wins even when it is 0 and applies to whichever account asks. While it is set,
    // marking broadcasts as read does not move the count.
    return ok(c, { count: state().unreadOverride ?? list.filter((b) => !b.read).length });
  });
  api.get('/patient/broadcast/patient/:ptn', signedIn, (c) => {
    const list = broadcastsOf(c);
    if (!list) return fail(c, 403, 'Akses ditolak');
    const page = intQuery(c, 'page', 0, 100_000);
    const size = Math.max(1, intQuery(c, 'size', 1000, 1000));
    // List rows leave out the call to action and the detail id, so a caller has to open a
    // broadcast before it can mark it.
    const content = list.slice(page * size, (page + 1) * size).map((b) => ({
      brdBroadcastId: b.brdBroadcastId,
      title: b.title,
      content: b.content,
      createdOn: b.createdOn,
      accessStatus: b.read,
    }));
    return ok(c, { content, page, size, totalElements: list.length });
  });
  // Hands back the stored object itself, so a write to it is seen by later requests. A foreign
  // patient and an unknown id both end as undefined, hence 400 here and not the 403 of the list.
  const broadcastOf = (c: Context) => broadcastsOf(c)?.find((b) => b.brdBroadcastId === c.req.param('id'));
  api.get('/patient/broadcast/patient/:ptn/broadcast/:id', signedIn, (c) => {
    const b = broadcastOf(c);
    if (!b) return fail(c, 400, 'Broadcast tidak ditemukan');
    return ok(c, {
      title: b.title,
      content: b.content,
      ctaType: b.ctaType,
      accessStatus: b.read,
      createdOn: b.createdOn,
      broadcastDetail: { brdBroadcastDetailId: b.brdBroadcastDetailId },
      hltHealthCenterId: SUKAMAJU,
      healthCenterName: SUKAMAJU_NAME,
    });
  });
  api.post('/patient/broadcast/patient/:ptn/broadcast/:id/mark-access', signedIn, async (c) => {
    const b = broadcastOf(c);
    const body = await readJsonObject(c);
    // Both ids must belong together: brd-demo-0001 is marked only if the body carries brdd-0001.
    if (!b || textOf(body, 'brdBroadcastDetailId') !== b.brdBroadcastDetailId) return fail(c, 400, 'Broadcast tidak ditemukan');
    b.read = true;
    state().marks.broadcasts.push(b.brdBroadcastId);
    return ok(c, true);
  });

  // Next-visit reminder
  const reminderOf = (c: Context) => {
    // All three must hold: a patient of the account, the demo account itself, and the one reminder
    // id that exists.
    const account = authAccount(c);
    return ownPatient(account, c.req.param('ptn') ?? '') && isBudi(account) && c.req.param('id') === 'rmd-demo-0001';
  };
  api.get('/patient/health-center/booking/patient/:ptn/reminder-next-booking/:id', signedIn, (c) => {
    if (!reminderOf(c)) return fail(c, 400, 'Pengingat tidak ditemukan');
    return ok(c, {
      title: 'Saatnya kontrol kembali',
      content: '<p>Jadwal kontrol berikutnya <b>minggu depan</b>. Silakan booking kunjungan.</p>',
      ctaType: 'Booking',
      createdOn: localStamp(daysAgo(1), false),
      hltHealthCenterId: SUKAMAJU,
      healthCenterName: SUKAMAJU_NAME,
      reminderNextBookingDetail: { accessStatus: state().reminderRead, hltReminderNextEbookingDetailId: 'rmdd-0001' },
    });
  });
  api.post('/patient/health-center/booking/patient/:ptn/reminder-next-booking/:id/mark-access', signedIn, (c) => {
    if (!reminderOf(c)) return fail(c, 400, 'Pengingat tidak ditemukan');
    // The flag is what the detail route reports afterwards; the list beside it only records each
    // call.
    state().reminderRead = true;
    state().marks.reminders.push(c.req.param('id'));
    return ok(c, true);
  });

  // Programmes: Budi's registration at Sukamaju only.
  // Budi's registrations: at Sukamaju and at the generated facilities where he is a patient.
  const patientOf = (account: SandboxAccount) => account.profiles.find((p) => p.ptnPatientId === BUDI_PATIENT);
  // Accepts a registration at any centre by its prefix; routes that need a particular centre must
  // check further.
  const ownRegistration = (c: Context) => isBudi(authAccount(c)) && (c.req.param('reg') ?? '').startsWith(`${BUDI_PATIENT}-hc-`);
  api.get('/patient/program/health-center/:hc/patient-health-center/:reg', signedIn, (c) => {
    // The registration must also be the one built from the centre in the path. A mismatch answers
    // an empty list, not an error.
    if (!ownRegistration(c) || c.req.param('reg') !== registrationId(BUDI_PATIENT, c.req.param('hc') ?? '')) return ok(c, []);
    const s = state();
    const patient = patientOf(authAccount(c));
    // The linked programme last: the page shows the state the answer's last entry leaves.
    const list = [
      programmeEntry(PROGRAMME_OPEN, 'Program Diabetes', s.joined.has(PROGRAMME_OPEN), s, patient),
      programmeEntry(PROGRAMME_REFUSED, 'Program Lansia', false, s, patient),
      programmeEntry(PROGRAMME_LINKED, 'Program Hipertensi', true, s, patient),
    ];
    return ok(c, list);
  });
  api.post('/patient/program/sch-ebooking/:id/mark-access', signedIn, (c) => {
    if (!isBudi(authAccount(c)) || c.req.param('id') !== 'sch-demo-0001') return fail(c, 400, 'Jadwal tidak ditemukan');
    // Hides the visit's action in the next programme list; the visit itself stays in the answer.
    state().scheduleSeen = true;
    state().marks.schEbooking.push(c.req.param('id'));
    return ok(c, true);
  });
  api.post('/patient/program/:prg/medicine-consumption', signedIn, async (c) => {
    const body = await readJsonObject(c);
    // The registration arrives in the body here, so ownRegistration, which reads the path, cannot
    // be used. A missing value turns into the text "undefined" and fails the prefix test.
    if (!isBudi(authAccount(c)) || !String(body.ptnPatientHealthCenterId).startsWith(`${BUDI_PATIENT}-hc-`)) return fail(c, 400, 'Program tidak ditemukan');
    state().marks.intake.push({ prgProgramId: c.req.param('prg'), ...body });
    return ok(c, true);
  });
  api.get('/patient/program/:prg/patient-health-center/:reg/check', signedIn, (c) => {
    if (!ownRegistration(c)) return fail(c, 403, 'Akses ditolak');
    const prg = c.req.param('prg');
    // A successful answer with a null programme is a case of its own, distinct from the 400 for
    // programmes that cannot be checked at all.
    if (prg === PROGRAMME_REFUSED) return ok(c, { program: null });
    if (prg !== PROGRAMME_OPEN) return fail(c, 400, 'Program tidak ditemukan');
    // Passes linked as true whether or not the programme has been joined, so the caller sees the
    // patient data in advance; nothing is stored until active-program is called.
    return ok(c, programmeEntry(PROGRAMME_OPEN, 'Program Diabetes', true, state(), patientOf(authAccount(c))));
  });
  api.post('/patient/program/:prg/patient-health-center/:reg/active-program', signedIn, (c) => {
    if (!ownRegistration(c) || c.req.param('prg') !== PROGRAMME_OPEN) return fail(c, 400, 'Program tidak dapat diaktifkan');
    // Being a Set, it holds the programme once however often it is activated, while the log below
    // grows with each call.
    state().joined.add(PROGRAMME_OPEN);
    state().marks.activated.push(PROGRAMME_OPEN);
    return ok(c, true);
  });

  const controls = sandboxRoutes(ctx);
  // The count must be a JSON number; a text such as "5" is refused instead of converted. The upper
  // limit equals the one for the environment variables.
  const countOf = async (c: Context): Promise<number | undefined> => {
    const n = (await readJsonObject(c)).count;
    return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 10_000 ? n : undefined;
  };
  controls.post('/notification/generate', async (c) => {
    const n = await countOf(c);
    if (n === undefined) return c.json({ error: 'count must be a whole number from 0 to 10000' }, 400);
    // Stays in force until another count is sent or the sandbox is reset, which goes back to the
    // environment's count or the demo inbox.
    state().generated = n;
    return c.json({ ok: true });
  });
  controls.post('/notification/broadcasts', async (c) => {
    const n = await countOf(c);
    if (n === undefined) return c.json({ error: 'count must be a whole number from 0 to 10000' }, 400);
    // Drops the demo broadcasts along with their read flags, so ids such as brd-demo-0001, which
    // inbox entries still point at, are no longer found.
    state().broadcasts = generatedBroadcasts(n);
    return c.json({ ok: true });
  });
  controls.post('/notification/unread-count', async (c) => {
    const n = await countOf(c);
    if (n === undefined) return c.json({ error: 'count must be a whole number from 0 to 10000' }, 400);
    state().unreadOverride = n;
    return c.json({ ok: true });
  });
  // Notification marks come from the home module, since this state does not hold them; the other
  // lists are spread in beside them under their own names.
  controls.get('/notification/marks', (c) => c.json({ notifications: markedNotifications(ctx), ...state().marks }));
}
