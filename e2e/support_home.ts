import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front } from './support';

// Helpers of the home journeys: a signed-in session from the sandbox, and the home tab opened on it.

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

/** The app started on the tab shell for the account's own profile, with more session values if given. */
export async function openHome(page: Page, request: APIRequestContext, phone: string, extra: Record<string, unknown> = {}): Promise<SignedIn> {
  const tokens = await signInByApi(request, phone);
  const session = { ...tokens, secUserId: tokens.userid, idprofile: `${tokens.userid}-p1`, isCurrentMenuPage: true, ...extra };
  await page.addInitScript((map) => {
    // Only the first load of the page starts from this session; reloads keep what the app stored.
    if (sessionStorage.getItem('home-journey') === null) {
      sessionStorage.setItem('home-journey', '1');
      localStorage.setItem('sanovia.session', JSON.stringify(map));
    }
  }, session);
  await page.goto('/');
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
  return tokens;
}

export interface HomeRequest {
  method: string;
  path: string;
  cntProfileId: string;
}

export async function homeRequests(request: APIRequestContext): Promise<HomeRequest[]> {
  return ((await (await request.get('/__sandbox/home/requests')).json()) as { requests: HomeRequest[] }).requests;
}
