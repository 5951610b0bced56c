/*
 * Holds a patient record of optional texts and converts it from and to JSON. Both directions
 * follow the one field table, so they cannot disagree on a key.
 */
import { readFields, writeFields, type JsonObject } from '../util/json_read';

/**
 * The order here is the key order of the written JSON. A new field needs an entry here as well as
 * a property on the class.
 */
const PATIENT_FIELDS = {
  ptnPatientHealthCenterId: 'text',
  ptnPatientId: 'text',
  hltHealthCenterId: 'text',
  noRm: 'text',
  idNumber: 'text',
  birthDate: 'text',
  bpjsNumber: 'text',
  fullName: 'text',
  genderCode: 'text',
  mobilePhone: 'text',
  email: 'text',
  geoSubDistrictId: 'text',
  postalCode: 'text',
  provinceName: 'text',
  cityName: 'text',
  districtName: 'text',
  subDistrictName: 'text',
  address: 'text',
  createdOn: 'text',
} as const;

/** A patient's registration at a health centre. */
export class PatientModel {
  ptnPatientHealthCenterId?: string;
  ptnPatientId?: string;
  hltHealthCenterId?: string;
  noRm?: string;
  idNumber?: string;
  birthDate?: string;
  bpjsNumber?: string;
  fullName?: string;
  genderCode?: string;
  mobilePhone?: string;
  email?: string;
  geoSubDistrictId?: string;
  postalCode?: string;
  provinceName?: string;
  cityName?: string;
  districtName?: string;
  subDistrictName?: string;
  address?: string;
  createdOn?: string;

  /** Throws a TypeError on a value of the wrong kind. */
  static fromJson(map: JsonObject): PatientModel {
    // Copying onto a new instance gives the result its `toJson`, which the plain object of read
    // fields lacks.
    return Object.assign(new PatientModel(), readFields(map, PATIENT_FIELDS));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields<typeof PATIENT_FIELDS, PatientModel>(this, PATIENT_FIELDS);
  }
}
