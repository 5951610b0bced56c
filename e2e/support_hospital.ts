import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front, pickCalendarDay, signInByScreens } from './support';

// Helpers of the hospital registration journeys: the demo hospital reached by taps, and what the
// sandbox keeps of an account's registrations.

export const SITI_PHONE = '081298765432';
export const BUDI_PHONE = '081234567890';
export const HOSPITAL = { RShptHospitalId: 'rs-demo-0001', RShospitalName: 'RS Sanovia Sehat' };

async function tokensOf(request: APIRequestContext, phone: string) {
  const started = await request.post('/api/auth/login/patient/mobile-phone', { data: { mobilePhone: phone } });
  const { payload } = (await started.json()) as { payload: { secPatientSignInOtpId: string } };
  const { code } = (await (await request.get(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const done = await request.post('/api/auth/login/patient/mobile-phone-otp', { data: { secPatientSignInOtpId: payload.secPatientSignInOtpId, otp: code } });
  const signed = (await done.json()) as { payload: { secUserId: string; jwtToken: { shortToken: { token: string }; longToken: { token: string } } } };
  return { token: signed.payload.jwtToken.shortToken.token, longtoken: signed.payload.jwtToken.longToken.token, userid: signed.payload.secUserId };
}

/** A profile added to the account through the server, as the consultation pages add one. */
export async function addProfile(request: APIRequestContext, phone: string, profile: { fullName: string; gender: string; birthDate: string }): Promise<string> {
  const tokens = await tokensOf(request, phone);
  const answer = await request.post('/api/patient/v2/consultation/profile', {
    headers: { authorization: `Bearer ${tokens.token}` },
    data: { cntProfileId: '', userRelationType: 'own', profileOrder: 0, secUserId: tokens.userid, ...profile },
  });
  expect(answer.ok()).toBeTruthy();
  const { profiles } = await hospitalState(request, phone);
  return profiles.at(-1)?.cntProfileId ?? '';
}

/**
 * The way to a consultation (without appointment, unless the tile says so) at RS Sanovia Sehat, by taps: signed in with the
 * profile, "Fasilitas Kesehatan" (the profile choice, for an account with several), the hospital
 * type, the hospital, "Tanpa Janji" and its advice. A profile without a hospital registration then
 * answers the registration question ("sudah" or "belum").
 */
export async function openAs(
  page: Page,
  request: APIRequestContext,
  options: {
    phone: string;
    profile: string;
    registered?: 'sudah' | 'belum';
    idCardScan?: string;
    signedIn?: boolean;
    advice?: false;
    tile?: 'Tanpa Janji' | 'Dengan Janji';
  },
): Promise<void> {
  if (options.idCardScan !== undefined) {
    // Exception: the identity-card scanner's browser stand-in reads its answer here (as the fake camera shows a code).
    await page.addInitScript((scan) => localStorage.setItem('sanovia.dev.idCardScan', scan), options.idCardScan);
  }
  const several = options.phone === SITI_PHONE;
  if (!options.signedIn) await signInByScreens(page, request, options.phone, several ? { chooseProfile: options.profile } : {});
  await front(page).getByText('Fasilitas Kesehatan', { exact: true }).click();
  if (several) {
    await front(page).getByRole('listitem').filter({ hasText: options.profile }).click();
    await front(page).getByRole('button', { name: 'Pilih & Lanjutkan' }).click();
  }
  await front(page)
    .getByRole('button', { name: /Tipe Faskes/ })
    .click();
  const types = page.locator('.app-sheet');
  await types.getByRole('button', { name: 'Rumah Sakit Umum' }).click();
  await types.getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await front(page).locator('.faskes-row').filter({ hasText: HOSPITAL.RShospitalName }).first().click();
  await front(page)
    .getByRole('button', { name: options.tile ?? 'Tanpa Janji', exact: true })
    .click();
  if (options.advice === false) return;
  await page.getByRole('button', { name: 'Saya Mengerti' }).click();
  if (options.registered === 'sudah') await front(page).getByText(`Sudah, saya pasien ${HOSPITAL.RShospitalName}`).click();
  if (options.registered === 'belum') await front(page).getByText('Saya belum terdaftar').click();
}

/** Picks a day of January 1990 in the open date picker (it opens on that month). */
export async function pickJanuary1990(page: Page, day: number): Promise<void> {
  await pickCalendarDay(page, 1990, 1, day);
}

export interface HospitalState {
  registrations: {
    cntProfileId: string;
    ptnPatientHospitalId: string;
    middleName: string;
    geoSubDistrictId: string;
    medicalRecordNumber: string;
    idNumber: string;
    firstName: string;
    gender: string;
    birthDate: string;
  }[];
  profiles: { cntProfileId: string; fullName: string; gender: string; birthDate: string }[];
}

export async function hospitalState(request: APIRequestContext, phone: string): Promise<HospitalState> {
  const answer = (await (await request.get(`/__sandbox/hospital/state?phone=${phone}`)).json()) as { payload: HospitalState };
  return answer.payload;
}
