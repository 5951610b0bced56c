import { addDays } from 'date-fns';
import { Constant } from '../../util/constant';
import { formatIndonesian, reformatDate } from '../../util/date_format';
import { numberOr, textOr, type JsonObject } from '../../util/json_read';
import type { QueryMap } from '../../util/url';

// The rules of the appointment road that need no screen: the doctor-list queries and price lines,
// the doctor profile's lines, date strip and booking checks, and the checkout's totals and roads.

export const AppointmentPath = {
  search: 'patient/doctor/search',
  specializations: 'general/doctor/medic-specialization',
  clearSlot: 'patient/doctor/clear-slot-selection',
  defaultPatient: 'patient/patient-registration/default-patient',
  vouchers: 'patient/payment/credit-voucher/my-credit-voucher/consultation',
} as const;

export const AppointmentRoute = {
  searching: '/SearchingDokter',
  profil: '/ProfilDokter',
  pendidikan: '/PendidikanDokter',
  bayar: '/BayarBuatJanji',
  channelList: '/PaymentKonsultasiSaya',
  menu: '/Menu',
} as const;

export const AppointmentText = {
  noData: 'Tidak ada data',
  noSchedule: 'Tidak ada jadwal dokter',
  noScheduleArea: 'Tidak Ada Data Jadwal Dokter',
  unknownStatus: 'Status dokter tidak diketahui',
  pickSchedule: 'Pilih jadwal konsultasi anda',
  emptySchedule: 'Jadwal yang anda pilih kosong',
  slotNotHeld: 'Slot sudah tersedia',
  minChars: 'Minimal 3 karakter',
  notFound: 'Data tidak ditemukan',
} as const;

export const LIST_PENGALAMAN = ['1-5 Tahun', '6-10 Tahun', '10+ Tahun', 'Tampilkan Semua'] as const;

const EXPERIENCE_BOUNDS: Readonly<Record<string, readonly [string, string]>> = {
  '1-5 Tahun': ['1', '5'],
  '6-10 Tahun': ['6', '10'],
  '10+ Tahun': ['10', ''],
  'Tampilkan Semua': ['', ''],
};

/** "experienceYearFrom" and "experienceYearTo" of an experience label; both empty without one. */
export function experienceBounds(pengalaman: string): readonly [string, string] {
  let bounds: readonly [string, string] = ['', ''];
  for (const label of LIST_PENGALAMAN) if (label === pengalaman) bounds = EXPERIENCE_BOUNDS[label];
  return bounds;
}

/** The query of the general practitioners' list. */
export function generalQuery(idSpesialis: string): QueryMap {
  return new Map<string, string | number>([
    ['generalDoctor', 'true'],
    ['size', 1000],
    ['docMstMedicSpecializationId', idSpesialis],
  ]);
}

/** The query of the specialists' list: both experience keys always, empty without a bound. */
export function specialistQuery(idSpesialis: string, pengalaman: string): QueryMap {
  const [from, to] = experienceBounds(pengalaman);
  return new Map<string, string | number>([
    ['generalDoctor', 'false'],
    ['size', 1000],
    ['docMstMedicSpecializationId', idSpesialis],
    ['experienceYearFrom', from],
    ['experienceYearTo', to],
  ]);
}

/** The query of the name search. */
export function searchQuery(fullName: string): QueryMap {
  return new Map<string, string | number>([
    ['size', 1000],
    ['fullName', fullName],
  ]);
}

/** A text or a number as text; anything else as "". */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** "Rp. " or "Rp " and an amount in the money format. */
export const rupiah = (amount: number, prefix = 'Rp. '): string => `${prefix}${Constant.oCcy.format(amount)}`;

/**
 * The special fee shown struck through, or undefined. The server writes "no special fee" as
 * 0.00; an absent value has no price to show either.
 */
export function specialFeeOf(item: JsonObject): number | undefined {
  const raw = item.consultationSpecialFee;
  if (raw === undefined || raw === null || raw === '0.00' || raw === '0.0' || raw === 0) return undefined;
  const value = typeof raw === 'number' ? raw : Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/** The doctor card's price: the struck-through special fee (when there is one) and the fee. */
export function priceLine(item: JsonObject, withSpecialFee: boolean): { special?: string; fee: string } {
  const fee = rupiah(numberOr(item, 'consultationFee'), 'Rp ');
  const special = withSpecialFee ? specialFeeOf(item) : undefined;
  return special === undefined ? { fee } : { special: rupiah(special, 'Rp '), fee };
}

/** The doctor card's subtitle: the specialization, with " - " and the sub-specialization when asked and present. */
export function doctorSubtitle(item: JsonObject, withSub: boolean): string {
  const specialization = textOr(item, 'specialization');
  if (!withSub || item.subSpecialization === undefined || item.subSpecialization === null) return specialization;
  return `${specialization} - ${textOr(item, 'subSpecialization')}`;
}

const objectAt = (map: JsonObject, key: string): JsonObject | undefined => {
  const value = map[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
};

/** The doctor detail's maps and lists, each empty when absent. */
export function detailParts(detail: JsonObject) {
  const list = (key: string) => (Array.isArray(detail[key]) ? (detail[key] as unknown[]) : []);
  return {
    doctor: objectAt(detail, 'doctor') ?? {},
    medicSpecialization: objectAt(detail, 'medicSpecialization'),
    medicSubSpc: objectAt(detail, 'medicSubSpc'),
    experiences: list('experiences'),
    awards: list('awards'),
    educations: list('educations'),
    achievements: list('achievements'),
  };
}

/** The profile's lines: the specialization line, then "Pengalaman n tahun" when the doctor has years. */
export function doctorInfoLines(detail: JsonObject): string[] {
  const { doctor, medicSpecialization, medicSubSpc } = detailParts(detail);
  const name = medicSpecialization?.specializationName;
  const sub = medicSubSpc?.subSpcName;
  let first: string;
  if (name === undefined || name === null) first = AppointmentText.unknownStatus;
  else if (sub === undefined || sub === null) first = plainText(name);
  else first = `${plainText(name)} - ${plainText(sub)}`;
  const lines = [first];
  const years = doctor.experienceYear;
  if (years !== undefined && years !== null && years !== 0) lines.push(`Pengalaman ${plainText(years)} tahun`);
  return lines;
}

export type TimezoneLabel = 'WIB' | 'WITA' | 'WIT';

/** The stored UTC offset as the label the server takes in "ptnTimeZoneId". */
export function timezoneLabel(stored: string): TimezoneLabel {
  if (stored === '' || stored === '+07:00') return 'WIB';
  return stored === '+08:00' ? 'WITA' : 'WIT';
}

/** The four days of the date strip: today and the next three, on the calendar. */
export function stripDays(today: Date): Date[] {
  return [0, 1, 2, 3].map((n) => addDays(today, n));
}

/** A strip card's day label: "Hari ini" for the first, the weekday name after. */
export const stripLabel = (index: number, day: Date): string => (index === 0 ? 'Hari ini' : formatIndonesian(day, 'EEEE'));

export const dayParam = (day: Date): string => formatIndonesian(day, 'yyyy-MM-dd');
export const longDay = (day: Date): string => formatIndonesian(day, 'EEEE, dd MMM yyyy');

/** "HH:mm:ss" as "HH:mm"; a text of another form is shown as it came. */
export function shortTime(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(value);
  return m ? `${m[1]}:${m[2]}` : value;
}

/** The checkout's "jadwalDay": a strip day (1 to 4) from `today`, or the calendar's day (5). */
export function jadwalDayOf(selectedDate: number, today: Date, calendarDay: string): string {
  return selectedDate === 5 ? calendarDay : longDay(addDays(today, selectedDate - 1));
}

export const jadwalTimeOf = (slot: JsonObject): string => `${shortTime(slot.startTime)} - ${shortTime(slot.endTime)}`;

/** What "Buat Janji" says instead of opening the checkout; undefined when it may open. */
export function buatJanjiRefusal(selectedDate: number, selectedSlot: number, isSlotSelected: boolean): string | undefined {
  if (selectedDate === 0) return AppointmentText.pickSchedule;
  if (selectedSlot === 0) return AppointmentText.emptySchedule;
  return isSlotSelected ? undefined : AppointmentText.slotNotHeld;
}

// ---- the checkout -------------------------------------------------------------------------------

/** The "Total" row and the bottom bar: the discount comes off when there is one. */
export const shownTotal = (total: number, consultationDiscount: number): number => (consultationDiscount > 0 ? total - consultationDiscount : total);

/** "Pakai": computed from the fee every time, never below 0. */
export function appliedVoucher(fee: number, amount: number): { total: number; voucherAmount: number; sisa: number } {
  const sisa = fee - amount;
  return { total: sisa >= 0 ? sisa : 0.0, voucherAmount: amount, sisa };
}

export interface CheckoutInput {
  ptnPatientHospitalId: string;
  docDoctorHospitalId: string;
  docDoctorHptSchSlotId: string;
  gmt: string;
  consultationDiscount: number;
  /** The chosen voucher's identifier; undefined when none is chosen (or the list is empty). */
  chosenVoucherId: string | undefined;
  sisa: number;
}

export type CheckoutRoad = { road: 'channelList'; map: JsonObject } | { road: 'start'; map: JsonObject };

const IMMEDIATE = { payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' } as const;

/** "Pembayaran": the checkout map, and whether it starts at once or goes to the channel list. */
export function checkoutRoad(input: CheckoutInput): CheckoutRoad {
  const map: JsonObject = {
    ptnPatientHospitalId: input.ptnPatientHospitalId,
    docDoctorHospitalId: input.docDoctorHospitalId,
    docDoctorHptSchSlotId: input.docDoctorHptSchSlotId,
    ptnTimeZoneId: input.gmt,
  };
  if (Math.trunc(input.consultationDiscount) >= 1) return { road: 'start', map: { ...map, ...IMMEDIATE } };
  if (input.chosenVoucherId === undefined) return { road: 'channelList', map: { ...map, payCreditVoucherId: '' } };
  map.payCreditVoucherId = input.chosenVoucherId;
  if (input.sisa > 0) return { road: 'channelList', map };
  return { road: 'start', map: { ...map, ...IMMEDIATE } };
}

/** The identifiers of a voucher list, to tell whether a reload changed it. */
export const voucherIds = (list: readonly JsonObject[]): string => list.map((v) => textOr(v, 'payCreditVoucherId')).join('\n');

/** The patient card's name: first, middle and last name, one space between each, an absent part as "". */
export const checkoutPatientName = (patient: { firstName?: string; middleName?: string; lastName?: string }): string =>
  `${patient.firstName ?? ''} ${patient.middleName ?? ''} ${patient.lastName ?? ''}`;

/** The patient card's birth date: a "yyyy-MM-dd" record date as "dd MMM yyyy", else "-". */
export function checkoutBirthDate(birthDate: string | undefined): string {
  return reformatDate((birthDate ?? '').slice(0, 10), 'dd MMM yyyy') ?? '-';
}
