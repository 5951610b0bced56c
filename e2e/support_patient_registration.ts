import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front } from './support';

// Helpers of the registration-at-a-health-centre journeys.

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
