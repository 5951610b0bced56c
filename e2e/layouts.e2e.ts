import type { Locator, Page } from '@playwright/test';
import { expect, front, test } from './support';
import { facilityList, openFacility } from './support_ebooking';
import { openAssessment, walkAssessment } from './support_assessment';
import { openAs, pickJanuary1990, SITI_PHONE } from './support_hospital';

// Layouts held at a common phone size and a small one, each with its screenshot in the test output
// for a person to look at: the health centre's banner with its caption, and the hospital's
// "Informasi Pasien" sheet with "Simpan" on screen, and the assessment's allergy page after "Tidak Ada".

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function patientSheet(page: Page, request: Parameters<typeof openAs>[1]) {
  await openAs(page, request, { phone: SITI_PHONE, profile: 'Siti Rahayu', registered: 'sudah' });
  const screen = front(page);
  await screen.getByRole('button', { name: 'Input NIK' }).click();
  await screen.getByLabel('Input NIK').fill('3273015501900005');
  await screen.getByLabel('Nama Lengkap').fill('Dewi Lestari');
  await screen.getByLabel('Tanggal Lahir').click();
  await pickJanuary1990(page, 15);
  await screen.getByRole('button', { name: 'Konfirmasi' }).click();
  const form = page.getByTestId('patient-form');
  await expect(form.getByRole('heading', { name: 'Informasi Pasien' })).toBeVisible();
  return form;
}

/** A swipe to the right over the banners: the one before shows (none before the first). */
async function swipeBack(page: Page, banners: Locator): Promise<void> {
  const box = await banners.boundingBox();
  if (!box) throw new Error('the banners are not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  await page.mouse.up();
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test("the health centre's banner caption", async ({ page, request }, testInfo) => {
      // Exception: the page's clock (Playwright's, not the app's state) is held once the centre's
      // page shows, so the first banner, swiped back to as a person would, stays under its caption;
      // the carousel turns by itself every 4 s and pauses for no touch.
      await page.clock.install();
      await facilityList(page, request);
      await openFacility(page, 'Puskesmas Sukamaju');
      // A little ahead, so the call never lands in the page's past; a turn due meanwhile is swiped back.
      await page.clock.pauseAt(Date.now() + 10_000);
      const carousel = front(page).getByTestId('banner-carousel');
      for (let swipe = 0; swipe < 2; swipe += 1) await swipeBack(page, carousel);
      await expect(carousel).toHaveAttribute('data-index', '0');
      const caption = front(page).getByTestId('banner-caption');
      await expect(caption).toContainText('Melayani dengan sepenuh hati');
      await page.waitForTimeout(1000);
      await page.screenshot({ path: testInfo.outputPath(`banner-${size.width}x${size.height}.png`) });
      // The facility's name lies over the banner above the card, on a dark halo that keeps white legible over any picture.
      const title = caption.getByText('Puskesmas Sukamaju');
      const titleBox = await title.boundingBox();
      const cardBox = await front(page).getByTestId('faskes-card').boundingBox();
      expect(titleBox && cardBox && titleBox.y + titleBox.height <= cardBox.y).toBeTruthy();
      expect(await title.evaluate((e) => getComputedStyle(e).textShadow)).toContain('rgba(0, 0, 0');
    });

    test('the "Informasi Pasien" sheet', async ({ page, request }, testInfo) => {
      const form = await patientSheet(page, request);
      await page.waitForTimeout(800);
      await page.screenshot({ path: testInfo.outputPath(`informasi-pasien-${size.width}x${size.height}.png`) });
      await expect(form.getByRole('button', { name: 'Simpan' })).toBeInViewport();
    });

    test('the allergy page after a choice and "Tidak Ada"', async ({ page, request }, testInfo) => {
      await openAssessment(page, request, { withAppointment: false });
      await walkAssessment(page, { stopAt: 9 });
      const food = front(page).getByRole('region', { name: 'Alergi Makanan' });
      const drugs = front(page).getByRole('region', { name: 'Alergi Obat' });
      await food.getByRole('button', { name: 'Alpukat' }).click();
      await food.getByRole('button', { name: 'Tidak Ada' }).click();
      await drugs.getByRole('button', { name: 'Sulfa' }).click();
      await page.screenshot({ path: testInfo.outputPath(`alergi-${size.width}x${size.height}.png`) });
      // The group with "Tidak Ada" on draws every tile grey, the earlier choice kept; the reader hears which is on.
      await expect(food.getByRole('button', { name: 'Tidak Ada' })).toHaveAttribute('aria-pressed', 'true');
      await expect(food.getByRole('button', { name: 'Alpukat' })).toHaveAttribute('aria-pressed', 'false');
      await expect(drugs.getByRole('button', { name: 'Sulfa' })).toHaveAttribute('aria-pressed', 'true');
    });
  });
}
