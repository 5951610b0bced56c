import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openRoute, pickCalendarDay } from './support';

// Helpers of the hospital registration journeys: a session of a demo account with its active
// profile and the demo hospital, put in place before the app starts.

export const SITI_PHONE = '081298765432';
export const BUDI_PHONE = '081234567890';
export const HOSPITAL = { RShptHospitalId: 'hpt-demo-0001', RShospitalName: 'RS Sanovia Sehat' };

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

/** Signs the account in with the given active profile, starts the app and opens the route. */
export async function openAs(
  page: Page,
  request: APIRequestContext,
  options: { phone: string; profile: { idprofile: string; namaprofile: string }; route: string; args?: unknown; idCardScan?: string },
): Promise<void> {
  const tokens = await tokensOf(request, options.phone);
  await page.addInitScript(
    ({ session, scan }) => {
      if (!sessionStorage.getItem('journey.started')) {
        sessionStorage.setItem('journey.started', '1');
        localStorage.setItem('sanovia.session', JSON.stringify(session));
      }
      if (scan !== undefined) localStorage.setItem('sanovia.dev.idCardScan', scan);
    },
    { session: { ...tokens, ...options.profile, ...HOSPITAL, isCurrentMenuPage: false }, scan: options.idCardScan },
  );
  await page.goto('/');
  await expect(page.locator('.route-stack')).toBeAttached();
  await openRoute(page, options.route, options.args);
  await expect(page).toHaveURL(new RegExp(`${options.route}$`));
}

/** Picks a day of January 1990 in the open date picker (it opens on that month). */
export async function pickJanuary1990(page: Page, day: number): Promise<void> {
  await pickCalendarDay(page, 1990, 1, day);
}

export interface HospitalState {
  registrations: { cntProfileId: string; ptnPatientHospitalId: string; middleName: string; geoSubDistrictId: string; medicalRecordNumber: string; idNumber: string; firstName: string; gender: string; birthDate: string }[];
  profiles: { cntProfileId: string; fullName: string; gender: string; birthDate: string }[];
}

export async function hospitalState(request: APIRequestContext, phone: string): Promise<HospitalState> {
  const answer = (await (await request.get(`/__sandbox/hospital/state?phone=${phone}`)).json()) as { payload: HospitalState };
  return answer.payload;
}
