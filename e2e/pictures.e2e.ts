/*
 * Walks through screens by taps and, on each one, hands the file names it must show to one shared
 * check. Before most checks the tests wait for a row, card or text of the new screen, because the
 * check reads whatever view is in front at that moment. The first test covers the inbox and the
 * health book in one session, going back by the arrow between them; the second starts from the
 * facility list.
 */
import type { Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';
import { facilityList, openFacility } from './support_ebooking';

// No broken picture on the screens whose pictures were once missing: the inbox, the programme and
// its information, the teleconsultation detail and the referral letter, reached by taps.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.9175, longitude: 107.6191 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * The pictures of the screen in front, once each has finished loading: the addresses whose picture
 * could not be drawn (naturalWidth 0), and how many were seen. Pictures must also be of the names
 * expected, so the check cannot pass on a screen that shows none.
 */
async function expectNoBrokenPicture(page: Page, expected: string[]) {
  const pictures = front(page).locator('img:visible');
  // every() is true for an empty list, hence the length test beside it. A failed image also counts
  // as complete, so this wait ends for broken pictures too, and the width tells them apart
  // afterwards.
  await expect.poll(async () => pictures.evaluateAll((all) => all.length > 0 && all.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  // evaluateAll does not wait for anything, so it must come after the poll. currentSrc is a full
  // address, which is why the names below are compared by its ending.
  const seen = await pictures.evaluateAll((all) =>
    all.map((img) => ({ src: (img as HTMLImageElement).currentSrc, width: (img as HTMLImageElement).naturalWidth })),
  );
  // Comparing the list of addresses with an empty one makes a failure print which pictures are
  // broken.
  expect(
    seen.filter((p) => p.width === 0).map((p) => p.src),
    'broken pictures',
  ).toEqual([]);
  // Each name must be found at least once; further pictures on the screen are allowed.
  for (const name of expected)
    expect(
      seen.some((p) => p.src.endsWith(`/assets/img/${name}`)),
      name,
    ).toBe(true);
}

test('the inbox and the teleconsultation records show every picture', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByRole('button', { name: 'Kotak masuk' }).click();
  await expect(front(page).getByLabel('Daftar notifikasi').getByRole('button').filter({ hasText: 'Besok jadwal kunjungan Anda' })).toBeVisible();
  await expectNoBrokenPicture(page, ['ic_faskes.svg', 'menu_janji_kunjungan.png']);
  await front(page).getByLabel('Daftar notifikasi').getByRole('button').filter({ hasText: 'Besok jadwal kunjungan Anda' }).click();
  await expect(front(page).getByRole('heading', { name: 'Besok jadwal kunjungan Anda' })).toBeVisible();
  await expectNoBrokenPicture(page, ['ic_faskes.svg']);
  // Two steps back: from the message to the inbox, then from the inbox to the home with its tabs.
  await front(page).getByRole('button', { name: 'Kembali' }).first().click();
  await front(page).getByRole('button', { name: 'Kembali' }).first().click();

  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await expect(front(page).getByTestId('buku-sehat')).toBeVisible();
  await front(page).getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).click();
  await front(page).getByRole('tab', { name: 'Telemedisin' }).click();
  await front(page).getByText('dr. Andi Pratama').click();
  // Waiting for all seven rows keeps the check from running on a half-drawn list; seven file names
  // are expected below.
  await expect(front(page).getByTestId('assessment-row')).toHaveCount(7);
  await expectNoBrokenPicture(page, [
    'ic_keluhan.png',
    'ic_durasi.png',
    'ic_tingkat.png',
    'ic_penyakit.png',
    'ic_riwayat.png',
    'ic_alergi.png',
    'ic_catatan.png',
  ]);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  await front(page).getByRole('button', { name: 'Lab & Radiologi', exact: true }).click();
  await front(page).getByRole('tab', { name: 'Telemedicine' }).click();
  await front(page).getByText('Rekomendasi Radiologi').click();
  await expect(front(page).getByText('Thorax PA')).toBeVisible();
  await expectNoBrokenPicture(page, ['ic_cek.png']);
});

test('the programme and its information show every picture', async ({ page, request }) => {
  await facilityList(page, request);
  await openFacility(page, 'Puskesmas Sukamaju');
  // Without exact, a name matches as a substring and regardless of case, so other buttons could
  // match too.
  await front(page).getByRole('button', { name: 'My Sanovia', exact: true }).click();
  await expect(front(page).getByTestId('visit-card')).toBeVisible();
  await expectNoBrokenPicture(page, ['ic_nurse.png']);
  await front(page).getByRole('button', { name: 'Program Diabetes' }).click();
  await expect(front(page).getByRole('button', { name: 'Aktivasi Program' })).toBeVisible();
  await expectNoBrokenPicture(page, ['ic_banner_mysanovia.png']);
});
