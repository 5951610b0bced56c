import type { JsonObject } from '../../util/json_read';
import { payloadMap, textOf } from './pasien_baru_rules';

// The health-centre record as the lookup finds it, the confirmation screen takes it and the save
// sends it; and the lookup and confirmation screens' enabling rules.

export const LookupText = {
  prolanisStatus: 'user bukan peserta prolanis',
  prolanisOnly: 'Maaf, saat ini aplikasi hanya melayani pasien Prolanis saja untuk Puskesmas Tarandu',
} as const;

/** "content" -> "data" of a lookup answer; {} when the answer has none. */
export function recordOfLookup(payload: unknown): JsonObject {
  return payloadMap(payloadMap(payloadMap(payload)?.content)?.data) ?? {};
}

/** The confirmation screen's argument: the record and what the lookup knew. */
export function confirmationArgument(
  record: JsonObject,
  lookup: { isBpjs: boolean; isSwitchEnable: boolean; referralCode: string; secUserId: string },
): JsonObject {
  return { ...record, isBPJS: lookup.isBpjs, isSwitchEnable: lookup.isSwitchEnable, referralCode: lookup.referralCode, secUserId: lookup.secUserId };
}

/** The body of the save: the record's values with the confirmed NIK and name. */
export function savedPatientBody(record: JsonObject, form: { healthCenterId: string; idNumber: string; fullName: string; referralCode: string }): JsonObject {
  const t = (key: string) => textOf(record, key);
  return {
    hltHealthCenterId: form.healthCenterId,
    noRm: t('noRm'),
    idNumber: form.idNumber,
    fullName: form.fullName,
    birthDate: t('tanggalLahir'),
    bpjsNumber: t('noBpjs'),
    email: t('email'),
    mobilePhone: t('mobilePhone'),
    provinceName: t('provinceName'),
    cityName: t('cityName'),
    districtName: t('districtName'),
    subDistrictName: t('subDistrictName'),
    address: t('address'),
    genderCode: t('genderCode'),
    referralCode: form.referralCode,
  };
}

/** "Selanjutnya" of the confirmation: name, birth date and (by insurance number) 13 digits; a started NIK must be whole. */
export function confirmationEnabled(v: { isPatientBpjs: boolean; name: string; bpjs: string; birthDate: string; nik: string }): boolean {
  const nikLength = [...v.nik].length;
  if (nikLength > 0 && nikLength < 16) return false;
  if (v.isPatientBpjs) return v.name !== '' && v.bpjs !== '' && v.birthDate !== '' && [...v.bpjs].length >= 13;
  return v.name !== '' && v.birthDate !== '';
}

/** "Selanjutnya" of the lookup screen: insurance number and birth date, or the NIK. */
export function lookupEnabled(v: { isPatientBpjs: boolean; bpjs: string; birthDate: string; nik: string }): boolean {
  return v.isPatientBpjs ? v.bpjs !== '' && v.birthDate !== '' : v.nik !== '';
}

/** A profile "number": neither "" nor the text "null". */
export function profileNumber(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  return text === 'null' ? '' : text;
}
