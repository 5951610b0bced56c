/*
 * Pins the decisions behind the facility list and the booking entry screens with tables of inputs
 * and expected results: type and provider defaults, where a tap leads, the list query, row texts,
 * the onboarding target and the profile subtitle. The functions are called directly, with no
 * server and no rendered screen. The last two groups import their functions from view modules
 * inside the test, so those modules load only when these tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '../../util/url';
import { listRequest, rowBadge, rowSecondLine, settleTypeAndProvider, tapAction, titleLines } from './faskes_rules';

describe('facility list rules', () => {
  // The origin can override the provider passed in: eBooking without a type turns "qvr" into
  // "zentravo", and skrining turns "zentravo" into "eQalvera". With KLINIK and eKlinik both values
  // are kept. The faskes origin fills the same defaults as eBooking but has stores false.
  it.each([
    { origin: 'eBooking', type: '', code: 'qvr', out: { typeId: 'PUSKESMAS', providerCode: 'zentravo', stores: true } },
    { origin: 'eBooking', type: 'KLINIK', code: 'eKlinik', out: { typeId: 'KLINIK', providerCode: 'eKlinik', stores: true } },
    { origin: 'skrining', type: '', code: 'zentravo', out: { typeId: '', providerCode: 'eQalvera', stores: true } },
    { origin: 'faskes', type: '', code: '', out: { typeId: 'PUSKESMAS', providerCode: 'zentravo', stores: false } },
  ])('settles type and provider for $origin', ({ origin, type, code, out }) => {
    expect(settleTypeAndProvider(origin, type, code)).toEqual(out);
  });

  // The rows fix an order of precedence. rs leads to the detail even when flag is set, and flag
  // wins over reg. Next, from faskes, the provider "eQalvera" leads to the detail even when
  // registered. Only then does reg choose between patientType and openSearch.
  it.each([
    { rs: false, origin: 'eBooking', flag: false, reg: true, code: 'zentravo', kind: 'patientType' },
    { rs: false, origin: 'eBooking', flag: true, reg: false, code: 'zentravo', kind: 'newRegistration' },
    { rs: false, origin: 'eBooking', flag: false, reg: false, code: 'zentravo', kind: 'openSearch' },
    { rs: true, origin: 'eBooking', flag: false, reg: false, code: 'qvr', kind: 'detail' },
    { rs: false, origin: 'faskes', flag: true, reg: true, code: 'zentravo', kind: 'newRegistration' },
    { rs: true, origin: 'faskes', flag: true, reg: false, code: 'qvr', kind: 'detail' },
    { rs: false, origin: 'faskes', flag: false, reg: true, code: 'eQalvera', kind: 'detail' },
    { rs: false, origin: 'faskes', flag: false, reg: true, code: 'zentravo', kind: 'patientType' },
    { rs: false, origin: 'faskes', flag: false, reg: false, code: 'zentravo', kind: 'openSearch' },
  ])('tap: $origin flag=$flag registered=$reg $code -> $kind', ({ rs, origin, flag, reg, code, kind }) => {
    expect(tapAction(rs, origin, flag, reg, code).kind).toBe(kind);
  });

  it('sends every key in order, encoded, empty ones too', () => {
    const { path, query } = listRequest(
      'healthCenter',
      { searchQuery: 'Sehat & Co', typeId: 'PUSKESMAS', provinceId: '', cityId: '', latitude: '', longitude: '' },
      0,
    );
    // The ampersand in the name must become %26, or it would start a new query key. Empty filters
    // stay as "key=", and the size of 30 is added by listRequest.
    expect(buildUrl(path, query, '')).toBe(
      'patient/v2/health-center?healthCenterName=Sehat%20%26%20Co&hptHospitalTypeId=PUSKESMAS&geoProvinceId=&geoCityId=&latitude=&longitude=&page=0&size=30',
    );
  });

  it('shows the cut distance and the badges', () => {
    // The distance is cut, not rounded: 2.7 km reads "2 km". A row without a distance gets an
    // empty string.
    expect(rowSecondLine({ districtName: 'A', cityName: 'B', distance: { distance: 2.7, unit: 'km' } }, false)).toEqual({ distance: '2 km', place: 'A, B' });
    expect(rowSecondLine({ districtName: 'A', cityName: 'B' }, false).distance).toBe('');
    expect(rowBadge({ isMyFaskesBpjs: true, patientHealthCenter: {} }, false)).toBe('bpjs');
    expect(rowBadge({ isMyFaskesBpjs: true }, true)).toBe('none');
    // The first two words form the first line. The remainder keeps a trailing space, which the
    // comparison includes.
    expect(titleLines('Pos Kesehatan Pesantren')).toEqual({ first: 'Pos Kesehatan', second: 'Pesantren ' });
  });
});

describe('booking onboarding', () => {
  // An argument that is given wins: false stays false although the profile is incomplete. When it
  // is undefined, the result is the opposite of complete. Three profiles lead to the profile list,
  // one or none straight to the facility list.
  it.each([
    { count: 3, arg: undefined, complete: true, out: { route: '/ListProfile', argument: false } },
    { count: 1, arg: undefined, complete: false, out: { route: '/ListFaskes', argument: true } },
    { count: 0, arg: false, complete: false, out: { route: '/ListFaskes', argument: false } },
  ])('$count profiles, argument $arg, complete $complete', async ({ count, arg, complete, out }) => {
    const { onboardingTarget } = await import('../../view/faskes/info_program_ebooking');
    expect(onboardingTarget(count, arg, complete)).toEqual(out);
  });
});

describe('profile choice rows', () => {
  it.each([
    { relation: 'child', birth: '2019-01-10', text: 'Anak - 7 Tahun' },
    { relation: 'sibling', birth: '1990-06-01', text: 'Lainnya - 36 Tahun' },
    { relation: undefined, birth: undefined, text: 'Lainnya - 0 Tahun' },
  ])('$relation born $birth reads "$text"', async ({ relation, birth, text }) => {
    const { profileSubtitle } = await import('../../view/faskes/list_profile_screen');
    // Today is passed in so that the ages do not change with the calendar. Months count from zero,
    // so this is 26 December 2026, and a birth on 10 January 2019 gives 7 years.
    expect(profileSubtitle(relation, birth, new Date(2026, 11, 26))).toBe(text);
  });
});
