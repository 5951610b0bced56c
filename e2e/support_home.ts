import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front, signInByScreens, SITI_PHONE } from './support';

// Helpers of the home journeys: the home tab reached by the sign-in screens, and the requests it made.

export interface SignedIn {
  token: string;
  longtoken: string;
  userid: string;
}

/** Signs the demo account in over the API (no screens). */
export async function signInByApi(request: APIRequestContext, phone: string): Promise<SignedIn> {
  const started = await request.post('/api/auth/login/patient/mobile-phone', { data: { mobilePhone: phone } });
  const { payload } = (await started.json()) as { payload: { secPatientSignInOtpId: string } };
  const { code } = (await (await request.get(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const done = await request.post('/api/auth/login/patient/mobile-phone-otp', {
    data: { secPatientSignInOtpId: payload.secPatientSignInOtpId, otp: code },
  });
  const signed = (await done.json()) as { payload: { secUserId: string; jwtToken: { shortToken: { token: string }; longToken: { token: string } } } };
  return { token: signed.payload.jwtToken.shortToken.token, longtoken: signed.payload.jwtToken.longToken.token, userid: signed.payload.secUserId };
}

/** Signed in by the screens on the account's own profile: the home tab with its data. */
export async function openHome(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await signInByScreens(page, request, phone, phone === SITI_PHONE ? { chooseProfile: 'Siti Rahayu' } : {});
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
}

export interface HomeRequest {
  method: string;
  path: string;
  cntProfileId: string;
}

export async function homeRequests(request: APIRequestContext): Promise<HomeRequest[]> {
  return ((await (await request.get('/__sandbox/home/requests')).json()) as { requests: HomeRequest[] }).requests;
}
