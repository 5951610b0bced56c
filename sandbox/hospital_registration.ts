import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { authAccount, profile as ownProfile, profileOfRequest, requireAuth, sandboxAccounts, type SandboxAccount, type SandboxProfile } from './auth';
import type { FeatureModule, SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { regionOfSubDistrict } from './patient_registration';
import { hospitalOf as registryHospital } from './world';

// The hospital's information system as the registration sees it: the patient check by identity
// number, name and birth date (found, not found, mismatch), saves of a new patient, of a patient
// the hospital knows and of a change, the region of a sub-district, the account's address book,
// and adding a patient profile. Every profile (the "cntProfileId" header), hospital ("hptHospitalId")
// and registration identifier must belong to the signed-in account, or the answer is a refusal.
// Every hospital of the facility registry (`world.ts`) knows the demo records (RS Sanovia Sehat,
// rs-demo-0001, is the README's); a record saved at one hospital is that hospital's only.
//   hospital records: Siti Rahayu 3273016107900002 born 1990-07-21 (RM-000456, with a sub-district),
//                     Dewi Lestari 3273015501900005 born 1990-01-15 (RM-000321)
//                     Andi Pratama 3273010211880003 born 1988-11-02 (RM-000789, no gender)
//   sub-districts: geo-3273010001 (Braga, 40111, written '40111 as the hospital system has it),
//                  geo-3201010001 (Pakansari, 16915)
//   address book: Budi two (the primary one second in the list), Siti one; PUT patient/address/:id
//   changes one, PUT patient/address/:id/primary marks it primary, DELETE patient/address/:id removes it
// Sandbox controls (under /__sandbox):
//   GET hospital/state?phone=   the account's registrations and profiles

export const HospitalText = {
  noAddress: 'Alamat tidak ditemukan',
  notFound: 'Data pasien tidak ditemukan',
  mismatch: 'Data pasien tidak sesuai dengan data rumah sakit',
  registered: 'Pasien sudah terdaftar!',
  noHospital: 'Rumah sakit tidak ditemukan',
  noProfile: 'Profil tidak ditemukan',
  noRegistration: 'Data not found',
  incomplete: 'Data pasien belum lengkap',
  noRegion: 'Data not found',
  noName: 'Nama lengkap wajib diisi',
} as const;

/** The hospital of demo records that every hospital knows. */
const EVERY_HOSPITAL = '';

const REGIONS: Record<string, Record<string, Record<string, string>>> = {
  'geo-3273010001': {
    province: { geoProvinceId: 'geo-32', provinceName: 'Jawa Barat' },
    city: { geoCityId: 'geo-3273', cityName: 'Kota Bandung' },
    district: { geoDistrictId: 'geo-327301', districtName: 'Sumur Bandung' },
    subDistrict: { geoSubDistrictId: 'geo-3273010001', subDistrictName: 'Braga', postalCode: "'40111" },
  },
  'geo-3201010001': {
    province: { geoProvinceId: 'geo-32', provinceName: 'Jawa Barat' },
    city: { geoCityId: 'geo-3201', cityName: 'Kabupaten Bogor' },
    district: { geoDistrictId: 'geo-320101', districtName: 'Cibinong' },
    subDistrict: { geoSubDistrictId: 'geo-3201010001', subDistrictName: 'Pakansari', postalCode: '16915' },
  },
};

/** The region above a sub-district: the hospital's own two, or one of the sub-district lists. */
function regionOf(geoSubDistrictId: string): Record<string, Record<string, string>> | undefined {
  return Object.hasOwn(REGIONS, geoSubDistrictId) ? REGIONS[geoSubDistrictId] : regionOfSubDistrict(geoSubDistrictId);
}

const RECORD_KEYS = [
  'ptnPatientHospitalId',
  'ptnPatientId',
  'hptHospitalId',
  'medicalRecordNumber',
  'lastCntConsultationId',
  'idNumber',
  'taxNumber',
  'passportNumber',
  'firstName',
  'middleName',
  'lastName',
  'gender',
  'birthDate',
  'mobilePhone',
  'email',
  'geoSubDistrictId',
  'postalCode',
  'address',
] as const;
type PatientRecord = Record<(typeof RECORD_KEYS)[number], string | null>;

interface HospitalRecord {
  hptHospitalId: string;
  fullName: string;
  birthDate: string;
  record: PatientRecord;
}

export interface Registration {
  secUserId: string;
  cntProfileId: string;
  record: PatientRecord;
}

interface AddressEntry {
  secUserId: string;
  isPrimary: boolean;
  entry: Record<string, unknown>;
}

interface State {
  records: HospitalRecord[];
  registrations: Registration[];
  addresses: AddressEntry[];
  serial: number;
}

function blankRecord(): PatientRecord {
  return Object.fromEntries(RECORD_KEYS.map((k) => [k, null])) as PatientRecord;
}

function demoRecords(): HospitalRecord[] {
  const record = (fields: Partial<PatientRecord>): PatientRecord => ({ ...blankRecord(), hptHospitalId: EVERY_HOSPITAL, ...fields });
  return [
    {
      hptHospitalId: EVERY_HOSPITAL,
      fullName: 'Siti Rahayu',
      birthDate: '1990-07-21',
      record: record({
        medicalRecordNumber: 'RM-000456',
        idNumber: '3273016107900002',
        firstName: 'Siti',
        middleName: '',
        lastName: 'Rahayu',
        gender: 'female',
        birthDate: '1990-07-21T00:00:00',
        mobilePhone: '081298765432',
        email: 'siti@example.test',
        geoSubDistrictId: 'geo-3273010001',
        postalCode: '40111',
        address: 'Jl. Braga No. 5',
      }),
    },
    {
      hptHospitalId: EVERY_HOSPITAL,
      fullName: 'Dewi Lestari',
      birthDate: '1990-01-15',
      record: record({
        medicalRecordNumber: 'RM-000321',
        idNumber: '3273015501900005',
        firstName: 'Dewi',
        middleName: '',
        lastName: 'Lestari',
        gender: 'female',
        birthDate: '1990-01-15T00:00:00',
        mobilePhone: '081311112222',
        email: 'dewi@example.test',
        geoSubDistrictId: 'geo-3273010001',
        postalCode: '40111',
        address: 'Jl. Naripan No. 7',
      }),
    },
    {
      hptHospitalId: EVERY_HOSPITAL,
      fullName: 'Andi Pratama',
      birthDate: '1988-11-02',
      record: record({
        medicalRecordNumber: 'RM-000789',
        idNumber: '3273010211880003',
        firstName: 'Andi',
        middleName: '',
        lastName: 'Pratama',
        birthDate: '1988-11-02T00:00:00',
        mobilePhone: '',
        email: '',
        geoSubDistrictId: 'geo-3273010001',
        postalCode: '40111',
        address: 'Jl. Braga No. 5',
      }),
    },
  ];
}

function addressEntry(id: string, fields: { label: string; recipient: string; phone: string; address: string; geo: string }): Record<string, unknown> {
  const region = regionOf(fields.geo) ?? {};
  return {
    ptnAddressId: id,
    addressLabel: fields.label,
    recipientName: fields.recipient,
    mobilePhone: fields.phone,
    address: fields.address,
    province: region.province,
    city: region.city,
    district: region.district,
    subDistrict: region.subDistrict,
  };
}

/** Editing, deleting and marking the primary one of the account's own addresses. */
function addressEdits(api: Hono, ctx: SandboxContext, addresses: () => AddressEntry[], profileOf: (c: Context) => unknown): void {
  const signedIn = requireAuth(ctx);
  const own = (c: Context) => {
    const secUserId = authAccount(c).secUserId;
    return addresses().find((a) => a.secUserId === secUserId && a.entry.ptnAddressId === c.req.param('id'));
  };
  api.put('/patient/address/:id/primary', signedIn, (c) => {
    const found = own(c);
    if (!found || !profileOf(c)) return fail(c, 404, HospitalText.noAddress);
    for (const a of addresses()) if (a.secUserId === found.secUserId) a.isPrimary = a === found;
    return ok(c, true);
  });
  api.put('/patient/address/:id', signedIn, async (c) => {
    const found = own(c);
    if (!found || !profileOf(c)) return fail(c, 404, HospitalText.noAddress);
    const body = await readJsonObject(c);
    const geo = textOf(body, 'geoSubDistrictId');
    const fields = {
      label: textOf(body, 'addressLabel'),
      recipient: textOf(body, 'recipientName'),
      phone: textOf(body, 'mobilePhone'),
      address: textOf(body, 'address'),
      geo,
    };
    if (!Object.hasOwn(REGIONS, geo) || fields.label === '' || fields.recipient === '' || fields.address === '') return fail(c, 400, HospitalText.incomplete);
    found.entry = addressEntry(String(found.entry.ptnAddressId), fields);
    return ok(c, found.entry);
  });
  api.delete('/patient/address/:id', signedIn, (c) => {
    const found = own(c);
    if (!found || !profileOf(c)) return fail(c, 404, HospitalText.noAddress);
    const list = addresses();
    list.splice(list.indexOf(found), 1);
    // The primary mark passes to the next address of the account.
    const next = list.find((a) => a.secUserId === found.secUserId);
    if (found.isPrimary && next) next.isPrimary = true;
    return ok(c, true);
  });
}

function demoAddresses(): AddressEntry[] {
  return [
    {
      secUserId: 'usr-demo-0001',
      isPrimary: false,
      entry: addressEntry('adr-demo-0002', {
        label: 'Kantor',
        recipient: 'Budi Santoso',
        phone: '081234567890',
        address: 'Jl. Tegar Beriman No. 1',
        geo: 'geo-3201010001',
      }),
    },
    {
      secUserId: 'usr-demo-0001',
      isPrimary: true,
      entry: addressEntry('adr-demo-0001', {
        label: 'Rumah',
        recipient: 'Budi Santoso',
        phone: '081234567890',
        address: 'Jl. Merdeka No. 10',
        geo: 'geo-3201010001',
      }),
    },
    {
      secUserId: 'usr-demo-0002',
      isPrimary: true,
      entry: addressEntry('adr-demo-0003', { label: 'Rumah', recipient: 'Siti Rahayu', phone: '', address: 'Jl. Braga No. 5', geo: 'geo-3273010001' }),
    },
  ];
}

/** The hospital registration a profile starts with (Budi's only, at the demo hospital). */
function seededRegistration(cntProfileId: string): PatientRecord | undefined {
  if (cntProfileId !== 'usr-demo-0001-p1') return undefined;
  return {
    ptnPatientHospitalId: 'pth-demo-0001',
    ptnPatientId: 'ptn-demo-0001',
    hptHospitalId: 'rs-demo-0001',
    medicalRecordNumber: 'RM-000123',
    lastCntConsultationId: null,
    idNumber: '3201011203850001',
    taxNumber: null,
    passportNumber: null,
    firstName: 'Budi',
    middleName: '',
    lastName: 'Santoso',
    gender: 'male',
    birthDate: '1985-03-12T00:00:00.000Z',
    mobilePhone: '081234567890',
    email: 'budi@example.test',
    // A sub-district the region lookup knows, so the record can be changed on the checkout.
    geoSubDistrictId: 'geo-3201010001',
    postalCode: '16915',
    address: 'Jl. Merdeka No. 10',
  };
}

/** The default hospital registration of a profile: the newest one the app saved or changed, else the seeded one. */
export function defaultRegistration(ctx: SandboxContext, cntProfileId: string): PatientRecord | undefined {
  const saved = state(ctx)
    .registrations.filter((r) => r.cntProfileId === cntProfileId)
    .at(-1);
  return saved ? { ...saved.record } : seededRegistration(cntProfileId);
}

/** Whether the hospital registration is one of the account's (another account's is unknown to it). */
export function ownsHospitalRegistration(ctx: SandboxContext, account: SandboxAccount, ptnPatientHospitalId: string): boolean {
  return (
    account.profiles.some((p) => seededRegistration(p.cntProfileId)?.ptnPatientHospitalId === ptnPatientHospitalId) ||
    state(ctx).registrations.some((r) => r.secUserId === account.secUserId && r.record.ptnPatientHospitalId === ptnPatientHospitalId)
  );
}

/**
 * One of the account's hospital registrations by its identifier: the profile it was made for and the
 * record it holds now. "pth-" followed by a profile's id (the appointment road's short form) names
 * that profile's registration without a record of its own.
 */
export function registrationOf(
  ctx: SandboxContext,
  account: SandboxAccount,
  ptnPatientHospitalId: string,
): { profile: SandboxProfile; record?: PatientRecord } | undefined {
  const profileOf = (id: string) => account.profiles.find((p) => p.cntProfileId === id);
  const saved = state(ctx).registrations.find((r) => r.secUserId === account.secUserId && r.record.ptnPatientHospitalId === ptnPatientHospitalId);
  const savedProfile = saved && profileOf(saved.cntProfileId);
  if (saved && savedProfile) return { profile: savedProfile, record: { ...saved.record } };
  for (const p of account.profiles) {
    const seeded = seededRegistration(p.cntProfileId);
    if (seeded?.ptnPatientHospitalId === ptnPatientHospitalId) return { profile: p, record: seeded };
  }
  const short = profileOf(ptnPatientHospitalId.replace(/^pth-/, ''));
  return ptnPatientHospitalId.startsWith('pth-') && short ? { profile: short } : undefined;
}

function state(ctx: SandboxContext): State {
  return ctx.state<State>('hospitalRegistration', () => ({ records: demoRecords(), registrations: [], addresses: demoAddresses(), serial: 0 }));
}

const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;
const sameName = (a: string, b: string) => a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/** The profile of the "cntProfileId" header, when it is one of the account's. */
function profileOf(c: Context): SandboxProfile | undefined {
  return profileOfRequest(c);
}

function hospitalOf(c: Context): string | undefined {
  const id = c.req.header('hptHospitalId') ?? '';
  return registryHospital(id) ? id : undefined;
}

const knownAt = (r: HospitalRecord, hospital: string) => r.hptHospitalId === hospital || r.hptHospitalId === EVERY_HOSPITAL;

/** The account's address book as it is listed: the primary entry first. */
export function addressBookOf(ctx: SandboxContext, secUserId: string): Record<string, unknown>[] {
  const mine = state(ctx).addresses.filter((a) => a.secUserId === secUserId);
  return [...mine.filter((a) => a.isPrimary), ...mine.filter((a) => !a.isPrimary)].map((a) => ({ ...a.entry, isPrimary: a.isPrimary }));
}

/** The postal code of a sub-district the region lookup knows, "" otherwise. */
export const postalCodeOf = (geoSubDistrictId: string): string => regionOf(geoSubDistrictId)?.subDistrict?.postalCode ?? '';

/** The hospital registrations the app saved, newest last (the consultation roads read them). */
export function savedHospitalRegistrations(ctx: SandboxContext): readonly Registration[] {
  return state(ctx).registrations;
}

/** The body's values over a record; the record's identifiers stay the server's. */
function withBody(base: PatientRecord, body: Record<string, unknown>): PatientRecord {
  const out = { ...base };
  for (const key of [
    'idNumber',
    'firstName',
    'middleName',
    'lastName',
    'gender',
    'birthDate',
    'mobilePhone',
    'email',
    'geoSubDistrictId',
    'postalCode',
    'address',
  ] as const) {
    out[key] = textOf(body, key);
  }
  return out;
}

/** What a save needs: the fields the form requires and a known sub-district. */
function incomplete(record: PatientRecord): boolean {
  const required = ['idNumber', 'firstName', 'birthDate', 'mobilePhone', 'email', 'postalCode', 'address', 'gender'] as const;
  if (required.some((k) => !record[k])) return true;
  if ((record.idNumber ?? '').length !== 16) return true;
  if (!['male', 'female'].includes(record.gender ?? '')) return true;
  if (!/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/.test(record.birthDate ?? '')) return true;
  return regionOf(record.geoSubDistrictId ?? '') === undefined;
}

export const hospitalRegistration: FeatureModule = (api, ctx) => {
  const s = state(ctx);
  const signedIn = requireAuth(ctx);
  onSandboxReset(ctx, () => {
    s.records = demoRecords();
    s.registrations = [];
    s.addresses = demoAddresses();
    s.serial = 0;
  });

  const base = '/patient/patient-registration/sirs';

  api.get(`${base}/check`, signedIn, (c) => {
    if (!profileOf(c)) return fail(c, 403, HospitalText.noProfile);
    const hospital = hospitalOf(c);
    if (!hospital) return fail(c, 400, HospitalText.noHospital);
    const idNumber = c.req.query('idNumber') ?? '';
    const found = s.records.find((r) => knownAt(r, hospital) && r.record.idNumber === idNumber);
    if (!found) return fail(c, 400, HospitalText.notFound);
    if (!sameName(found.fullName, c.req.query('fullName') ?? '') || found.birthDate !== (c.req.query('birthDate') ?? '')) {
      return fail(c, 400, HospitalText.mismatch);
    }
    return ok(c, { ...found.record, hptHospitalId: hospital });
  });

  const save = (existing: boolean) => async (c: Context) => {
    const profile = profileOf(c);
    if (!profile) return fail(c, 403, HospitalText.noProfile);
    const hospital = hospitalOf(c);
    const body = await readJsonObject(c);
    if (!hospital || (!existing && textOf(body, 'hptHospitalId') !== hospital)) return fail(c, 400, HospitalText.noHospital);
    const record = withBody({ ...blankRecord(), hptHospitalId: hospital }, body);
    if (incomplete(record)) return fail(c, 400, HospitalText.incomplete);
    const known = s.records.find((r) => knownAt(r, hospital) && r.record.idNumber === record.idNumber);
    const taken = s.registrations.find((r) => r.record.hptHospitalId === hospital && r.record.idNumber === record.idNumber);
    if (taken && taken.cntProfileId !== profile.cntProfileId) return fail(c, 400, HospitalText.registered);
    if (existing && !known) return fail(c, 400, HospitalText.notFound);
    if (!existing && known) return fail(c, 400, HospitalText.registered);
    s.serial += 1;
    record.ptnPatientHospitalId = taken?.record.ptnPatientHospitalId ?? newId('pth');
    record.ptnPatientId = taken?.record.ptnPatientId ?? profile.ptnPatientId ?? newId('ptn');
    record.medicalRecordNumber = known?.record.medicalRecordNumber ?? `RM-${String(900000 + s.serial)}`;
    if (taken) taken.record = record;
    else s.registrations.push({ secUserId: authAccount(c).secUserId, cntProfileId: profile.cntProfileId, record });
    if (!known) {
      const fullName = [record.firstName, record.middleName, record.lastName].filter((p) => p).join(' ');
      s.records.push({
        hptHospitalId: hospital,
        fullName,
        birthDate: (record.birthDate ?? '').slice(0, 10),
        record: { ...record, ptnPatientHospitalId: null, ptnPatientId: null },
      });
    }
    ctx.log(`hospital registration ${record.ptnPatientHospitalId} saved (${existing ? 'existing' : 'new'} patient)`);
    return ok(c, record);
  };
  api.post(base, signedIn, save(false));
  api.post(`${base}/existing-patient`, signedIn, save(true));

  api.put(`${base}/:ptnPatientHospitalId`, signedIn, async (c) => {
    const id = c.req.param('ptnPatientHospitalId');
    const profile = profileOf(c);
    let held = s.registrations.find((r) => r.record.ptnPatientHospitalId === id && r.secUserId === authAccount(c).secUserId);
    // The profile's default registration joins the registry's list at its first change.
    const start = profile ? seededRegistration(profile.cntProfileId) : undefined;
    if (!held && profile && start?.ptnPatientHospitalId === id) {
      held = { secUserId: authAccount(c).secUserId, cntProfileId: profile.cntProfileId, record: start };
      s.registrations.push(held);
    }
    if (!held || !profile) return fail(c, 404, HospitalText.noRegistration);
    const record = withBody(held.record, await readJsonObject(c));
    if (incomplete(record)) return fail(c, 400, HospitalText.incomplete);
    held.record = record;
    return ok(c, record);
  });

  api.get('/general/geography/load-parent/sub-district/:id', signedIn, (c) => {
    const id = c.req.param('id');
    const region = regionOf(id);
    return region ? ok(c, region) : fail(c, 400, HospitalText.noRegion);
  });

  api.get('/patient/address', signedIn, (c) => {
    if (!profileOf(c)) return fail(c, 403, HospitalText.noProfile);
    const size = Math.min(100, Number(c.req.query('size') ?? 100) || 100);
    return ok(c, addressBookOf(ctx, authAccount(c).secUserId).slice(0, size));
  });
  addressEdits(api, ctx, () => s.addresses, profileOf);

  api.post('/patient/address', signedIn, async (c) => {
    if (!profileOf(c)) return fail(c, 403, HospitalText.noProfile);
    const body = await readJsonObject(c);
    const geo = textOf(body, 'geoSubDistrictId');
    const fields = {
      label: textOf(body, 'addressLabel'),
      recipient: textOf(body, 'recipientName'),
      phone: textOf(body, 'mobilePhone'),
      address: textOf(body, 'address'),
      geo,
    };
    if (!regionOf(geo) || fields.label === '' || fields.recipient === '' || fields.address === '') return fail(c, 400, HospitalText.incomplete);
    const secUserId = authAccount(c).secUserId;
    const first = !s.addresses.some((a) => a.secUserId === secUserId);
    const entry = addressEntry(newId('adr'), fields);
    s.addresses.push({ secUserId, isPrimary: first, entry });
    return ok(c, entry);
  });

  api.post('/patient/v2/consultation/profile', signedIn, async (c) => {
    const account: SandboxAccount = authAccount(c);
    const body = await readJsonObject(c);
    if (textOf(body, 'secUserId') !== account.secUserId) return fail(c, 403, HospitalText.noProfile);
    const fullName = textOf(body, 'fullName').trim();
    if (fullName === '') return fail(c, 400, HospitalText.noName);
    const n = account.profiles.length + 1;
    account.profiles.push(
      ownProfile(account.secUserId, n, {
        cntProfileId: `${account.secUserId}-p${n}-${randomBytes(3).toString('hex')}`,
        fullName,
        // Kept as the consultation pages send and read it.
        gender: textOf(body, 'gender') === 'female' ? 'female' : 'male',
        birthDate: textOf(body, 'birthDate'),
        toComplete: false,
      }),
    );
    return ok(c, true);
  });

  sandboxRoutes(ctx).get('/hospital/state', (c) => {
    const phone = (c.req.query('phone') ?? '').replace(/^0/, '');
    const account = sandboxAccounts(ctx).find((a) => a.mobilePhone === `62${phone}`);
    if (!account) return fail(c, 404, 'unknown account');
    return ok(c, {
      registrations: s.registrations.filter((r) => r.secUserId === account.secUserId).map((r) => ({ cntProfileId: r.cntProfileId, ...r.record })),
      profiles: account.profiles.map((p) => ({ cntProfileId: p.cntProfileId, fullName: p.fullName, gender: p.gender, birthDate: p.birthDate })),
    });
  });
};
