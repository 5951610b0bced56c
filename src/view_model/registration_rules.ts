import { isValid, parse } from 'date-fns';
import type { GeoPlatform, LocationPermission } from '../platform/geolocation';
import { asObject, flagOr, textOr, type JsonObject } from '../util/json_read';
import { formatIndonesian } from '../util/date_format';

// The decisions of the profile load, the location question, the insurance check and the
// search-and-registration at a facility, as plain functions and tables. The view model's methods
// do the requests, the session writes and the dialogs; what they choose comes from here.

export const RegistrationPath = {
  profile: 'patient/v2/consultation/profile',
  user: 'auth/user',
  bpjs: 'patient/health-center/bpjs',
  defaultPatient: 'patient/patient-registration/health-center/default-patient',
  patientType: 'patient/health-center/patient',
} as const;

export const RegistrationText = {
  serviceOff: 'Location services are disabled. Please enable the services',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  invalidBpjsTitle: 'Nomor BPJS Tidak Valid',
  invalidBpjsMessage: 'Nomor Bpjs harus 13 karakter',
  searchFailed: 'Gagal memproses data.\nSilahkan coba kembali lagi nanti.',
  information: 'Informasi',
} as const;

/** The analytics event sent before the measurement entry opens. */
export const MEASUREMENT_ENTRY_EVENT = 'Isi_Hasil_Pengukuran';

// ---- Profile load --------------------------------------------------------------------------------

/** The access sources that open the long form (name and sex, no referral code). */
const LONG_FORM_SOURCES: ReadonlySet<string> = new Set(['tanyaDokter', 'isiHasilPengukuran', 'isiBukuSehat']);

/** `showReferralCode` for the stored access source "isAccessFaskesFrom". */
export function showReferralCodeFor(accessSource: string): boolean {
  return !LONG_FORM_SOURCES.has(accessSource);
}

/** The load's rule for the submit button: unlike the form's own check, any NIK text will do. */
export function loadRuleValid(v: { showReferralCode: boolean; name: string; shownBirthDate: string; nik: string }): boolean {
  return (v.showReferralCode || v.name !== '') && v.shownBirthDate !== '' && v.nik !== '';
}

/** The date the server writes when it does not know the birth date. */
export const UNKNOWN_BIRTH_DATE = '1970-01-01';

/** "yyyy-MM-dd" written "dd MMMM yyyy" in Indonesian; "" for a text that is not such a date. */
export function shownBirthDate(sent: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(sent)) return '';
  const date = parse(sent, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? formatIndonesian(date, 'dd MMMM yyyy') : '';
}

export interface ProfileFill {
  /** Undefined: the field keeps its text. */
  fullName?: string;
  /** Undefined: the birth date stays as it is. */
  birthDate?: { value: string; shown: string };
  phone: string;
  gender: number;
  nik: string;
  nikCounter: string;
  bpjs: string;
  bpjsCounter: string;
  isRegistered: boolean;
}

function hasText(map: JsonObject, key: string): boolean {
  return typeof map[key] === 'string';
}

/** What a profile answer writes into the form. */
export function profileFill(profile: JsonObject): ProfileFill {
  const birthDate = textOr(profile, 'birthDate');
  const phone = textOr(profile, 'mobilePhone');
  const nik = textOr(profile, 'idNumber');
  const bpjs = textOr(profile, 'bpjsNumber');
  return {
    ...(hasText(profile, 'fullName') ? { fullName: textOr(profile, 'fullName') } : {}),
    ...(hasText(profile, 'birthDate')
      ? { birthDate: birthDate === UNKNOWN_BIRTH_DATE ? { value: '', shown: '' } : { value: birthDate, shown: shownBirthDate(birthDate) } }
      : {}),
    phone: phone === 'null' ? '' : phone,
    gender: profile.gender === 'male' ? 1 : 2,
    nik,
    nikCounter: `${[...nik].length}/16`,
    bpjs,
    bpjsCounter: `${[...bpjs].length}/13`,
    isRegistered: profile.isRegisteredPatient === true,
  };
}

// ---- Location question ---------------------------------------------------------------------------

/** Advances the request counter "0": the text to store and the count the thresholds compare. */
export function advanceCounter(stored: string, emptyCounts: 0 | 1): { stored: string; count: number } {
  const n = Number.parseInt(stored, 10);
  if (stored === '' || Number.isNaN(n)) return { stored: '1', count: emptyCounts };
  return { stored: String(n + 1), count: n + 1 };
}

/**
 * Whether a permission denied forever gets the dialog that leads to the settings page. iOS advances
 * the counter once more and compares that; Android (and the browser, which has no settings page to
 * offer) compares the count of this run's request.
 */
export function deniedForeverShowsDialog(platform: GeoPlatform, requestCount: number, iosCount: number): boolean {
  return platform === 'ios' ? iosCount > 1 : requestCount > 2;
}

/** Only a permission granted while in use lets the forms take the position. */
export function takesPosition(status: LocationPermission): boolean {
  return status === 'whileInUse';
}

// ---- Insurance check -----------------------------------------------------------------------------

export const BPJS_LENGTH = 13;

/** An insurance number goes into a path only with exactly its 13 digits. */
export function isBpjsNumber(text: string): boolean {
  return /^[0-9]{13}$/.test(text);
}

const REFUSAL_TITLES: readonly (readonly [string, string])[] = [
  ['13 karakter', 'Nomor BPJS Tidak Valid'],
  ['ketidakcocokan data tanggal lahir', 'Data BPJS Tidak Cocok'],
  ['tidak ditemukan', 'Data BPJS Tidak Ditemukan'],
];

/** The rejection dialog's title for a failed lookup: the first text the server's message contains. */
export function insuranceRefusalTitle(message: string): string {
  return REFUSAL_TITLES.find(([part]) => message.includes(part))?.[1] ?? RegistrationText.information;
}

export interface InsuranceSummary {
  name: string;
  facility: string;
  /** 2 for "P" (female), else 1. */
  gender: number;
}

function member(map: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = map?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** What the confirmation dialog shows of a lookup answer. */
export function insuranceSummary(payload: unknown): InsuranceSummary {
  const data = member(
    member(typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as JsonObject) : undefined, 'content'),
    'data',
  );
  const provider = member(data, 'kdProviderPst');
  const facility = provider?.nmProvider;
  return {
    name: textForm(data?.nama),
    facility: facility === undefined || facility === null ? '-' : textForm(facility),
    gender: textForm(data?.sex) === 'P' ? 2 : 1,
  };
}

/** "tokenInfo"."profileId" of the "auth/user" answer, "" when absent. */
export function ownProfileId(user: unknown): string {
  try {
    return textOr(member(asObject(user), 'tokenInfo') ?? {}, 'profileId');
  } catch {
    return '';
  }
}

// ---- Search-and-registration ---------------------------------------------------------------------

export interface SearchForm {
  showReferralCode: boolean;
  fullName: string;
  gender: number;
  birthDateValue: string;
  bpjs: string;
  nik: string;
  referralCode: string;
}

/** The request body, its members in the server's order; name and sex only with the long form. */
export function searchBody(form: SearchForm, session: { phone: string; healthCenterId: string }): JsonObject {
  return {
    ...(form.showReferralCode ? {} : { fullName: form.fullName, gender: form.gender === 1 ? 'male' : 'female' }),
    birthDate: form.birthDateValue,
    bpjsNumber: form.bpjs,
    mobilePhone: session.phone,
    idNumber: form.nik,
    hltHealthCenterId: session.healthCenterId,
    referralCode: form.referralCode,
  };
}

export interface SearchContext {
  accessFrom: string;
  /** Stored "serviceProviderTypeCode". */
  providerType: string;
  /** Stored "isAccessFaskesFrom". */
  accessSource: string;
}

export type SearchSuccessAction = 'partnerFacilityHome' | 'close' | 'defaultPatient' | 'measurementEntry' | 'measurementBottomMenu' | 'healthCard';

const PARTNER_POST = 'eQalvera';

/** Where a successful search goes, by the first row that holds. */
export function searchSuccessAction(c: SearchContext): SearchSuccessAction {
  if (c.providerType === PARTNER_POST) {
    return c.accessSource === 'faskes' || c.accessSource === 'skrining' ? 'partnerFacilityHome' : 'close';
  }
  switch (c.accessFrom) {
    case 'ebooking':
      return 'defaultPatient';
    case 'isHasilPengukuranFromMenu':
      return 'measurementEntry';
    case 'isHasilPengukuranFromBottomMenu':
      return 'measurementBottomMenu';
    case 'kartusaya':
      return 'healthCard';
    default:
      return 'close';
  }
}

export type NotFoundAction = 'errorDialog' | 'measurementEntry' | 'closeIncomplete' | 'measurementBottomMenu' | 'healthCard' | 'close' | 'newPatientDialog';

/** Where a search that found no patient goes, by the first row that holds. */
export function searchNotFoundAction(c: Pick<SearchContext, 'accessFrom' | 'providerType'>): NotFoundAction {
  if (c.providerType === PARTNER_POST) return 'errorDialog';
  switch (c.accessFrom) {
    case 'isHasilPengukuranFromMenu':
      return 'measurementEntry';
    case 'tanya':
      return 'closeIncomplete';
    case 'isHasilPengukuranFromBottomMenu':
      return 'measurementBottomMenu';
    case 'kartusaya':
      return 'healthCard';
    case 'smart':
      return 'close';
    default:
      return 'newPatientDialog';
  }
}

const NOT_FOUND_TEXTS: ReadonlySet<string> = new Set(['Tidak ditemukan faskes baru', 'Pasien tidak ditemukan']);

export type SearchFailure = { kind: 'notFound' } | { kind: 'error'; message: string } | { kind: 'forceLogout' };

const KNOWN_AS_WRITTEN = ['Terjadi kesalahan saat pencarian data di faskes', 'Terdeteksi data double', 'Profile tidak ditemukan'];
const KNOWN_ANY_CASE = ['nama sudah digunakan', 'nik sudah digunakan', 'nomor bpjs sudah digunakan'];

/** A failure text that names a registration problem the patient can act on; shown as it is. */
export function isKnownRegistrationProblem(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    KNOWN_AS_WRITTEN.some((t) => text.includes(t)) ||
    KNOWN_ANY_CASE.some((t) => lower.includes(t)) ||
    text.includes('beberapa nomor rekam') ||
    lower.includes('nik yang diinputkan')
  );
}

/** What a failed search means. An ended session logs out instead of showing the generic text. */
export function searchFailure(text: string): SearchFailure {
  if (NOT_FOUND_TEXTS.has(text)) return { kind: 'notFound' };
  if (text === 'forceLogout') return { kind: 'forceLogout' };
  return { kind: 'error', message: isKnownRegistrationProblem(text) ? text : RegistrationText.searchFailed };
}

/** The health-card ending by `cardCompletionType`. */
export function healthCardEnding(cardCompletionType: string): 'goKartuSaya' | 'close' | 'changeMenu' {
  if (cardCompletionType === 'newuser') return 'goKartuSaya';
  if (cardCompletionType === 'reloaduser') return 'close';
  return 'changeMenu';
}

// ---- Default patient and patient type ------------------------------------------------------------

export interface DefaultPatient {
  patientHealthCenterId: string;
  healthCenterId: string;
  bpjsNumber: string;
  patientId: string;
}

/** A list: no default registration; an object without members: none found; else the registration. */
export function readDefaultPatient(payload: unknown): 'list' | 'empty' | DefaultPatient {
  if (Array.isArray(payload)) return 'list';
  if (typeof payload !== 'object' || payload === null || Object.keys(payload).length === 0) return 'empty';
  const p = payload as JsonObject;
  return {
    patientHealthCenterId: textForm(p.ptnPatientHealthCenterId),
    healthCenterId: textForm(p.hltHealthCenterId),
    bpjsNumber: textForm(p.bpjsNumber),
    patientId: textForm(p.ptnPatientId),
  };
}

export interface PatientTypeDecision {
  patientType: 'bpjs' | 'umum';
  bpjsPaid: 'true' | 'false';
  arrears: boolean;
  insured: boolean;
  /** Undefined: the field keeps its value. */
  provisionTitle?: string;
  provisionText?: string;
  isAllowed: boolean;
}

/** The patient-type answer read by its table. */
export function patientTypeDecision(answer: JsonObject): PatientTypeDecision {
  const title = typeof answer.titleProvision === 'string' ? answer.titleProvision : undefined;
  const text = typeof answer.provision === 'string' ? answer.provision : undefined;
  const base = { provisionTitle: title, provisionText: text, isAllowed: flagOr(answer, 'isAllowed') };
  if (answer.patientType !== 'BPJS') return { ...base, patientType: 'umum', bpjsPaid: 'true', arrears: false, insured: false };
  const lower = (title ?? '').toLowerCase();
  if (lower.includes('tunggakan')) return { ...base, patientType: 'bpjs', bpjsPaid: 'true', arrears: true, insured: true };
  if (lower.includes('tidak aktif')) return { ...base, patientType: 'bpjs', bpjsPaid: 'true', arrears: false, insured: false };
  return { ...base, patientType: 'bpjs', bpjsPaid: 'false', arrears: false, insured: true };
}

/** The booking may start without the provision dialog. */
export function bookingMayStart(patientType: string, provisionTitle: string, arrears: boolean, insured: boolean): boolean {
  return patientType !== '' && ((!arrears && provisionTitle === '') || (arrears && !insured));
}

/** The booking screen of the chosen health centre. */
export function bookingRoute(isBpjsV1: string): string {
  return isBpjsV1 === 'V1' ? '/eBookingV1' : '/eBooking';
}
