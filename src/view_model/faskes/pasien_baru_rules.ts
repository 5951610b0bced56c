import { isValid as isValidDate, parse } from 'date-fns';
import { asObject, type JsonObject } from '../../util/json_read';
import { parseIndonesian } from '../../util/date_format';

// The new-patient form's decisions as plain functions: the validity test, what a profile answer
// prefills, the registration body, and the lookups the form's pickers read.

/** One picker of the form: where its list comes from and which keys its entries carry. */
export interface PickerKind {
  title: string;
  idKey: string;
  nameKey: string;
}

export const Pickers = {
  province: { title: 'Pilih Provinsi', idKey: 'geoLocProvinceId', nameKey: 'provinceName' },
  city: { title: 'Pilih Kota/Kabupaten', idKey: 'geoLocCityId', nameKey: 'cityName' },
  district: { title: 'Pilih Kecamatan', idKey: 'geoLocDistrictId', nameKey: 'districtName' },
  subDistrict: { title: 'Pilih Kelurahan', idKey: 'geoLocSubDistrictId', nameKey: 'subDistrictName' },
  job: { title: 'Pilih Pekerjaan', idKey: 'ptnJobId', nameKey: 'jobName' },
  religion: { title: 'Pilih Agama', idKey: 'ptnReligionId', nameKey: 'religionName' },
  education: { title: 'Pilih Pendidikan', idKey: 'ptnEducationId', nameKey: 'educationName' },
  maritalStatus: { title: 'Pilih Status Pernikahan', idKey: 'ptnMaritalStatusId', nameKey: 'maritalStatusName' },
} as const satisfies Record<string, PickerKind>;

export type PickerName = keyof typeof Pickers;

export const REGION_ORDER: readonly PickerName[] = ['province', 'city', 'district', 'subDistrict'];

/** The texts the validity test reads. */
export interface FormTexts {
  fullName: string;
  rt: string;
  rw: string;
  phone: string;
  birthplace: string;
  job: string;
  religion: string;
  education: string;
  maritalStatus: string;
  province: string;
  city: string;
  district: string;
  subDistrict: string;
  address: string;
}

/** Every text filled and a phone of 10 to 14 characters. */
export function formValid(t: FormTexts): boolean {
  const filled = Object.values(t).every((v) => v !== '');
  const phoneLength = [...t.phone].length;
  return filled && phoneLength >= 10 && phoneLength <= 14;
}

/** A member as text; none (or null) gives "". */
export function textOf(map: JsonObject | undefined, key: string): string {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A nested map of the profile answer; null, "" or anything but a map gives undefined. */
export function nestedMap(map: JsonObject, key: string): JsonObject | undefined {
  const value = map[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** A chosen entry kept as its identifier and name (each "" when absent). */
export function chosen(source: JsonObject, kind: PickerKind): JsonObject {
  return { [kind.idKey]: textOf(source, kind.idKey), [kind.nameKey]: textOf(source, kind.nameKey) };
}

function idOrNull(map: JsonObject, key: string): unknown {
  const value = map[key];
  return value === undefined || value === '' ? null : value;
}

export interface RegistrationForm {
  fullName: string;
  gender: number;
  bpjs: string;
  address: string;
  rt: string;
  rw: string;
  birthplace: string;
  phone: string;
  province: JsonObject;
  city: JsonObject;
  district: JsonObject;
  subDistrict: JsonObject;
  job: JsonObject;
  religion: JsonObject;
  education: JsonObject;
  maritalStatus: JsonObject;
}

/** The registration body, its 17 members in the server's order. */
export function registrationBody(f: RegistrationForm, healthCenterId: string): JsonObject {
  return {
    fullName: f.fullName,
    gender: f.gender === 1 ? 'male' : 'female',
    bpjsNumber: f.bpjs,
    hltHealthCenterId: healthCenterId,
    geoLocProvinceId: textOf(f.province, 'geoLocProvinceId'),
    geoLocCityId: textOf(f.city, 'geoLocCityId'),
    geoLocDistrictId: textOf(f.district, 'geoLocDistrictId'),
    geoLocSubDistrictId: textOf(f.subDistrict, 'geoLocSubDistrictId'),
    addressName: f.address,
    rt: f.rt,
    rw: f.rw,
    ptnJobId: idOrNull(f.job, 'ptnJobId'),
    ptnReligionId: idOrNull(f.religion, 'ptnReligionId'),
    ptnEducationId: idOrNull(f.education, 'ptnEducationId'),
    ptnMaritalStatusId: idOrNull(f.maritalStatus, 'ptnMaritalStatusId'),
    birthplace: f.birthplace,
    mobilePhone: f.phone,
  };
}

/** The open-search body from the record the registration answered with. */
export function openSearchBodyOfRecord(record: JsonObject, healthCenterId: string): JsonObject {
  return {
    fullName: record.fullName ?? null,
    gender: record.genderCode ?? null,
    birthDate: record.birthDate ?? null,
    bpjsNumber: textOf(record, 'bpjsNumber'),
    mobilePhone: record.mobilePhone ?? null,
    idNumber: textOf(record, 'idNumber'),
    hltHealthCenterId: healthCenterId,
  };
}

/** The health centre to keep after a registration: the answer's, or the stored one when it has none. */
export function healthCentreAfterRegistration(answer: JsonObject, stored: string): string {
  const given = textOf(answer, 'hltHealthCenterId');
  return given === '' ? stored : given;
}

const CONFLICTS = ['nama sudah digunakan', 'nik sudah digunakan', 'nomor bpjs sudah digunakan'];

/** An open-search failure after a registration that names a conflict the patient must see. */
export function isRegistrationConflict(text: string): boolean {
  const lower = text.toLowerCase();
  return CONFLICTS.some((t) => lower.includes(t));
}

/** What the submission does with the insurance text. */
export function submitStep(isValid: boolean, bpjs: string): 'nothing' | 'register' | 'refuse' | 'lookup' {
  if (!isValid) return 'nothing';
  const length = [...bpjs].length;
  if (length === 0) return 'register';
  return length < 13 ? 'refuse' : 'lookup';
}

/** The answer's "payload" as a map, or undefined for anything else. */
export function payloadMap(payload: unknown): JsonObject | undefined {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? asObject(payload) : undefined;
}

/**
 * The date a picker opens on for a field's text: "dd MMMM yyyy" (Indonesian) or "yyyy-MM-dd";
 * anything else gives undefined, and the picker takes its own default.
 */
export function pickerDate(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const shown = parseIndonesian(trimmed, 'dd MMMM yyyy', new Date(2000, 0, 1));
  if (isValidDate(shown)) return shown;
  if (/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) {
    const sent = parse(trimmed, 'yyyy-MM-dd', new Date(2000, 0, 1));
    if (isValidDate(sent)) return sent;
  }
  return undefined;
}
