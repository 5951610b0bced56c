import type { Context, Hono } from 'hono';
import { authAccount, profileById, requireAuth } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, readJsonObject } from './envelope';
import { HEALTH_BOOK_BASE } from './health_book';
import { atJakarta, daysInMonth, jakartaDate, jakartaStamp, now as clockNow } from './clock';

// Self-measurements of the health book, per patient of the profile the request acts for (header
// "cntProfileId"). The sandbox classifies each save by its own thresholds and computes the body-mass
// index; numbers are answered as literals exactly as kept ("65.0", 170, 0), as the server writes them.
//   POST patient/medical/healthy-book/patient/measurement       {systolic, diastolic, patientHeight,
//        patientWeight, waistCircumference, bloodSugar}: texts or 0; a text that is no number is 400
//   PUT  patient/medical/healthy-book/patient/measurement/:id   the same body, the values replaced
//   GET  patient/medical/healthy-book/patient/measurement/:id   one measurement
//   GET  patient/medical/healthy-book/patient/measurement?&page=&size=   newest first, all kinds
//   GET  patient/medical/healthy-book/patient/measurement-cart?monthPeriod=3|6|12   one group per
//        month of the period (oldest first, the current month last), kinds mixed
// Demo data: Budi (ptn-demo-0001) has every status of every kind (both glucose spellings), facility
// entries with and without a name, a weight sent as 0, a diastolic of 0, and nothing last month.
// Siti (ptn-demo-0002) has 150 measurements over twelve months, no waist circumference.
// SANDBOX_MEASUREMENTS=N gives Budi N blood-pressure readings over twelve months instead (benchmark).
// Control: GET /__sandbox/measurements/requests (method, path with query, body).

const BUDI = 'ptn-demo-0001';
const SITI = 'ptn-demo-0002';

/** A number as the server writes it: the literal text is sent as it stands. */
class Lit {
  constructor(readonly text: string) {}
  toJSON(): string {
    return `@@num:${this.text}@@`;
  }
}

const lit = (text: string | number) => new Lit(String(text));

/** JSON text of a value whose `Lit`s are written as bare number literals. */
export function measurementJson(value: unknown): string {
  return JSON.stringify(value).replace(/"@@num:([-0-9.eE+]+)@@"/g, '$1');
}

interface Stored {
  mdcMedicalId: string;
  ptnPatientId: string;
  hltHealthCenterId: string | null;
  healthCenterName: string | null;
  selfMeasurement: boolean;
  medicalServiceDateTime: string;
  systolic: Lit;
  diastolic: Lit;
  bloodPressureConclusion: string | null;
  patientHeightCm: Lit;
  patientWeightKg: Lit;
  imt: Lit;
  imtConclusion: string | null;
  waistCircumference: Lit;
  waistCircumferenceStatus: string | null;
  bloodSugar: Lit;
  bloodSugarStatus: string | null;
}

interface MeasurementState {
  byPatient: Map<string, Stored[]>;
  requests: { method: string; path: string; body?: unknown }[];
  next: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function localStamp(d: Date): string {
  return jakartaStamp(d, false);
}

/** A time `monthsAgo` months before now, on the given day of that month (kept within the month and the past). */
function monthsBefore(now: Date, monthsAgo: number, day: number, hour: number): Date {
  const today = jakartaDate(now);
  const month = new Date(Date.UTC(today.year, today.month - 1 - monthsAgo, 1));
  const last = daysInMonth(month.getUTCFullYear(), month.getUTCMonth() + 1);
  return atJakarta(month.getUTCFullYear(), month.getUTCMonth(), Math.min(day, last, monthsAgo === 0 ? Math.max(1, today.day) : last), hour, 10, 0);
}

// ---- classification (the sandbox's own; the app has none)

export function bloodPressureStatus(systolic: number, diastolic: number): string {
  if (systolic >= 140 || diastolic >= 90) return 'height';
  if (systolic < 90 || diastolic < 60) return 'low';
  return 'normal';
}

export function bodyMassIndex(weightKg: number, heightCm: number): number {
  if (heightCm <= 0) return 0;
  return Math.round((weightKg / (heightCm / 100) ** 2) * 10) / 10;
}

export function imtStatus(imt: number): string {
  if (imt < 18.5) return 'underweight';
  if (imt < 25) return 'Ideal';
  if (imt < 30) return 'overweight';
  return 'obese';
}

export function waistStatus(cm: number, gender: string): string {
  return cm > (gender === 'female' ? 80 : 90) ? 'tidakNormal' : 'normal';
}

export function bloodSugarStatus(mgdl: number): string {
  if (mgdl < 70) return 'hipoglikemia';
  if (mgdl < 200) return 'normal';
  return 'hiperglikemia';
}

/** A real as the server writes it: always with a fraction ("65.0", "72.5"). */
const real = (v: number) => lit(Number.isInteger(v) ? v.toFixed(1) : String(v));

interface Values {
  systolic?: number;
  diastolic?: number;
  weight?: number;
  height?: number;
  waist?: number;
  sugar?: number;
}

function stored(id: string, patient: string, at: Date, values: Values, gender: string, facility?: { id: string; name: string | null }): Stored {
  const { systolic = 0, diastolic = 0, weight = 0, height = 0, waist = 0, sugar = 0 } = values;
  const imt = bodyMassIndex(weight, height);
  return {
    mdcMedicalId: id,
    ptnPatientId: patient,
    hltHealthCenterId: facility?.id ?? null,
    healthCenterName: facility ? facility.name : null,
    selfMeasurement: facility === undefined,
    medicalServiceDateTime: localStamp(at),
    systolic: lit(systolic),
    diastolic: lit(diastolic),
    bloodPressureConclusion: systolic > 0 ? bloodPressureStatus(systolic, diastolic) : null,
    patientHeightCm: real(height),
    patientWeightKg: real(weight),
    imt: real(imt),
    imtConclusion: height > 0 ? imtStatus(imt) : null,
    waistCircumference: lit(waist),
    waistCircumferenceStatus: waist > 0 ? waistStatus(waist, gender) : null,
    bloodSugar: lit(sugar),
    bloodSugarStatus: sugar > 0 ? bloodSugarStatus(sugar) : null,
  };
}

const FACILITY = { id: 'hc-demo-0001', name: 'Puskesmas Menteng' };

function budiData(now: Date): Stored[] {
  const at = (monthsAgo: number, day: number, hour = 8) => monthsBefore(now, monthsAgo, day, hour);
  let n = 0;
  const id = () => `msr-budi-${pad(++n, 3)}`;
  const list: Stored[] = [
    // This month: one of every status of every kind.
    stored(id(), BUDI, at(0, 1, 7), { systolic: 85, diastolic: 55 }, 'male'),
    stored(id(), BUDI, at(0, 1, 9), { systolic: 120, diastolic: 80 }, 'male'),
    stored(id(), BUDI, at(0, 1, 11), { systolic: 150, diastolic: 95 }, 'male', FACILITY),
    stored(id(), BUDI, at(0, 1, 13), { weight: 50, height: 170 }, 'male'),
    stored(id(), BUDI, at(0, 1, 15), { weight: 65.5, height: 170 }, 'male'),
    stored(id(), BUDI, at(0, 1, 17), { weight: 80, height: 170 }, 'male', { id: 'hc-demo-0003', name: null }),
    stored(id(), BUDI, at(0, 1, 19), { weight: 95, height: 170 }, 'male'),
    stored(id(), BUDI, at(0, 1, 20), { waist: 85 }, 'male'),
    stored(id(), BUDI, at(0, 1, 21), { waist: 102 }, 'male'),
    stored(id(), BUDI, at(0, 1, 22), { sugar: 60 }, 'male'),
    stored(id(), BUDI, at(0, 1, 23), { sugar: 110 }, 'male'),
    stored(id(), BUDI, at(0, 1, 23), { sugar: 250 }, 'male'),
    // Two months ago; last month holds nothing.
    stored(id(), BUDI, at(2, 5), { systolic: 130, diastolic: 85 }, 'male'),
    stored(id(), BUDI, at(2, 9), { weight: 68, height: 170 }, 'male'),
    stored(id(), BUDI, at(2, 14), { sugar: 55 }, 'male'),
    // Earlier months, for the six- and twelve-month charts.
    stored(id(), BUDI, at(4, 10), { systolic: 118, diastolic: 76 }, 'male'),
    stored(id(), BUDI, at(7, 3), { weight: 70, height: 170, waist: 92 }, 'male', FACILITY),
  ];
  // A glucose status in its other spelling, a weight sent as 0 without fraction and a diastolic of 0.
  const sugar = list[9];
  sugar.bloodSugarStatus = 'hipoglekimia';
  const zeroWeight = stored(id(), BUDI, at(2, 20), { height: 171 }, 'male');
  zeroWeight.patientWeightKg = lit(0);
  const zeroDiastolic = stored(id(), BUDI, at(2, 22), { systolic: 125 }, 'male');
  list.push(zeroWeight, zeroDiastolic);
  return list;
}

function sitiData(now: Date): Stored[] {
  return Array.from({ length: 150 }, (_, i) => {
    const at = monthsBefore(now, Math.floor(i / 13), 1 + (i % 13) * 2, 6 + (i % 12));
    const kind = i % 3;
    const values: Values =
      kind === 0
        ? { systolic: 100 + (i % 50), diastolic: 65 + (i % 30) }
        : kind === 1
          ? { weight: 52 + (i % 9) / 2, height: 158 }
          : { sugar: 65 + ((i * 7) % 160) };
    return stored(`msr-siti-${pad(i + 1, 3)}`, SITI, at, values, 'female');
  });
}

// The benchmark asks for many blood-pressure readings of Budi's over twelve months: SANDBOX_MEASUREMENTS.
const BENCH_COUNT = Number(process.env.SANDBOX_MEASUREMENTS) || 0;

function benchData(now: Date): Stored[] {
  return Array.from({ length: BENCH_COUNT }, (_, i) => {
    const at = monthsBefore(now, Math.floor((i * 12) / BENCH_COUNT), 1 + (i % 28), 6 + (i % 14));
    return stored(`msr-bench-${pad(i + 1, 4)}`, BUDI, at, { systolic: 95 + (i % 60), diastolic: 62 + (i % 35) }, 'male');
  });
}

function freshState(): MeasurementState {
  const now = clockNow();
  return {
    byPatient: new Map([
      [BUDI, BENCH_COUNT > 0 ? benchData(now) : budiData(now)],
      [SITI, sitiData(now)],
    ]),
    requests: [],
    next: 1,
  };
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** Groups of the last `period` months, oldest first; each group's measurements oldest first. */
export function monthGroups(list: readonly Stored[], period: number, now: Date = clockNow()): unknown[] {
  const today = jakartaDate(now);
  return Array.from({ length: period }, (_, k) => {
    const first = new Date(Date.UTC(today.year, today.month - 1 - (period - 1 - k), 1));
    const prefix = `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}`;
    const measurements = list
      .filter((m) => m.medicalServiceDateTime.startsWith(prefix))
      .sort((a, b) => a.medicalServiceDateTime.localeCompare(b.medicalServiceDateTime));
    return { years: first.getUTCFullYear(), mouth: first.getUTCMonth() + 1, mouthName: MONTH_NAMES[first.getUTCMonth()], measurements };
  });
}

/** A typed value: the number 0 or a text of digits with at most one point; anything else is refused. */
export function typedValue(value: unknown): number | undefined {
  if (value === 0 || value === undefined || value === null || value === '') return 0;
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value)) return undefined;
  return Number(value);
}

const BODY_KEYS = ['systolic', 'diastolic', 'patientHeight', 'patientWeight', 'waistCircumference', 'bloodSugar'] as const;

const envelope = (payload: unknown) => new Response(measurementJson({ payload, error: '' }), { status: 200, headers: { 'content-type': 'application/json' } });

export function measurements(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = () => ctx.state<MeasurementState>('measurements', freshState);
  onSandboxReset(ctx, () => Object.assign(state(), freshState()));
  sandboxRoutes(ctx).get('/measurements/requests', (c) => c.json({ requests: state().requests }));

  const patientOf = (c: Context) => profileById(authAccount(c), c.req.header('cntProfileId') ?? '');
  const record = (c: Context, body?: unknown) => {
    const url = new URL(c.req.url);
    state().requests.push({ method: c.req.method, path: url.pathname.replace(/^\/api\//, '') + url.search, ...(body === undefined ? {} : { body }) });
  };
  const listOf = (patient: string) => {
    const all = state().byPatient;
    if (!all.has(patient)) all.set(patient, []);
    return all.get(patient) ?? [];
  };

  const save = async (c: Context, existing?: Stored) => {
    const body = await readJsonObject(c);
    record(c, body);
    const profile = patientOf(c);
    if (!profile?.ptnPatientId) return fail(c, 404, 'Pasien tidak ditemukan');
    const typed = BODY_KEYS.map((key) => typedValue(body[key]));
    const refused = BODY_KEYS.find((_, i) => typed[i] === undefined);
    if (refused !== undefined) return fail(c, 400, `Nilai ${refused} tidak valid`);
    const [systolic, diastolic, height, weight, waist, sugar] = typed as number[];
    if (typed.every((v) => v === 0)) return fail(c, 400, 'Isi minimal satu nilai pengukuran');
    const id = existing?.mdcMedicalId ?? `msr-new-${pad(state().next++, 4)}`;
    const made = stored(id, profile.ptnPatientId, clockNow(), { systolic, diastolic, weight, height, waist, sugar }, profile.gender);
    if (existing) {
      made.medicalServiceDateTime = existing.medicalServiceDateTime;
      Object.assign(existing, made);
    } else listOf(profile.ptnPatientId).push(made);
    return envelope({ mdcMedicalId: id });
  };

  api.post(`${HEALTH_BOOK_BASE}/measurement`, signedIn, (c) => save(c));
  api.put(`${HEALTH_BOOK_BASE}/measurement/:id`, signedIn, async (c) => {
    const profile = patientOf(c);
    const found = listOf(profile?.ptnPatientId ?? '').find((m) => m.mdcMedicalId === c.req.param('id'));
    if (!found) {
      record(c);
      return fail(c, 404, 'Data not found');
    }
    if (!found.selfMeasurement) {
      record(c);
      return fail(c, 403, 'Hanya data mandiri yang dapat diubah');
    }
    return save(c, found);
  });
  api.get(`${HEALTH_BOOK_BASE}/measurement/:id`, signedIn, (c) => {
    record(c);
    const found = listOf(patientOf(c)?.ptnPatientId ?? '').find((m) => m.mdcMedicalId === c.req.param('id'));
    return found ? envelope(found) : fail(c, 404, 'Data not found');
  });
  api.get(`${HEALTH_BOOK_BASE}/measurement`, signedIn, (c) => {
    record(c);
    const page = Number(c.req.query('page') ?? '0');
    const size = Number(c.req.query('size') ?? '100');
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) return fail(c, 400, 'page dan size tidak valid');
    const newestFirst = [...listOf(patientOf(c)?.ptnPatientId ?? '')].sort((a, b) => b.medicalServiceDateTime.localeCompare(a.medicalServiceDateTime));
    const content = newestFirst.slice(page * size, (page + 1) * size);
    return envelope({ content, totalElements: newestFirst.length, number: page, size });
  });
  api.get(`${HEALTH_BOOK_BASE}/measurement-cart`, signedIn, (c) => {
    record(c);
    const period = Number(c.req.query('monthPeriod'));
    if (![3, 6, 12].includes(period)) return fail(c, 400, 'monthPeriod tidak valid');
    return envelope(monthGroups(listOf(patientOf(c)?.ptnPatientId ?? ''), period));
  });
}
