import { format, isValid, parse } from 'date-fns';
import { FORCE_LOGOUT } from '../../service/api_status';
import { FilteringTextInputFormatter } from '../../util/text_input_formatter';
import { flagOr, textOr, type JsonObject } from '../../util/json_read';
import { formatIndonesian } from '../../util/date_format';

// The rules of a visit booking that do not need a screen: dates and times as the booking answers
// write them, the day chips, the patient type, the pre-check's ways on, the booking's failure
// kinds and the main complaint.

export const EbookingText = {
  noData: 'Tidak ada data',
  noSchedule: 'Tidak ada jadwal',
  noDoctorSchedule: 'Tidak ada jadwal dokter',
  noV2: 'Faskes yang anda pilih tidak mengaktifkan fitur Antrean Online V2',
  successTitle: 'Janji Kunjungan Berhasil',
  successText: 'Horee proses janji kunjungan berhasil. Silakan datang minimal 10 nomor sebelum nomor antrian Anda',
  complaintEmpty: 'Inputan keluhan utama harus diisi',
  complaintShort: 'Inputan keluhan utama harus lebih dari 4 karakter',
  complaintLong: 'Inputan keluhan utama tidak bisa lebih dari 255 karakter',
} as const;

export const EbookingPath = {
  poliV1: 'patient/poli',
  poliV2: 'patient/v2/poli',
  defaultPatient: 'patient/patient-registration/health-center/default-patient',
  mustVerify: 'patient/booking/check-must-verification-at-faskes',
  validate: 'patient/booking/validate-before-register',
  bookingV1: 'patient/booking/',
  bookingV2: 'patient/v2/booking/',
} as const;

// ---- dates ---------------------------------------------------------------------------------------

const DAY = 'yyyy-MM-dd';

/** A "yyyy-MM-dd" text as local midnight, or undefined when it is not such a date. */
export function parseDay(text: string): Date | undefined {
  const date = parse(text, DAY, new Date(0));
  return isValid(date) ? date : undefined;
}

/** A "dd-MM-yyyy" text (the version-1 answers) as local midnight, or undefined. */
export function parseDayV1(text: string): Date | undefined {
  const date = parse(text, 'dd-MM-yyyy', new Date(0));
  return isValid(date) ? date : undefined;
}

export const dayText = (date: Date): string => format(date, DAY);
export const formatId = (date: Date, pattern: string): string => formatIndonesian(date, pattern);

/** "Senin, 05 Januari 2026" of a "yyyy-MM-dd" text; "-" when it is empty or not a date. */
export function scheduleDateLine(text: string): string {
  const date = text === '' ? undefined : parseDay(text);
  return date ? `${formatId(date, 'EEEE')}, ${formatId(date, 'dd MMMM yyyy')}` : '-';
}

/** "HH:mm" of a time written "HH:mm:ss" or "HH:mm"; undefined for anything else. */
export function hourMinute(text: string): string | undefined {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  return m ? `${m[1]}:${m[2]}` : undefined;
}

/** A time without its seconds (its last three characters); one already written "HH:mm" stays whole. */
function withoutSeconds(time: string): string {
  return /^\d{2}:\d{2}$/.test(time) ? time : time.slice(0, Math.max(0, time.length - 3));
}

/** The summary's practice hours, or "-" without a start. */
export function summaryHours(start: string, end: string): string {
  if (start === '') return '-';
  return `${withoutSeconds(start)} - ${withoutSeconds(end)}`;
}

// ---- clinic units -------------------------------------------------------------------------------

/** The red badge of a clinic unit: none without bookings in progress, "99+" past 99. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

// ---- day chips ----------------------------------------------------------------------------------

/** The first load's chips: up to three days, then the first day again for the month picker. */
export function firstDayChips(days: readonly JsonObject[]): JsonObject[] {
  const chips = days.slice(0, 3);
  if (days.length > 0) chips.push(days[0]);
  return chips;
}

/**
 * The chips after a tap in the month calendar: from the first listed day equal to the tapped one,
 * up to three days, then the list's first day for the month picker; a day the list does not hold
 * leaves the month picker alone.
 */
export function chipsFromPicked(days: readonly JsonObject[], picked: string): JsonObject[] {
  const start = days.findIndex((d) => textOr(d, 'tanggal') === picked);
  const chips = start < 0 ? [] : days.slice(start, start + 3);
  if (days.length > 0) chips.push(days[0]);
  return chips;
}

/** A date chip's first line: "Hari Ini" for the first chip alone when it is today, else the weekday. */
export function chipLabel(index: number, tanggal: string, today: string): string {
  if (index === 0 && tanggal === today) return 'Hari Ini';
  const date = parseDay(tanggal);
  return date ? formatId(date, 'EEEE') : '';
}

/** The month calendar's days: every listed day, and whether one of them is active. */
export function calendarDays(days: readonly JsonObject[]): { dates: Date[]; anyActive: boolean } {
  const dates: Date[] = [];
  let anyActive = false;
  for (const day of days) {
    const date = parseDay(textOr(day, 'tanggal'));
    if (date) dates.push(date);
    if (flagOr(day, 'status_aktif')) anyActive = true;
  }
  return { dates, anyActive };
}

/** The latest of the days, or undefined for none. */
export function latestDay(dates: readonly Date[]): Date | undefined {
  return dates.reduce<Date | undefined>((latest, d) => (!latest || d > latest ? d : latest), undefined);
}

// ---- doctor schedules ---------------------------------------------------------------------------

/** A number or a numeric text as the check sheet writes it; "" for anything else. */
function numberText(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** The check sheet "Poli & Dokter": unit, doctor, hours, total queue, remaining quota; undefined for unreadable hours. */
export function checkSheetValues(poliName: string, schedule: JsonObject): string[] | undefined {
  const start = hourMinute(textOr(schedule, 'jam_mulai'));
  const end = hourMinute(textOr(schedule, 'jam_selesai'));
  if (start === undefined || end === undefined) return undefined;
  return [poliName, textOr(schedule, 'nama_dokter'), `${start} - ${end}`, numberText(schedule, 'total_antrean'), numberText(schedule, 'kuota_sisa')];
}

/** The practice time on a schedule card, as the entry writes it. */
export function cardHours(schedule: JsonObject): string {
  const start = textOr(schedule, 'jam_mulai');
  return start === '' ? '' : `${start} - ${textOr(schedule, 'jam_selesai')}`;
}

export const remainingText = (schedule: JsonObject): string => numberText(schedule, 'kuota_sisa');

// ---- pre-check and booking ----------------------------------------------------------------------

export type BookingPatientType = 'BPJS' | 'UMUM';

/** A BPJS booking exactly when the gate stored "false" under "bpjspaid". */
export function bookingPatientType(bpjsPaid: string): BookingPatientType {
  return bpjsPaid === 'false' ? 'BPJS' : 'UMUM';
}

export interface PrecheckAnswer {
  isContinue: boolean;
  isReschedule: boolean;
  isChangeToPatientTypeGeneral: boolean;
  message: string;
}

/** A missing flag counts as false: the server did not offer that way on. */
export function readPrecheck(payload: unknown): PrecheckAnswer {
  const map = typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as JsonObject) : {};
  return {
    isContinue: flagOr(map, 'isContinue'),
    isReschedule: flagOr(map, 'isReschedule'),
    isChangeToPatientTypeGeneral: flagOr(map, 'isChangeToPatientTypeGeneral'),
    message: textOr(map, 'message'),
  };
}

export type PrecheckButton = 'Lanjutkan' | 'Ganti Jadwal' | 'Jadi Pasien Umum';

/** The dialog's buttons in their order; none means the summary opens straight away. */
export function precheckButtons(answer: PrecheckAnswer): PrecheckButton[] {
  const buttons: PrecheckButton[] = [];
  if (answer.isContinue) buttons.push('Lanjutkan');
  if (answer.isReschedule) buttons.push('Ganti Jadwal');
  if (answer.isChangeToPatientTypeGeneral) buttons.push('Jadi Pasien Umum');
  return buttons;
}

export type BookingFailureKind = 'logout' | 'reschedule' | 'error';

export function bookingFailureKind(text: string): BookingFailureKind {
  if (text === FORCE_LOGOUT) return 'logout';
  return text.toLowerCase().includes('1 kali') ? 'reschedule' : 'error';
}

// ---- main complaint -----------------------------------------------------------------------------

/** The complaint field keeps every character but the four double quotes. */
export const complaintFilter = new FilteringTextInputFormatter(/[^"\u201C\u201D\u2033]/u);

export function complaintError(text: string): string | undefined {
  const length = [...text].length;
  if (length === 0) return EbookingText.complaintEmpty;
  if (length < 5) return EbookingText.complaintShort;
  if (length > 255) return EbookingText.complaintLong;
  return undefined;
}

/** "Puskesmas" for no stored provider or "zentravo", else "Klinik". */
export function paymentPlace(serviceProviderTypeCode: string): string {
  return serviceProviderTypeCode !== '' && serviceProviderTypeCode !== 'zentravo' ? 'Klinik' : 'Puskesmas';
}

// ---- queue version 1 ----------------------------------------------------------------------------

/** A number member as text, "0" when it is absent or not a number. */
function countText(map: JsonObject, key: string): string {
  const text = numberText(map, key);
  return text === '' ? '0' : text;
}

/**
 * The slot sheet's four values of a version-1 entry: opening hours, quota, free quota and whether
 * the day can be booked ("true" or "false").
 */
export function slotValuesV1(entry: JsonObject): string[] {
  const start = hourMinute(textOr(entry, 'jam_mulai'));
  const end = hourMinute(textOr(entry, 'jam_selesai'));
  if (entry.status_aktif === true) {
    return [
      `${start ?? ''} - ${end ?? ''}`,
      countText(entry, 'kuota'),
      countText(entry, 'kuota_sisa'),
      textOr(entry, 'status_kuota') === 'tidakAdaJadwal' ? 'false' : 'true',
    ];
  }
  let hours: string;
  if (start === undefined) hours = '';
  else if (end === undefined) hours = `${start} - Selesai`;
  else hours = `${start} - ${end}`;
  return [hours, countText(entry, 'kuota'), countText(entry, 'kuota_sisa'), 'false'];
}

/** "Booking Jadwal" may go on: a date chosen, places left and the day bookable. */
export function slotBookable(selected: JsonObject, values: readonly string[]): boolean {
  return Object.keys(selected).length > 0 && values[2] !== '0' && values[3] !== 'false';
}

/** The service card's queue figures: the number served now ("0" for none), the queue so far and the places left. */
export function serviceFigures(entry: JsonObject): { current: string; total: string; left: string } {
  const jadwal = typeof entry.jadwal === 'object' && entry.jadwal !== null && !Array.isArray(entry.jadwal) ? (entry.jadwal as JsonObject) : {};
  const called = jadwal.antrean_panggil;
  const calledNumber = typeof called === 'number' ? called : typeof called === 'string' ? Number.parseInt(called, 10) : Number.NaN;
  const quota = typeof jadwal.kuota === 'number' ? jadwal.kuota : 0;
  const left = typeof jadwal.kuota_sisa === 'number' ? jadwal.kuota_sisa : 0;
  return { current: Number.isFinite(calledNumber) ? String(Math.trunc(calledNumber)) : '0', total: String(quota - left), left: String(left) };
}

/** The days of the version-1 calendar: the active entries' dates that can be read. */
export function activeDaysV1(entries: readonly JsonObject[]): Date[] {
  const dates: Date[] = [];
  for (const entry of entries) {
    if (entry.status_aktif !== true) continue;
    const date = parseDayV1(textOr(entry, 'tanggal'));
    if (date) dates.push(date);
  }
  return dates;
}

/** A date card's first line: "Hari ini" for the first card alone when it is today, else the weekday. */
export function slotCardLabel(index: number, tanggal: string, isToday: boolean): string {
  if (index === 0 && isToday) return 'Hari ini';
  const date = parseDayV1(tanggal);
  return date ? formatId(date, 'EEEE') : '';
}
