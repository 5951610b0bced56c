import { format, isValid, parse } from 'date-fns';
import { formatIndonesian } from '../../util/date_format';

// The rules of the profile completion forms and the profile pickers, as plain functions and tables:
// which screen opens the scan with what and goes back where, the entry mode, the submit button's
// conditions, the counters, the step a submit takes, the take-over of a scan, and the relation
// labels of the pickers.

export const NIK_LENGTH = 16;
export const BPJS_LENGTH = 13;
export const REFERRAL_CODE_LENGTH = 6;
export const NAME_MAX_LENGTH = 50;
/** The earliest birth date the pickers offer. */
export const EARLIEST_BIRTH_DATE = new Date(1930, 0, 1);

export const FormText = {
  referralTooShort: 'Minimal 6 karakter',
  invalidBpjsTitle: 'Nomor BPJS Tidak Valid',
  invalidBpjsMessage: 'Nomor Bpjs harus 13 karakter',
  invalidNik: 'NIK tidak valid',
  scanAgain: ' Ulangi scan KTP',
  scanFirst: ' Isi dengan cara Scan KTP',
  checkScanned: 'Mohon periksa & lengkapi',
  fillByHand: 'atau isi manual',
} as const;

// ---- The two completion screens ------------------------------------------------------------------

export type CompletionScreenKind = 'newRegistrasi' | 'bukuSehat' | 'kartuSaya';

export interface CompletionScreenVariant {
  kind: CompletionScreenKind;
  route: string;
  /** "isFrom" of the scan opened from this screen; it picks the bus the scan answers on. */
  scanIsFrom: string;
  /** The form's own first-show call of `getDataRegistratiEvent` (the health-book copy leaves it to the profile load). */
  loadsAccessSourceAtFirstShow: boolean;
  /** Back arrow and system back: close the screen, or replace it with this route and argument. */
  backTo?: { route: string; args: unknown };
  /** Clears the scan hand-over keys when the screen closes. */
  clearsScanOnClose: boolean;
  /** Name and sex are asked whatever the access source (the health card's form). */
  alwaysAsksName: boolean;
}

export const COMPLETION_SCREENS: Readonly<Record<CompletionScreenKind, CompletionScreenVariant>> = {
  newRegistrasi: {
    kind: 'newRegistrasi',
    route: '/NewRegistrasi',
    scanIsFrom: 'registrasi',
    loadsAccessSourceAtFirstShow: true,
    clearsScanOnClose: false,
    alwaysAsksName: false,
  },
  bukuSehat: {
    kind: 'bukuSehat',
    route: '/NewRegistrasiBukuSehat',
    scanIsFrom: 'bukuSehat',
    loadsAccessSourceAtFirstShow: false,
    backTo: { route: '/Menu', args: { tabs: 0 } },
    clearsScanOnClose: true,
    alwaysAsksName: false,
  },
  kartuSaya: {
    kind: 'kartuSaya',
    route: '/LengkapiProfilKartuSaya',
    scanIsFrom: 'kartuSaya',
    loadsAccessSourceAtFirstShow: false,
    // The back target depends on the "types" mode (`kartuSayaBackTarget`).
    clearsScanOnClose: true,
    alwaysAsksName: true,
  },
};

/** The health card's completion: its "types" mode ("existing" without one) and profile id. */
export function kartuSayaModeOf(routeArgument: unknown): { types: string; profileId: string } {
  if (routeArgument === null || typeof routeArgument !== 'object' || Array.isArray(routeArgument)) return { types: 'existing', profileId: '' };
  const args = routeArgument as Record<string, unknown>;
  if (typeof args.types !== 'string') return { types: 'existing', profileId: '' };
  return { types: args.types, profileId: typeof args.idProfile === 'string' ? args.idProfile : '' };
}

/** Back from the health card's completion: "reloaduser" closes it, the others go to the home tab. */
export function kartuSayaBackTarget(types: string): { route: string; args: unknown } | undefined {
  return types === 'reloaduser' ? undefined : { route: '/Menu', args: { tabs: 0 } };
}

/** The health-book copy's fixed entry mode; it ignores any route argument. */
export const BUKU_SEHAT_ENTRY_MODE = 'isHasilPengukuranFromBottomMenu';

/** The entry mode of "/NewRegistrasi": its route argument when that is a text, else "smart". */
export function entryModeOf(routeArgument: unknown): string {
  return typeof routeArgument === 'string' ? routeArgument : 'smart';
}

// ---- Counters and the submit button ---------------------------------------------------------------

/** "7/16": the number of characters followed by the limit. */
export function counterText(text: string, max: number): string {
  return `${[...text].length}/${max}`;
}

export interface CompletionFormValues {
  showReferralCode: boolean;
  name: string;
  shownBirthDate: string;
  nik: string;
}

/** The form's own check: a name unless the short form, a birth date, and a full NIK. */
export function isCompletionFormValid(v: CompletionFormValues): boolean {
  return (v.showReferralCode || v.name !== '') && v.shownBirthDate !== '' && [...v.nik].length >= NIK_LENGTH;
}

/** The older form of "/Registrasi": a name and a birth date. */
export function isRegistrasiFormValid(name: string, shownBirthDate: string): boolean {
  return name !== '' && shownBirthDate !== '';
}

/** The toast when the referral editing ends with a code that is not 6 characters long (also empty). */
export function referralCodeRefusal(code: string): string | undefined {
  return [...code].length === REFERRAL_CODE_LENGTH ? undefined : FormText.referralTooShort;
}

// ---- The submit ------------------------------------------------------------------------------------

export type SubmitStep =
  /** A NIK that is there but not 16 digits is never sent. */
  | 'refuseNik'
  /** 1 to 12 insurance digits: the rejection dialog, nothing sent. */
  | 'refuseBpjs'
  /** 13 insurance digits: the insurance lookup first. */
  | 'checkBpjs'
  /** No insurance number: the search-and-registration at once. */
  | 'search';

/**
 * What a submit of a valid form does. An empty NIK (the older form has no NIK field) is sent empty;
 * a partial one, which the profile load lets through, is refused rather than sent.
 */
export function submitStep(bpjs: string, nik: string): SubmitStep {
  if (nik !== '' && !isFullNik(nik)) return 'refuseNik';
  if (bpjs === '') return 'search';
  return [...bpjs].length < BPJS_LENGTH ? 'refuseBpjs' : 'checkBpjs';
}

export function isFullNik(nik: string): boolean {
  return new RegExp(`^[0-9]{${NIK_LENGTH}}$`).test(nik);
}

// ---- Dates -----------------------------------------------------------------------------------------

/** "05 Januari 2026": the birth date as the forms show it. */
export function shownDate(date: Date): string {
  return formatIndonesian(date, 'dd MMMM yyyy');
}

/** "2026-01-05": the birth date as the server takes it. */
export function sentDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A "yyyy-MM-dd" text as a local date; undefined for anything else, "" included. */
export function readSentDate(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : undefined;
}

// ---- The take-over of a scan -------------------------------------------------------------------

export interface ScanHandover {
  nik: string;
  name: string;
  gender: string;
  birthDate: string;
}

export interface ScanFill {
  nik: string;
  name: string;
  gender: number;
  /** Undefined: the scanned date was unreadable and the form keeps its birth date. */
  birthDate?: { value: string; shown: string };
}

/**
 * What a scan writes into the form: also the NIK of a registered patient, whose field stays locked
 * for typing only; the name is taken even when its field is hidden (the short form).
 */
export function scanFill(scan: ScanHandover): ScanFill {
  const date = readSentDate(scan.birthDate);
  return {
    nik: scan.nik,
    name: scan.name,
    gender: scan.gender === 'male' ? 1 : 2,
    ...(date ? { birthDate: { value: sentDate(date), shown: shownDate(date) } } : {}),
  };
}

// ---- The profile pickers -------------------------------------------------------------------------

export type PickerKind = 'home' | 'kartuSaya';

const RELATION_LABELS: Readonly<Record<string, string>> = {
  own: 'Saya Sendiri',
  spouse: 'Pasangan',
  child: 'Anak',
  parent: 'Orang Tua',
  sibling: 'Kakak / Adik',
};

/** The relation shown under a profile's name; the health-card picker knows no siblings. */
export function relationLabel(relation: string, picker: PickerKind): string {
  if (picker === 'kartuSaya' && relation === 'sibling') return 'Lainnya';
  return Object.hasOwn(RELATION_LABELS, relation) ? RELATION_LABELS[relation] : 'Lainnya';
}
