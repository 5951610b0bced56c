/*
 * Follows the health book from its tab into the record pages and back, checking badges and entries
 * on screen and the page requests in the sandbox's log. Opening a record page reports its kind as
 * read, so the badges must be checked before a tile is tapped and again after coming back. The
 * long list loads by scrolling, so its requests are compared only after the scroll has reached the
 * last entry. Sandbox failures are set just before the tap they are meant for.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, signUpByScreens, test } from './support';

// The health book from the "Buku Sehat" tab: the tiles with their unread badges, the record-kind
// pages with the facility records page by page and the teleconsultation records, the error state,
// a new account's completion form, and the home's measurement introduction.

const requests = async (request: APIRequestContext) =>
  ((await (await request.get('/__sandbox/health-book/requests')).json()) as { requests: { method: string; path: string }[] }).requests;

/**
 * The exact name keeps a title such as 'Resep' from also matching a button whose longer name
 * contains it.
 */
const tile = (page: Page, title: string) => front(page).getByRole('button', { name: title, exact: true });

/**
 * Waits for the profile's name on the home before tapping the tab, so the health book opens with
 * the profile already loaded. On return the tiles page is in front.
 */
async function openHealthBook(page: Page, request: APIRequestContext) {
  await signInByScreens(page, request, BUDI_PHONE);
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await expect(front(page).getByTestId('buku-sehat')).toBeVisible();
}

/** Scrolls a record list down as a person does: again each time the next page has come, until its last entry shows. */
async function scrollToEnd(list: Locator, lastText: string) {
  const last = list.getByText(lastText);
  const height = () => list.evaluate((el) => el.scrollHeight);
  // Ends as soon as the last entry shows, and after 20 rounds at the latest, so a list that keeps
  // growing cannot hold the test forever. isVisible answers at once without waiting.
  for (let pages = 0; pages < 20 && !(await last.isVisible()); pages += 1) {
    // The height is taken before the jump to the bottom. A greater height afterwards means another
    // page was added, and the next round can go on from there.
    const before = await height();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The last entry is accepted as well, because after the final page the height may have no
    // reason to grow again.
    await expect.poll(async () => (await last.isVisible()) || (await height()) > before).toBe(true);
  }
  // Fails the test if the rounds ran out before the entry was reached.
  await expect(last).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the tab counts the unread records; a record page lists both sources and brings its badge down', async ({ page, request }) => {
  await openHealthBook(page, request);
  // The badge stands in the tile's row, beside the tile's button.
  const badge = (title: string) =>
    front(page)
      .getByTestId('buku-sehat-tile')
      .filter({ has: page.getByRole('button', { name: title, exact: true }) })
      .getByTestId('tile-badge');
  await expect(badge('Catatan Pemeriksaan')).toHaveText('3');
  await expect(badge('Resep')).toHaveText('7');
  await expect(badge('Lab & Radiologi')).toHaveText('99');
  // A tile with nothing unread has no badge element at all, rather than one showing 0.
  await expect(badge('Hasil Pengukuran')).toHaveCount(0);

  // Visit notes: "Tatap Muka" first, 230 notes in pages of 100.
  await tile(page, 'Catatan Pemeriksaan').click();
  const detail = front(page);
  await expect(detail.getByRole('heading', { name: 'Catatan Pemeriksaan' })).toBeVisible();
  await expect(detail.getByRole('tab', { name: 'Tatap Muka' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByText('31 Agu 2026 - Kunjungan Sakit')).toBeVisible();
  await expect(detail.getByText('30 Agu 2026 - Kunjungan Sehat')).toBeVisible();
  // The third note has no date, the fifth no facility.
  await expect(detail.getByText('- - Kunjungan Sakit')).toBeVisible();
  const list = detail.getByTestId('record-scroller');
  // Only the entries in view are in the page.
  expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(40);
  // This must come before the log is read, since the later pages are requested by scrolling.
  await scrollToEnd(list, '14 Jan 2026 - Kunjungan Sehat');
  const paths = (await requests(request)).map((r) => r.path);
  expect(paths).toContain('patient/medical/healthy-book/patient/ptn-demo-0001/medical?&page=1&size=100');
  expect(paths).toContain('patient/medical/healthy-book/patient/ptn-demo-0001/medical?&page=2&size=100');
  // Pages count from 0, so 230 notes come as 100, 100 and 30 on pages 0, 1 and 2. The short last
  // page must not lead to a request for page 3.
  expect(paths).not.toContain('patient/medical/healthy-book/patient/ptn-demo-0001/medical?&page=3&size=100');
  // This request names the kind as read and goes with the badge that is gone after the way back.
  expect(paths).toContain('patient/medical/healthy-book/patient/read-notification/?notificationType=Medical');

  // The teleconsultations: a general practitioner's line names the specialty, a specialist's only the hospital.
  await detail.getByRole('tab', { name: 'Telemedisin' }).click();
  await expect(detail.getByRole('tab', { name: 'Telemedisin' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByText('dr. Andi Pratama')).toBeVisible();
  await expect(detail.getByText('Dokter Umum - RS Sanovia Sehat').first()).toBeVisible();
  await expect(detail.getByText('dr. Sari Dewi, Sp.A')).toBeVisible();
  await expect(detail.getByText(/^ - RS Sanovia Sehat$/).first()).toBeVisible();
  await expect(detail.getByText('Live Chat').first()).toBeVisible();

  await detail.getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByTestId('buku-sehat')).toBeVisible();
  await expect(badge('Catatan Pemeriksaan')).toHaveCount(0);
  // The prescriptions still show 7: reading one kind leaves the counts of the others alone.
  await expect(badge('Resep')).toHaveText('7');

  // Prescriptions: the facility ones, then the teleconsultation ones with their status badges.
  await tile(page, 'Resep').click();
  const resep = front(page);
  await expect(resep.getByRole('heading', { name: 'Resep' })).toBeVisible();
  await expect(resep.getByText('Dokter Spesialis - Anak').first()).toBeVisible();
  await expect(resep.getByText('Dokter Umum').first()).toBeVisible();
  await expect(resep.getByText(/ - Resep Obat$/).first()).toBeVisible();
  // Listening starts before the tab is tapped, because the request could otherwise pass unseen. It
  // is awaited after the cards have been checked.
  const history = page.waitForRequest((r) => r.url().includes('/api/patient/payment/transaction-history'));
  await resep.getByRole('tab', { name: 'Telemedicine' }).click();
  await expect(resep.getByText('Rekomendasi Obat')).toHaveCount(6);
  // An array asks for exactly three badges with these texts in this order; the third is there but
  // has no text.
  await expect(resep.getByTestId('status-badge')).toHaveText(['Resep Terkonfirmasi', 'Menunggu Konfirmasi', '']);
  // The list asks for the payment history after the prescriptions.
  await history;
  await resep.getByRole('button', { name: 'Kembali' }).click();
  await expect(badge('Resep')).toHaveCount(0);

  // Laboratory: opens on "Tatap Muka" again; its referrals of both kinds; "File" opens its route.
  await tile(page, 'Lab & Radiologi').click();
  const lab = front(page);
  await expect(lab.getByRole('heading', { name: 'Rujukan Lab & Radiologi' })).toBeVisible();
  // The tab chosen on the prescriptions page is not carried over to this one.
  await expect(lab.getByRole('tab', { name: 'Tatap Muka' })).toHaveAttribute('aria-selected', 'true');
  await expect(lab.getByText(/ - Hasil Lab$/).first()).toBeVisible();
  await expect(lab.getByText(/ - Rujukan Lab$/).first()).toBeVisible();
  await lab.getByRole('tab', { name: 'Telemedicine' }).click();
  await expect(lab.getByText('Rekomendasi Laboratorium')).toHaveCount(2);
  await expect(lab.getByText('Rekomendasi Radiologi')).toHaveCount(1);
  await lab.getByRole('button', { name: /File/ }).click();
  await expect(front(page).getByRole('heading', { name: 'File Rujukan Lab & Radiologi' })).toBeVisible();
});

test('a failing first page shows the not-found view and no dialog', async ({ page, request }) => {
  await openHealthBook(page, request);
  // Set after the health book is open and before the tile is tapped, so the failure meets the
  // list's first page. The path is given without the page and size part.
  await request.post('/__sandbox/misbehave', {
    data: [{ status: 500, json: { payload: null, error: 'Server sedang sibuk' }, path: 'patient/medical/healthy-book/patient/ptn-demo-0001/medical' }],
  });
  await tile(page, 'Catatan Pemeriksaan').click();
  const detail = front(page);
  await expect(detail.getByTestId('data-not-found')).toBeVisible();
  await expect(detail.getByText('Tidak di temukan hasil')).toBeVisible();
  await expect(detail.getByText('catatan pemeriksaan', { exact: true })).toBeVisible();
  // Stands after the not-found view was seen, because a count of 0 would also hold before the
  // failed answer arrived.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test("a new account's tab shows the profile completion", async ({ page, request }) => {
  await signUpByScreens(page, request, '81377778888');
  // The home shows the new profile before the tab is tapped, as a person sees it.
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
  // The completion form takes the place of the tiles and does not lie over them.
  await expect(front(page).getByTestId('buku-sehat')).toHaveCount(0);
});

test("the home's measurement tile shows the introduction once", async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  const home = front(page);
  await home.getByText('Isi Hasil Pengukuran').first().click();
  await expect(front(page).getByRole('button', { name: 'Oke, Lanjutkan' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Isi Hasil Pengukuran' })).toBeVisible();
  // Two steps back are needed to reach the home, so another screen lies between it and the form on
  // this first visit.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
  // The second tap expects the form's heading without pressing 'Oke, Lanjutkan', which would fail
  // if the introduction came again.
  await front(page).getByText('Isi Hasil Pengukuran').first().click();
  await expect(front(page).getByRole('heading', { name: 'Isi Hasil Pengukuran' })).toBeVisible();
});

test('"Tambah Pengukuran" offers the four measurement kinds, each opening the form', async ({ page, request }) => {
  await openHealthBook(page, request);
  await front(page).getByRole('button', { name: 'Tambah Pengukuran' }).click();
  const sheet = page.getByRole('dialog', { name: 'Isi Data Mandiri' });
  // The array fixes number, order and texts, so an extra button on the sheet would fail this too.
  await expect(sheet.getByRole('button')).toHaveText(['Berat & Tinggi Badan', 'Lingkar Perut', 'Tensi Darah', 'Kadar Gula Darah Sewaktu']);
  await sheet.getByRole('button', { name: 'Tensi Darah' }).click();
  // The sheet closes by itself on a choice; the form is checked once it is out of the way.
  await expect(sheet).toBeHidden();
  await expect(front(page).getByRole('heading', { name: 'Tensi Darah' })).toBeVisible();
  await expect(front(page).getByPlaceholder('Contoh: 120')).toBeVisible();
});
