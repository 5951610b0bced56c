import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';
import { JAKARTA } from './support_checkout';

// The facility list from the home tab: its search field with the icon in front, and the pull that
// starts the list again at page 0 (and, on the way, the home notice's close with its tap area).

test.use({ permissions: ['geolocation'], geolocation: JAKARTA });
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function listPages(request: APIRequestContext): Promise<string[]> {
  const answer = (await (await request.get('/__sandbox/faskes/requests')).json()) as { requests: Record<string, string>[] };
  return answer.requests.map((r) => r.page);
}

/** A finger's pull down the list from its top. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const box = await front(page).getByTestId('pull-to-refresh').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(x, box.y + 20 + (distance * step) / 5);
  await page.mouse.up();
}

test('the list pulled down from its top starts again at page 0; the search field has its icon in front', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  // The notice's close keeps its drawn size; a tap just below the cross still closes it.
  const close = front(page).getByRole('button', { name: 'Tutup pesan' });
  const closeBox = await close.boundingBox();
  await close.click({ position: { x: (closeBox?.width ?? 20) / 2, y: (closeBox?.height ?? 20) + 6 } });
  await expect(close).toBeHidden();
  await front(page).getByRole('button', { name: 'Fasilitas Kesehatan' }).click();
  const rows = front(page).locator('.faskes-row');
  await expect(rows.first()).toBeVisible();
  await expect.poll(() => listPages(request)).toEqual(['0']);

  // A short pull does nothing; a long one asks for page 0 again.
  await pullDown(page, 30);
  await expect(rows.first()).toBeVisible();
  expect(await listPages(request)).toEqual(['0']);
  await pullDown(page, 120);
  await expect.poll(() => listPages(request)).toEqual(['0', '0']);
  await expect(rows.first()).toContainText('Puskesmas');

  await front(page).getByRole('button', { name: 'Cari' }).click();
  const field = front(page).getByLabel('Cari Faskes');
  await expect(field).toBeFocused();
  const icon = front(page).locator('label:has(input[aria-label="Cari Faskes"]) .app-icon');
  const [iconBox, fieldBox] = [await icon.boundingBox(), await field.boundingBox()];
  expect(iconBox && fieldBox && iconBox.x + iconBox.width <= fieldBox.x).toBe(true);
});
