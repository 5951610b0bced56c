import type { Context, Hono } from 'hono';
import { authAccount, profileOfRequest, requireAuth } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { nextQueueNumber } from './e_antrian';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { centreOf, centrePosition, registrationId, type ClinicUnit } from './world';
import { addDays, daysBetween, jakartaDay, jakartaStamp, nowMs, weekdayOf as weekday } from './clock';

// Visit booking at a health centre on online queue version 2: the clinic units, the doctors'
// practice schedules by day with quotas that go down as bookings are made, the pre-check, and the
// bookings themselves, kept in memory for the queue ticket (read them with `ebookingBookings`).
// Every centre of the facility registry (`world.ts`) with its clinic units: Puskesmas Sukamaju
// (hc-demo-0001) has seven, "Poli Lansia" without any schedule; Klinik Pratama Sehat (hc-demo-0003)
// two; a centre that is not on version 2 (the partner health posts, the version-1 centres) refuses
// with the "Antrean Online V2" text.
// Schedules run for 14 days from the sandbox's today (Asia/Jakarta); Sundays are closed. Each open
// day has a morning and an afternoon doctor; on the third day the afternoon one is not bookable.
// A second booking of the same patient on the same day is refused with the "1 kali" text.
// Pre-check: a BPJS booking more than 7 days ahead may not go on as BPJS (reschedule, or become a
// general patient); every other booking goes straight on, unless a control set the answer.
// Sandbox-only routes:
//   POST /__sandbox/ebooking/today {"date": "yyyy-MM-dd"}   the day the schedules start from
//   POST /__sandbox/ebooking/precheck {isContinue, isReschedule, isChangeToPatientTypeGeneral, message}
//                                                           every later pre-check gives this answer
//   GET  /__sandbox/ebooking/bookings                       the bookings made so far

export const EbookingText = {
  noOnlineQueue: 'Faskes yang anda pilih tidak mengaktifkan fitur Antrean Online V2, silahkan pilih faskes lain',
  unknownFacility: 'Faskes tidak ditemukan',
  unknownPoli: 'Poli tidak ditemukan',
  unknownSchedule: 'Jadwal dokter tidak ditemukan',
  onceADay: 'Anda hanya dapat melakukan booking 1 kali pada tanggal yang sama',
  quotaGone: 'Kuota jadwal dokter sudah habis',
  complaintMissing: 'Keluhan utama harus diisi',
  bpjsTooFar: 'Booking sebagai pasien BPJS hanya dapat dilakukan paling lambat 7 hari sebelum kunjungan.',
  noPatient: 'Data pasien tidak ditemukan',
} as const;

type Poli = ClinicUnit;

const DAYS = 14;

interface Shift {
  suffix: number;
  doctor: string;
  doctorCode: string;
  start: string;
  end: string;
  quota: number;
}

const SHIFTS: readonly Shift[] = [
  { suffix: 1, doctor: 'dr. Rina Kartika', doctorCode: 'D-RK', start: '08:00:00', end: '12:00:00', quota: 10 },
  { suffix: 2, doctor: 'dr. Hendra Wijaya', doctorCode: 'D-HW', start: '13:00:00', end: '16:00:00', quota: 5 },
];

export interface SandboxBooking {
  hltEbookingId: string;
  regId: string;
  hltHealthCenterId: string;
  healthCenterName: string;
  ptnPatientHealthCenterId: string;
  cntProfileId: string;
  patientFullName: string;
  poliCode: string;
  poliName: string;
  scheduleDate: string;
  scheduleId: number | null;
  doctorId: string;
  doctorName: string;
  startTime: string;
  endTime: string;
  insuranceType: string;
  insuranceNumber: string;
  mainComplaint: string;
  queueNumber: number;
  queueNumberText: string;
  bookingStatus: 'QUEUE' | 'PRINTED' | 'CANCEL' | 'FINISH';
  createdOn: string;
}

interface PrecheckAnswer {
  isContinue: boolean;
  isReschedule: boolean;
  isChangeToPatientTypeGeneral: boolean;
  message: string;
}

interface EbookingState {
  today: string | undefined;
  precheck: PrecheckAnswer | undefined;
  bookings: SandboxBooking[];
  counter: number;
}

const fresh = (): EbookingState => ({ today: undefined, precheck: undefined, bookings: [], counter: 0 });

function stateOf(ctx: SandboxContext): EbookingState {
  return ctx.state('ebooking', fresh);
}

/** The bookings made so far, oldest first (the queue-ticket module reads them). */
export function ebookingBookings(ctx: SandboxContext): readonly SandboxBooking[] {
  return stateOf(ctx).bookings;
}

/** Keeps a booking made elsewhere (queue version 1) beside the version-2 ones; it gets the next number. */
export function addEbooking(ctx: SandboxContext, make: (counter: number) => SandboxBooking): SandboxBooking {
  const s = stateOf(ctx);
  s.counter += 1;
  const booking = make(s.counter);
  s.bookings.push(booking);
  return booking;
}

/** The day the schedules start from (the control's, else today in Jakarta), "yyyy-MM-dd". */
export function ebookingToday(ctx: SandboxContext): string {
  return todayOf(stateOf(ctx));
}

export function findEbooking(ctx: SandboxContext, hltEbookingId: string): SandboxBooking | undefined {
  return stateOf(ctx).bookings.find((b) => b.hltEbookingId === hltEbookingId);
}

// ---- days ---------------------------------------------------------------------------------------

function todayOf(state: EbookingState): string {
  return state.today ?? jakartaDay();
}

/** The schedule identifier of a unit's shift on a day: unique per centre, unit, day and shift. */
function scheduleIdOf(healthCenterId: string, poli: Poli, day: string, shift: Shift): number {
  const centre = centrePosition(healthCenterId);
  const unit = poli.letter.charCodeAt(0) - 64;
  return Number(`${centre}${unit}${day.replaceAll('-', '').slice(2)}${shift.suffix}`);
}

function taken(state: EbookingState, scheduleId: number): number {
  return state.bookings.filter((b) => b.scheduleId === scheduleId && b.bookingStatus !== 'CANCEL').length;
}

function doctorSchedules(state: EbookingState, healthCenterId: string, poli: Poli, day: string, index: number) {
  if (weekday(day) === 0) return [];
  return SHIFTS.map((shift) => {
    const id = scheduleIdOf(healthCenterId, poli, day, shift);
    const booked = taken(state, id);
    return {
      tanggal: day,
      nama_dokter: shift.doctor,
      kode_dokter: shift.doctorCode,
      jadwal_id: id,
      jam_mulai: shift.start,
      jam_selesai: shift.end,
      // The afternoon doctor of the third day is away.
      status_aktif: !(index === 2 && shift.suffix === 2),
      total_antrean: booked,
      kuota_sisa: Math.max(0, shift.quota - booked),
    };
  });
}

function dayEntry(state: EbookingState, healthCenterId: string, poli: Poli, day: string, index: number) {
  const jadwal = doctorSchedules(state, healthCenterId, poli, day, index);
  return { tanggal: day, status_aktif: jadwal.some((j) => j.status_aktif && j.kuota_sisa > 0), jadwal };
}

function findSchedule(state: EbookingState, healthCenterId: string, poli: Poli, scheduleId: number) {
  const today = todayOf(state);
  for (let i = 0; i < DAYS; i += 1) {
    const day = addDays(today, i);
    const found = doctorSchedules(state, healthCenterId, poli, day, i).find((s) => s.jadwal_id === scheduleId);
    if (found) return found;
  }
  return undefined;
}

// ---- requests -----------------------------------------------------------------------------------

function polisOf(c: Context, healthCenterId: string): Poli[] | Response {
  const centre = centreOf(healthCenterId);
  if (!centre) return fail(c, 400, EbookingText.unknownFacility);
  return centre.antrolVersion === 'V2' ? centre.units : fail(c, 400, EbookingText.noOnlineQueue);
}

/** The registration of the profile that sent the request at the centre, "" when it has none. */
function registrationOf(c: Context, healthCenterId: string): string {
  const profile = profileOfRequest(c);
  return profile?.ptnPatientId ? registrationId(profile.ptnPatientId, healthCenterId) : '';
}

/** Whether the centre registration names a patient of one of the signed-in account's profiles; another account's is unknown here. */
export function ownsCentreRegistration(c: Context, registration: string, healthCenterId: string): boolean {
  return authAccount(c).profiles.some((p) => p.ptnPatientId && registrationId(p.ptnPatientId, healthCenterId) === registration);
}

const flag = (body: Record<string, unknown>, key: string): boolean => body[key] === true;

export function ebooking(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = () => stateOf(ctx);
  onSandboxReset(ctx, () => Object.assign(stateOf(ctx), fresh()));

  api.get('/patient/v2/poli', signedIn, (c) => {
    const healthCenterId = c.req.query('hltHealthCenterId') ?? '';
    const polis = polisOf(c, healthCenterId);
    if (polis instanceof Response) return polis;
    const registration = registrationOf(c, healthCenterId);
    const origin = new URL(c.req.url).origin;
    return ok(
      c,
      polis.map((p) => ({
        code: p.code,
        nama: p.nama,
        keterangan: p.keterangan,
        icon: p.iconAsset ? `${origin}/${p.iconAsset}` : '',
        bookingProgress: state()
          .bookings.filter(
            (b) =>
              b.hltHealthCenterId === healthCenterId && b.poliCode === p.code && b.bookingStatus === 'QUEUE' && b.ptnPatientHealthCenterId === registration,
          )
          .map((b) => b.hltEbookingId),
      })),
    );
  });

  api.get('/patient/v2/poli/:poliCode/schedule', signedIn, (c) => {
    const healthCenterId = c.req.query('hltHealthCenterId') ?? '';
    const polis = polisOf(c, healthCenterId);
    if (polis instanceof Response) return polis;
    const poli = polis.find((p) => p.code === c.req.param('poliCode'));
    if (!poli) return fail(c, 400, EbookingText.unknownPoli);
    if (!poli.hasSchedule) return ok(c, []);
    const today = todayOf(state());
    const days = Array.from({ length: DAYS }, (_, i) => dayEntry(state(), healthCenterId, poli, addDays(today, i), i));
    const date = c.req.query('date');
    if (date === undefined) return ok(c, days);
    return ok(
      c,
      days.filter((d) => d.tanggal === date),
    );
  });

  api.get('/patient/booking/check-must-verification-at-faskes', signedIn, (c) => ok(c, { isMustVerification: false }));

  api.post('/patient/booking/validate-before-register', signedIn, async (c) => {
    const body = await readJsonObject(c);
    const preset = state().precheck;
    if (preset) return ok(c, preset);
    const ahead = daysBetween(todayOf(state()), textOf(body, 'scheduleDate'));
    if (textOf(body, 'patientType') === 'BPJS' && ahead > 7) {
      return ok(c, { isContinue: false, isReschedule: true, isChangeToPatientTypeGeneral: true, message: EbookingText.bpjsTooFar });
    }
    return ok(c, { isContinue: false, isReschedule: false, isChangeToPatientTypeGeneral: false, message: '' });
  });

  api.post('/patient/v2/booking/', signedIn, async (c) => {
    const body = await readJsonObject(c);
    const s = state();
    const healthCenterId = textOf(body, 'hltHealthCenterId');
    const polis = polisOf(c, healthCenterId);
    if (polis instanceof Response) return polis;
    const poli = polis.find((p) => p.code === textOf(body, 'poliCode'));
    if (!poli) return fail(c, 400, EbookingText.unknownPoli);
    const scheduleId = typeof body.scheduleId === 'number' ? body.scheduleId : NaN;
    const schedule = findSchedule(s, healthCenterId, poli, scheduleId);
    const date = textOf(body, 'scheduleDate');
    if (!schedule || schedule.tanggal !== date || schedule.kode_dokter !== textOf(body, 'doctorId') || !schedule.status_aktif) {
      return fail(c, 400, EbookingText.unknownSchedule);
    }
    if (textOf(body, 'mainComplaint').length < 5) return fail(c, 400, EbookingText.complaintMissing);
    const registration = textOf(body, 'ptnPatientHealthCenterId');
    if (!ownsCentreRegistration(c, registration, healthCenterId)) return fail(c, 400, EbookingText.noPatient);
    if (s.bookings.some((b) => b.ptnPatientHealthCenterId === registration && b.scheduleDate === date && b.bookingStatus !== 'CANCEL')) {
      return fail(c, 400, EbookingText.onceADay);
    }
    if (schedule.kuota_sisa <= 0) return fail(c, 400, EbookingText.quotaGone);

    s.counter += 1;
    const queueNumber = nextQueueNumber(ctx, healthCenterId, poli.code, date);
    const profile = profileOfRequest(c);
    const booking: SandboxBooking = {
      hltEbookingId: `eb-demo-${String(s.counter).padStart(4, '0')}`,
      regId: `REG-${date.replaceAll('-', '')}-${String(s.counter).padStart(4, '0')}`,
      hltHealthCenterId: healthCenterId,
      healthCenterName: centreOf(healthCenterId)?.healthCenterName ?? '',
      ptnPatientHealthCenterId: registration,
      cntProfileId: profile?.cntProfileId ?? '',
      patientFullName: profile?.fullName ?? '',
      poliCode: poli.code,
      poliName: textOf(body, 'poliName') || poli.nama,
      scheduleDate: date,
      scheduleId,
      doctorId: schedule.kode_dokter,
      doctorName: schedule.nama_dokter,
      startTime: schedule.jam_mulai,
      endTime: schedule.jam_selesai,
      insuranceType: textOf(body, 'insuranceType'),
      insuranceNumber: textOf(body, 'insuranceNumber'),
      mainComplaint: textOf(body, 'mainComplaint'),
      queueNumber,
      queueNumberText: `${poli.letter}-${String(queueNumber).padStart(3, '0')}`,
      bookingStatus: 'QUEUE',
      createdOn: jakartaStamp(nowMs(), false),
    };
    s.bookings.push(booking);
    ctx.log(`booking ${booking.hltEbookingId} ${booking.queueNumberText} on ${date}`);
    return ok(c, { regId: booking.regId, queueNumberText: booking.queueNumberText, hltEbookingId: booking.hltEbookingId });
  });

  const routes = sandboxRoutes(ctx);
  routes.post('/ebooking/today', async (c) => {
    const date = textOf(await readJsonObject(c), 'date');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return c.json({ error: 'date must be yyyy-MM-dd' }, 400);
    state().today = date;
    return c.json({ today: date });
  });
  routes.post('/ebooking/precheck', async (c) => {
    const body = await readJsonObject(c);
    state().precheck = {
      isContinue: flag(body, 'isContinue'),
      isReschedule: flag(body, 'isReschedule'),
      isChangeToPatientTypeGeneral: flag(body, 'isChangeToPatientTypeGeneral'),
      message: textOf(body, 'message'),
    };
    return c.json({ precheck: state().precheck });
  });
  routes.get('/ebooking/bookings', (c) => c.json({ bookings: state().bookings }));
}
