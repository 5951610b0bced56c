import { type Page } from '@playwright/test';
import { expect, test, front, openRoute } from './support';

// The document and photo viewers on the sandbox's demo files. The viewers are opened by the health
// book and the chat; until one of those is in the app, the journey opens the route itself.

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(front(page).getByRole('heading', { name: 'Jangkau Puskesmas dan Klinik dari Jemarimu' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a PDF from the sandbox opens in the document viewer, and back returns', async ({ page, baseURL }) => {
  await startApp(page);
  await openRoute(page, '/DocView', `${baseURL}/api/files/demo.pdf`);
  const viewer = front(page);
  await expect(viewer.getByRole('heading', { name: 'Document' })).toBeVisible();
  await expect(viewer.locator('canvas[aria-label="Halaman 1"]')).toBeVisible();
  // The page was drawn: some pixels are not white.
  const drawn = await viewer.locator('canvas[aria-label="Halaman 1"]').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200) return true;
    return false;
  });
  expect(drawn).toBe(true);
  await viewer.getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByRole('heading', { name: 'Jangkau Puskesmas dan Klinik dari Jemarimu' })).toBeVisible();
});

test('a document that cannot be read shows the error text', async ({ page, baseURL, request }) => {
  await request.post('/__sandbox/misbehave', { data: [{ status: 404, path: 'files/demo.pdf', body: '' }] });
  await startApp(page);
  await openRoute(page, '/DocView', `${baseURL}/api/files/demo.pdf`);
  await expect(front(page).getByRole('status')).toHaveText('Dokumen tidak dapat diunduh (HTTP 404)');
});

test('a picture from the sandbox opens in the photo viewer', async ({ page, baseURL }) => {
  await startApp(page);
  await openRoute(page, '/PhotoView', `${baseURL}/api/files/demo.png`);
  const photo = front(page).getByAltText('Foto');
  await expect(photo).toBeVisible();
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
});
