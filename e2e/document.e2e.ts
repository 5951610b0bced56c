/*
 * Signs Budi in, walks to his laboratory files and opens a PDF and a photo from the grid. The
 * tests share one route to that grid and find a file there by its name. The PDF is checked by its
 * drawn pixels, the photo by its natural width, and a failed download by the text shown in place
 * of the document.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';

// The document and photo viewers as Budi opens them: "Buku Sehat" → "Lab & Radiologi" → "File",
// whose grid holds a laboratory PDF and a photo of a result.

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function openLabFiles(page: Page, request: APIRequestContext): Promise<void> {
  await signInByScreens(page, request, BUDI_PHONE);
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await front(page).getByRole('button', { name: 'Lab & Radiologi', exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Rujukan Lab & Radiologi' })).toBeVisible();
  await front(page).getByRole('button', { name: /File/ }).click();
  await expect(front(page).getByRole('heading', { name: 'File Rujukan Lab & Radiologi' })).toBeVisible();
}

/**
 * Builds a new locator on each call, so it looks in whatever screen is in front then. That lets
 * the first test use it again after going back from the viewer.
 */
const fileCell = (page: Page, name: string) => front(page).getByTestId('file-cell').filter({ hasText: name });

test('a laboratory PDF opens in the document viewer, and back returns to the files', async ({ page, request }) => {
  await openLabFiles(page, request);
  await fileCell(page, 'hasil_lab_darah.pdf').click();
  const viewer = front(page);
  await expect(viewer.getByRole('heading', { name: 'Document' })).toBeVisible();
  await expect(viewer.locator('canvas[aria-label="Halaman 1"]')).toBeVisible();
  // The page was drawn: some pixels are not white.
  const drawn = await viewer.locator('canvas[aria-label="Halaman 1"]').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // Each pixel takes four bytes, red first, so the step of 4 compares red values only: 199 ends
    // the loop with true, 200 goes on.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200) return true;
    return false;
  });
  expect(drawn).toBe(true);
  await viewer.getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByRole('heading', { name: 'File Rujukan Lab & Radiologi' })).toBeVisible();
  await expect(fileCell(page, 'foto_hasil_lab.png')).toBeVisible();
});

test('a document that cannot be read shows the error text', async ({ page, request }) => {
  await openLabFiles(page, request);
  // Must be set before the click that opens the document. The 404 given here is the number
  // expected in the error text.
  await request.post('/__sandbox/misbehave', { data: [{ status: 404, path: 'files/health-book-doc/lab-1.pdf', body: '' }] });
  await fileCell(page, 'hasil_lab_darah.pdf').click();
  await expect(front(page).getByRole('status')).toHaveText('Dokumen tidak dapat diunduh (HTTP 404)');
});

test('a photo of a result opens in the photo viewer', async ({ page, request }) => {
  await openLabFiles(page, request);
  await fileCell(page, 'foto_hasil_lab.png').click();
  const photo = front(page).getByAltText('Foto');
  await expect(photo).toBeVisible();
  // The natural width is that of the image file itself, whatever size the page gives it.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
});
