/*
 * Checks the flat record models against one shared contract: a map that is read and written back
 * gives each key of the model's table, in table order, with null where nothing was read. The key
 * lists are written out by hand, so adding or moving a field in a model means changing its list
 * here too. The later suites cover values of the wrong kind, the profile's age, and dates that
 * must stay in their own fields.
 */
import { describe, expect, it } from 'vitest';
import { HistoryEbookingModel } from './history_ebooking_model';
import { PatientModel } from './patient_model';
import { PatientRSModel } from './patient_rs_model';
import { Profile } from './profile';

/**
 * The static side of a model class. Passing the class itself as a value lets one suite call
 * `fromJson` on whichever model a row names.
 */
interface RecordClass {
  fromJson(map: Record<string, unknown>): { toJson(): Record<string, unknown> };
}

const profileKeys = [
  'cntProfileId',
  'userRelationType',
  'profileOrder',
  'secUserId',
  'fullName',
  'gender',
  'birthDate',
  'idNumber',
  'bpjsNumber',
  'mobilePhone',
  'profilePictureUrl',
  'isRegisteredPatient',
  'ptnPatientId',
  'familyIdNumber',
];
const patientKeys = [
  'ptnPatientHealthCenterId',
  'ptnPatientId',
  'hltHealthCenterId',
  'noRm',
  'idNumber',
  'birthDate',
  'bpjsNumber',
  'fullName',
  'genderCode',
  'mobilePhone',
  'email',
  'geoSubDistrictId',
  'postalCode',
  'provinceName',
  'cityName',
  'districtName',
  'subDistrictName',
  'address',
  'createdOn',
];
const patientRsKeys = [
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
];
const historyKeys = [
  'hltEbookingId',
  'hltHealthCenterId',
  'regId',
  'scheduleDate',
  'poliCode',
  'poliName',
  'ptnPatientId',
  'cntProfileId',
  'ptnPatientHealthCenterId',
  'patientFullName',
  'idNumber',
  'birthDate',
  'bpjsNumber',
  'bookingStatus',
  'queueNumber',
  'queueNumberText',
  'queueLeft',
  'patientType',
  'checkinDate',
  'finishDate',
  'finishStatus',
  'healthCenterName',
  'provinceName',
  'cityName',
  'districtName',
  'subDistrictName',
  'postalCode',
  'healthCenterAddress',
];
/**
 * A key outside this set and `flagKeys` gets a text from `fullMap`, so a new integer or flag field
 * has to be listed, or reading the map throws a TypeError.
 */
const intKeys = new Set(['profileOrder', 'queueNumber', 'queueLeft']);
const flagKeys = new Set(['isRegisteredPatient']);

const models: [string, RecordClass, string[]][] = [
  ['Profile', Profile, profileKeys],
  ['PatientModel', PatientModel, patientKeys],
  ['PatientRSModel', PatientRSModel, patientRsKeys],
  ['HistoryEbookingModel', HistoryEbookingModel, historyKeys],
];

/** A full map with a distinct value of the right kind under every key, in a shuffled order. */
function fullMap(keys: string[]): Record<string, unknown> {
  // The index makes the values distinct, so two swapped fields show up: in `profileKeys`,
  // 'cntProfileId' at index 0 gets "cntProfileId-0" and 'profileOrder' at index 2 gets 3.
  // Reversing the entries afterwards shows that the output order comes from the model and not from
  // the input.
  const entries = keys.map((key, i): [string, unknown] => [key, intKeys.has(key) ? i + 1 : flagKeys.has(key) ? true : `${key}-${i}`]);
  return Object.fromEntries(entries.reverse());
}

describe.each(models)('%s', (_name, Model, keys) => {
  it('reads an empty map as all empty and writes every key as null, in order', () => {
    const json = Model.fromJson({}).toJson();
    // Array equality depends on order, so this pins the sequence of keys as well as their names.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes back every value under its own key, in table order, ignoring unknown keys', () => {
    const map = fullMap(keys);
    const json = Model.fromJson({ ...map, unknownKey: 'x' }).toJson();
    // Object equality ignores key order, which is why the order has its own check below;
    // `unknownKey` would fail this line if it were copied through.
    expect(json).toEqual(map);
    expect(Object.keys(json)).toEqual(keys);
  });

  it('treats null as empty', () => {
    expect(Model.fromJson({ [keys[0]]: null }).toJson()[keys[0]]).toBeNull();
  });
});

describe('strict kinds', () => {
  it.each([
    ['text where an integer belongs', Profile, { profileOrder: '2' }],
    ['a number where text belongs', Profile, { cntProfileId: 12 }],
    ['text where a flag belongs', Profile, { isRegisteredPatient: 'true' }],
    ['a fraction where an integer belongs', HistoryEbookingModel, { queueLeft: 1.5 }],
    ['an object where text belongs', PatientModel, { noRm: {} }],
    ['a flag where text belongs', PatientRSModel, { hptHospitalId: false }],
  ])('%s is a TypeError', (_case, Model: RecordClass, map) => {
    // The call sits in a function because `toThrow` has to run it itself to catch the error.
    expect(() => Model.fromJson({ ...map })).toThrow(TypeError);
  });
});

describe('Profile', () => {
  it('keeps the age out of the JSON', () => {
    const profile = Profile.fromJson({ fullName: 'Sari' });
    expect(profile.age).toBeUndefined();
    // Set after reading, so the check below proves that `toJson` leaves out even a filled age.
    profile.age = '34';
    expect(profile.toJson()).not.toHaveProperty('age');
  });
});

describe('HistoryEbookingModel', () => {
  it('keeps dates that differ each in its own field', () => {
    const visit = HistoryEbookingModel.fromJson({ finishDate: '2024-06-02 10:00', birthDate: '1990-01-31' });
    expect([visit.finishDate, visit.birthDate]).toEqual(['2024-06-02 10:00', '1990-01-31']);
    expect(visit.toJson()).toMatchObject({ finishDate: '2024-06-02 10:00', birthDate: '1990-01-31' });
  });
});
