import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front, signInByScreens, SITI_PHONE } from './support';

// Helpers of the home journeys: the home tab reached by the sign-in screens, and the requests it made.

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
