/*
 * Runs the queue-ticket part of the sandbox API on one state object per sandbox context, which is
 * built on first use and refilled on a reset. A queue is identified by centre, unit and day, and
 * one served number per queue drives the ticket text, the estimated time and the refusal to
 * cancel. Requests find a booking through the profiles of the signed-in account, then change its
 * status in place, so later reads see the change. Walk-in tickets are kept in a list of their own
 * but share the number line of their queue, which matters when the next number is worked out.
 */
import type { Context, Hono } from 'hono';
import { authAccount, profileOfRequest, requireAuth, sandboxAccounts, type SandboxAccount } from './auth';
import { ebookingBookings } from './ebooking';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { centreOf, registrationId } from './world';
import { todayPlus as dayFromToday } from './clock';

// Queue tickets and what follows a booking: the ticket with the number served now and the estimated
// time, the walk-in ticket, the booking history (paged) and the active bookings, the cancellation,
// the kiosk check-in and the two ratings (the app's review record per device, the visit rating per
// profile). The bookings come from `ticketBookings(ctx)`: this module's own demo bookings and the
// ones the booking module made.
// Demo bookings (from the sandbox's today, Asia/Jakarta):
//   Budi (ptn-demo-0001)  eb-seed-0001 Poli Umum, Puskesmas Sukamaju, today, QUEUE, A-012, A-009 served
//                         eb-seed-0002 Poli Gigi ("GIGI"), Klinik Pratama Sehat, tomorrow, PRINTED
//                         eb-seed-0003 Poli Umum, 10 days ago, FINISH; eb-seed-0004 3 days ago, CANCEL
//                         wi-seed-0001 a walk-in registration (GET patient/v2/booking-other/...)
//   Siti (ptn-demo-0002)  eb-seed-0005 Poli KIA, Puskesmas Sukamaju, in 2 days, QUEUE, C-003, none served
// A booking whose number has been reached is being examined: its cancellation is refused.
// Check-in takes a QUEUE booking of the centre by its "reg_id" and any non-null "tanggal_checkin",
// and marks it PRINTED. Kiosk codes can only be checked here, on the server.
// Sandbox-only routes:
//   POST /__sandbox/eantrian/advance {"hltEbookingId", "by"?}  moves that booking's queue forward (default 1)
//   GET  /__sandbox/eantrian/state                             check-ins, ratings and the served numbers

export interface TicketBooking {
  hltEbookingId: string;
  /**
   * Check-in finds a booking by this value together with the centre, not by the booking id.
   */
  regId: string;
  hltHealthCenterId: string;
  healthCenterName: string;
  /**
   * Ties the booking to a patient at one centre. The history lists a booking when this equals the
   * registration id worked out for the patient and the booking's centre.
   */
  ptnPatientHealthCenterId: string;
  /**
   * Decides ownership: an account may open, cancel or check in a booking when one of its profiles
   * has this id.
   */
  cntProfileId: string;
  patientFullName: string;
  poliCode: string;
  poliName: string;
  /**
   * Compared and sorted as text, which gives the right order only for year-month-day dates with
   * leading zeros. It is also the last part of the queue key.
   */
  scheduleDate: string;
  doctorName: string;
  /**
   * Hours, minutes and seconds split by colons. The time estimate counts from the hours and
   * minutes.
   */
  startTime: string;
  endTime: string;
  insuranceType: string;
  insuranceNumber: string;
  mainComplaint: string;
  /**
   * The number used for all arithmetic. It must agree with the text form below, which is stored
   * separately and not derived again.
   */
  queueNumber: number;
  /**
   * The part before the dash is reused as the prefix of the served number, so the text needs the
   * form "A-012".
   */
  queueNumberText: string;
  /**
   * QUEUE and PRINTED are the open states: they can be cancelled, appear in the active list and
   * get an estimate. Check-in moves QUEUE to PRINTED, cancellation moves either one to CANCEL.
   */
  bookingStatus: 'QUEUE' | 'PRINTED' | 'CANCEL' | 'FINISH';
  createdOn: string;
}

/**
 * The texts clients receive as errors. "examined" is for an open booking whose number has been
 * reached, "notCancellable" for one already cancelled or finished.
 */
export const EAntrianText = {
  notFound: 'Booking tidak ditemukan',
  examined: 'Booking tidak dapat dibatalkan karena pasien sedang diperiksa',
  notCancellable: 'Booking tidak dapat dibatalkan',
  checkInRefused: 'Booking tidak ditemukan atau sudah check-in',
  checkInCode: 'QR Code tidak valid',
  ratingMissing: 'Data not found',
  ratingNotFound: 'Rating tidak ditemukan',
  ratingInvalid: 'Rating harus antara 1 dan 5',
} as const;

/**
 * Keyed by the centre's type id; a type missing here shows as an empty name on the ticket.
 */
const TYPE_NAMES: Record<string, string> = { PUSKESMAS: 'Puskesmas', KLINIK: 'Klinik', PESANTREN: 'Pos Kesehatan Pesantren' };

/** Minutes a patient ahead takes at the clinic unit. */
const MINUTES_PER_PATIENT = 10;

interface Rating {
  cntProfileId: string;
  rating: number;
  comment: string;
}

/**
 * Everything that requests can change in this module. A field added here must also be set in
 * fresh(), because a reset overwrites just the fields that fresh() returns.
 */
interface EAntrianState {
  seeded: TicketBooking[];
  /**
   * Kept apart from the bookings, so walk-ins do not appear in the history and can be neither
   * cancelled nor checked in. The numbering adds them back explicitly.
   */
  walkIns: (TicketBooking & { isMustVerificationAtFaskes: boolean })[];
  /** The number served now per queue (centre, unit, day); absent: nothing served yet. */
  served: Map<string, number>;
  /**
   * A log of accepted check-ins; the date is stored as it was sent, whatever its type.
   */
  checkIns: { regId: string; hltHealthCenterId: string; tanggalCheckin: unknown }[];
  devicesReviewed: string[];
  ratings: Rating[];
}

/**
 * Fills a demo booking with defaults. The caller must give the fields that place it in a queue and
 * name its owner; the rest is optional.
 */
function seed(
  n: string,
  fields: Partial<TicketBooking> & Pick<TicketBooking, 'hltHealthCenterId' | 'cntProfileId' | 'poliCode' | 'poliName' | 'queueNumber'>,
): TicketBooking {
  // Each unit has its own letter: with unit GIGI, number 4 becomes B-004. Units other than KIA and
  // GIGI get A.
  const letter = fields.poliCode === 'KIA' ? 'C' : fields.poliCode === 'GIGI' ? 'B' : 'A';
  // Settled before the object is built because the registration id contains it: 2027-01-25 with
  // seed 0001 gives REG-20270125-S0001.
  const scheduleDate = fields.scheduleDate ?? dayFromToday(0);
  // The given fields are spread last and win over the defaults. A field passed explicitly as
  // undefined would therefore erase its default.
  return {
    hltEbookingId: `eb-seed-${n}`,
    regId: `REG-${scheduleDate.replaceAll('-', '')}-S${n}`,
    healthCenterName: centreOf(fields.hltHealthCenterId)?.healthCenterName ?? '',
    ptnPatientHealthCenterId: '',
    patientFullName: '',
    scheduleDate,
    doctorName: 'dr. Rina Kartika',
    startTime: '08:00:00',
    endTime: '12:00:00',
    insuranceType: 'UMUM',
    insuranceNumber: '',
    mainComplaint: 'Demam dan batuk sejak tiga hari',
    queueNumberText: `${letter}-${String(fields.queueNumber).padStart(3, '0')}`,
    bookingStatus: 'QUEUE',
    createdOn: `${dayFromToday(-1)}T10:00:00`,
    ...fields,
  };
}

/**
 * Builds new objects on each call, since requests modify bookings in place, and counts the dates
 * from the current sandbox day, so the demo visits move along with the clock.
 */
function fresh(): EAntrianState {
  const budi = { cntProfileId: 'usr-demo-0001-p1', patientFullName: 'Budi Santoso' };
  const siti = { cntProfileId: 'usr-demo-0002-p1', patientFullName: 'Siti Rahayu' };
  const reg = (patient: string, hc: string) => registrationId(patient, hc);
  // The first element has to stay Budi's visit of today: the served number is set through it
  // below, and the generated queue cards are copied from it.
  const seeded = [
    seed('0001', {
      ...budi,
      hltHealthCenterId: 'hc-demo-0001',
      ptnPatientHealthCenterId: reg('ptn-demo-0001', 'hc-demo-0001'),
      poliCode: 'UMU',
      poliName: 'Poli Umum',
      queueNumber: 12,
      insuranceType: 'BPJS',
      insuranceNumber: '0001234567890',
      mainComplaint: 'Demam 38Â°C sejak tiga hari',
    }),
    seed('0002', {
      ...budi,
      hltHealthCenterId: 'hc-demo-0003',
      ptnPatientHealthCenterId: reg('ptn-demo-0001', 'hc-demo-0003'),
      poliCode: 'GIGI',
      poliName: 'Poli Gigi',
      queueNumber: 4,
      scheduleDate: dayFromToday(1),
      bookingStatus: 'PRINTED',
      doctorName: 'drg. Maya Sari',
    }),
    seed('0003', {
      ...budi,
      hltHealthCenterId: 'hc-demo-0001',
      ptnPatientHealthCenterId: reg('ptn-demo-0001', 'hc-demo-0001'),
      poliCode: 'UMU',
      poliName: 'Poli Umum',
      queueNumber: 7,
      scheduleDate: dayFromToday(-10),
      bookingStatus: 'FINISH',
    }),
    seed('0004', {
      ...budi,
      hltHealthCenterId: 'hc-demo-0001',
      ptnPatientHealthCenterId: reg('ptn-demo-0001', 'hc-demo-0001'),
      poliCode: 'UMU',
      poliName: 'Poli Umum',
      queueNumber: 3,
      scheduleDate: dayFromToday(-3),
      bookingStatus: 'CANCEL',
    }),
    seed('0005', {
      ...siti,
      hltHealthCenterId: 'hc-demo-0001',
      ptnPatientHealthCenterId: reg('ptn-demo-0002', 'hc-demo-0001'),
      poliCode: 'KIA',
      poliName: 'Poli KIA',
      queueNumber: 3,
      scheduleDate: dayFromToday(2),
    }),
  ];
  // Same centre, unit and day as the first booking, so both share one queue. The id is replaced
  // after the spread, while the registration id keeps its S0006 ending.
  const walkIn = {
    ...seed('0006', {
      ...budi,
      hltHealthCenterId: 'hc-demo-0001',
      ptnPatientHealthCenterId: reg('ptn-demo-0001', 'hc-demo-0001'),
      poliCode: 'UMU',
      poliName: 'Poli Umum',
      queueNumber: 15,
      bookingStatus: 'PRINTED',
    }),
    hltEbookingId: 'wi-seed-0001',
    isMustVerificationAtFaskes: true,
  };
  const state: EAntrianState = { seeded, walkIns: [walkIn], served: new Map(), checkIns: [], devicesReviewed: [], ratings: [] };
  // With 9 served, booking 12 has two patients ahead and walk-in 15 has five, which puts their
  // estimates at 08:20 and 08:50.
  state.served.set(queueOf(seeded[0]), 9);
  return state;
}

/**
 * The initializer runs on first access; later calls get the same object back. The handlers rely on
 * that when they write to it.
 */
function stateOf(ctx: SandboxContext): EAntrianState {
  return ctx.state('eAntrian', fresh);
}

/** The bookings the ticket endpoints serve (the adapter to the booking module's store). */
export function ticketBookings(ctx: SandboxContext): TicketBooking[] {
  // The array is new on each call, but the seeded entries in it are the stored objects, so a
  // status set on one of them persists while adding to the array does not.
  return [...stateOf(ctx).seeded, ...ebookingBookings(ctx)];
}

/**
 * The key of the served numbers. Bookings that agree in all three parts wait in one queue and
 * advance together, whoever owns them.
 */
const queueOf = (b: TicketBooking): string => `${b.hltHealthCenterId}|${b.poliCode}|${b.scheduleDate}`;

/**
 * The number a new booking of a queue gets: past the number served now and every number issued in
 * it, walk-in tickets and cancelled bookings included (a queue has one number line).
 */
export function nextQueueNumber(ctx: SandboxContext, healthCenterId: string, poliCode: string, scheduleDate: string): number {
  // Written out because the booking does not exist yet. Parts and order must match queueOf, or
  // neither the issued tickets nor the served number would be found.
  const queue = `${healthCenterId}|${poliCode}|${scheduleDate}`;
  // There is deliberately no filter on status: a cancelled number 7 still counts, so the next
  // booking gets 8 and no number is handed out twice.
  const issued = [...ticketBookings(ctx), ...stateOf(ctx).walkIns].filter((b) => queueOf(b) === queue).map((b) => b.queueNumber);
  // The fallback 0 keeps an empty queue at 0 + 1 = 1; an undefined value would turn the maximum
  // into NaN. With 9 served and 12 and 15 issued the result is 16.
  return Math.max(stateOf(ctx).served.get(queue) ?? 0, ...issued) + 1;
}

/**
 * Borrows the letter from the booking's own text: "A-012" with 9 served gives "A-009". Undefined
 * means that nothing was served yet, and the caller decides how to show that.
 */
function servedText(b: TicketBooking, served: number | undefined): string | undefined {
  return served === undefined ? undefined : `${b.queueNumberText.split('-')[0]}-${String(served).padStart(3, '0')}`;
}

/** The booking's owner is a profile of the signed-in account. */
function ownBooking<T extends TicketBooking>(account: SandboxAccount, list: readonly T[], id: string): T | undefined {
  // Any profile of the account counts, not just the one named in the request. A foreign booking
  // gives undefined exactly like an unknown id, so the reply does not tell the two apart.
  return list.find((b) => b.hltEbookingId === id && account.profiles.some((p) => p.cntProfileId === b.cntProfileId));
}

/**
 * Expected time of the turn: the start time plus the minutes for the patients still ahead, or an
 * empty string once the number has been reached.
 */
function estimate(b: TicketBooking, served: number | undefined): string {
  // The minus 1 leaves out the booking itself: number 12 with 9 served has 10 and 11 ahead, so 2.
  // With nothing served, number 3 also has 2 ahead.
  const ahead = b.queueNumber - (served ?? 0) - 1;
  if (ahead < 0) return '';
  const [h, m] = b.startTime.split(':').map(Number);
  // Counted in minutes since midnight so that full hours carry over: 08:00 with 7 ahead is 480 +
  // 70 = 550, which is 09:10.
  const minutes = h * 60 + m + ahead * MINUTES_PER_PATIENT;
  return `${b.scheduleDate}T${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
}

/**
 * Shared by bookings and walk-ins, which differ in the verification flag passed in. The queue
 * fields stand beside the booking, not inside it.
 */
function ticketPayload(ctx: SandboxContext, b: TicketBooking, isMustVerificationAtFaskes: boolean): Record<string, unknown> {
  const servedNow = stateOf(ctx).served.get(queueOf(b));
  // A finished visit's queue has served at least its own number.
  const served = b.bookingStatus === 'FINISH' ? Math.max(servedNow ?? 0, b.queueNumber) : servedNow;
  // Searches the profiles of all accounts, so the name comes from the current profile; the name
  // stored in the booking is used when no profile matches.
  const profile = sandboxAccounts(ctx)
    .flatMap((a) => a.profiles)
    .find((p) => p.cntProfileId === b.cntProfileId);
  const centre = centreOf(b.hltHealthCenterId);
  const current = servedText(b, served);
  // The status goes out in lower case here, unlike in the history. Presence can be confirmed for
  // days after today, not on the day itself, and closed visits get an empty estimate.
  return {
    booking: {
      hltEbookingId: b.hltEbookingId,
      regId: b.regId,
      bookingStatus: b.bookingStatus.toLowerCase(),
      queueNumberText: b.queueNumberText,
      scheduleDate: b.scheduleDate,
      isMustVerificationAtFaskes,
      patientType: b.insuranceType === 'BPJS' ? 'BPJS' : 'UMUM',
      poliCode: b.poliCode,
      poliName: b.poliName,
      antrolVersion: 'V2',
      doctorName: b.doctorName,
      scheduleStartTime: b.startTime,
      scheduleEndTime: b.endTime,
      mainComplaint: b.mainComplaint,
      patientFullName: profile?.fullName ?? b.patientFullName,
      idNumber: profile?.idNumber ?? '',
      birthDate: profile?.birthDate ?? '',
      bpjsNumber: b.insuranceType === 'BPJS' ? b.insuranceNumber : '',
      // What a booking notification may offer; an examined booking's cancellation is still refused on DELETE.
      isCanPresenceConfirm: (b.bookingStatus === 'QUEUE' || b.bookingStatus === 'PRINTED') && b.scheduleDate > dayFromToday(0),
      isCanCancel: b.bookingStatus === 'QUEUE' || b.bookingStatus === 'PRINTED',
      isCanSeeQueue: b.bookingStatus === 'QUEUE' || b.bookingStatus === 'PRINTED',
    },
    healthCenter: centre
      ? {
          hptHospitalTypeName: TYPE_NAMES[centre.hptHospitalTypeId] ?? '',
          healthCenterName: centre.healthCenterName,
          healthCenterAddress: centre.healthCenterAddress,
        }
      : undefined,
    ...(current !== undefined ? { currentQueueText: current } : {}),
    waitingDateTimeEstimate: b.bookingStatus === 'QUEUE' || b.bookingStatus === 'PRINTED' ? estimate(b, served) : '',
  };
}

/** The home's cards of a profile, in the smart card's shape: today's queued visits, the walk-ins, the visits to come. */
export function homeCards(ctx: SandboxContext, cntProfileId: string): { bookingQueue: unknown[]; bookingOtherQueue: unknown[]; bookingSchedule: unknown[] } {
  const state = stateOf(ctx);
  const today = dayFromToday(0);
  // Cancelled and finished visits drop out here, before the split by date. An open visit of a past
  // day passes this test but then lands in none of the three lists.
  const open = (b: TicketBooking) => b.cntProfileId === cntProfileId && (b.bookingStatus === 'QUEUE' || b.bookingStatus === 'PRINTED');
  const schedule = (b: TicketBooking) => ({
    hltEbookingId: b.hltEbookingId,
    regId: b.regId,
    scheduleDate: b.scheduleDate,
    queueNumberText: b.queueNumberText,
    poliName: b.poliName,
    healthCenterName: b.healthCenterName,
    doctorName: b.doctorName,
    scheduleStartTime: `${b.startTime}.000`,
    scheduleEndTime: `${b.endTime}.000`,
  });
  // The home shows "-" while nothing has been served, where the ticket leaves the field out. A
  // number already reached gives an empty estimate.
  const numbers = (b: TicketBooking) => {
    const served = state.served.get(queueOf(b));
    return { antrian_saat_ini: servedText(b, served) ?? '-', waitingDateTimeEstimate: estimate(b, served) };
  };
  const bookings = ticketBookings(ctx).filter(open);
  return {
    bookingQueue: bookings.filter((b) => b.scheduleDate === today).map((b) => ({ ...numbers(b), bookingSchedule: schedule(b) })),
    bookingOtherQueue: state.walkIns
      .filter((w) => open(w) && w.scheduleDate === today)
      .map((w) => ({ ...numbers(w), bookingOtherSchedule: { ...schedule(w), hltEbookingOtherId: w.hltEbookingId } })),
    bookingSchedule: bookings
      .filter((b) => b.scheduleDate > today)
      .map((b) => ({ ...schedule(b), antrolVersion: centreOf(b.hltHealthCenterId)?.antrolVersion ?? 'V2' })),
  };
}

/**
 * The patient id is passed in because a booking does not store it. The status stays in upper case,
 * and the active list filters on that form.
 */
function historyRow(b: TicketBooking, patientId: string): Record<string, unknown> {
  return {
    hltEbookingId: b.hltEbookingId,
    hltHealthCenterId: b.hltHealthCenterId,
    regId: b.regId,
    scheduleDate: b.scheduleDate,
    poliCode: b.poliCode,
    poliName: b.poliName,
    ptnPatientId: patientId,
    cntProfileId: b.cntProfileId,
    ptnPatientHealthCenterId: b.ptnPatientHealthCenterId,
    patientFullName: b.patientFullName,
    bookingStatus: b.bookingStatus,
    queueNumber: b.queueNumber,
    queueNumberText: b.queueNumberText,
    healthCenterName: b.healthCenterName,
  };
}

/** The patient's bookings, newest visit first, when the patient is one of the account's profiles. */
function patientBookings(ctx: SandboxContext, c: Context): { rows: Record<string, unknown>[] } {
  const patientId = c.req.query('ptnPatientId') ?? '';
  const account = authAccount(c);
  // A missing patient id or a patient of another account yields an empty list and not an error.
  if (patientId === '' || !account.profiles.some((p) => p.ptnPatientId === patientId)) return { rows: [] };
  // A patient has a separate registration id per centre, so the id to compare with is worked out
  // for each booking. Filtering first creates a new array, so the sort does not reorder the store.
  const rows = ticketBookings(ctx)
    .filter((b) => b.ptnPatientHealthCenterId === registrationId(patientId, b.hltHealthCenterId))
    .sort((a, b) => b.scheduleDate.localeCompare(a.scheduleDate))
    .map((b) => historyRow(b, patientId));
  return { rows };
}

/**
 * Cuts one page out of rows already filtered and sorted; a page past the end has empty content but
 * still reports the full total.
 */
function pageOf(c: Context, rows: Record<string, unknown>[]): Record<string, unknown> {
  // Text that is not a number turns into NaN and falls back to the first page, and negative pages
  // are raised to 0.
  const page = Math.max(0, Number(c.req.query('page') ?? 0) || 0);
  // Zero and non-numeric sizes become 20, negative ones become 1, and 5000 is cut to 1000.
  const size = Math.min(1000, Math.max(1, Number(c.req.query('size') ?? 20) || 20));
  return { content: rows.slice(page * size, (page + 1) * size), page, size, totalElements: rows.length };
}

/**
 * Registers the routes once for a context. The patient routes pass the sign-in check first; the
 * sandbox routes at the end do not ask for it.
 */
export function eAntrian(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = () => stateOf(ctx);
  // Copies a fresh seed into the existing object instead of replacing it, so code that already
  // holds the state sees the reset too.
  onSandboxReset(ctx, () => Object.assign(stateOf(ctx), fresh()));

  api.get('/patient/v2/booking/', signedIn, (c) => ok(c, pageOf(c, patientBookings(ctx, c).rows)));

  // Must be registered before the ":id" route, because Hono matches in order and "active" would
  // otherwise be read as a booking id. The filter runs before paging, so the total counts open
  // bookings.
  api.get('/patient/v2/booking/active', signedIn, (c) =>
    ok(
      c,
      pageOf(
        c,
        patientBookings(ctx, c).rows.filter((r) => r.bookingStatus === 'QUEUE' || r.bookingStatus === 'PRINTED'),
      ),
    ),
  );

  api.get('/patient/v2/booking/:id', signedIn, (c) => {
    const booking = ownBooking(authAccount(c), ticketBookings(ctx), c.req.param('id'));
    return booking ? ok(c, ticketPayload(ctx, booking, false)) : fail(c, 400, EAntrianText.notFound);
  });

  // Searches the walk-in list alone: a walk-in id is unknown to the booking route above, and a
  // booking id is unknown here.
  api.get('/patient/v2/booking-other/:id', signedIn, (c) => {
    const walkIn = ownBooking(authAccount(c), state().walkIns, c.req.param('id'));
    return walkIn ? ok(c, ticketPayload(ctx, walkIn, walkIn.isMustVerificationAtFaskes)) : fail(c, 400, EAntrianText.notFound);
  });

  api.delete('/patient/v2/booking/:id', signedIn, (c) => {
    const booking = ownBooking(authAccount(c), ticketBookings(ctx), c.req.param('id'));
    if (!booking) return fail(c, 400, EAntrianText.notFound);
    // The status is checked before the queue, so a finished or cancelled visit gets this text even
    // if its number has been served as well.
    if (booking.bookingStatus !== 'QUEUE' && booking.bookingStatus !== 'PRINTED') return fail(c, 400, EAntrianText.notCancellable);
    // Equality counts as reached: number 12 can be cancelled with 11 served, but not with 12. A
    // queue without an entry counts as 0 and blocks nothing.
    if ((state().served.get(queueOf(booking)) ?? 0) >= booking.queueNumber) return fail(c, 400, EAntrianText.examined);
    // The booking stays in the store with its number, which keeps the history complete and the
    // number taken.
    booking.bookingStatus = 'CANCEL';
    ctx.log(`booking ${booking.hltEbookingId} cancelled`);
    return ok(c, true);
  });

  api.post('/patient/health-center/booking/:hc/checkin', signedIn, async (c) => {
    const body = await readJsonObject(c);
    const hc = c.req.param('hc');
    const regId = textOf(body, 'reg_id');
    // Only the presence of a value is checked; its format is not. This comes before the lookup, so
    // a bad code gets its own message even for an unknown booking.
    if (body.tanggal_checkin === undefined || body.tanggal_checkin === null) return fail(c, 400, EAntrianText.checkInCode);
    const account = authAccount(c);
    // Asking for status QUEUE is what makes check-in work once. A wrong centre, a foreign booking
    // and a repeated check-in all end in the same refusal.
    const booking = ticketBookings(ctx).find(
      (b) => b.regId === regId && b.hltHealthCenterId === hc && b.bookingStatus === 'QUEUE' && account.profiles.some((p) => p.cntProfileId === b.cntProfileId),
    );
    if (!booking) return fail(c, 400, EAntrianText.checkInRefused);
    // Nothing is awaited between the lookup and this change, so two requests arriving together
    // cannot both check in the same visit.
    booking.bookingStatus = 'PRINTED';
    state().checkIns.push({ regId, hltHealthCenterId: hc, tanggalCheckin: body.tanggal_checkin });
    return ok(c, true);
  });

  // The visit rating of the current profile ("Data not found" until it rated).
  api.get('/patient/rating/', signedIn, (c) => {
    const profile = profileOfRequest(c)?.cntProfileId ?? '';
    const rating = state().ratings.find((r) => r.cntProfileId === profile);
    return rating ? ok(c, rating) : fail(c, 400, EAntrianText.ratingMissing);
  });

  // The app-review record of a device.
  api.get('/patient/rating/:deviceCode', signedIn, (c) =>
    state().devicesReviewed.includes(c.req.param('deviceCode'))
      ? ok(c, { code: 200, errorResponse: '' })
      : ok(c, { code: 103, errorResponse: EAntrianText.ratingNotFound }),
  );

  api.post('/patient/rating/', signedIn, async (c) => {
    const body = await readJsonObject(c);
    const deviceCode = textOf(body, 'deviceCode');
    // One route takes two kinds of request. A device code makes it an app-review record and ends
    // here, so the rating is neither checked nor stored.
    if (deviceCode !== '') {
      // Each device is kept once, and repeating the request succeeds without a second entry.
      if (!state().devicesReviewed.includes(deviceCode)) state().devicesReviewed.push(deviceCode);
      return ok(c, true);
    }
    const rating = body.rating;
    // The type is checked first, so the text "5" is refused like 0, 6 or 4.5. Whole numbers from 1
    // to 5 pass.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) return fail(c, 400, EAntrianText.ratingInvalid);
    const profile = profileOfRequest(c)?.cntProfileId ?? '';
    state().ratings.push({ cntProfileId: profile, rating, comment: textOf(body, 'comment').slice(0, 500) });
    return ok(c, true);
  });

  const routes = sandboxRoutes(ctx);
  routes.post('/eantrian/advance', async (c) => {
    const body = await readJsonObject(c);
    // Walk-ins are accepted as well, and advancing one moves the whole queue, including the
    // bookings that share it.
    const booking = [...ticketBookings(ctx), ...state().walkIns].find((b) => b.hltEbookingId === textOf(body, 'hltEbookingId'));
    if (!booking) return c.json({ error: 'unknown booking' }, 404);
    // A missing, zero, negative or fractional step counts as 1, so the queue can move forward but
    // not back.
    const by = typeof body.by === 'number' && Number.isInteger(body.by) && body.by > 0 ? body.by : 1;
    // A queue with no entry starts from 0, so its first advance by 1 serves number 1.
    const served = (state().served.get(queueOf(booking)) ?? 0) + by;
    state().served.set(queueOf(booking), served);
    return c.json({ currentQueueText: servedText(booking, served) });
  });
  // For the cost benchmark: Budi's booking of today and `count - 1` more like it (earlier ones go).
  routes.post('/eantrian/queue-cards', async (c) => {
    const count = Number((await readJsonObject(c)).count);
    // Checked before the state is read, so a refused count leaves the present cards as they are.
    if (!Number.isInteger(count) || count < 1 || count > 1000) return c.json({ error: 'count must be a whole number from 1 to 1000' }, 400);
    // Removes the cards of an earlier call first, which makes the count a total. The filter
    // returns a new array, and the stored one stays untouched until the assignment below.
    const seeded = state().seeded.filter((b) => !b.hltEbookingId.startsWith('eb-more-'));
    const model = seeded[0];
    // Starts at 1 because the model is itself the first card: a count of 3 adds two copies,
    // numbered 13 and 14 after the model's 12.
    for (let i = 1; i < count; i++) {
      const n = String(i).padStart(4, '0');
      // The copy takes over day, unit, owner and status from the model, so the new cards wait in
      // its queue. Ids and numbers must differ for each card to open as its own ticket.
      seeded.push({
        ...model,
        hltEbookingId: `eb-more-${n}`,
        regId: `${model.regId}-M${n}`,
        queueNumber: model.queueNumber + i,
        queueNumberText: `A-${String(model.queueNumber + i).padStart(3, '0')}`,
      });
    }
    state().seeded = seeded;
    return c.json({ count });
  });
  // Lists bookings of all accounts with their stored upper-case status, so a test can inspect the
  // outcome without signing in.
  routes.get('/eantrian/state', (c) =>
    c.json({
      checkIns: state().checkIns,
      devicesReviewed: state().devicesReviewed,
      ratings: state().ratings,
      bookings: ticketBookings(ctx).map((b) => ({ hltEbookingId: b.hltEbookingId, regId: b.regId, bookingStatus: b.bookingStatus })),
    }),
  );
}
