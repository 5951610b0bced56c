import type { Page } from '@playwright/test';
import { expect, front, test } from './support';
import { facilityList, openFacility } from './support_ebooking';
import { openAssessment } from './support_assessment';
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

const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);
const lanjut = (page: Page) => front(page).getByRole('button', { name: 'Lanjut' });
const tile = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true });

/** Through pages 1 to 8 of the assessment without appointment, by their taps, to the allergy page. */
async function allergyPage(page: Page, request: Parameters<typeof openAs>[1]) {
  await openAssessment(page, request, { withAppointment: false });
  await front(page).getByRole('button', { name: 'Mulai Pengkajian Awal' }).click();
  await field(page, 'Tinggi Badan').fill('165');
  await field(page, 'Berat Badan').fill('58');
  await lanjut(page).click();
  await field(page, 'Keluhan utama').fill('Demam dan batuk');
  await lanjut(page).click();
  await tile(page, 'Sebulan terakhir').click();
  await tile(page, 'Sedang, mengganggu aktivitas').click();
  await tile(page, 'Tidak Ada').click();
  await lanjut(page).click();
  await field(page, 'Riwayat tindakan').fill('Operasi usus buntu');
  await lanjut(page).click();
  await tile(page, 'Tidak Ada').click();
  await lanjut(page).click();
  await expect(front(page).getByRole('heading', { name: 'Apakah Anda memiliki alergi?' })).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test("the health centre's banner caption", async ({ page, request }, testInfo) => {
      await facilityList(page, request);
      await openFacility(page, 'Puskesmas Sukamaju');
      const caption = front(page).getByTestId('banner-caption');
      await expect(caption).toContainText('Melayani dengan sepenuh hati');
      await page.waitForTimeout(500);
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
      await allergyPage(page, request);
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
