/*
 * Signs in, picks a health facility and visits its booking history twice, counting the list
 * requests the browser makes. The texts read on the first visit are the reference for the later
 * ones, so rows that vanish, change or swap places are noticed. The ticket is opened last, from
 * those same rows.
 */
import { type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';
import { JAKARTA } from './support_checkout';

// The booking history reached from the home's "Janji Kunjungan": opened again, it shows the rows it
// loaded without asking again; a ticket opened from it takes its review prompt along when left.

test.use({ permissions: ['geolocation'], geolocation: JAKARTA });
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const historyRows = (page: Page) => front(page).getByRole('list', { name: 'Riwayat booking' }).getByRole('listitem');

test('the history keeps its rows between visits; leaving a ticket closes its review prompt', async ({ page, request }) => {
  // Set before signing in, so that the facility list offers the "Faskes BPJS Anda" row chosen
  // below.
  await request.post('/__sandbox/faskes/patient-type', { data: { answer: 'bpjs' } });
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByRole('button', { name: 'Janji Kunjungan' }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await front(page).locator('.faskes-row').filter({ hasText: 'Faskes BPJS Anda' }).click();
  await expect(front(page).getByRole('heading', { name: 'Puskesmas Sukamaju' })).toBeVisible();

  const historyRequests: string[] = [];
  page.on('request', (r) => {
    // Counting starts before the first visit. The pattern needs a question mark straight after
    // "booking/", so requests for a single booking's path are not counted.
    if (/\/api\/patient\/v2\/booking\/\?/.test(r.url())) historyRequests.push(r.url());
  });
  await front(page).getByRole('button', { name: 'Riwayat' }).click();
  await expect(historyRows(page)).toHaveCount(4);
  // Reading the texts does not wait for rows, so it must follow the count of four.
  const shown = await historyRows(page).allTextContents();
  expect(historyRequests).toHaveLength(1);

  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByRole('heading', { name: 'Puskesmas Sukamaju' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Riwayat' }).click();
  await expect(historyRows(page)).toHaveText(shown);
  expect(historyRequests).toHaveLength(1);

  await historyRows(page).nth(1).getByRole('button').click();
  const prompt = page.getByRole('dialog', { name: 'Beri rating' });
  await expect(prompt).toBeVisible();
  // The browser's own back is used, not a button on the page, so the prompt has to close with the
  // ticket.
  await page.goBack();
  await expect(prompt).toBeHidden();
  await expect(front(page).getByRole('heading', { name: 'Riwayat Janji Kunjungan' })).toBeVisible();
  await expect(historyRows(page)).toHaveText(shown);
});
