import { BUDI_PHONE, expect, front, test } from './support';
import { bookAndPay, openBuatJanji } from './support_appointment';
import { walkAssessment } from './support_assessment';
import { openAs } from './support_hospital';

// An appointment booked and paid by taps: the doctor, a slot, the checkout, "BCA Virtual Account",
// "Bayar" on the gateway page and "Saya Sudah Melakukan Pembayaran" lead to the assessment with
// appointment; its ten pages follow in order, "Kirim" confirms the booking once, and the next
// "Dengan Janji" starts a new booking instead of asking to pay again.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a paid appointment goes on to its assessment, is confirmed once, and is not offered for payment again', async ({ page, request }) => {
  await openBuatJanji(page, request);
  await bookAndPay(page, 'dr. Andi Wijaya', '100.000', { checkBeforePaying: true });

  // The assessment's first page, for the patient who paid; no advice sheet, no second fee.
  await expect(front(page).getByTestId('greeting')).toHaveText(
    'Halo Budi Santoso,\n\nYuk mulai pengkajian awal untuk memudahkan Dokter mendiagnosa keluhanmu.',
  );
  await expect(page.getByRole('heading', { name: 'Perhatian' })).toHaveCount(0);
  await walkAssessment(page);

  const done = page.getByText('Buat Janji Berhasil.');
  await expect(done).toBeVisible();
  await expect(done).toHaveCount(1);
  await page.getByRole('button', { name: 'Kembali ke Home' }).click();
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');

  // The booking is made: "Dengan Janji" now leads to the doctor list of a new one.
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', tile: 'Dengan Janji', signedIn: true });
  await expect(front(page).getByRole('tab', { name: 'Dokter Spesialis' })).toBeVisible();
  await expect(front(page).getByRole('button', { name: 'dr. Andi Wijaya' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' })).toHaveCount(0);
});
