/*
 * Holds a hospital's patient record of optional texts and converts it from and to JSON, with one
 * field table driving both directions.
 */
import { readFields, writeFields, type JsonObject } from '../util/json_read';

/**
 * `as const` keeps each kind as the literal 'text' instead of widening it to string. The entries
 * also fix the key order of the written JSON, so moving one changes the output.
 */
const PATIENT_RS_FIELDS = {
  ptnPatientHospitalId: 'text',
  ptnPatientId: 'text',
  hptHospitalId: 'text',
  medicalRecordNumber: 'text',
  lastCntConsultationId: 'text',
  idNumber: 'text',
  taxNumber: 'text',
  passportNumber: 'text',
  firstName: 'text',
  middleName: 'text',
  lastName: 'text',
  gender: 'text',
  birthDate: 'text',
  mobilePhone: 'text',
  email: 'text',
  geoSubDistrictId: 'text',
  postalCode: 'text',
  address: 'text',
} as const;

/** A patient's registration at a hospital; `toJson` is also the body of the hospital registration requests. */
export class PatientRSModel {
  ptnPatientHospitalId?: string;
  ptnPatientId?: string;
  hptHospitalId?: string;
  medicalRecordNumber?: string;
  lastCntConsultationId?: string;
  idNumber?: string;
  taxNumber?: string;
  passportNumber?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  gender?: string;
  birthDate?: string;
  mobilePhone?: string;
  email?: string;
  geoSubDistrictId?: string;
  postalCode?: string;
  address?: string;

  /** Throws a TypeError on a value of the wrong kind. */
  static fromJson(map: JsonObject): PatientRSModel {
    // `readFields` runs before the copy, so a value of the wrong kind throws and no half-filled
    // record is returned.
    return Object.assign(new PatientRSModel(), readFields(map, PATIENT_RS_FIELDS));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields<typeof PATIENT_RS_FIELDS, PatientRSModel>(this, PATIENT_RS_FIELDS);
  }
}
