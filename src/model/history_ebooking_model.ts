/*
 * Carries a booked visit between its JSON and a typed object. A single table names the keys and
 * the kind of each, and both reading and writing are driven by it, so the two directions cannot
 * drift apart.
 */
import { readFields, writeFields, type JsonObject } from '../util/json_read';

/**
 * A new key belongs here and in the class below, under the same name. `as const` keeps each kind
 * as the literal "text" or "int" instead of widening it to string.
 */
const HISTORY_EBOOKING_FIELDS = {
  hltEbookingId: 'text',
  hltHealthCenterId: 'text',
  regId: 'text',
  scheduleDate: 'text',
  poliCode: 'text',
  poliName: 'text',
  ptnPatientId: 'text',
  cntProfileId: 'text',
  ptnPatientHealthCenterId: 'text',
  patientFullName: 'text',
  idNumber: 'text',
  birthDate: 'text',
  bpjsNumber: 'text',
  bookingStatus: 'text',
  queueNumber: 'int',
  queueNumberText: 'text',
  queueLeft: 'int',
  patientType: 'text',
  checkinDate: 'text',
  finishDate: 'text',
  finishStatus: 'text',
  healthCenterName: 'text',
  provinceName: 'text',
  cityName: 'text',
  districtName: 'text',
  subDistrictName: 'text',
  postalCode: 'text',
  healthCenterAddress: 'text',
} as const;

/** One booked visit at a health centre, as the booking history returns it. */
export class HistoryEbookingModel {
  hltEbookingId?: string;
  hltHealthCenterId?: string;
  regId?: string;
  /**
   * The dates are held as the text that was read; nothing here parses them.
   */
  scheduleDate?: string;
  poliCode?: string;
  poliName?: string;
  ptnPatientId?: string;
  cntProfileId?: string;
  ptnPatientHealthCenterId?: string;
  patientFullName?: string;
  idNumber?: string;
  birthDate?: string;
  bpjsNumber?: string;
  bookingStatus?: string;
  queueNumber?: number;
  queueNumberText?: string;
  queueLeft?: number;
  patientType?: string;
  checkinDate?: string;
  finishDate?: string;
  finishStatus?: string;
  healthCenterName?: string;
  provinceName?: string;
  cityName?: string;
  districtName?: string;
  subDistrictName?: string;
  postalCode?: string;
  healthCenterAddress?: string;

  /** Throws a TypeError on a value of the wrong kind. */
  static fromJson(map: JsonObject): HistoryEbookingModel {
    // Copies the read values onto a real instance, so the result also has toJson; a plain object
    // would not.
    return Object.assign(new HistoryEbookingModel(), readFields(map, HISTORY_EBOOKING_FIELDS));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields<typeof HISTORY_EBOOKING_FIELDS, HistoryEbookingModel>(this, HISTORY_EBOOKING_FIELDS);
  }
}
