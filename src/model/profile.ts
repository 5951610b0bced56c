import { readFields, writeFields, type JsonObject } from '../util/json_read';

const PROFILE_FIELDS = {
  cntProfileId: 'text',
  userRelationType: 'text',
  profileOrder: 'int',
  secUserId: 'text',
  fullName: 'text',
  gender: 'text',
  birthDate: 'text',
  idNumber: 'text',
  bpjsNumber: 'text',
  mobilePhone: 'text',
  profilePictureUrl: 'text',
  isRegisteredPatient: 'flag',
  ptnPatientId: 'text',
  familyIdNumber: 'text',
} as const;

/** One patient profile of the signed-in account: the holder's own ("own") or a family member's. */
export class Profile {
  cntProfileId?: string;
  userRelationType?: string;
  profileOrder?: number;
  secUserId?: string;
  fullName?: string;
  gender?: string;
  birthDate?: string;
  idNumber?: string;
  bpjsNumber?: string;
  mobilePhone?: string;
  profilePictureUrl?: string;
  isRegisteredPatient?: boolean;
  ptnPatientId?: string;
  familyIdNumber?: string;
  /** Age in whole years as text; filled by the family list, not part of the JSON. */
  age?: string;

  /** Throws a TypeError on a value of the wrong kind. */
  static fromJson(map: JsonObject): Profile {
    return Object.assign(new Profile(), readFields(map, PROFILE_FIELDS));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields<typeof PROFILE_FIELDS, Profile>(this, PROFILE_FIELDS);
  }
}
