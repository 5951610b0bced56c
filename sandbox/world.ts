import type { SandboxContext } from './context';
import { onSandboxReset } from './control';
import { FACILITY_TYPES, generateFacilities, generateHospitals, type SandboxFacility, type SandboxHospital } from './faskes_data';

// The one registry of facilities every module reads: the demo health centres, partner health post
// and hospital first, then the generated directory, each with what its kind needs (clinic units,
// tiles, banners, queue version; a hospital's tiles). Beside it, who is a patient where: the
// seeded registrations and the ones the app makes, dropped by "/__sandbox/reset".
// Demo facilities, all within 300 m of the demo position (Jakarta, -6.2, 106.8167):
//   hc-demo-0001  Puskesmas Sukamaju       health centre, queue version 2, seven units, three banners
//   hc-demo-0002  Pos Kesehatan Pesantren Al-Hikmah   partner health post (screening; no online queue)
//   hc-demo-0003  Klinik Pratama Sehat     clinic, queue version 2, two units, no banners of its own
//   hc-demo-0004  Puskesmas Mekarsari      health centre, queue version 1
//   rs-demo-0001  RS Sanovia Sehat         hospital: teleconsultation with and without appointment
//   rs-demo-0002  RS Sehat Sentosa         hospital in Kota Bandung (no position): the one of Budi's
//                                          redeemable prescriptions, the issuer of their invoices
// Registrations: Budi (ptn-demo-0001) at the four demo centres and every 6th generated one from
// hc-gen-0001 (his BPJS facility is hc-demo-0001); Siti (ptn-demo-0002) at hc-demo-0001 and every
// 9th generated one from hc-gen-0002; her family profiles nowhere.

export const DEMO_POSITION = { latitude: -6.2, longitude: 106.816666 };

export interface ClinicUnit {
  code: string;
  nama: string;
  keterangan: string | null;
  /** A picture of the app's own assets, or none. */
  iconAsset: string | null;
  /** The queue letter of the unit's numbers. */
  letter: string;
  hasSchedule: boolean;
}

export interface WorldCentre extends SandboxFacility {
  /** The facility page's tiles. */
  flags: { booking: boolean; mySanovia: boolean; antrian: boolean; skrining: boolean };
  units: ClinicUnit[];
  banners: number;
  description: string;
}

export interface WorldHospital extends SandboxHospital {
  /** "pharmacyPaidStatus" of the facility page; undefined leaves it out. */
  pharmacy: boolean | undefined;
}

const UNITS: readonly ClinicUnit[] = [
  {
    code: 'UMU',
    nama: 'Poli Umum',
    keterangan: 'Pemeriksaan kesehatan umum untuk semua usia',
    iconAsset: 'assets/img/ic_poli.png',
    letter: 'A',
    hasSchedule: true,
  },
  { code: 'GIG', nama: 'Poli Gigi', keterangan: null, iconAsset: 'assets/img/ic_poli_gigi.png', letter: 'B', hasSchedule: true },
  { code: 'KIA', nama: 'Poli KIA', keterangan: '', iconAsset: null, letter: 'C', hasSchedule: true },
  { code: 'LNS', nama: 'Poli Lansia', keterangan: 'Layanan kesehatan lanjut usia', iconAsset: null, letter: 'D', hasSchedule: false },
  { code: 'GIZ', nama: 'Poli Gizi', keterangan: null, iconAsset: null, letter: 'E', hasSchedule: true },
  { code: 'MTB', nama: 'Poli MTBS', keterangan: null, iconAsset: null, letter: 'F', hasSchedule: true },
  { code: 'JWA', nama: 'Poli Jiwa', keterangan: null, iconAsset: null, letter: 'G', hasSchedule: true },
];

const PUSKESMAS = FACILITY_TYPES.find((t) => t.hptHospitalTypeId === 'PUSKESMAS')!;
const KLINIK = FACILITY_TYPES.find((t) => t.hptHospitalTypeId === 'KLINIK')!;
const PESANTREN = FACILITY_TYPES.find((t) => t.hptHospitalTypeId === 'PESANTREN')!;

const JAKARTA_PUSAT = { geoProvinceId: '31', geoCityId: '3173', cityName: 'Jakarta Pusat' };

function demoCentres(): WorldCentre[] {
  const base = { ...JAKARTA_PUSAT, logoUrl: '' };
  return [
    {
      ...base,
      hltHealthCenterId: 'hc-demo-0001',
      healthCenterName: 'Puskesmas Sukamaju',
      healthCenterAddress: 'Jl. Merdeka No. 1, Jakarta Pusat',
      hptHospitalTypeId: 'PUSKESMAS',
      serviceProviderTypeCode: PUSKESMAS.serviceProviderTypeCode,
      districtName: 'Kecamatan Gambir',
      latitude: -6.2008,
      longitude: 106.8171,
      antrolVersion: 'V2',
      flags: { booking: true, mySanovia: true, antrian: true, skrining: true },
      units: [...UNITS],
      banners: 3,
      description: 'Melayani dengan sepenuh hati',
    },
    {
      ...base,
      hltHealthCenterId: 'hc-demo-0002',
      healthCenterName: 'Pos Kesehatan Pesantren Al-Hikmah',
      healthCenterAddress: 'Jl. Pesantren No. 2, Jakarta Pusat',
      hptHospitalTypeId: 'PESANTREN',
      serviceProviderTypeCode: PESANTREN.serviceProviderTypeCode,
      districtName: 'Kecamatan Tanah Abang',
      latitude: -6.1991,
      longitude: 106.816,
      antrolVersion: '',
      flags: { booking: false, mySanovia: false, antrian: false, skrining: true },
      units: [],
      banners: 1,
      description: 'Pos kesehatan pesantren',
    },
    {
      ...base,
      hltHealthCenterId: 'hc-demo-0003',
      healthCenterName: 'Klinik Pratama Sehat',
      healthCenterAddress: 'Jl. Sudirman No. 45, Jakarta Pusat',
      hptHospitalTypeId: 'KLINIK',
      serviceProviderTypeCode: KLINIK.serviceProviderTypeCode,
      districtName: 'Kecamatan Tanah Abang',
      latitude: -6.2012,
      longitude: 106.8158,
      antrolVersion: 'V2',
      flags: { booking: true, mySanovia: false, antrian: false, skrining: false },
      units: [
        { ...UNITS[0], keterangan: null },
        { ...UNITS[1], iconAsset: null },
      ],
      banners: 0,
      description: '',
    },
    {
      ...base,
      hltHealthCenterId: 'hc-demo-0004',
      healthCenterName: 'Puskesmas Mekarsari',
      healthCenterAddress: 'Jl. Mekarsari No. 4, Jakarta Pusat',
      hptHospitalTypeId: 'PUSKESMAS',
      serviceProviderTypeCode: PUSKESMAS.serviceProviderTypeCode,
      districtName: 'Kecamatan Menteng',
      latitude: -6.2017,
      longitude: 106.818,
      antrolVersion: 'V1',
      flags: { booking: true, mySanovia: false, antrian: true, skrining: true },
      units: UNITS.slice(0, 4),
      banners: 2,
      description: 'Antrean online versi 1',
    },
  ];
}

/** A generated row as a facility of its kind: tiles, units and banners vary by position. */
function generatedCentre(row: SandboxFacility, index: number): WorldCentre {
  const post = row.hptHospitalTypeId === 'PESANTREN';
  return {
    ...row,
    antrolVersion: post ? '' : row.antrolVersion,
    flags: { booking: !post, mySanovia: index % 2 === 0, antrian: !post && index % 3 !== 2, skrining: true },
    units: post ? [] : [UNITS.slice(0, 4), [...UNITS], []][index % 3],
    banners: index % 4,
    description: row.cityName,
  };
}

/** The hospital of the prescriptions' consultations (prescription_data.ts). */
export const PRESCRIPTION_HOSPITAL = 'rs-demo-0002';

function demoHospitals(): WorldHospital[] {
  return [
    {
      hptHospitalId: 'rs-demo-0001',
      hospitalName: 'RS Sanovia Sehat',
      hospitalAddress: 'Jl. Kesehatan No. 1, Jakarta Pusat',
      hptHospitalTypeId: 'RSU',
      cityName: 'Jakarta Pusat',
      districtName: 'Kecamatan Gambir',
      logoUrl: '',
      pharmacy: true,
    },
    {
      hptHospitalId: PRESCRIPTION_HOSPITAL,
      hospitalName: 'RS Sehat Sentosa',
      hospitalAddress: 'Jl. Asia Afrika No. 1, Kota Bandung',
      hptHospitalTypeId: 'RSU',
      cityName: 'Kota Bandung',
      districtName: 'Kecamatan Sumur Bandung',
      logoUrl: '',
      pharmacy: true,
    },
  ];
}

export interface World {
  centres: WorldCentre[];
  hospitals: WorldHospital[];
  centreById: Map<string, { centre: WorldCentre; position: number }>;
  hospitalById: Map<string, WorldHospital>;
}

let built: World | undefined;
let builtFor: number | undefined;

/** The facilities (read-only; the same rows for every module and every run). */
export function world(): World {
  // The benchmark asks for a longer directory than the demo's.
  const count = Number(process.env.SANDBOX_FACILITY_COUNT) || undefined;
  if (built && builtFor === count) return built;
  const centres = [...demoCentres(), ...generateFacilities(count).map(generatedCentre)];
  const hospitals = [...demoHospitals(), ...generateHospitals().map((h, i) => ({ ...h, pharmacy: i % 2 === 0 ? true : undefined }))];
  built = {
    centres,
    hospitals,
    centreById: new Map(centres.map((centre, i) => [centre.hltHealthCenterId, { centre, position: i + 1 }])),
    hospitalById: new Map(hospitals.map((h) => [h.hptHospitalId, h])),
  };
  builtFor = count;
  return built;
}

export const centreOf = (id: string): WorldCentre | undefined => world().centreById.get(id)?.centre;
/** The centre's 1-based place in the registry (stable; used to make its numbers unique). */
export const centrePosition = (id: string): number => world().centreById.get(id)?.position ?? 0;
export const hospitalOf = (id: string): WorldHospital | undefined => world().hospitalById.get(id);

// ---- who is a patient where ---------------------------------------------------------------------

export const BUDI_PATIENT = 'ptn-demo-0001';
export const SITI_PATIENT = 'ptn-demo-0002';

/** The identifier of a patient's registration at a centre, as the search-and-registration gives it. */
export function registrationId(patientId: string, healthCenterId: string): string {
  return `${patientId}-${healthCenterId}`;
}

/** The first partner health post of the generated list (hc-gen-0008). */
const FIRST_PARTNER_POST = 8;

/** Whether the demo data starts with the patient registered at the centre (records seeded there). */
export function isSeededRegistration(patientId: string, healthCenterId: string): boolean {
  return seededRegistrations().has(registrationId(patientId, healthCenterId));
}

const generatedNumber = (id: string): number => (/^hc-gen-(\d+)$/.exec(id) ? Number(id.slice(7)) : 0);

function seededRegistrations(): Set<string> {
  const set = new Set<string>();
  for (const id of ['hc-demo-0001', 'hc-demo-0002', 'hc-demo-0003', 'hc-demo-0004']) set.add(registrationId(BUDI_PATIENT, id));
  set.add(registrationId(SITI_PATIENT, 'hc-demo-0001'));
  for (const centre of world().centres) {
    const n = generatedNumber(centre.hltHealthCenterId);
    // Budi is also a patient at the first partner health post, where his screenings are.
    if (n > 0 && (n % 6 === 1 || n === FIRST_PARTNER_POST)) set.add(registrationId(BUDI_PATIENT, centre.hltHealthCenterId));
    if (n > 0 && n % 9 === 2) set.add(registrationId(SITI_PATIENT, centre.hltHealthCenterId));
  }
  return set;
}

function registrations(ctx: SandboxContext): Set<string> {
  return ctx.state('world-registrations', () => {
    const set = seededRegistrations();
    onSandboxReset(ctx, () => {
      set.clear();
      for (const r of seededRegistrations()) set.add(r);
    });
    return set;
  });
}

export function isRegisteredAt(ctx: SandboxContext, patientId: string | null | undefined, healthCenterId: string): boolean {
  return !!patientId && registrations(ctx).has(registrationId(patientId, healthCenterId));
}

/** Makes the patient a patient of the centre (a registration, a new-patient form or a record save). */
export function registerAt(ctx: SandboxContext, patientId: string, healthCenterId: string): string {
  const id = registrationId(patientId, healthCenterId);
  registrations(ctx).add(id);
  return id;
}

/** The patient behind a registration identifier at a centre, when it is one. */
export function isRegistration(ctx: SandboxContext, registration: string, healthCenterId: string): boolean {
  return registration.endsWith(`-${healthCenterId}`) && registrations(ctx).has(registration);
}
