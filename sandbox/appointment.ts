import type { Context, Hono } from 'hono';
import { authAccount, requireAuth, type SandboxAccount } from './auth';
import type { SandboxContext } from './context';
import {
  CHANNELS,
  consultationJson as registryJson,
  defaultRegistration,
  ENDED_STATUSES,
  openConsultation,
  teleconsultations,
  type Consultation,
} from './teleconsultation';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonBody, readJsonObject, textOf } from './envelope';
import { demoPicture } from './files';
import { addDays, atJakarta, daysBetween, jakartaDay, nowMs, weekdayOf as weekday } from './clock';

// Teleconsultation with an appointment at the hospital: its doctors (general practitioners and
// specialists of four specializations, with pictures, experience and education), the slots of a
// doctor's day and the month's slot counts, the slot hold of an account (one at a time, released
// on request), the account's vouchers, the default registration at the hospital, and the start.
// The start is priced here from the held slot's doctor (fee − discount − voucher, never below 0),
// whatever the app decided: a total of 0 is paid at once, anything else waits for the gateway.
// Demo data:
//   dr. Andi Wijaya, dr. Maya Lestari (special fee struck through), dr. Bima Saputra (no picture)
//   dr. Sari Dewi, Sp.A (Tumbuh Kembang; fee 150.000 with a discount of 20.000)
//   dr. Rudi Hartono, Sp.JP (7 years, no sub-specialty), dr. Lina Kusuma, Sp.KK (a broken picture)
//   dr. Hendra Gunawan, Sp.PD (15 years, no educations)
//   Slots: 09:00 to 10:30 and 13:00 to 14:00 in half hours, Monday to Saturday, for 60 days from
//   the sandbox's today (Asia/Jakarta); every third day of a doctor is free of slots. A slot whose
//   start has passed on the sandbox clock is neither offered nor held; a slot whose booking was
//   cancelled (at the gateway or by a later start) is offered again.
//   Vouchers: vcr-demo-50 (50.000), vcr-demo-250 (250.000) valid; vcr-demo-used used; vcr-demo-old
//   expired (the last two are not listed, and refused at the start). A booking uses its voucher up;
//   when the booking ends unpaid (cancelled at the gateway, ended by a later start, finished by the
//   doctor's side before it was paid) the voucher is offered again.
// Sandbox-only routes:
//   POST /__sandbox/appointment/today {"date": "yyyy-MM-dd"}      the day the slots start from
//   POST /__sandbox/appointment/taken {"docDoctorHptSchSlotId"}   another patient holds that slot
//   POST /__sandbox/appointment/voucher {"payCreditVoucherId", "state": "valid"|"used"|"expired"}
//   GET  /__sandbox/appointment/state                             holds, vouchers, consultations

export const AppointmentText = {
  notFound: 'Data not found',
  noSlot: 'Jadwal dokter tidak ditemukan',
  slotTaken: 'Slot sudah dipilih pasien lain',
  noPatient: 'Data pasien tidak ditemukan',
  noHold: 'Slot belum dipilih',
  noTimezone: 'Zona waktu harus diisi',
  voucherUnknown: 'Voucher tidak ditemukan',
  voucherUsed: 'Voucher sudah digunakan',
  voucherExpired: 'Voucher sudah kedaluwarsa',
  noChannel: 'Metode pembayaran harus dipilih',
} as const;

interface Doctor {
  id: string;
  fullName: string;
  general: boolean;
  specializationId: string;
  specialization: string;
  subSpecialization?: string;
  /** "ok", "none" (no address) or "broken" (an address that answers 404). */
  picture: 'ok' | 'none' | 'broken';
  sipNumber: string;
  /** The contact number, in the server's digits. */
  mobilePhone: string;
  experienceYear: number;
  consultationFee: number;
  consultationSpecialFee: number | string;
  consultationDiscount: number;
  experiences: { experienceName: string; experienceStartYear: number; experienceEndYear: number | string }[];
  awards: { awardName: string; awardYear: number }[];
  educations: { educationName: string; educationStartYear: number; educationEndYear: number }[];
  achievements: { achievementName: string; achievementYear: number }[];
}

export const SPECIALIZATIONS = [
  { docMstMedicSpecializationId: 'spc-anak', specializationName: 'Anak' },
  { docMstMedicSpecializationId: 'spc-jantung', specializationName: 'Jantung dan Pembuluh Darah' },
  { docMstMedicSpecializationId: 'spc-kulit', specializationName: 'Kulit dan Kelamin' },
  { docMstMedicSpecializationId: 'spc-dalam', specializationName: 'Penyakit Dalam' },
] as const;

const GENERAL = { specializationId: 'spc-umum', specialization: 'Dokter Umum' };

export const DOCTORS: readonly Doctor[] = [
  {
    id: 'doc-demo-0001',
    fullName: 'dr. Andi Wijaya',
    general: true,
    ...GENERAL,
    picture: 'ok',
    sipNumber: 'SIP 446/001/DU/2019',
    mobilePhone: '6281377700001',
    experienceYear: 3,
    consultationFee: 100_000,
    consultationSpecialFee: '0.00',
    consultationDiscount: 0,
    experiences: [{ experienceName: 'Dokter Umum RS Sehat Sentosa', experienceStartYear: 2021, experienceEndYear: 'Sekarang' }],
    awards: [],
    educations: [{ educationName: 'Pendidikan Dokter Universitas Nusantara', educationStartYear: 2013, educationEndYear: 2019 }],
    achievements: [],
  },
  {
    id: 'doc-demo-0002',
    fullName: 'dr. Maya Lestari',
    general: true,
    ...GENERAL,
    picture: 'ok',
    sipNumber: 'SIP 446/002/DU/2016',
    mobilePhone: '6281377700002',
    experienceYear: 8,
    consultationFee: 75_000,
    consultationSpecialFee: 100_000,
    consultationDiscount: 0,
    experiences: [{ experienceName: 'Puskesmas Sukamaju', experienceStartYear: 2016, experienceEndYear: 2020 }],
    awards: [{ awardName: 'Dokter Teladan Kota', awardYear: 2019 }],
    educations: [{ educationName: 'Pendidikan Dokter Universitas Merdeka', educationStartYear: 2009, educationEndYear: 2015 }],
    achievements: [{ achievementName: '1000 konsultasi daring', achievementYear: 2023 }],
  },
  {
    id: 'doc-demo-0003',
    fullName: 'dr. Bima Saputra',
    general: true,
    ...GENERAL,
    picture: 'none',
    sipNumber: 'SIP 446/003/DU/2024',
    mobilePhone: '6281377700003',
    experienceYear: 0,
    consultationFee: 50_000,
    consultationSpecialFee: '0.0',
    consultationDiscount: 0,
    experiences: [],
    awards: [],
    educations: [],
    achievements: [],
  },
  {
    id: 'doc-demo-0011',
    fullName: 'dr. Sari Dewi, Sp.A',
    general: false,
    specializationId: 'spc-anak',
    specialization: 'Anak',
    subSpecialization: 'Tumbuh Kembang',
    picture: 'ok',
    sipNumber: 'SIP 446/011/SPA/2012',
    mobilePhone: '6281377700004',
    experienceYear: 12,
    consultationFee: 150_000,
    consultationSpecialFee: '0.00',
    consultationDiscount: 20_000,
    experiences: [{ experienceName: 'RS Ibu dan Anak Harapan', experienceStartYear: 2015, experienceEndYear: 2020 }],
    awards: [{ awardName: 'Penghargaan Pelayanan Anak', awardYear: 2019 }],
    educations: [{ educationName: 'Spesialis Anak Universitas Nusantara', educationStartYear: 2008, educationEndYear: 2012 }],
    achievements: [{ achievementName: 'Pembicara Seminar Tumbuh Kembang', achievementYear: 2022 }],
  },
  {
    id: 'doc-demo-0012',
    fullName: 'dr. Rudi Hartono, Sp.JP',
    general: false,
    specializationId: 'spc-jantung',
    specialization: 'Jantung dan Pembuluh Darah',
    picture: 'ok',
    sipNumber: 'SIP 446/012/SPJP/2017',
    mobilePhone: '6281377700005',
    experienceYear: 7,
    consultationFee: 250_000,
    consultationSpecialFee: 300_000,
    consultationDiscount: 0,
    experiences: [{ experienceName: 'RS Jantung Harapan Kita', experienceStartYear: 2017, experienceEndYear: 2022 }],
    awards: [],
    educations: [{ educationName: 'Spesialis Jantung Universitas Merdeka', educationStartYear: 2012, educationEndYear: 2017 }],
    achievements: [],
  },
  {
    id: 'doc-demo-0013',
    fullName: 'dr. Lina Kusuma, Sp.KK',
    general: false,
    specializationId: 'spc-kulit',
    specialization: 'Kulit dan Kelamin',
    subSpecialization: 'Kosmetik',
    picture: 'broken',
    sipNumber: 'SIP 446/013/SPKK/2020',
    mobilePhone: '6281377700006',
    experienceYear: 4,
    consultationFee: 150_000,
    consultationSpecialFee: '0.00',
    consultationDiscount: 0,
    experiences: [],
    awards: [],
    educations: [{ educationName: 'Spesialis Kulit Universitas Nusantara', educationStartYear: 2016, educationEndYear: 2020 }],
    achievements: [],
  },
  {
    id: 'doc-demo-0014',
    fullName: 'dr. Hendra Gunawan, Sp.PD',
    general: false,
    specializationId: 'spc-dalam',
    specialization: 'Penyakit Dalam',
    picture: 'ok',
    sipNumber: 'SIP 446/014/SPPD/2009',
    mobilePhone: '6281377700007',
    experienceYear: 15,
    consultationFee: 200_000,
    consultationSpecialFee: '0.00',
    consultationDiscount: 0,
    experiences: [{ experienceName: 'RSUD Kota', experienceStartYear: 2009, experienceEndYear: 2018 }],
    awards: [{ awardName: 'Dokter Spesialis Terbaik', awardYear: 2018 }],
    educations: [],
    achievements: [],
  },
];

const SLOT_TIMES = [
  ['09:00:00', '09:30:00'],
  ['09:30:00', '10:00:00'],
  ['10:00:00', '10:30:00'],
  ['13:00:00', '13:30:00'],
  ['13:30:00', '14:00:00'],
] as const;
const SLOT_DAYS = 60;

type VoucherState = 'valid' | 'used' | 'expired';
interface Voucher {
  payCreditVoucherId: string;
  voucherAmount: number;
  voucherDescription: string;
  state: VoucherState;
  /** The booking that used it up; it is given back when that booking ends unpaid. */
  usedBy?: string;
}

const demoVouchers = (): Voucher[] => [
  { payCreditVoucherId: 'vcr-demo-50', voucherAmount: 50_000, voucherDescription: 'Potongan konsultasi dengan janji', state: 'valid' },
  { payCreditVoucherId: 'vcr-demo-250', voucherAmount: 250_000, voucherDescription: 'Konsultasi gratis hingga Rp 250.000', state: 'valid' },
  { payCreditVoucherId: 'vcr-demo-used', voucherAmount: 25_000, voucherDescription: 'Voucher yang sudah dipakai', state: 'used' },
  { payCreditVoucherId: 'vcr-demo-old', voucherAmount: 30_000, voucherDescription: 'Voucher yang sudah lewat', state: 'expired' },
];

/** What only an appointment adds to its consultation; its payment and state live in the one registry. */
export interface AppointmentConsultation {
  cntConsultationId: string;
  docDoctorHospitalId: string;
  docDoctorHptSchSlotId: string;
  payCreditVoucherId: string;
}

interface AppointmentState {
  today: string | undefined;
  /** Slot identifier to the account that holds it. */
  holds: Map<string, string>;
  /** Slots another patient holds. */
  taken: Set<string>;
  /** Vouchers by account. */
  vouchers: Map<string, Voucher[]>;
  /** Voucher states set by the control, for lists made later too. */
  voucherStates: Map<string, VoucherState>;
  consultations: AppointmentConsultation[];
  counter: number;
}

const fresh = (): AppointmentState => ({
  today: undefined,
  holds: new Map(),
  taken: new Set(),
  vouchers: new Map(),
  voucherStates: new Map(),
  consultations: [],
  counter: 0,
});

function stateOf(ctx: SandboxContext): AppointmentState {
  return ctx.state('appointment', fresh);
}

// ---- days ---------------------------------------------------------------------------------------

const todayOf = (s: AppointmentState): string => s.today ?? jakartaDay();
const isDay = (text: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(`${text}T12:00:00Z`));

/** Whether the doctor practises on that day: Monday to Saturday within the range, not every third day. */
function practises(s: AppointmentState, doctor: Doctor, day: string): boolean {
  const offset = daysBetween(todayOf(s), day);
  if (offset < 0 || offset >= SLOT_DAYS || weekday(day) === 0) return false;
  return (offset + DOCTORS.indexOf(doctor)) % 3 !== 2;
}

const slotIdOf = (doctor: Doctor, day: string, start: string) => `slt-${doctor.id.slice(-4)}-${day.replaceAll('-', '')}-${start.slice(0, 5).replace(':', '')}`;

/** The free slots of a doctor's day for an account: none held by another patient, booked or begun. */
function freeSlots(ctx: SandboxContext, s: AppointmentState, doctor: Doctor, day: string, secUserId: string) {
  if (!practises(s, doctor, day)) return [];
  return SLOT_TIMES.map(([startTime, endTime]) => ({ docDoctorHptSchSlotId: slotIdOf(doctor, day, startTime), startTime, endTime, schDate: day })).filter(
    (slot) => {
      const holder = s.holds.get(slot.docDoctorHptSchSlotId);
      return (
        !s.taken.has(slot.docDoctorHptSchSlotId) &&
        (holder === undefined || holder === secUserId) &&
        !booked(ctx, s, slot.docDoctorHptSchSlotId) &&
        !begun(day, slot.startTime)
      );
    },
  );
}

/** A booking holds its slot until its consultation is cancelled. */
function booked(ctx: SandboxContext, s: AppointmentState, slotId: string): boolean {
  const registry = teleconsultations(ctx);
  return s.consultations.some(
    (c) => c.docDoctorHptSchSlotId === slotId && registry.find((x) => x.cntConsultationId === c.cntConsultationId)?.consultationStatus !== 'cancel',
  );
}

/** Whether the slot's start ("HH:mm:ss" on a Jakarta day) has come on the sandbox clock. */
function begun(day: string, startTime: string): boolean {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = startTime.split(':').map(Number);
  return atJakarta(year, month - 1, date, hour, minute).getTime() <= nowMs();
}

/** The doctor and day of a slot identifier, when it names one. */
function slotOf(s: AppointmentState, doctor: Doctor, slotId: string) {
  const m = /^slt-(\d{4})-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(slotId);
  if (!m || m[1] !== doctor.id.slice(-4)) return undefined;
  const day = `${m[2]}-${m[3]}-${m[4]}`;
  if (!isDay(day) || !practises(s, doctor, day)) return undefined;
  const start = SLOT_TIMES.find(([time]) => time.startsWith(`${m[5]}:${m[6]}`))?.[0];
  return start !== undefined ? { day, start } : undefined;
}

// ---- JSON ---------------------------------------------------------------------------------------

function pictureUrl(c: Context, doctor: Doctor): string {
  if (doctor.picture === 'none') return '';
  const origin = new URL(c.req.url).origin;
  return `${origin}/api/files/doctors/${doctor.picture === 'broken' ? 'missing' : doctor.id}.png`;
}

function listItem(c: Context, d: Doctor) {
  return {
    docDoctorHospitalId: d.id,
    fullName: d.fullName,
    specialization: d.specialization,
    ...(d.subSpecialization !== undefined ? { subSpecialization: d.subSpecialization } : {}),
    profilePictureUrl: pictureUrl(c, d),
    consultationFee: d.consultationFee,
    consultationSpecialFee: d.consultationSpecialFee,
    experienceYear: d.experienceYear,
  };
}

function detailOf(c: Context, d: Doctor) {
  return {
    doctor: {
      docDoctorHospitalId: d.id,
      fullName: d.fullName,
      profilePictureUrl: pictureUrl(c, d),
      sipNumber: d.sipNumber,
      mobilePhone: d.mobilePhone,
      experienceYear: d.experienceYear,
      consultationFee: d.consultationFee,
    },
    consultationDiscount: d.consultationDiscount,
    medicSpecialization: { docMstMedicSpecializationId: d.specializationId, specializationName: d.specialization },
    ...(d.subSpecialization !== undefined ? { medicSubSpc: { subSpcName: d.subSpecialization } } : {}),
    experiences: d.experiences,
    awards: d.awards,
    educations: d.educations,
    achievements: d.achievements,
  };
}

const ownsRegistration = (ctx: SandboxContext, account: SandboxAccount, ptnPatientHospitalId: string) =>
  account.profiles.some(
    (p) => `pth-${p.cntProfileId}` === ptnPatientHospitalId || defaultRegistration(ctx, p.cntProfileId)?.ptnPatientHospitalId === ptnPatientHospitalId,
  );

/** The account's vouchers; one whose booking ended unpaid (cancelled, replaced, finished) is valid again. */
function vouchersOf(ctx: SandboxContext, s: AppointmentState, secUserId: string): Voucher[] {
  let list = s.vouchers.get(secUserId);
  if (!list) {
    list = demoVouchers().map((v) => ({ ...v, state: s.voucherStates.get(v.payCreditVoucherId) ?? v.state }));
    s.vouchers.set(secUserId, list);
  }
  const registry = teleconsultations(ctx);
  for (const v of list) {
    const booking = v.usedBy === undefined ? undefined : registry.find((x) => x.cntConsultationId === v.usedBy);
    if (v.state === 'used' && booking && booking.transactionStatus !== 'success' && ENDED_STATUSES.has(booking.consultationStatus)) {
      v.state = 'valid';
      v.usedBy = undefined;
    }
  }
  return list;
}

/** The consultation as the one registry gives it (the pending checks answer the same), with the appointment's own facts. */
function consultationJson(c: AppointmentConsultation, shared: Consultation) {
  return {
    ...registryJson(shared),
    docDoctorHospitalId: c.docDoctorHospitalId,
    docDoctorHptSchSlotId: c.docDoctorHptSchSlotId,
    payCreditVoucherId: c.payCreditVoucherId,
    total: shared.total,
  };
}

/** The channel's name for the gateway page; the identifier when the channel is not a listed one. */
function channelNameOf(body: Record<string, unknown>): string {
  const id = textOf(body, 'payGatewayChannelId');
  return CHANNELS.find((ch) => ch.payGatewayChannelId === id)?.gatewayChannelName ?? id;
}

const findDoctor = (id: string) => DOCTORS.find((d) => d.id === id);

/** The doctor search: general or specialists, a specialization, experience bounds, a part of the name. */
export function searchDoctors(query: URLSearchParams): Doctor[] {
  const general = query.get('generalDoctor');
  const specialization = query.get('docMstMedicSpecializationId') ?? '';
  const from = Number(query.get('experienceYearFrom') || 0);
  const toText = query.get('experienceYearTo') ?? '';
  const name = (query.get('fullName') ?? '').trim().toLowerCase();
  const size = Math.max(0, Math.min(1000, Number(query.get('size') ?? 20) || 0));
  return DOCTORS.filter(
    (d) =>
      (general === null || d.general === (general === 'true')) &&
      (specialization === '' || d.specializationId === specialization) &&
      d.experienceYear >= from &&
      (toText === '' || d.experienceYear <= Number(toText)) &&
      (name === '' || d.fullName.toLowerCase().includes(name)),
  ).slice(0, size);
}

// ---- endpoints ----------------------------------------------------------------------------------

export function appointment(api: Hono, ctx: SandboxContext): void {
  const s = stateOf(ctx);
  const signedIn = requireAuth(ctx);
  onSandboxReset(ctx, () => Object.assign(s, fresh()));

  api.get('/files/doctors/:file', (c) => {
    const id = c.req.param('file').replace(/\.png$/, '');
    const doctor = findDoctor(id);
    if (!doctor || doctor.picture !== 'ok') return c.body(null, 404);
    // A drawn figure in the doctor's colour, no photo of a person.
    const picture = demoPicture(`doctor-${doctor.id}.png`, 96, 96);
    return c.body(picture.slice().buffer, 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });

  api.get('/general/doctor/medic-specialization', signedIn, (c) => ok(c, SPECIALIZATIONS));
  api.get('/patient/doctor/search', signedIn, (c) => {
    const found = searchDoctors(new URL(c.req.url).searchParams);
    return ok(c, { content: found.map((d) => listItem(c, d)), totalElements: found.length });
  });

  // After the search, so that "search" is not read as a doctor's identifier.
  api.get('/patient/doctor/:id', signedIn, (c) => {
    const doctor = findDoctor(c.req.param('id'));
    return doctor ? ok(c, detailOf(c, doctor)) : fail(c, 400, AppointmentText.notFound);
  });

  api.post('/patient/doctor/clear-slot-selection', signedIn, (c) => {
    const secUserId = authAccount(c).secUserId;
    for (const [slot, holder] of [...s.holds]) if (holder === secUserId) s.holds.delete(slot);
    return ok(c, true);
  });

  // The default registration at the hospital is the teleconsultation module's (one for the whole sandbox).

  api.get('/patient/payment/credit-voucher/my-credit-voucher/consultation', signedIn, (c) =>
    ok(
      c,
      vouchersOf(ctx, s, authAccount(c).secUserId)
        .filter((v) => v.state === 'valid')
        .map(({ payCreditVoucherId, voucherAmount, voucherDescription }) => ({ payCreditVoucherId, voucherAmount, voucherDescription })),
    ),
  );

  api.get('/patient/doctor/:id/available-sch-slot-by-date', signedIn, (c) => {
    const doctor = findDoctor(c.req.param('id'));
    const query = new URL(c.req.url).searchParams;
    if (!doctor || query.get('docDoctorHospitalId') !== doctor.id) return fail(c, 400, AppointmentText.notFound);
    const day = query.get('schDate') ?? '';
    if (!isDay(day)) return fail(c, 400, 'schDate harus berformat yyyy-MM-dd');
    if ((query.get('ptnTimeZoneId') ?? '') === '') return fail(c, 400, AppointmentText.noTimezone);
    return ok(c, freeSlots(ctx, s, doctor, day, authAccount(c).secUserId));
  });

  api.get('/patient/doctor/:id/available-sch-slot-count-by-year-month', signedIn, (c) => {
    const doctor = findDoctor(c.req.param('id'));
    const query = new URL(c.req.url).searchParams;
    if (!doctor || query.get('docDoctorHospitalId') !== doctor.id) return fail(c, 400, AppointmentText.notFound);
    const year = query.get('year') ?? '';
    const month = query.get('month') ?? '';
    if (!/^\d{4}$/.test(year) || !/^(0[1-9]|1[0-2])$/.test(month)) return fail(c, 400, 'year dan month tidak valid');
    const counts = [];
    for (let day = `${year}-${month}-01`; day.startsWith(`${year}-${month}`); day = addDays(day, 1)) {
      const free = freeSlots(ctx, s, doctor, day, authAccount(c).secUserId).length;
      if (free > 0) counts.push({ schDate: day, slotCount: free });
    }
    return ok(c, counts);
  });

  api.post('/patient/doctor/:id/select-slot', signedIn, async (c) => {
    const account = authAccount(c);
    const doctor = findDoctor(c.req.param('id'));
    if (!doctor) return fail(c, 400, AppointmentText.notFound);
    if ((new URL(c.req.url).searchParams.get('ptnTimeZoneId') ?? '') === '') return fail(c, 400, AppointmentText.noTimezone);
    const body = await readJsonObject(c);
    if (!ownsRegistration(ctx, account, textOf(body, 'ptnPatientHospitalId'))) return fail(c, 400, AppointmentText.noPatient);
    const slotId = textOf(body, 'docDoctorHptSchSlotId');
    const scheduled = slotOf(s, doctor, slotId);
    // A slot whose start has passed is no longer on the doctor's schedule.
    if (!scheduled || begun(scheduled.day, scheduled.start)) return fail(c, 400, AppointmentText.noSlot);
    const holder = s.holds.get(slotId);
    if (s.taken.has(slotId) || booked(ctx, s, slotId) || (holder !== undefined && holder !== account.secUserId)) return fail(c, 400, AppointmentText.slotTaken);
    // One hold per account: a new choice replaces the previous one.
    for (const [slot, who] of [...s.holds]) if (who === account.secUserId) s.holds.delete(slot);
    s.holds.set(slotId, account.secUserId);
    return ok(c, true);
  });

  api.post('/patient/consultation/with-appointment/start', signedIn, async (c) => {
    const account = authAccount(c);
    const body = await readJsonObject(c);
    const ptnPatientHospitalId = textOf(body, 'ptnPatientHospitalId');
    if (!ownsRegistration(ctx, account, ptnPatientHospitalId)) return fail(c, 400, AppointmentText.noPatient);
    const doctor = findDoctor(textOf(body, 'docDoctorHospitalId'));
    const slotId = textOf(body, 'docDoctorHptSchSlotId');
    if (!doctor || s.holds.get(slotId) !== account.secUserId || !slotOf(s, doctor, slotId)) return fail(c, 400, AppointmentText.noHold);
    if (textOf(body, 'ptnTimeZoneId') === '') return fail(c, 400, AppointmentText.noTimezone);
    if (textOf(body, 'payGatewayId') === '' || textOf(body, 'payGatewayChannelId') === '') return fail(c, 400, AppointmentText.noChannel);
    const voucherId = textOf(body, 'payCreditVoucherId');
    let voucher: Voucher | undefined;
    if (voucherId !== '') {
      voucher = vouchersOf(ctx, s, account.secUserId).find((v) => v.payCreditVoucherId === voucherId);
      if (!voucher) return fail(c, 400, AppointmentText.voucherUnknown);
      if (voucher.state === 'used') return fail(c, 400, AppointmentText.voucherUsed);
      if (voucher.state === 'expired') return fail(c, 400, AppointmentText.voucherExpired);
    }
    // Priced here: what the app chose to send decides nothing about paid or unpaid.
    const total = Math.max(0, doctor.consultationFee - doctor.consultationDiscount - (voucher?.voucherAmount ?? 0));
    s.holds.delete(slotId);
    s.counter += 1;
    // One registry of consultations and one gateway for every road: the pending checks find it there.
    const shared = openConsultation(ctx, {
      secUserId: account.secUserId,
      withAppointment: true,
      ptnPatientHospitalId,
      total,
      channelName: channelNameOf(body),
      doctor: { fullName: doctor.fullName, sipNumber: doctor.sipNumber, mobilePhone: doctor.mobilePhone },
    });
    if (voucher) {
      voucher.state = 'used';
      voucher.usedBy = shared.cntConsultationId;
    }
    const consultation: AppointmentConsultation = {
      cntConsultationId: shared.cntConsultationId,
      docDoctorHospitalId: doctor.id,
      docDoctorHptSchSlotId: slotId,
      payCreditVoucherId: voucherId,
    };
    s.consultations.push(consultation);
    ctx.log(`appointment ${consultation.cntConsultationId} started: total ${total}`);
    return ok(c, { consultation: consultationJson(consultation, shared), consultationStatus: shared.consultationStatus });
  });

  const control = sandboxRoutes(ctx);
  control.post('/appointment/today', async (c) => {
    const body = (await readJsonBody(c)) as { date?: unknown } | undefined;
    const date = typeof body?.date === 'string' ? body.date : '';
    if (!isDay(date)) return c.json({ error: 'date must be yyyy-MM-dd' }, 400);
    s.today = date;
    return c.json({ ok: true });
  });
  control.post('/appointment/taken', async (c) => {
    const body = (await readJsonBody(c)) as { docDoctorHptSchSlotId?: unknown } | undefined;
    if (typeof body?.docDoctorHptSchSlotId !== 'string') return c.json({ error: 'docDoctorHptSchSlotId must be a text' }, 400);
    s.taken.add(body.docDoctorHptSchSlotId);
    return c.json({ ok: true });
  });
  control.post('/appointment/voucher', async (c) => {
    const body = (await readJsonBody(c)) as { payCreditVoucherId?: unknown; state?: unknown } | undefined;
    const state = body?.state;
    if (state !== 'valid' && state !== 'used' && state !== 'expired') return c.json({ error: 'state must be valid, used or expired' }, 400);
    if (typeof body?.payCreditVoucherId !== 'string') return c.json({ error: 'payCreditVoucherId must be a text' }, 400);
    s.voucherStates.set(body.payCreditVoucherId, state);
    let changed = 0;
    for (const list of s.vouchers.values())
      for (const v of list)
        if (v.payCreditVoucherId === body?.payCreditVoucherId) {
          v.state = state;
          v.usedBy = undefined;
          changed += 1;
        }
    return c.json({ changed });
  });
  control.get('/appointment/state', (c) => {
    const registry = teleconsultations(ctx);
    const consultations = s.consultations.flatMap((booking) => {
      const shared = registry.find((x) => x.cntConsultationId === booking.cntConsultationId);
      return shared ? [consultationJson(booking, shared)] : [];
    });
    const vouchers = Object.fromEntries([...s.vouchers.keys()].map((secUserId) => [secUserId, vouchersOf(ctx, s, secUserId)]));
    return c.json({ holds: Object.fromEntries(s.holds), taken: [...s.taken], vouchers, consultations });
  });
}
