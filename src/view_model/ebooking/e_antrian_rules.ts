import { isValid, parse } from 'date-fns';
import { Constant } from '../../util/constant';
import { formatIndonesian, reformatDate } from '../../util/date_format';
import type { JsonObject } from '../../util/json_read';
import { apiPath, queryText } from '../../util/url';

// The queue ticket's rules that need no screen: reading a ticket answer, the history's status chip
// and clinic-unit picture, the kiosk code, the rating-status key and the stars.

export const EAntrianPath = {
  ticket: (id: string, now: string) => `${apiPath`patient/v2/booking/${id}`}?${queryText({ dateTimeNow: now })}`,
  walkInTicket: (id: string, now: string) => `${apiPath`patient/v2/booking-other/${id}`}?${queryText({ dateTimeNow: now })}`,
  cancel: (id: string) => apiPath`patient/v2/booking/${id}`,
  history: (patientId: string, page: number) =>
    `patient/v2/booking/?${queryText({ ptnPatientId: patientId, page, size: HISTORY_PAGE_SIZE, sortDirection: 'DESC', sortField: 'scheduleDate' })}`,
  active: (patientId: string, page: number) =>
    `patient/v2/booking/active?${queryText({ ptnPatientId: patientId, page, size: ACTIVE_PAGE_SIZE, sortDirection: 'DESC', sortField: 'scheduleDate' })}`,
  checkIn: (healthCenterId: string) => apiPath`patient/health-center/booking/${healthCenterId}/checkin`,
  rating: 'patient/rating/',
  ratingOfDevice: (deviceId: string) => apiPath`patient/rating/${deviceId}`,
} as const;

export const HISTORY_PAGE_SIZE = 100;
export const ACTIVE_PAGE_SIZE = 1000;

export const EAntrianText = {
  cancelQuestion: 'Apakah benar Anda  ingin membatalkan Booking?',
  cancelRefusedTitle: 'Tidak bisa membatalkan booking',
  cancelRefused: 'Menurut sistem, pasien telah mulai diperiksa. Pembatalan booking tidak bisa dilakukan.',
  cancelled: 'Booking berhasil dibatalkan',
  noData: 'Tidak ada data',
  ratingMissing: 'Data not found',
  ratingNotFound: 'Rating tidak ditemukan',
} as const;

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

export const memberObject = (map: unknown, key: string): JsonObject | undefined => {
  const value = isObject(map) ? map[key] : undefined;
  return isObject(value) ? value : undefined;
};

/** A member as text: "" when absent or null; numbers written out. */
export function textOf(map: JsonObject | undefined, key: string): string {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export interface TicketState {
  isPrintedOrDone: boolean;
  isCancelEnable: boolean;
  antrianSekarang: string;
  hospitalTypeName: string;
  /** Only when the answer has a booking. */
  booking?: { nomorAntrian: string; tanggal: string; regId: string };
  estimasiWaktu: string;
  dataAntrian: JsonObject;
}

/** "HH:mm" of a "yyyy-MM-dd'T'HH:mm:ss" estimate; "-" when it is absent, "" or of another form. */
export function estimateText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '-';
  const date = parse(value, "yyyy-MM-dd'T'HH:mm:ss", new Date());
  return isValid(date) ? formatIndonesian(date, 'HH:mm') : '-';
}

/** What a ticket answer sets; `queueVersion` is the stored "isBpjsV1". */
export function readTicket(payload: unknown, queueVersion: string, walkIn: boolean): TicketState {
  const p: JsonObject = isObject(payload) ? { ...payload } : {};
  const booking = memberObject(p, 'booking');
  const status = booking?.bookingStatus;
  // Statuses are compared exactly: "PRINTED" is some other status.
  const queued = !walkIn && status === 'queue';
  const printed = !walkIn && status === 'printed';
  const current = p.currentQueueText;
  const healthCenter = memberObject(p, 'healthCenter');
  if (walkIn && booking) p.booking = { ...booking, isMustVerificationAtFaskes: false };
  return {
    isPrintedOrDone: !queued,
    isCancelEnable: queued || printed,
    antrianSekarang: current !== undefined && current !== null ? textOf(p, 'currentQueueText') : queueVersion === 'V1' ? '0000' : '-',
    hospitalTypeName: healthCenter ? textOf(healthCenter, 'hptHospitalTypeName') : 'Puskesmas',
    booking: booking
      ? { nomorAntrian: textOf(booking, 'queueNumberText'), tanggal: textOf(booking, 'scheduleDate'), regId: textOf(booking, 'regId') }
      : undefined,
    estimasiWaktu: estimateText(p.waitingDateTimeEstimate),
    dataAntrian: p,
  };
}

const STATUS_INDEX: Readonly<Record<string, number>> = { QUEUE: 0, PRINTED: 1, CANCEL: 2, FINISH: 3 };
const POLI_INDEX: Readonly<Record<string, number>> = { GIGI: 1, UIM: 2, PROL: 3 };

/** The history's chip: its text in capitals and whether it is amber (else green). */
export function statusChip(bookingStatus: string | undefined): { text: string; amber: boolean } {
  const status = (bookingStatus ?? '').toUpperCase();
  const index = STATUS_INDEX[status];
  if (index === undefined) return { text: status, amber: false };
  return { text: Constant.listStatusName[index].toUpperCase(), amber: index < 3 };
}

/** The clinic unit's picture; codes compare exactly, letter case included. */
export function iconOfPoli(poliCode: string | undefined): string {
  return Constant.listIconPoli[POLI_INDEX[poliCode ?? ''] ?? 0];
}

/** "Senin, 25 Jan 2027"; "" when the booking has no readable date. */
export function bookingDateLine(scheduleDate: string | undefined): string {
  return reformatDate(scheduleDate, 'EEEE, dd MMM yyyy') ?? '';
}

/** The ticket arguments of a history or active-list row. */
export function ticketArguments(row: JsonObject): Record<string, string> {
  return {
    hltEbookingId: textOf(row, 'hltEbookingId'),
    reg_id: textOf(row, 'regId'),
    tanggal: textOf(row, 'scheduleDate'),
    nomorantrean: textOf(row, 'queueNumberText'),
    isFrom: 'nonBooking',
  };
}

/**
 * Where "Cek Antrian" of the facility page goes: the one active booking's ticket, else the list
 * (which shows its empty text when there is none).
 */
export function activeQueueRoute(active: readonly JsonObject[]): { route: string; args?: Record<string, string> } {
  return active.length === 1 ? { route: '/eAntrian', args: ticketArguments(active[0]) } : { route: '/ListAntrian' };
}

// ---- kiosk check-in

/** The longest kiosk code read; only the server can tell whether a code is a real kiosk's. */
export const MAX_KIOSK_CODE_BYTES = 2048;

/** The kiosk code's "tanggal_checkin" as it stands, or undefined when the text is not an accepted code. */
export function parseKioskCode(text: string): { tanggalCheckin: unknown } | undefined {
  if (new TextEncoder().encode(text).length > MAX_KIOSK_CODE_BYTES || !text.includes('{')) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(decoded)) return undefined;
  const value = decoded.tanggal_checkin;
  return value === undefined || value === null ? undefined : { tanggalCheckin: value };
}

// ---- rating

const STATUS_KEY_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const STATUS_KEY_PREFIX = 'statusAntrian_';

/**
 * The session-store key that holds a visit's rating status. The name comes from route arguments,
 * so it gets a fixed prefix and must be a short plain name: it can never name a session key.
 */
export function ratingStatusKey(name: string): string | undefined {
  return STATUS_KEY_NAME.test(name) ? STATUS_KEY_PREFIX + name : undefined;
}

export interface Stars {
  selected: boolean;
  selected2: boolean;
  selected3: boolean;
  selected4: boolean;
  selected5: boolean;
  starOneToggle: boolean;
}

export const NO_STARS: Stars = { selected: false, selected2: false, selected3: false, selected4: false, selected5: false, starOneToggle: false };

/** The stars after a tap on star `n` (1 to 5). */
export function tapStar(stars: Stars, n: number): Stars {
  if (n === 1) {
    const toggle = !stars.starOneToggle;
    return { selected: toggle, selected2: false, selected3: false, selected4: false, selected5: false, starOneToggle: toggle };
  }
  return { selected: true, selected2: n >= 2, selected3: n >= 3, selected4: n >= 4, selected5: n >= 5, starOneToggle: stars.starOneToggle };
}

export function ratingOf(stars: Stars): number {
  if (stars.selected5) return 5;
  if (stars.selected4) return 4;
  if (stars.selected3) return 3;
  if (stars.selected2) return 2;
  return 1;
}

/** Whether the review check's answer asks for the prompt. */
export function reviewWanted(payload: unknown): boolean {
  const p = isObject(payload) ? payload : {};
  return p.code === 103 || p.errorResponse === EAntrianText.ratingNotFound;
}
