import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { SITI_PHONE, expect, front, signInByScreens } from './support';

// Helpers of the registration-at-a-health-centre journeys.

/**
 * Siti signs in as Andi Pratama, who is a patient nowhere, and chooses Puskesmas Sukamaju for a
 * visit: the offer to register there as a new patient.
 */
export async function openNewPatientOffer(page: Page, request: APIRequestContext): Promise<Locator> {
  await signInByScreens(page, request, SITI_PHONE, { chooseProfile: 'Andi Pratama' });
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  // Several profiles: which one the visit is for.
  await front(page).getByRole('listitem').filter({ hasText: 'Andi Pratama' }).click();
  await front(page).getByRole('button', { name: 'Pilih & Lanjutkan' }).click();
  await front(page).locator('.faskes-row').filter({ hasText: 'Puskesmas Sukamaju' }).first().click();
  return page.getByRole('dialog', { name: 'Pendaftaran Pasien Baru' });
}

/** A text field of the form by its hint (Ionic's scroll assist may add a disabled copy of the input). */
export const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);

/** Opens a picker of the form and takes an entry of its sheet. */
export async function pick(page: Page, label: string, entry: string | RegExp) {
  await front(page).getByRole('button', { name: label, exact: true }).click();
  const sheet = page.locator('.app-sheet');
  await sheet.getByRole('button', { name: entry }).first().click();
  await expect(sheet).toHaveCount(0);
}

export async function sandboxRequests(request: APIRequestContext): Promise<{ kind: string; body: Record<string, unknown> }[]> {
  return ((await (await request.get('/__sandbox/patient-registration/requests')).json()) as { requests: { kind: string; body: Record<string, unknown> }[] })
    .requests;
}
