import { recordDateText } from '../../util/date_format';
import type { JsonObject } from '../../util/json_read';
import type { FacilityListKind } from '../buku_sehat_view_model';

// What the health book's tiles, record lists and rows show, as tables: the screens only draw it.

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// ---- the tab's tiles and badges

export interface BukuSehatTile {
  picture: string;
  title: string;
  subtitle: string;
  /** The counter of its badge; none for the measurement tile. */
  counter?: 'countNotifMedical' | 'countNotifPrescription' | 'countNotifLaboratory';
  /** The route it opens and its argument. */
  route: string;
  args?: { page: string };
  /** What is refreshed once the opened page closes. */
  refresh: 'getCountNotifMedical' | 'getCountNotifPrescription' | 'getCountNotifLaboratory' | 'getCountNotification';
}

export const BUKU_SEHAT_TILES: readonly BukuSehatTile[] = [
  {
    picture: 'assets/img/buku_sehat_konsultasi.svg',
    title: 'Catatan Pemeriksaan',
    subtitle: 'Riwayat Konsultasi Dokter',
    counter: 'countNotifMedical',
    route: '/DetailBukuSehat',
    args: { page: 'konsultasi' },
    refresh: 'getCountNotifMedical',
  },
  {
    picture: 'assets/img/buku_sehat_ht.svg',
    title: 'Hasil Pengukuran',
    subtitle: 'Tensi, Jantung, IMT',
    route: '/HasilPemeriksaan',
    refresh: 'getCountNotification',
  },
  {
    picture: 'assets/img/buku_sehat_resep.svg',
    title: 'Resep',
    subtitle: 'Riwayat Resep Obat Anda',
    counter: 'countNotifPrescription',
    route: '/DetailBukuSehat',
    args: { page: 'resep' },
    refresh: 'getCountNotifPrescription',
  },
  {
    picture: 'assets/img/buku_sehat_labrad.svg',
    title: 'Lab & Radiologi',
    subtitle: 'Rujukan Kesehatan Anda',
    counter: 'countNotifLaboratory',
    route: '/DetailBukuSehat',
    args: { page: 'labrad' },
    refresh: 'getCountNotifLaboratory',
  },
];

/** The badge's text for a counter: none below 1, "99" from 100 on. */
export function badgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count < 100 ? String(count) : '99';
}

// ---- the record-kind page

export interface RecordKind {
  title: string;
  tabLabels: readonly [string, string];
  fileRoute: string;
}

export const RECORD_KINDS: Readonly<Record<string, RecordKind>> = {
  konsultasi: { title: 'Catatan Pemeriksaan', tabLabels: ['Tatap Muka', 'Telemedisin'], fileRoute: '/FileKonsultasi' },
  resep: { title: 'Resep', tabLabels: ['Tatap Muka', 'Telemedicine'], fileRoute: '/FileResep' },
  labrad: { title: 'Rujukan Lab & Radiologi', tabLabels: ['Tatap Muka', 'Telemedicine'], fileRoute: '/FileLabRad' },
};

/** The page's title and "File" route for a record kind; any other kind has an empty title and the laboratory files. */
export function recordKindOf(page: string): { title: string; fileRoute: string; kind: RecordKind | undefined } {
  const kind = Object.hasOwn(RECORD_KINDS, page) ? RECORD_KINDS[page] : undefined;
  return { title: kind?.title ?? '', fileRoute: kind?.fileRoute ?? '/FileLabRad', kind };
}

// ---- facility record lists

export interface FacilityListSpec {
  dateKey: string;
  label: (entry: JsonObject) => string;
  /** The logo address gets the access token ("?token=", own hosts only). */
  logoWithToken: boolean;
  specialist: (name: string) => string;
  nameLines: number;
  noun: string;
  route: string;
  args: (entry: JsonObject) => Record<string, unknown>;
}

const copied = (entry: JsonObject, keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, entry[key] ?? null]));

export const FACILITY_LIST_SPECS: Readonly<Record<FacilityListKind, FacilityListSpec>> = {
  konsultasi: {
    dateKey: 'medicalServiceDateTime',
    label: (e) => (e.visitTypeCode === 'sick' ? 'Kunjungan Sakit' : 'Kunjungan Sehat'),
    logoWithToken: false,
    specialist: (name) => name,
    nameLines: 3,
    noun: 'catatan pemeriksaan',
    route: '/DetailPemeriksaan',
    args: (e) => ({ ...copied(e, ['mdcMedicalId', 'mdcAssessmentId', 'genderCode']), ntfNotificationId: '' }),
  },
  labrad: {
    dateKey: 'registrationDate',
    label: (e) => (e.laboratoryTypeCode === 'reference' ? 'Rujukan Lab' : 'Hasil Lab'),
    logoWithToken: false,
    specialist: (name) => name,
    nameLines: 2,
    noun: 'laboratorium',
    route: '/LabRadDetail',
    args: (e) => copied(e, ['mdcMedicalId', 'ptnPatientId', 'mdcLaboratoryResultId']),
  },
  resep: {
    dateKey: 'mdcPrescriptionDateTime',
    label: () => 'Resep Obat',
    logoWithToken: true,
    specialist: (name) => `Dokter Spesialis - ${name}`,
    nameLines: 2,
    noun: 'resep',
    route: '/ResepDetail',
    args: (e) => copied(e, ['mdcPrescriptionId']),
  },
};

/** A row's picture: the no-photo picture, or an address to load (maybe with the token apart). */
export type RowPicture = { kind: 'noPhoto' } | { kind: 'load'; url: string; withToken: boolean };

export interface FacilityEntryView {
  dateLine: string;
  picture: RowPicture;
  title: string;
  specialty: string;
  place: string;
  nameLines: number;
}

export function facilityEntryView(kind: FacilityListKind, entry: JsonObject): FacilityEntryView {
  const spec = FACILITY_LIST_SPECS[kind];
  const logo = entry.healthCenterLogoUrl;
  // Either picture missing on purpose ("") shows the placeholder, even beside a usable logo.
  const picture: RowPicture =
    logo === '' || entry.doctorProfilePictureUrl === '' ? { kind: 'noPhoto' } : { kind: 'load', url: text(logo) ?? '', withToken: spec.logoWithToken };
  const specialization = text(entry.doctorSpecializationName) ?? '';
  return {
    dateLine: `${recordDateText(entry[spec.dateKey], '-')} - ${spec.label(entry)}`,
    picture,
    title: text(entry.doctorFullName) ?? '-',
    specialty: specialization === 'Umum' ? 'Dokter Umum' : spec.specialist(specialization),
    place: text(entry.healthCenterName) ?? '-',
    nameLines: spec.nameLines,
  };
}

// ---- teleconsultation record lists

export interface ConsultationRowView {
  date: string;
  picture: RowPicture;
  doctor: string;
  line: string;
}

export function consultationRowView(row: JsonObject): ConsultationRowView {
  const picture = text(row.doctorProfilePictureUrl) ?? '';
  const hospital = text(row.hospitalName) ?? '';
  return {
    date: recordDateText(row.consultationEndDatetime, '-'),
    picture: picture === '' ? { kind: 'noPhoto' } : { kind: 'load', url: picture, withToken: true },
    doctor: text(row.doctorFullName) ?? '-',
    // A specialist's line names the hospital only, not the specialty.
    line: row.docMstMedicSpecializationId === 'GENERAL' ? `Dokter Umum - ${hospital}` : ` - ${hospital}`,
  };
}

export interface ReferralRowView {
  title: string;
  date: string;
  doctor: string;
}

export function referralRowView(row: JsonObject): ReferralRowView {
  return {
    title: row.formType === 'laboratory' ? 'Rekomendasi Laboratorium' : 'Rekomendasi Radiologi',
    date: recordDateText(row.consultationStartDatetime, ''),
    doctor: text(row.doctorFullName) ?? '',
  };
}

export interface StatusBadge {
  text: string;
  background: string;
  color: string;
}

export interface PrescriptionRowView {
  date: string;
  doctor: string;
  badge: StatusBadge | undefined;
}

/** The status table of a teleconsultation prescription, by the step codes and labels of the view model. */
export function prescriptionRowView(row: JsonObject, codes: readonly string[], labels: readonly string[]): PrescriptionRowView {
  const status = row.prescriptionStatus;
  let dateKey = 'consultationEndDatetime';
  let badge: StatusBadge | undefined;
  if (status === codes[1]) {
    dateKey = 'phrConfirmReqDatetime';
    badge = { text: labels[1], background: 'rgba(216, 224, 227, 0.5)', color: '#53525F' };
  } else if (status === codes[2]) {
    dateKey = 'phrConfirmRespDatetime';
    badge = { text: labels[2], background: 'rgba(43, 146, 228, 0.2)', color: '#1D7C4F' };
  } else if (status !== codes[0] && status !== codes[3]) {
    badge = { text: '', background: '#00CC6A', color: '#FFFFFF' };
  }
  return { date: recordDateText(row[dateKey], ''), doctor: text(row.doctorFullName) ?? '', badge };
}
