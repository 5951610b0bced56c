/*
 * Answers the calls of a patient registration form from fixed tables, from region ids built by
 * rule, and from what earlier calls changed. Those changes live in two places: the profile objects
 * of the signed-in account, and one state object kept by the sandbox context. Registering writes
 * to both, and the default-patient route later needs the two together, while links between
 * identity numbers and referral codes are held in the state alone. The api routes run the sign-in
 * check before their handler, which relies on it to find the account. The reset callback here
 * restores the state object only, not the profiles.
 */
import type { Context, Hono } from 'hono';
import { authAccount, profileById, requireAuth, type SandboxProfile } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { PROVINCES } from './faskes_data';
import { registerAt } from './world';

// Registration at a health centre: the new-patient form's pickers and its registration, the
// health-centre system's records found by insurance or identity number, their save, and the cadre
// referral codes.
//   GET  general/geoglocation/district/:city, general/geoglocation/sub-district/:district
//   GET  patient/master/job | religion | education | marital-status
//   POST patient/patient-registration/health-center/to-zentravo     a new record for the active profile
//   GET  patient/patient-registration/health-center/default-patient  (only centres it registered at)
//   GET  patient/health-center/patient/:hc/:number                   a record by BPJS (birthDate header) or NIK
//   POST patient/patient-registration/health-center/                 saves a confirmed record
//   PUT  patient/v2/consultation/profile/:id {"bpjsNumber"}          the profile takes a checked number
//   GET  patient/cadre/check-referral-code/current                   the user's linked code (secUserId)
//   GET  patient/cadre/check-referral-code/:code                     checks and links (idNumber header)
// Records: Budi (0001234567890, born 1985-03-12, NIK 3201011203850001) and Siti (NIK
// 3273016107900002, no BPJS); Dewi (0004567890123, born 1992-04-17) is refused as not Prolanis.
// Codes: "KDR001" (already linked to Budi's NIK, his account's current code), "KDR002" free; others unknown.
// Sandbox control: GET /__sandbox/patient-registration/requests (registrations, saves, code checks).

export const RecordText = {
  notFound: 'Pasien tidak ditemukan',
  notProlanis: 'user bukan peserta prolanis',
  unknownCode: 'Kode referal tidak ditemukan',
  otherCode: 'NIK sudah terhubung dengan kode referal lain',
  noFacility: 'Faskes tidak ditemukan',
  name: 'Nama lengkap tidak boleh kosong',
  phone: 'Nomor handphone harus 10 sampai 14 digit',
  bpjs: 'Nomor BPJS harus 13 karakter',
} as const;

/**
 * One stored record. All fields except prolanis are sent to the caller as they are, so a field
 * added here also appears in the lookup's answer unless it is taken out there.
 */
interface HealthCentreRecord {
  noRm: string;
  nik: string;
  noBpjs: string;
  nama: string;
  tanggalLahir: string;
  genderCode: string;
  mobilePhone: string;
  email: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  subDistrictName: string;
  address: string;
  prolanis: boolean;
}

/**
 * The handlers only read these rows. A lookup by insurance number requires 13 digits, so a row
 * with an empty noBpjs can be reached only through its nik.
 */
const RECORDS: readonly HealthCentreRecord[] = [
  {
    noRm: 'RM-000101',
    nik: '3201011203850001',
    noBpjs: '0001234567890',
    nama: 'BUDI SANTOSO',
    tanggalLahir: '1985-03-12',
    genderCode: 'male',
    mobilePhone: '081234567890',
    email: 'budi@example.test',
    provinceName: 'DKI Jakarta',
    cityName: 'Jakarta Selatan',
    districtName: 'Tebet',
    subDistrictName: 'Tebet Barat',
    address: 'Jl. Tebet Raya 10',
    prolanis: true,
  },
  {
    noRm: 'RM-000102',
    nik: '3273016107900002',
    noBpjs: '',
    nama: 'SITI RAHAYU',
    tanggalLahir: '1990-07-21',
    genderCode: 'female',
    mobilePhone: '081298765432',
    email: 'siti@example.test',
    provinceName: 'Jawa Barat',
    cityName: 'Kota Bandung',
    districtName: 'Coblong',
    subDistrictName: 'Dago',
    address: 'Jl. Dago 5',
    prolanis: true,
  },
  {
    noRm: 'RM-000103',
    nik: '3578015704920004',
    noBpjs: '0004567890123',
    nama: 'DEWI LESTARI',
    tanggalLahir: '1992-04-17',
    genderCode: 'female',
    mobilePhone: '081377788899',
    email: '',
    provinceName: 'Jawa Timur',
    cityName: 'Kota Surabaya',
    districtName: 'Gubeng',
    subDistrictName: 'Airlangga',
    address: 'Jl. Airlangga 3',
    prolanis: false,
  },
];

const CODES = ['KDR001', 'KDR002'];

/**
 * The keys double as the last segment of the route path, and each entry is an id followed by its
 * label. A list added here also needs an entry under the same key in LOOKUP_KEYS, which the route
 * setup destructures.
 */
export const LOOKUPS = {
  job: [
    ['JOB-01', 'Pegawai Swasta'],
    ['JOB-02', 'Wiraswasta'],
    ['JOB-03', 'PNS'],
    ['JOB-04', 'Ibu Rumah Tangga'],
    ['JOB-05', 'Pelajar/Mahasiswa'],
  ],
  religion: [
    ['REL-01', 'Islam'],
    ['REL-02', 'Kristen'],
    ['REL-03', 'Katolik'],
    ['REL-04', 'Hindu'],
    ['REL-05', 'Buddha'],
    ['REL-06', 'Konghucu'],
  ],
  education: [
    ['EDU-01', 'SD'],
    ['EDU-02', 'SMP'],
    ['EDU-03', 'SMA'],
    ['EDU-04', 'Diploma'],
    ['EDU-05', 'S1'],
  ],
  'marital-status': [
    ['MAR-01', 'Belum Kawin'],
    ['MAR-02', 'Kawin'],
    ['MAR-03', 'Cerai Hidup'],
    ['MAR-04', 'Cerai Mati'],
  ],
} as const;
/**
 * The field names each list uses in its answer, id first. With them ['JOB-01', 'Pegawai Swasta']
 * is sent as { ptnJobId: 'JOB-01', jobName: 'Pegawai Swasta' }.
 */
const LOOKUP_KEYS = {
  job: ['ptnJobId', 'jobName'],
  religion: ['ptnReligionId', 'religionName'],
  education: ['ptnEducationId', 'educationName'],
  'marital-status': ['ptnMaritalStatusId', 'maritalStatusName'],
} as const;

/** Two districts per city, two sub-districts per district, each with a postal code. */
export function districtsOf(cityId: string): { geoLocDistrictId: string; districtName: string }[] {
  const city = PROVINCES.flatMap((p) => p.cities).find((c) => c.geoLocCityId === cityId);
  if (!city) return [];
  // The id is the city id plus "01" or "02", so 3273 gives 327301 and 327302. A leading "Kota" or
  // "Kabupaten" is dropped from the name: "Kota Bandung" becomes "Kecamatan Bandung Utara" and
  // "Kecamatan Bandung Selatan".
  return [1, 2].map((n) => ({
    geoLocDistrictId: `${cityId}0${n}`,
    districtName: `Kecamatan ${city.cityName.replace(/^(Kota|Kabupaten) /, '')} ${n === 1 ? 'Utara' : 'Selatan'}`,
  }));
}

/**
 * Districts are not stored anywhere, so this builds those of all cities again and searches them
 * for the id. An unknown id gives an empty list, as in districtsOf.
 */
export function subDistrictsOf(districtId: string): { geoLocSubDistrictId: string; subDistrictName: string; postalCode: string }[] {
  const district = PROVINCES.flatMap((p) => p.cities)
    .flatMap((c) => districtsOf(c.geoLocCityId))
    .find((d) => d.geoLocDistrictId === districtId);
  if (!district) return [];
  // The postal code joins the first two digits of the district id, its last digit, n and a zero:
  // 327302 gives 32210 and 32220. Cities whose ids share their first two digits therefore get the
  // same codes, so a postal code does not identify a sub-district.
  return [1, 2].map((n) => ({
    geoLocSubDistrictId: `${districtId}00${n}`,
    subDistrictName: `Kelurahan ${district.districtName.replace('Kecamatan ', '')} ${n}`,
    postalCode: `${districtId.slice(0, 2)}${districtId.slice(-1)}${n}0`,
  }));
}

/**
 * The province, city, district and sub-district maps above a sub-district of the lists above, as the
 * region lookup of the hospital form answers them; undefined for an identifier the lists do not have.
 */
export function regionOfSubDistrict(geoLocSubDistrictId: string): Record<string, Record<string, string>> | undefined {
  // Walks down from the provinces instead of cutting the id apart, because the answer needs the
  // names of every level above. The nested loops keep those parents at hand when the sub-district
  // is found. Note the output keys: geoProvinceId and its siblings, not the geoLoc names used by
  // the lists.
  for (const province of PROVINCES) {
    for (const city of province.cities) {
      for (const district of districtsOf(city.geoLocCityId)) {
        const sub = subDistrictsOf(district.geoLocDistrictId).find((s) => s.geoLocSubDistrictId === geoLocSubDistrictId);
        if (!sub) continue;
        return {
          province: { geoProvinceId: province.geoLocProvinceId, provinceName: province.provinceName },
          city: { geoCityId: city.geoLocCityId, cityName: city.cityName },
          district: { geoDistrictId: district.geoLocDistrictId, districtName: district.districtName },
          subDistrict: { geoSubDistrictId: sub.geoLocSubDistrictId, subDistrictName: sub.subDistrictName, postalCode: sub.postalCode },
        };
      }
    }
  }
  return undefined;
}

/**
 * One registration of a profile at a centre. The list holds at most one entry for each such pair,
 * because the registration route removes the old one before adding.
 */
interface Registered {
  healthCenterId: string;
  cntProfileId: string;
  ptnPatientId: string;
}

/**
 * The object itself stays the same for the life of the routes, but a reset replaces its members.
 * Handlers must reach them through state each time; a saved reference to an array or map would go
 * stale after a reset.
 */
interface RegistrationState {
  registered: Registered[];
  /** Identity number -> the cadre code linked to it. */
  links: Map<string, string>;
  requests: { kind: string; body: unknown }[];
}

/**
 * Builds a new map on every call because the code check writes into it. A shared constant would
 * carry those links across a reset.
 */
function freshLinks(): Map<string, string> {
  return new Map([['3201011203850001', 'KDR001']]);
}

/**
 * The profile named by the cntProfileId header, searched in the signed-in account. Callers must
 * handle undefined, and they differ: registration refuses, the default-patient route passes the
 * request on, and the save goes ahead without a profile.
 */
function activeProfile(c: Context): SandboxProfile | undefined {
  return profileById(authAccount(c), c.req.header('cntProfileId') ?? '');
}

export function patientRegistration(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = ctx.state<RegistrationState>('patient-registration', () => ({ registered: [], links: freshLinks(), requests: [] }));
  onSandboxReset(ctx, () => {
    state.registered = [];
    state.links = freshLinks();
    state.requests = [];
  });

  api.get('/general/geoglocation/district/:cityId', signedIn, (c) => ok(c, districtsOf(c.req.param('cityId'))));
  api.get('/general/geoglocation/sub-district/:districtId', signedIn, (c) => ok(c, subDistrictsOf(c.req.param('districtId'))));
  // Registers one route for each list. Object.entries types its keys as plain strings, so the cast
  // restores the key type needed to index LOOKUP_KEYS.
  for (const [name, entries] of Object.entries(LOOKUPS) as [keyof typeof LOOKUPS, readonly (readonly [string, string])[]][]) {
    const [idKey, nameKey] = LOOKUP_KEYS[name];
    api.get(`/patient/master/${name}`, signedIn, (c) =>
      ok(
        c,
        entries.map(([id, label]) => ({ [idKey]: id, [nameKey]: label })),
      ),
    );
  }

  api.post('/patient/patient-registration/health-center/to-zentravo', signedIn, async (c) => {
    const body = await readJsonObject(c);
    // Recorded before any check, so refused registrations show up in the request list too.
    state.requests.push({ kind: 'registration', body });
    const profile = activeProfile(c);
    const healthCenterId = textOf(body, 'hltHealthCenterId');
    // The first failing check decides the message, and nothing is written to the profile until all
    // of them have passed, so a refused form leaves it unchanged.
    if (!profile) return fail(c, 400, 'Profile tidak ditemukan');
    if (healthCenterId === '') return fail(c, 400, RecordText.noFacility);
    if (textOf(body, 'fullName').trim() === '') return fail(c, 400, RecordText.name);
    if (!/^\d{10,14}$/.test(textOf(body, 'mobilePhone'))) return fail(c, 400, RecordText.phone);
    const bpjs = textOf(body, 'bpjsNumber');
    // The insurance number is optional: empty passes, anything else must be exactly 13 digits.
    if (bpjs !== '' && !/^\d{13}$/.test(bpjs)) return fail(c, 400, RecordText.bpjs);
    // An existing patient id is kept, so a profile that registers at a second centre stays the
    // same patient there. Only a profile without one gets the "ptn-new-" id.
    profile.ptnPatientId ??= `ptn-new-${profile.cntProfileId}`;
    profile.isRegisteredPatient = true;
    profile.toComplete = false;
    profile.fullName = textOf(body, 'fullName');
    profile.gender = textOf(body, 'gender');
    profile.mobilePhone = textOf(body, 'mobilePhone');
    // An empty number leaves the one already on the profile, unlike the name, gender and phone
    // above, which are overwritten.
    if (bpjs !== '') profile.bpjsNumber = bpjs;
    const patientId = profile.ptnPatientId;
    // Registering again at the same centre replaces the earlier entry instead of adding a second
    // one.
    state.registered = state.registered.filter((r) => !(r.healthCenterId === healthCenterId && r.cntProfileId === profile.cntProfileId));
    state.registered.push({ healthCenterId, cntProfileId: profile.cntProfileId, ptnPatientId: patientId });
    ctx.log(`new patient ${patientId} at ${healthCenterId}`);
    return ok(c, {
      fullName: profile.fullName,
      birthDate: profile.birthDate,
      genderCode: profile.gender,
      idNumber: profile.idNumber,
      bpjsNumber: profile.bpjsNumber,
      mobilePhone: profile.mobilePhone,
      ptnPatientId: patientId,
      ptnPatientHealthCenterId: registerAt(ctx, patientId, healthCenterId),
      hltHealthCenterId: healthCenterId,
    });
  });

  // The default registration at a centre this module registered the profile at; other centres are the
  // registration module's.
  api.get('/patient/patient-registration/health-center/default-patient', signedIn, async (c, next) => {
    const healthCenterId = c.req.header('hltHealthCenterId') ?? '';
    const profile = activeProfile(c);
    const found = state.registered.find((r) => r.healthCenterId === healthCenterId && r.cntProfileId === profile?.cntProfileId);
    // next() hands the request to a later handler for the same path. Hono runs handlers in the
    // order they were added, so these routes must be mounted before the other module's for this
    // one to get its turn.
    if (!found || !profile) return next();
    return ok(c, {
      ptnPatientHealthCenterId: registerAt(ctx, found.ptnPatientId, healthCenterId),
      hltHealthCenterId: healthCenterId,
      bpjsNumber: profile.bpjsNumber,
      ptnPatientId: found.ptnPatientId,
    });
  });

  api.get('/patient/health-center/patient/:healthCenterId/:number', signedIn, (c) => {
    const number = c.req.param('number');
    // The length alone picks the kind of number: exactly 13 digits means insurance number,
    // anything else is compared with the identity numbers.
    const byBpjs = /^\d{13}$/.test(number);
    const record = RECORDS.find((r) => (byBpjs ? r.noBpjs === number : r.nik === number));
    // A wrong or absent birth date gives the same answer as an unknown number, and only insurance
    // numbers are held to it. For 0001234567890 the header must be exactly 1985-03-12. The
    // prolanis test comes afterwards, so that message is given only once the record has matched.
    if (!record || (byBpjs && (c.req.header('birthDate') ?? '') !== record.tanggalLahir)) return fail(c, 400, RecordText.notFound);
    if (!record.prolanis) return fail(c, 400, RecordText.notProlanis);
    const { prolanis: _p, ...data } = record;
    return ok(c, { content: { data } });
  });

  // Saves a record found by its noRm. It updates the profile but adds nothing to state.registered,
  // so the default-patient route above does not answer for a centre saved this way and passes the
  // request on.
  api.post('/patient/patient-registration/health-center/', signedIn, async (c) => {
    const body = await readJsonObject(c);
    state.requests.push({ kind: 'save', body });
    const healthCenterId = textOf(body, 'hltHealthCenterId');
    if (healthCenterId === '') return fail(c, 400, RecordText.noFacility);
    const record = RECORDS.find((r) => r.noRm === textOf(body, 'noRm'));
    if (!record) return fail(c, 400, RecordText.notFound);
    // Answered as a success whose payload status holds the refusal text, whereas the lookup above
    // reports the same case as a 400. It returns before the profile is touched.
    if (!record.prolanis) return ok(c, { status: RecordText.notProlanis });
    const profile = activeProfile(c);
    // The profile's own patient id wins. Without a profile or an id it is built from the record,
    // for example "ptn-rm-RM-000101".
    const patientId = profile?.ptnPatientId ?? `ptn-rm-${record.noRm}`;
    if (profile) {
      profile.ptnPatientId = patientId;
      profile.isRegisteredPatient = true;
      // The number comes from the request body, not from the record, and is replaced only when one
      // was sent. Referral links are keyed by this number, so changing it also changes which code
      // the profile is found under.
      if (textOf(body, 'idNumber') !== '') profile.idNumber = textOf(body, 'idNumber');
    }
    return ok(c, {
      status: 'ok',
      ptnPatientId: patientId,
      ptnPatientHealthCenterId: registerAt(ctx, patientId, healthCenterId),
      hltHealthCenterId: healthCenterId,
    });
  });

  // The profile is named in the path here, not by the cntProfileId header. An empty number is
  // refused, while the registration form accepts one.
  api.put('/patient/v2/consultation/profile/:id', signedIn, async (c) => {
    const profile = profileById(authAccount(c), c.req.param('id'));
    if (!profile) return fail(c, 400, 'Profile tidak ditemukan');
    const bpjs = textOf(await readJsonObject(c), 'bpjsNumber');
    if (!/^\d{13}$/.test(bpjs)) return fail(c, 400, RecordText.bpjs);
    profile.bpjsNumber = bpjs;
    return ok(c, true);
  });

  // Must stay ahead of the ":code" route below, which would otherwise take "current" as a code and
  // refuse it as unknown.
  api.get('/patient/cadre/check-referral-code/current', signedIn, (c) => {
    const account = authAccount(c);
    // A user id other than the signed-in account's gets null, the same answer as an account with
    // no linked code.
    if ((c.req.header('secUserId') ?? '') !== account.secUserId) return ok(c, null);
    // Profiles are tried in their stored order and the first one with a link supplies the code,
    // even if a later profile is linked to another.
    const code = account.profiles.map((p) => state.links.get(p.idNumber)).find((k) => k !== undefined);
    return ok(c, code ?? null);
  });

  api.get('/patient/cadre/check-referral-code/:code', signedIn, (c) => {
    const code = c.req.param('code');
    const idNumber = c.req.header('idNumber') ?? '';
    state.requests.push({ kind: 'code', body: { code, idNumber, hltHealthCenterId: c.req.header('hltHealthCenterId') ?? '' } });
    if (!CODES.includes(code)) return fail(c, 400, RecordText.unknownCode);
    const linked = state.links.get(idNumber);
    // Repeating the linked code passes and changes nothing. A different code is refused, so once a
    // number is linked it keeps its code until a reset.
    if (linked !== undefined && linked !== code) return fail(c, 400, RecordText.otherCode);
    state.links.set(idNumber, code);
    return ok(c, true);
  });

  // Reads state.requests when called, so after a reset it shows the new, empty list.
  sandboxRoutes(ctx).get('/patient-registration/requests', (c) => c.json({ requests: state.requests }));
}
