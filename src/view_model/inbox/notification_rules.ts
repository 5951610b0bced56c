import { isValid, parse } from 'date-fns';
import { formatIndonesian } from '../../util/date_format';
import type { JsonObject } from '../../util/json_read';
import { isServerId } from '../../util/url';

// The inbox's rules: the type table, a row's texts and where a tap on a row leads.

export interface NotificationType {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
}

const T = (id: string, name: string, icon: string): NotificationType => ({ id, name, icon });
const TELE = 'Telemedisin';
const APP = 'ic_app.png';

export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  T('creditVoucherNew', TELE, APP),
  T('appointmentCancel', TELE, APP),
  T('appointmentCancelDoctor', TELE, APP),
  T('appointmentCancelApprove', TELE, 'v'),
  T('appointmentCancelReject', TELE, APP),
  T('aptAppointmentNear', TELE, APP),
  T('cntPatientAssesment', TELE, APP),
  T('cntTake', TELE, APP),
  T('cntStartVideo', TELE, 'v'),
  T('cntFinish', TELE, APP),
  T('labDoctor', TELE, APP),
  T('radDoctor', TELE, APP),
  T('prsDoctor', TELE, APP),
  T('prsPhrConfResp', TELE, APP),
  T('prgProgramSchBooking', 'My Sanovia', APP),
  T('programMedicineConsumption', 'My Sanovia', APP),
  T('frmQuestionCommentDoctor', 'Tanya Sanovia', 'menu_tanya_sanovia.png'),
  T('frmQuestionReject', 'Tanya Sanovia', 'menu_tanya_sanovia.png'),
  T('mdcCreateMedical', 'Buku Sehat', 'menu_buku_sehat.png'),
  T('mdcCreatePrescription', 'Buku Sehat', 'menu_buku_sehat.png'),
  T('mdcCreateLaboratoryResult', 'Buku Sehat', 'menu_buku_sehat.png'),
  T('brdBroadcast', 'Broadcast', 'menu_pesan.png'),
  T('bookingOneDayBefore', 'Booking Kunjungan', 'menu_janji_kunjungan.png'),
  T('bookingOnSchedule', 'Booking Kunjungan', 'menu_janji_kunjungan.png'),
  T('bookingQueueNear', 'Booking Kunjungan', 'menu_janji_kunjungan.png'),
  T('bookingCancel', 'Booking Kunjungan', 'menu_janji_kunjungan.png'),
  T('bookingReminderNextBooking', 'Pengingat', 'menu_pesan.png'),
  T('bookingOtherCreate', 'Jadwal Kunjungan', 'menu_pesan.png'),
];

export const UNKNOWN_TYPE = { name: '-', icon: 'ic_notif_buku_sehat.png' } as const;

/** The type row of a code, or undefined when the table has none. */
export function lookupType(typeCode: unknown): NotificationType | undefined {
  return NOTIFICATION_TYPES.find((row) => row.id === typeCode);
}

/** The display name and icon of a row; "-" and the notebook icon for an unknown type. */
export function typeOfRow(typeCode: unknown): { name: string; icon: string } {
  return lookupType(typeCode) ?? UNKNOWN_TYPE;
}

/** Icons of the telemedicine kind fill their box; the others are drawn smaller. */
export const iconSize = (icon: string): number => (icon.includes('ic_app') ? 30 : 22);

const FACILITY_LINE_TYPES = new Set([
  'bookingCancel',
  'bookingOneDayBefore',
  'bookingOnSchedule',
  'bookingQueueNear',
  'brdBroadcast',
  'bookingOtherCreate',
  'bookingReminderNextBooking',
]);

/** The notification's subject map; empty when absent or not a map. */
export const isMap = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

export function dataOf(entry: JsonObject): JsonObject {
  return isMap(entry.notificationData) ? entry.notificationData : {};
}

/** A member as text handed on to another screen: "" when absent or null. */
export function idText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export const textOf = (map: JsonObject, key: string): string => (typeof map[key] === 'string' ? map[key] : '');

export function showsFacilityLine(entry: JsonObject): boolean {
  return FACILITY_LINE_TYPES.has(String(dataOf(entry).typeCode));
}

export const isUnread = (entry: JsonObject): boolean => entry.accessStatus === false;

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The row's date and time texts: "Hari ini" for today's date, "-" and "-" without "createdOn". */
export function rowDateTexts(createdOn: unknown, now: Date): { date: string; time: string } {
  if (typeof createdOn !== 'string' || createdOn === '') return { date: '-', time: '-' };
  const date = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(createdOn) ? parse(createdOn.slice(0, 16), "yyyy-MM-dd'T'HH:mm", now) : undefined;
  if (!date || !isValid(date)) return { date: '-', time: '-' };
  return { date: dayKey(date) === dayKey(now) ? 'Hari ini' : dayKey(date), time: `${pad(date.getHours())}:${pad(date.getMinutes())}` };
}

export interface Opening {
  readonly route: string;
  readonly args: JsonObject;
  /** The detail is about to be prepared: its loading state shows until then. */
  readonly detail?: boolean;
}

/** Where a tap on a row leads, tested in order. */
export function routeOfTap(entry: JsonObject): Opening {
  const type = entry.typeCode;
  const data = dataOf(entry);
  const notif = idText(entry, 'ntfNotificationId');
  if (type === 'frmQuestionCommentDoctor' || type === 'frmQuestionReject') {
    return { route: '/DetailPertanyaanNotif', args: { from: 'notif', frmQuestionId: idText(data, 'frmQuestionId'), ntfNotificationId: notif } };
  }
  if (type === 'mdcCreateMedical') {
    return {
      route: '/DetailPemeriksaan',
      args: { mdcMedicalId: idText(data, 'mdcMedicalId'), mdcAssessmentId: idText(data, 'mdcAssessmentId'), ntfNotificationId: notif, genderCode: '' },
    };
  }
  if (type === 'mdcCreatePrescription') {
    return { route: '/ResepDetail', args: { mdcPrescriptionId: idText(data, 'mdcPrescriptionId'), ntfNotificationId: notif } };
  }
  if (type === 'mdcCreateLaboratoryResult') {
    return {
      route: '/LabRadDetail',
      args: {
        mdcMedicalId: idText(data, 'mdcMedicalId'),
        ptnPatientId: idText(data, 'ptnPatientId'),
        mdcLaboratoryResultId: idText(data, 'mdcLaboratoryResultId'),
        ntfNotificationId: notif,
      },
    };
  }
  if (idText(entry, 'groupCode').toLowerCase() === 'broadcast') {
    return { route: '/DetailBroadcast', args: { brdBroadCastId: idText(data, 'brdBroadcastId'), ntfNotificationId: notif } };
  }
  if (type === 'bookingReminderNextBooking') {
    return { route: '/DetailReminder', args: { ntfNotificationId: notif, hltReminderNextEbookingId: idText(data, 'hltReminderNextEbookingId') } };
  }
  return { route: '/InboxDetail', args: entry, detail: true };
}

/** How a page answer extends the list: 100 entries or more leave a next page. */
export const INBOX_PAGE_SIZE = 100;
export function pageOutcome(count: number, page: number, size = INBOX_PAGE_SIZE): { next: number | undefined } {
  return { next: count >= size ? page + 1 : undefined };
}

/** "Senin, 05 Februari 2024" from "yyyy-MM-dd"; "" when unreadable. */
export function scheduleDayText(text: unknown): string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return '';
  const date = parse(text.slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(date) ? formatIndonesian(date, 'EEEE, dd MMMM yyyy') : '';
}

/** The detail's creation line; empty when the time is missing or not in the server's full pattern. */
export function detailCreatedText(createdOn: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/.test(createdOn)) return '';
  const date = parse(createdOn.slice(0, 23), "yyyy-MM-dd'T'HH:mm:ss.SSS", new Date());
  return isValid(date) ? formatIndonesian(date, 'EEEE, dd MMM yyyy - HH:mm') : '';
}

export const BOOKING_TYPES = new Set(['bookingOneDayBefore', 'bookingOnSchedule', 'bookingQueueNear', 'bookingCancel']);

/** An id bound for a request path: "" stays "" (the server answers it), anything else must be a server id. */
export const usableId = (id: string): boolean => id === '' || isServerId(id);
