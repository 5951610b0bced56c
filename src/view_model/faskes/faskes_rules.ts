import type { QueryMap } from '../../util/url';
import { textOr, type JsonObject } from '../../util/json_read';

// The facility list's decisions as plain functions: which request a page sends, what a row shows,
// and where a tap on a row leads.

export const PAGE_SIZE = 30;
export const DEFAULT_TYPE_ID = 'PUSKESMAS';

export interface Settled {
  typeId: string;
  providerCode: string;
  /** The provider code is written back to the session store. */
  stores: boolean;
}

/** The stored type and provider code as the origin of the facility choice settles them. */
export function settleTypeAndProvider(origin: string, typeId: string, providerCode: string): Settled {
  if (origin === 'eBooking') {
    return {
      typeId: typeId || DEFAULT_TYPE_ID,
      providerCode: providerCode === 'zentravo' || providerCode === 'eKlinik' ? providerCode : 'zentravo',
      stores: true,
    };
  }
  if (origin === 'skrining') return { typeId, providerCode: 'eQalvera', stores: true };
  return { typeId: typeId || DEFAULT_TYPE_ID, providerCode: providerCode || 'zentravo', stores: false };
}

export type ListKind = 'healthCenter' | 'partner' | 'hospital';

export function listKind(providerCode: string): ListKind {
  if (providerCode === 'zentravo' || providerCode === 'eKlinik') return 'healthCenter';
  return providerCode === 'eQalvera' ? 'partner' : 'hospital';
}

export interface ListFilters {
  searchQuery: string;
  typeId: string;
  provinceId: string;
  cityId: string;
  latitude: string;
  longitude: string;
}

/** Path and query of one page; every key is sent, empty ones too, in the server's order. */
export function listRequest(kind: ListKind, f: ListFilters, page: number): { path: string; query: QueryMap } {
  if (kind === 'hospital') return { path: 'patient/hospital', query: { healthCenterName: f.searchQuery, hptHospitalTypeId: f.typeId } };
  const filter: Record<string, string> = kind === 'partner' ? { serviceProviderTypeCode: 'eQalvera' } : { hptHospitalTypeId: f.typeId };
  return {
    path: 'patient/v2/health-center',
    query: {
      healthCenterName: f.searchQuery,
      ...filter,
      geoProvinceId: f.provinceId,
      geoCityId: f.cityId,
      latitude: f.latitude,
      longitude: f.longitude,
      page,
      size: PAGE_SIZE,
    },
  };
}

function member(entry: JsonObject, key: string): JsonObject | undefined {
  const value = entry[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** A member of a row as text (numbers and truth values written out, anything else ""). */
export function entryText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The row's second line: the cut distance and its unit before district and city, when there is one. */
export function rowSecondLine(entry: JsonObject, isHospitalList: boolean): { distance: string; place: string } {
  const place = `${entryText(entry.districtName)}, ${entryText(entry.cityName)}`;
  const distance = member(entry, 'distance');
  if (isHospitalList || !distance || typeof distance.distance !== 'number') return { distance: '', place };
  return { distance: `${Math.trunc(distance.distance)} ${entryText(distance.unit)}`, place };
}

export type RowBadge = 'bpjs' | 'registered' | 'none';

export function rowBadge(entry: JsonObject, isHospitalList: boolean): RowBadge {
  if (isHospitalList) return 'none';
  if (entryText(entry.isMyFaskesBpjs) === 'true') return 'bpjs';
  return member(entry, 'patientHealthCenter') ? 'registered' : 'none';
}

export interface Registration {
  patientHealthCenterId: string;
  patientId: string;
}

export function registrationOf(entry: JsonObject): Registration | undefined {
  const r = member(entry, 'patientHealthCenter');
  return r ? { patientHealthCenterId: entryText(r.ptnPatientHealthCenterId), patientId: entryText(r.ptnPatientId) } : undefined;
}

export type TapAction =
  { kind: 'patientType'; link: true } | { kind: 'newRegistration' } | { kind: 'openSearch' } | { kind: 'detail'; isFaskesRs: boolean; link: boolean };

/** Where a tap on a row leads, after the facility is stored. */
export function tapAction(isHospitalList: boolean, origin: string, searchFlag: boolean, registered: boolean, providerCode: string): TapAction {
  if (!isHospitalList && origin === 'eBooking') {
    if (registered) return { kind: 'patientType', link: true };
    return searchFlag ? { kind: 'newRegistration' } : { kind: 'openSearch' };
  }
  if (origin !== 'faskes') return { kind: 'detail', isFaskesRs: isHospitalList, link: false };
  if (searchFlag) return providerCode === 'qvr' ? { kind: 'detail', isFaskesRs: true, link: false } : { kind: 'newRegistration' };
  if (registered) return providerCode === 'eQalvera' ? { kind: 'detail', isFaskesRs: false, link: true } : { kind: 'patientType', link: true };
  return providerCode === 'qvr' ? { kind: 'detail', isFaskesRs: true, link: false } : { kind: 'openSearch' };
}

/** The type chip's two lines for a title of more than two words; undefined keeps the previous ones. */
export function titleLines(title: string): { first: string; second: string } | undefined {
  const words = title.split(' ');
  if (words.length <= 2) return undefined;
  return {
    first: words.slice(0, 2).join(' '),
    second: words
      .slice(2)
      .map((w) => `${w} `)
      .join(''),
  };
}

/** The open-search failures that show the server's own text. */
export function openSearchShowsServerText(message: string): boolean {
  const exact = ['Terjadi kesalahan saat pencarian data di faskes', 'Terdeteksi data double', 'Profile tidak ditemukan', 'beberapa nomor rekam'];
  const lower = message.toLowerCase();
  const folded = ['nama sudah digunakan', 'nik sudah digunakan', 'nomor bpjs sudah digunakan', 'nik yang diinputkan'];
  return exact.some((t) => message.includes(t)) || folded.some((t) => lower.includes(t));
}

export const NOT_FOUND_TEXTS = ['Tidak ditemukan faskes baru', 'Pasien tidak ditemukan'];
export const OPEN_SEARCH_FALLBACK = 'Gagal memproses data.\nSilahkan coba kembali lagi nanti.';

/** The open-search body from the profile answer. */
export function openSearchBody(profile: JsonObject, healthCenterId: string): Record<string, string> {
  return {
    fullName: textOr(profile, 'fullName'),
    gender: textOr(profile, 'gender'),
    birthDate: textOr(profile, 'birthDate'),
    bpjsNumber: textOr(profile, 'bpjsNumber'),
    mobilePhone: textOr(profile, 'mobilePhone'),
    idNumber: textOr(profile, 'idNumber'),
    hltHealthCenterId: healthCenterId,
  };
}
