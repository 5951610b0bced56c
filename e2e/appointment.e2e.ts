/*
 * Plays a patient booking a doctor in the browser and checks both the screens and what the sandbox
 * recorded. Three tests share one path: openSpecialist leads to a doctor's profile,
 * holdFirstCalendarSlot takes a time there, and "Buat Janji" then opens the checkout. From the
 * checkout the amount left to pay decides where "Pembayaran" leads: the assessment, the channel
 * list or the gateway page. The fourth test reaches a profile through the name search and books
 * nothing.
 */
import { type Page } from '@playwright/test';
import { type APIRequestContext } from '@playwright/test';
import { expect, front, test } from './support';
import { holdFirstCalendarSlot, openBuatJanji } from './support_appointment';

// A teleconsultation with an appointment: the doctor lists and the specialists' filter, a doctor's
// profile, a day in the month calendar and a held slot, the checkout with a voucher, and the start;
// and the search by name.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  // The sandbox keeps its state outside the browser page, and two tests compare its whole list of
  // consultations; one left by an earlier test would fail them.
  await request.post('/__sandbox/reset');
});

/**
 * Ends on the doctor's profile with no time chosen yet. The specialization must match exactly one
 * doctor, because the filtered list is expected to hold a single row, and the doctor's name must
 * be the full text of the profile's heading.
 */
async function openSpecialist(page: Page, request: APIRequestContext, specialization: string, doctor: string): Promise<void> {
  await openBuatJanji(page, request);
  await expect(page).toHaveURL(/\/BuatJanji$/);
  const screen = front(page);
  await expect(screen.getByRole('button', { name: 'dr. Andi Wijaya' })).toBeVisible();
  await screen.getByRole('tab', { name: 'Dokter Spesialis' }).click();
  await expect(screen.getByRole('button', { name: 'dr. Rudi Hartono, Sp.JP' })).toBeVisible();
  await screen.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('radio', { name: specialization }).click();
  await expect(sheet.getByRole('radio', { name: specialization })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: 'Lihat Hasil' }).click();
  await expect(sheet).toBeHidden();
  // The count is what proves that the filter took effect. dr. Rudi Hartono is already visible in
  // the unfiltered list, so without this wait a click on him could land before the list is
  // narrowed.
  await expect(screen.getByRole('list', { name: 'Dokter Spesialis' }).getByRole('listitem')).toHaveCount(1);
  await screen.getByRole('button', { name: doctor }).click();
  await expect(page).toHaveURL(/\/ProfilDokter$/);
  await expect(front(page).getByTestId('doctor-name')).toHaveText(doctor);
}

test('a specialist, a calendar day, a held slot, a voucher that covers the fee, and the start leads to the assessment', async ({ page, request }) => {
  await openSpecialist(page, request, 'Penyakit Dalam', 'dr. Hendra Gunawan, Sp.PD');

  const profile = front(page);
  // An array asks for exactly these two elements in this order; a third line on the profile would
  // fail the check.
  await expect(profile.getByTestId('doctor-info')).toHaveText(['Penyakit Dalam', 'Pengalaman 15 tahun']);
  await expect(profile.getByTestId('zona-waktu')).toHaveText('Zona Waktu :  WIB');
  await expect(profile.getByTestId('biaya-konsultasi')).toHaveText('Rp. 200.000');
  // Pressed before a time is held, the button stays on the profile and asks for a schedule. The
  // same button opens the checkout once holdFirstCalendarSlot has run.
  await profile.getByRole('button', { name: 'Buat Janji' }).click();
  await expect(page.getByText('Pilih jadwal konsultasi anda')).toBeVisible();

  const time = await holdFirstCalendarSlot(page);
  await profile.getByRole('button', { name: 'Buat Janji' }).click();

  await expect(page).toHaveURL(/\/BayarBuatJanji$/);
  const checkout = front(page);
  // The slot depends on the calendar, so the returned time is matched as the start of a range, and
  // the end is left open.
  await expect(checkout.getByTestId('checkout-schedule')).toContainText(`${time} - `);
  await expect(checkout.getByTestId('checkout-specialization')).toHaveText('Penyakit Dalam');
  await expect(checkout.getByTestId('row-total')).toHaveText('Rp. 200.000');
  await checkout.getByRole('button', { name: 'Disini' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pilih Kode Voucher' });
  await dialog.getByRole('listitem').filter({ hasText: 'Voucher Rp. 250.000' }).click();
  await dialog.getByRole('button', { name: 'Pakai' }).click();
  await expect(dialog).toBeHidden();
  await expect(checkout.getByTestId('row-voucher')).toHaveText('(- Rp. 250.000 )');
  // The voucher is worth more than the fee: 200.000 - 250.000 would be -50.000, but the total
  // stops at zero while the voucher row still shows its full value.
  await expect(checkout.getByTestId('bottom-total')).toHaveText('Rp. 0');

  await checkout.getByRole('button', { name: 'Pembayaran' }).click();
  // With nothing left to pay, the start skips the payment pages and lands on the greeting.
  await expect(page).toHaveURL(/\/Konsultasi1$/);
  await expect(front(page).getByTestId('greeting')).toBeVisible();
  const state = (await (await request.get('/__sandbox/appointment/state')).json()) as { consultations: { total: number; payCreditVoucherId: string }[] };
  // Comparing the whole list shows that one consultation was made, not two, and that it carries
  // the zero total together with the voucher's id.
  expect(state.consultations.map((c) => [c.total, c.payCreditVoucherId])).toEqual([[0, 'vcr-demo-250']]);
});

test('a voucher below the fee goes to the channel list with the checkout map', async ({ page, request }) => {
  await openSpecialist(page, request, 'Jantung dan Pembuluh Darah', 'dr. Rudi Hartono, Sp.JP');
  await holdFirstCalendarSlot(page);
  await front(page).getByRole('button', { name: 'Buat Janji' }).click();
  await expect(page).toHaveURL(/\/BayarBuatJanji$/);
  const checkout = front(page);
  await checkout.getByRole('button', { name: 'Disini' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pilih Kode Voucher' });
  await dialog.getByRole('listitem').filter({ hasText: 'Voucher Rp. 50.000' }).click();
  await dialog.getByRole('button', { name: 'Pakai' }).click();
  // This row holds the fee before the voucher, so it stays at 200.000. The voucher leaves 200.000
  // - 50.000 = 150.000 to pay, which is why the next press leads to a choice of channel and not to
  // the greeting.
  await expect(checkout.getByTestId('row-total')).toHaveText('Rp. 200.000');
  await checkout.getByRole('button', { name: 'Pembayaran' }).click();
  await expect(page).toHaveURL(/\/PaymentKonsultasiSaya$/);
  // The channel list of the appointment takes the checkout map.
  await expect(front(page).getByRole('listitem').first()).toBeVisible();
});

test('a doctor with a discount starts at once; the sandbox prices it unpaid, so the gateway page follows', async ({ page, request }) => {
  await openSpecialist(page, request, 'Anak', 'dr. Sari Dewi, Sp.A');
  await holdFirstCalendarSlot(page);
  await front(page).getByRole('button', { name: 'Buat Janji' }).click();
  const checkout = front(page);
  await expect(checkout.getByTestId('row-diskon')).toHaveText('Rp. 20.000');
  // No voucher is involved here: the fee of 150.000, the price the search test sees for this
  // doctor, less the discount of 20.000 gives 130.000.
  await expect(checkout.getByTestId('bottom-total')).toHaveText('Rp. 130.000');
  await checkout.getByRole('button', { name: 'Pembayaran' }).click();
  await expect(page).toHaveURL(/\/PaymentPageKonsultasi$/);
  // The one gateway stand-in serves the appointment's order too.
  const gateway = front(page).frameLocator('iframe');
  // The gateway is drawn inside an iframe, which locators on the page itself do not enter.
  await expect(gateway.getByRole('heading', { name: 'Gerbang Pembayaran' })).toBeVisible();
  await expect(gateway.getByText('Total: Rp 130.000')).toBeVisible();
  const state = (await (await request.get('/__sandbox/appointment/state')).json()) as { consultations: { total: number; transactionStatus: string }[] };
  // The amount must agree in three places: the checkout, the gateway and the sandbox's record,
  // where the consultation stays pending because the test never pays.
  expect(state.consultations.map((c) => [c.total, c.transactionStatus])).toEqual([[130_000, 'pending']]);
});

test('the search by name finds the doctor and opens the profile; "Lihat Profil Lengkap" shows the record', async ({ page, request }) => {
  await openBuatJanji(page, request);
  await front(page).getByRole('button', { name: 'Cari dokter' }).click();
  await expect(page).toHaveURL(/\/SearchingDokter$/);
  const search = front(page);
  const field = search.getByLabel('Cari nama dokter');
  // Two letters are below the minimum, so Enter brings the message; the four letters that follow
  // pass, and lower case still finds the name.
  await field.fill('Sa');
  await field.press('Enter');
  await expect(page.getByText('Minimal 3 karakter')).toBeVisible();
  await field.fill('sari');
  await field.press('Enter');
  // A text check on a locator fails if several elements match, so this also shows that the search
  // returned a single doctor.
  await expect(search.getByTestId('doctor-price')).toHaveText('Rp 150.000');
  await search.getByRole('button', { name: 'dr. Sari Dewi, Sp.A' }).click();
  await expect(page).toHaveURL(/\/ProfilDokter$/);
  await expect(front(page).getByTestId('doctor-info')).toHaveText(['Anak - Tumbuh Kembang', 'Pengalaman 12 tahun']);
  await front(page)
    .getByRole('button', { name: /Lihat Profil Lengkap/ })
    .click();
  await expect(page).toHaveURL(/\/PendidikanDokter$/);
  const record = front(page);
  // The exact match is needed because the award's own title, "Penghargaan Pelayanan Anak",
  // contains the same word.
  await record.getByText('Penghargaan', { exact: true }).click();
  await expect(record.getByText('Penghargaan Pelayanan Anak')).toBeVisible();
  await expect(record.getByText('2019', { exact: true })).toBeVisible();
});
