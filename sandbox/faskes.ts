/*
 * Serves the facility directory and its lookup lists, and tells which patient type a registration
 * has at a centre. A list request has its query text turned into a ListQuery, is filtered and
 * sorted by selectFacilities, and only then is cut to a page and enriched with the caller's
 * registration. Two pieces of state exist for tests: the list queries received and a forced
 * patient-type answer; a sandbox reset clears both. The facility rows are taken from the registry
 * once, when the routes are registered.
 */
import type { Context, Hono } from 'hono';
import { authAccount, profileOfRequest, requireAuth, type SandboxProfile } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { FACILITY_TYPES, PROVINCES, haversineKm, type SandboxFacility } from './faskes_data';
import { patientTypeOf } from './registration';
import { BUDI_PATIENT, centreOf, isRegisteredAt, registrationId, world } from './world';

// The facility directory: the paged facility lists (nearest-first when a position is sent), the
// hospitals, provinces, cities and facility types, the maintenance status, and the patient type at
// every centre of the facility registry (`world.ts`), whose demo centres come first.
//   GET patient/v2/health-center?healthCenterName&hptHospitalTypeId|serviceProviderTypeCode&geoProvinceId&geoCityId&latitude&longitude&page&size
//   GET patient/hospital?healthCenterName&hptHospitalTypeId
//   GET general/geoglocation/province/, general/geoglocation/city/:province, patient/hospital-type
//   GET patient/setting/maintenance-status/:type
//   GET patient/health-center/patient/:hc/patient-type/:registration
// Who is a patient where: the registry's registrations (Budi's BPJS facility is hc-demo-0001).
// Sandbox controls:
//   POST /__sandbox/faskes/patient-type {"answer": one of PATIENT_TYPE_ANSWERS, or "" for the profile's own}
//   GET  /__sandbox/faskes/requests     the list queries received since the last reset

export const PATIENT_TYPE_ANSWERS = {
  bpjs: { patientType: 'BPJS', titleProvision: '', provision: '', isAllowed: true },
  arrears: {
    patientType: 'BPJS',
    titleProvision: 'Tunggakan Iuran BPJS',
    provision: 'Iuran BPJS Anda menunggak 3 bulan. Anda tetap dapat berobat sebagai pasien umum.',
    isAllowed: true,
  },
  arrearsBlocked: {
    patientType: 'BPJS',
    titleProvision: 'Tunggakan Iuran BPJS',
    provision: 'Iuran BPJS Anda menunggak. Silakan lunasi tunggakan terlebih dahulu.',
    isAllowed: false,
  },
  inactive: { patientType: 'BPJS', titleProvision: 'BPJS Tidak Aktif', provision: 'Kepesertaan BPJS Anda tidak aktif.', isAllowed: false },
  umum: { patientType: 'UMUM', titleProvision: '', provision: '', isAllowed: true },
  umumNotice: { patientType: 'UMUM', titleProvision: 'Pasien Umum', provision: 'Anda terdaftar sebagai pasien umum dan dikenakan biaya.', isAllowed: true },
  empty: null,
  failure: 'Data pasien tidak dapat dibaca',
} as const;
/**
 * Derived from the table, so a new entry there is accepted by the control without further change.
 * The kind of value decides the answer: an object or null is sent as a 200 payload, a string as
 * the error of a 400.
 */
export type PatientTypeAnswer = keyof typeof PATIENT_TYPE_ANSWERS;

/**
 * Used when size is absent, not a number or 0.
 */
const PAGE_SIZE_DEFAULT = 30;

interface FaskesState {
  /**
   * Empty means that nothing is forced and the profile decides.
   */
  forcedAnswer: PatientTypeAnswer | '';
  requests: Record<string, string>[];
}

function activeProfile(c: Context): SandboxProfile | undefined {
  return profileOfRequest(c);
}

/**
 * Blank text must be caught before the conversion, because Number('') is 0 and would pass as a
 * real position. "abc" and "Infinity" also give undefined.
 */
function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An empty text switches a filter off, except for typeId, which then means PUSKESMAS. Latitude and
 * longitude count only as a pair.
 */
export interface ListQuery {
  name: string;
  typeId: string;
  providerCode: string;
  provinceId: string;
  cityId: string;
  latitude?: number;
  longitude?: number;
}

/** The matching facilities, nearest first when a position is given, with their distance. */
export function selectFacilities(all: readonly SandboxFacility[], q: ListQuery): { row: SandboxFacility; index: number; distance?: number }[] {
  // The name matches anywhere in the facility name, ignoring case and outer spaces.
  const name = q.name.trim().toLowerCase();
  // The index is the 1-based place in the full list, fixed before filtering, so it stays the same
  // whatever the filters are. When the provider filter applies, typeId is ignored; any other
  // provider code leaves the choice to the type.
  const picked = all
    .map((row, i) => ({ row, index: i + 1 }))
    .filter(({ row }) => (q.providerCode === 'eQalvera' ? row.serviceProviderTypeCode === 'eQalvera' : row.hptHospitalTypeId === (q.typeId || 'PUSKESMAS')))
    .filter(({ row }) => name === '' || row.healthCenterName.toLowerCase().includes(name))
    .filter(({ row }) => q.provinceId === '' || row.geoProvinceId === q.provinceId)
    .filter(({ row }) => q.cityId === '' || row.geoCityId === q.cityId);
  const { latitude, longitude } = q;
  // With either coordinate missing, the rows keep directory order and have no distance.
  if (latitude === undefined || longitude === undefined) return picked;
  // The map makes a new array, so the in-place sort does not touch the list passed in.
  return picked.map((p) => ({ ...p, distance: haversineKm(latitude, longitude, p.row.latitude, p.row.longitude) })).sort((a, b) => a.distance - b.distance);
}

export function faskes(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const { centres: facilities, hospitals } = world();
  const state = ctx.state<FaskesState>('faskes', () => ({ forcedAnswer: '', requests: [] }));
  onSandboxReset(ctx, () => {
    state.forcedAnswer = '';
    state.requests = [];
  });

  api.get('/patient/v2/health-center', signedIn, (c) => {
    const query = c.req.query();
    // Stored before any parsing, so the control shows the values as the client sent them, not the
    // corrected ones.
    state.requests.push(query);
    // Pages count from 0; a negative or unreadable page becomes 0.
    const page = Math.max(0, Number.parseInt(query.page ?? '0', 10) || 0);
    // Keeps size within 1 to 100: "500" becomes 100, "-5" becomes 1, and "0" becomes the default
    // of 30.
    const size = Math.min(100, Math.max(1, Number.parseInt(query.size ?? '', 10) || PAGE_SIZE_DEFAULT));
    const profile = activeProfile(c);
    const rows = selectFacilities(facilities, {
      name: query.healthCenterName ?? '',
      typeId: query.hptHospitalTypeId ?? '',
      providerCode: query.serviceProviderTypeCode ?? '',
      provinceId: query.geoProvinceId ?? '',
      cityId: query.geoCityId ?? '',
      latitude: coordinate(query.latitude),
      longitude: coordinate(query.longitude),
    });
    // Page 1 with size 30 takes rows 30 to 59. A page past the end is empty, not an error, and
    // totalElements still gives the full count.
    const content = rows.slice(page * size, page * size + size).map(({ row, distance }) => {
      const patientId = profile?.ptnPatientId ?? '';
      const registered = isRegisteredAt(ctx, patientId, row.hltHealthCenterId);
      // The distance is rounded to two decimals only here, after sorting, so rows that show the
      // same figure are still in exact order. The distance and patientHealthCenter keys are left
      // out, not sent as null, when they do not apply.
      return {
        hltHealthCenterId: row.hltHealthCenterId,
        healthCenterName: row.healthCenterName,
        healthCenterAddress: row.healthCenterAddress,
        hptHospitalTypeId: row.hptHospitalTypeId,
        logoUrl: row.logoUrl,
        districtName: row.districtName,
        cityName: row.cityName,
        antrolVersion: row.antrolVersion,
        isMyFaskesBpjs: patientId === BUDI_PATIENT && row.hltHealthCenterId === 'hc-demo-0001',
        ...(distance === undefined ? {} : { distance: { distance: Number(distance.toFixed(2)), unit: 'km' } }),
        ...(registered ? { patientHealthCenter: { ptnPatientHealthCenterId: registrationId(patientId, row.hltHealthCenterId), ptnPatientId: patientId } } : {}),
      };
    });
    // Returns the corrected page and size, which may differ from those requested.
    return ok(c, { content, totalElements: rows.length, number: page, size });
  });

  api.get('/patient/hospital', signedIn, (c) => {
    const name = (c.req.query('healthCenterName') ?? '').toLowerCase();
    // An empty name matches every hospital. The pharmacy member is taken out of each row, so this
    // list does not show it.
    return ok(c, { content: hospitals.filter((h) => h.hospitalName.toLowerCase().includes(name)).map(({ pharmacy: _p, ...h }) => h) });
  });

  api.get('/general/geoglocation/province/', signedIn, (c) =>
    ok(
      c,
      PROVINCES.map((p) => ({
        geoLocProvinceId: p.geoLocProvinceId,
        geoCountryId: 'ID',
        provinceCode: p.geoLocProvinceId,
        provinceName: p.provinceName,
        provinceDescription: '',
      })),
    ),
  );

  api.get('/general/geoglocation/city/:provinceId', signedIn, (c) => {
    const province = PROVINCES.find((p) => p.geoLocProvinceId === c.req.param('provinceId'));
    if (!province) return fail(c, 400, 'Provinsi tidak ditemukan');
    return ok(
      c,
      province.cities.map((city) => ({
        geoLocCityId: city.geoLocCityId,
        geoProvinceId: province.geoLocProvinceId,
        cityCode: city.geoLocCityId,
        cityName: city.cityName,
        cityDescription: '',
      })),
    );
  });

  api.get('/patient/hospital-type', signedIn, (c) => {
    const booking = c.req.query('isFeatureBooking') === 'true';
    const provider = c.req.query('serviceProviderTypeCode') ?? '';
    // A provider code takes precedence and the booking flag is then ignored. Without one,
    // isFeatureBooking=true keeps only the bookable types, and anything else keeps them all.
    const types = FACILITY_TYPES.filter((t) => (provider === '' ? !booking || t.booking : t.serviceProviderTypeCode === provider));
    return ok(
      c,
      types.map(({ booking: _b, ...t }) => t),
    );
  });

  api.get('/patient/setting/maintenance-status/:type', signedIn, (c) => ok(c, { status: false }));

  api.get('/patient/health-center/patient/:healthCenterId/patient-type/:registration', signedIn, async (c, next) => {
    // An id outside the registry is passed on to handlers registered later for this path, rather
    // than refused.
    if (!centreOf(c.req.param('healthCenterId'))) return next();
    // Comes before the registration check, so a forced answer applies to any registration, even
    // one the account does not hold.
    if (state.forcedAnswer !== '') {
      const answer = PATIENT_TYPE_ANSWERS[state.forcedAnswer];
      return typeof answer === 'string' ? fail(c, 400, answer) : ok(c, answer);
    }
    const registration = c.req.param('registration');
    const healthCenterId = c.req.param('healthCenterId');
    // The registration id is not taken apart. Instead it is rebuilt for each profile of the
    // account and compared, so another account's registration is not found. The patient must also
    // be registered at the centre, since an id can be built for any pair.
    const profile = authAccount(c).profiles.find(
      (p) => p.ptnPatientId && registrationId(p.ptnPatientId, healthCenterId) === registration && isRegisteredAt(ctx, p.ptnPatientId, healthCenterId),
    );
    if (!profile) return fail(c, 400, 'Data pasien tidak ditemukan');
    return ok(c, patientTypeOf(profile.bpjsNumber));
  });

  const routes = sandboxRoutes(ctx);
  routes.post('/faskes/patient-type', async (c) => {
    // A missing or non-text answer reads as empty, which removes the forced answer just as an
    // explicit "" does.
    const answer = textOf(await readJsonObject(c), 'answer');
    if (answer !== '' && !(answer in PATIENT_TYPE_ANSWERS))
      return c.json({ error: `answer must be one of ${Object.keys(PATIENT_TYPE_ANSWERS).join(', ')}` }, 400);
    state.forcedAnswer = answer as PatientTypeAnswer | '';
    return c.json({ answer });
  });
  routes.get('/faskes/requests', (c) => c.json({ requests: state.requests }));
}
