import type { Context, Hono } from 'hono';
import { accountOfRequest, accountOfToken, activeProfileOf, authAccount, profileById, requireAuth, type SandboxAccount } from './auth';
import { DOCTOR as CHAT_DOCTOR, DEMO_CONSULTATIONS } from './chat';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok } from './envelope';
import { centreOf, hospitalOf, isSeededRegistration } from './world';
import { generateFacilities } from './faskes_data';
import { demoPng } from './files';
import { labDetail, prescriptionDetail, visitDetail } from './health_book_details';
import { consultationExtras, prescriptionDocument, referralLetter } from './health_book_records';
import { consultationProfileId, prescriptionsOfConsultations, teleconsultations, type Consultation } from './teleconsultation';
import { DOCTORS as BOOKABLE_DOCTORS } from './appointment';
import { consultationRoom } from './consultation_flow';
import { jakartaStamp } from './clock';

// The health book: what the facilities recorded of a patient's visits (visit notes, laboratory
// results and referrals, prescriptions), the teleconsultations with their referrals and
// prescriptions, and the unread counts by kind. Records name the registry's facilities, doctors,
// hospitals and prescriptions; they are made afresh from the registry at every reset.
//   GET  patient/medical/healthy-book/patient/count-notification/?notificationType=Medical|Prescription|Laboratory
//        (without a type the home module answers the shell's badge)
//   PUT  patient/medical/healthy-book/patient/read-notification/?notificationType=...   zeroes that count
//   GET  patient/medical/healthy-book/patient/:ptnPatientId/medical|lab-rad|prescription?&page=&size=
//   GET  patient/healthy-book/consultation | lab-rad | prescription          the teleconsultation lists
//   GET  patient/healthy-book/lab-rad/:cntConsultationId/:formType           a referral letter
//   GET  patient/healthy-book/prescription/:cntPrescriptionId                a teleconsultation prescription
//   GET  patient/payment/transaction-history                                the account's payments
//   GET  files/health-book/:name.png?token=                                 the prescription list's logos and the
//        doctors' pictures of the teleconsultations: only "?token=" opens them (the visit and laboratory
//        lists show the facilities' logos of facility_home.ts)
// Demo data: Budi (ptn-demo-0001) counts Medical 3, Prescription 7, Laboratory 150; 230 visit notes
// (the 3rd without date, the 5th without facility, every 4th without a doctor's picture), 14
// laboratory records, 9 prescriptions ("Anak" and "Umum" doctors), 4 teleconsultations (general and
// specialist, with and without picture and end time), 3 referrals of both kinds, and the five
// prescriptions of teleconsultation.ts in all status rows. Siti has no records; her laboratory count
// answers without a value. The teleconsultation lists are the active profile's (the "cntProfileId"
// header; without it, the account's own): a consultation the doctor finished in the run comes first
// in the list of the profile whose hospital registration it was started with, newest first, with its
// doctor, end, chat identity and room (its history detail: health_book_records.ts); Budi's seeded
// teleconsultations, referrals and prescriptions are his own profile's only. The records' details: health_book_details.ts. Control: GET
// /__sandbox/health-book/requests (method, path with query).

export const HEALTH_BOOK_BASE = '/patient/medical/healthy-book/patient';
const BUDI = 'ptn-demo-0001';
const SITI = 'ptn-demo-0002';
const BUDI_USER = 'usr-demo-0001';
const BUDI_PROFILE = 'usr-demo-0001-p1';

type CountType = 'Medical' | 'Prescription' | 'Laboratory';
const COUNT_TYPES: readonly CountType[] = ['Medical', 'Prescription', 'Laboratory'];
type Counts = Record<CountType, number | null>;

/** A record kept with its picture names; addresses are made per request from its origin. */
type Row = Record<string, unknown> & { logo?: string; doctorPicture?: string };

interface TeleConsultation {
  cntConsultationId: string;
  doctorFullName: string;
  docMstMedicSpecializationId: string;
  doctorPicture: string;
  consultationStartDatetime: string;
  consultationEndDatetime: string | null;
}

interface Referral {
  cntConsultationId: string;
  formType: 'laboratory' | 'radiology';
}

interface HealthBookState {
  counts: Map<string, Counts>;
  visits: Map<string, Row[]>;
  labs: Map<string, Row[]>;
  prescriptions: Map<string, Row[]>;
  requests: { method: string; path: string }[];
}

const HOSPITAL_NAME = hospitalOf('rs-demo-0001')?.hospitalName ?? '';

/** Budi's facilities: the demo centres, then the generated ones where he has a record. */
function budiFacilities(): { id: string; name: string }[] {
  const demo = ['hc-demo-0001', 'hc-demo-0003', 'hc-demo-0004'].map((id) => ({ id, name: centreOf(id)?.healthCenterName ?? id }));
  const generated = generateFacilities()
    .filter((row) => isSeededRegistration(BUDI, row.hltHealthCenterId))
    .slice(0, 5)
    .map((row) => ({ id: row.hltHealthCenterId, name: row.healthCenterName }));
  return [...demo, ...generated];
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local "yyyy-MM-dd'T'HH:mm:ss.SSS", `days` before 31 August 2026 at the given hour. */
function stamp(days: number, hour = 9, minute = 15): string {
  const d = new Date(Date.UTC(2026, 7, 31, 12));
  d.setUTCDate(d.getUTCDate() - days);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(hour)}:${pad(minute)}:00.000`;
}

const FACILITY_DOCTORS = [
  { name: 'dr. Rina Kusuma', specialty: 'Umum' },
  { name: 'dr. Sari Dewi, Sp.A', specialty: 'Anak' },
  { name: 'dr. Hendra Gunawan, Sp.PD', specialty: 'Penyakit Dalam' },
  { name: 'dr. Maya Lestari', specialty: 'Umum' },
];

// The benchmark asks for more records: SANDBOX_HEALTH_BOOK_VISITS and SANDBOX_HEALTH_BOOK_CONSULTATIONS.
const VISIT_COUNT = Number(process.env.SANDBOX_HEALTH_BOOK_VISITS) || 230;
const EXTRA_CONSULTATIONS = Number(process.env.SANDBOX_HEALTH_BOOK_CONSULTATIONS) || 0;

function visitNotes(): Row[] {
  const places = budiFacilities();
  return Array.from({ length: VISIT_COUNT }, (_, i) => {
    const place = places[i % places.length];
    const doctor = FACILITY_DOCTORS[i % FACILITY_DOCTORS.length];
    const row: Row = {
      mdcMedicalId: `mdc-demo-${pad(i + 1, 4)}`,
      mdcAssessmentId: `asm-demo-${pad(i + 1, 4)}`,
      genderCode: i === 1 ? 'female' : 'male',
      ptnPatientId: BUDI,
      hltHealthCenterId: place.id,
      healthCenterName: place.name,
      medicalServiceDateTime: stamp(i),
      visitTypeCode: i % 3 === 1 ? 'healthy' : 'sick',
      doctorFullName: doctor.name,
      doctorSpecializationName: doctor.specialty,
      logo: place.id,
      doctorPicture: i % 4 === 3 ? '' : `doctor-${(i % FACILITY_DOCTORS.length) + 1}`,
    };
    if (i === 2) delete row.medicalServiceDateTime;
    if (i === 4) {
      delete row.healthCenterName;
      delete row.hltHealthCenterId;
      delete row.logo;
    }
    return row;
  });
}

function labRecords(): Row[] {
  const places = budiFacilities();
  return Array.from({ length: 14 }, (_, i) => {
    const place = places[i % places.length];
    const doctor = FACILITY_DOCTORS[i % FACILITY_DOCTORS.length];
    return {
      mdcLaboratoryResultId: `lab-demo-${pad(i + 1, 4)}`,
      mdcMedicalId: `mdc-demo-${pad(i * 7 + 1, 4)}`,
      ptnPatientId: BUDI,
      registrationDate: stamp(i * 7, 8, 30),
      laboratoryTypeCode: i % 2 === 0 ? 'result' : 'reference',
      doctorFullName: doctor.name,
      doctorSpecializationName: doctor.specialty,
      hltHealthCenterId: place.id,
      healthCenterName: place.name,
      logo: place.id,
      doctorPicture: `doctor-${(i % FACILITY_DOCTORS.length) + 1}`,
    };
  });
}

function facilityPrescriptions(): Row[] {
  const places = budiFacilities();
  return Array.from({ length: 9 }, (_, i) => {
    const place = places[i % places.length];
    const doctor = i % 2 === 0 ? FACILITY_DOCTORS[1] : FACILITY_DOCTORS[0];
    return {
      mdcPrescriptionId: `mrx-demo-${pad(i + 1, 4)}`,
      mdcPrescriptionDateTime: stamp(i * 11, 10, 5),
      doctorFullName: doctor.name,
      doctorSpecializationName: doctor.specialty,
      hltHealthCenterId: place.id,
      healthCenterName: place.name,
      logo: place.id,
      doctorPicture: `doctor-${i % 2 === 0 ? 2 : 1}`,
    };
  });
}

/** Budi's past teleconsultations: the chat stand-in's demo room first, then the prescriptions' consultations. */
const TELE_CONSULTATIONS: readonly TeleConsultation[] = [
  {
    cntConsultationId: DEMO_CONSULTATIONS[0].cntConsultationId,
    doctorFullName: CHAT_DOCTOR.username,
    docMstMedicSpecializationId: 'GENERAL',
    doctorPicture: 'doctor-chat',
    consultationStartDatetime: '2026-08-20T09:00:00.000',
    consultationEndDatetime: '2026-08-20T09:30:00.000',
  },
  {
    cntConsultationId: 'cns-demo-0001',
    doctorFullName: 'dr. Sari Dewi, Sp.A',
    docMstMedicSpecializationId: 'spc-anak',
    doctorPicture: '',
    consultationStartDatetime: '2026-08-12T10:00:00.000',
    consultationEndDatetime: '2026-08-12T10:40:00.000',
  },
  {
    cntConsultationId: 'cns-demo-0002',
    doctorFullName: 'dr. Maya Lestari',
    docMstMedicSpecializationId: 'GENERAL',
    doctorPicture: '',
    consultationStartDatetime: '2026-07-03T14:50:00.000',
    consultationEndDatetime: null,
  },
  {
    cntConsultationId: 'cns-demo-0003',
    doctorFullName: 'dr. Rudi Hartono, Sp.JP',
    docMstMedicSpecializationId: 'spc-jantung',
    doctorPicture: 'doctor-rudi',
    consultationStartDatetime: '2026-05-18T08:15:00.000',
    consultationEndDatetime: '2026-05-18T08:45:00.000',
  },
];
/** More past consultations of the general practitioners, for the benchmark. */
const MORE_CONSULTATIONS: readonly TeleConsultation[] = Array.from({ length: EXTRA_CONSULTATIONS }, (_, i) => ({
  cntConsultationId: `cns-more-${pad(i + 1, 5)}`,
  doctorFullName: i % 2 === 0 ? 'dr. Maya Lestari' : 'dr. Bima Saputra',
  docMstMedicSpecializationId: 'GENERAL',
  doctorPicture: i % 3 === 0 ? '' : 'doctor-more',
  consultationStartDatetime: stamp(i, 8),
  consultationEndDatetime: stamp(i, 9),
}));
const REFERRALS: readonly Referral[] = [
  { cntConsultationId: 'cns-demo-0001', formType: 'laboratory' },
  { cntConsultationId: 'cns-demo-0003', formType: 'radiology' },
  { cntConsultationId: 'cns-demo-0003', formType: 'laboratory' },
];
/** A past teleconsultation of Budi's health book, by its id. */
export function pastTeleconsultation(cntConsultationId: string): { doctorFullName: string; consultationEndDatetime: string | null } | undefined {
  return TELE_CONSULTATIONS.find((t) => t.cntConsultationId === cntConsultationId);
}
const TELE_IDS = new Set([...TELE_CONSULTATIONS.map((t) => t.cntConsultationId), 'cns-demo-0004']);

function freshState(): HealthBookState {
  return {
    counts: new Map([
      [BUDI, { Medical: 3, Prescription: 7, Laboratory: 150 }],
      [SITI, { Medical: 0, Prescription: 0, Laboratory: null }],
    ]),
    visits: new Map([[BUDI, visitNotes()]]),
    labs: new Map([[BUDI, labRecords()]]),
    prescriptions: new Map([[BUDI, facilityPrescriptions()]]),
    requests: [],
  };
}

/**
 * A stored record as the server sends it, its pictures as addresses of this origin ("" stays "").
 * The visit and laboratory lists show the facility's own logo; the prescription list's logo is a
 * health-book file, which opens only with the token in its query.
 */
function recordJson(c: Context, row: Row, logoFile: boolean): Record<string, unknown> {
  const { logo, doctorPicture, ...rest } = row;
  const origin = new URL(c.req.url).origin;
  const out: Record<string, unknown> = { ...rest };
  if (logo !== undefined) out.healthCenterLogoUrl = logoFile ? `${origin}/api/files/health-book/logo-${logo}.png` : `${origin}/api/files/faskes/logo.png`;
  if (doctorPicture !== undefined) out.doctorProfilePictureUrl = doctorPicture === '' ? '' : `${origin}/api/files/health-book/${doctorPicture}.png`;
  return out;
}

function patientsOf(account: SandboxAccount): Set<string> {
  return new Set(account.profiles.map((p) => p.ptnPatientId).filter((id): id is string => id !== null));
}

/** The patient of the profile the request acts for (header "cntProfileId"). */
function headerPatient(c: Context): string | undefined {
  return profileById(authAccount(c), c.req.header('cntProfileId') ?? '')?.ptnPatientId ?? undefined;
}

function isCountType(text: string | undefined): text is CountType {
  return COUNT_TYPES.includes(text as CountType);
}

/** The doctor who held a consultation of the run: the booked one, else the duty doctor of the chat. */
function doctorOfRun(c: Context, x: Consultation): Record<string, string> {
  const booked = x.doctor && BOOKABLE_DOCTORS.find((d) => d.sipNumber === x.doctor?.sipNumber);
  if (!booked) return { doctorFullName: x.doctor?.fullName ?? CHAT_DOCTOR.username, docMstMedicSpecializationId: 'GENERAL', doctorProfilePictureUrl: '' };
  const origin = new URL(c.req.url).origin;
  const picture = { ok: `${origin}/api/files/doctors/${booked.id}.png`, broken: `${origin}/api/files/doctors/missing.png`, none: '' }[booked.picture];
  return {
    doctorFullName: booked.fullName,
    docMstMedicSpecializationId: booked.general ? 'GENERAL' : booked.specializationId,
    specializationName: booked.specialization,
    ...(booked.subSpecialization === undefined ? {} : { subSpcName: booked.subSpecialization }),
    doctorProfilePictureUrl: picture,
  };
}

export function healthBook(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = () => ctx.state<HealthBookState>('health-book', freshState);
  onSandboxReset(ctx, () => Object.assign(state(), freshState()));
  sandboxRoutes(ctx).get('/health-book/requests', (c) => c.json({ requests: state().requests }));

  const record = (c: Context) => {
    const url = new URL(c.req.url);
    state().requests.push({ method: c.req.method, path: url.pathname.replace(/^\/api\//, '') + url.search });
  };
  const logged = async (c: Context, next: () => Promise<void>) => {
    record(c);
    await next();
  };

  api.get(`${HEALTH_BOOK_BASE}/count-notification/`, async (c, next) => {
    const type = c.req.query('notificationType');
    // The shell's own badge asks without a type: the home module answers it.
    if (type === undefined) return next();
    record(c);
    const account = accountOfRequest(ctx, c);
    if (!account) return fail(c, 401, 'Unauthorized');
    if (!isCountType(type)) return fail(c, 400, 'notificationType tidak dikenal');
    const counts = state().counts.get(profileById(account, c.req.header('cntProfileId') ?? '')?.ptnPatientId ?? '');
    return ok(c, counts ? counts[type] : 0);
  });

  api.put(`${HEALTH_BOOK_BASE}/read-notification/`, logged, signedIn, (c) => {
    const type = c.req.query('notificationType');
    if (!isCountType(type)) return fail(c, 400, 'notificationType tidak dikenal');
    const counts = state().counts.get(headerPatient(c) ?? '');
    if (counts && counts[type] !== null) counts[type] = 0;
    return ok(c, true);
  });

  const facilityList = (segment: string, pick: (s: HealthBookState) => Map<string, Row[]>, logoFile = false) =>
    api.get(`${HEALTH_BOOK_BASE}/:ptnPatientId/${segment}`, logged, signedIn, (c) => {
      const patient = c.req.param('ptnPatientId');
      // Only the account's own patients: another patient's records are not for this account.
      if (!patientsOf(authAccount(c)).has(patient)) return fail(c, 403, 'Pasien tidak ditemukan');
      const page = Number(c.req.query('page') ?? '0');
      const size = Number(c.req.query('size') ?? '100');
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > 500) return fail(c, 400, 'page dan size tidak valid');
      const rows = pick(state()).get(patient) ?? [];
      const content = rows.slice(page * size, (page + 1) * size).map((row) => recordJson(c, row, logoFile));
      return ok(c, { content, totalElements: rows.length, number: page, size });
    });
  facilityList('medical', (s) => s.visits);
  facilityList('lab-rad', (s) => s.labs);
  facilityList('prescription', (s) => s.prescriptions, true);

  // The details of the lists' records (health_book_details.ts); another account's patient is refused.
  const facilityDetail = (
    segment: string,
    idKey: string,
    pick: (s: HealthBookState) => Map<string, Row[]>,
    make: (c: Context, row: Row, place: number) => Record<string, unknown>,
  ) =>
    api.get(`${HEALTH_BOOK_BASE}/:ptnPatientId/${segment}/:id`, logged, signedIn, (c) => {
      const patient = c.req.param('ptnPatientId');
      if (!patientsOf(authAccount(c)).has(patient)) return fail(c, 403, 'Pasien tidak ditemukan');
      const rows = pick(state()).get(patient) ?? [];
      const place = rows.findIndex((row) => row[idKey] === c.req.param('id'));
      if (place < 0) return fail(c, 400, 'Data tidak ditemukan');
      return ok(c, make(c, rows[place], place));
    });
  facilityDetail(
    'medical',
    'mdcMedicalId',
    (s) => s.visits,
    (c, row, place) => visitDetail(row, place, `${new URL(c.req.url).origin}/api/files/health-book/patient-photo.png`),
  );
  facilityDetail(
    'lab-rad',
    'mdcLaboratoryResultId',
    (s) => s.labs,
    (_c, row, place) => labDetail(row, place),
  );
  facilityDetail(
    'prescription',
    'mdcPrescriptionId',
    (s) => s.prescriptions,
    (_c, row, place) => prescriptionDetail(row, place),
  );

  // ---- teleconsultations: the active profile's own (the "cntProfileId" header)
  const isBudi = (c: Context) => authAccount(c).secUserId === BUDI_USER && activeProfileOf(c)?.cntProfileId === BUDI_PROFILE;
  const ofActiveProfile = (c: Context, x: Consultation) =>
    x.secUserId === authAccount(c).secUserId && consultationProfileId(ctx, x) === activeProfileOf(c)?.cntProfileId;
  const consultationRow = (c: Context, t: TeleConsultation) => {
    const origin = new URL(c.req.url).origin;
    return {
      cntConsultationId: t.cntConsultationId,
      doctorFullName: t.doctorFullName,
      docMstMedicSpecializationId: t.docMstMedicSpecializationId,
      doctorProfilePictureUrl: t.doctorPicture === '' ? '' : `${origin}/api/files/health-book/${t.doctorPicture}.png`,
      hospitalName: HOSPITAL_NAME,
      consultationStartDatetime: t.consultationStartDatetime,
      ...(t.consultationEndDatetime === null ? {} : { consultationEndDatetime: t.consultationEndDatetime }),
      ...consultationExtras(t.cntConsultationId),
    };
  };
  // Consultations the app ran to their end in this sandbox join the history, newest first: the
  // doctor who held them, their end, and the chat identity that opens their room again.
  const finishedHere = (c: Context) =>
    [...teleconsultations(ctx)]
      .reverse()
      .filter((x) => ofActiveProfile(c, x) && x.consultationStatus === 'finish')
      .sort((a, b) => (b.endedAt ?? b.createdAt) - (a.endedAt ?? a.createdAt))
      .map((x) => ({
        cntConsultationId: x.cntConsultationId,
        ...doctorOfRun(c, x),
        hospitalName: HOSPITAL_NAME,
        consultationStartDatetime: jakartaStamp(x.createdAt),
        ...(x.endedAt === undefined ? {} : { consultationEndDatetime: jakartaStamp(x.endedAt) }),
        secUserId: x.secUserId,
        consultationStatus: x.consultationStatus,
        chatRoomId: consultationRoom(ctx, x.cntConsultationId) ?? '',
      }));
  const telePrescriptions = (c: Context) => (isBudi(c) ? prescriptionsOfConsultations(ctx, TELE_IDS) : []);

  api.get('/patient/healthy-book/consultation', logged, signedIn, (c) =>
    ok(c, [...finishedHere(c), ...(isBudi(c) ? [...TELE_CONSULTATIONS, ...MORE_CONSULTATIONS].map((t) => consultationRow(c, t)) : [])]),
  );
  api.get('/patient/healthy-book/lab-rad', logged, signedIn, (c) =>
    ok(
      c,
      (isBudi(c) ? REFERRALS : []).map((r) => {
        const t = TELE_CONSULTATIONS.find((x) => x.cntConsultationId === r.cntConsultationId)!;
        return {
          cntConsultationId: r.cntConsultationId,
          formType: r.formType,
          doctorFullName: t.doctorFullName,
          consultationStartDatetime: t.consultationStartDatetime,
        };
      }),
    ),
  );
  api.get('/patient/healthy-book/lab-rad/:cntConsultationId/:formType', logged, signedIn, (c) => {
    const r = isBudi(c) ? REFERRALS.find((x) => x.cntConsultationId === c.req.param('cntConsultationId') && x.formType === c.req.param('formType')) : undefined;
    if (!r) return fail(c, 400, 'Rujukan tidak ditemukan');
    const t = TELE_CONSULTATIONS.find((x) => x.cntConsultationId === r.cntConsultationId)!;
    return ok(c, referralLetter(c, r.cntConsultationId, r.formType, consultationRow(c, t), t.doctorFullName));
  });
  api.get('/patient/healthy-book/prescription', logged, signedIn, (c) =>
    ok(
      c,
      telePrescriptions(c).map((p) => ({
        cntPrescriptionId: p.cntPrescriptionId,
        cntConsultationId: p.cntConsultationId,
        prescriptionStatus: p.prescriptionStatus,
        doctorFullName: p.doctorFullName,
        consultationEndDatetime: p.consultationEndDatetime,
        phrConfirmReqDatetime: p.phrConfirmReqDatetime,
        phrConfirmRespDatetime: p.phrConfirmRespDatetime,
      })),
    ),
  );
  api.get('/patient/healthy-book/prescription/:cntPrescriptionId', logged, signedIn, (c) => {
    const p = telePrescriptions(c).find((x) => x.cntPrescriptionId === c.req.param('cntPrescriptionId'));
    if (!p) return fail(c, 400, 'Resep tidak ditemukan');
    return ok(c, prescriptionDocument(c, p, HOSPITAL_NAME));
  });
  // The payment history the prescription list asks for next is the one of the prescription module.

  // Pictures of the health book take the session's token in their query, and nothing else.
  const png = demoPng(96, 96);
  api.get('/files/health-book/:name', (c) => {
    if (!/^[a-z0-9-]+\.png$/.test(c.req.param('name'))) return fail(c, 404, 'Not found');
    if (!accountOfToken(ctx, c.req.query('token') ?? '')) return fail(c, 401, 'Unauthorized');
    return new Response(png.slice(), { status: 200, headers: { 'content-type': 'image/png' } });
  });
}
