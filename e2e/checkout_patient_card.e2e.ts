/*
 * Checks the patient card on a checkout that already holds a slot, and the two ways to change the
 * patient there. Both tests sign in first and let toCheckout do the booking up to that point.
 * Editing keeps the checkout open and updates the card in place, while choosing another profile
 * leaves it and frees the slot, which is confirmed in the sandbox's own state.
 */
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';
import { heldSlots, JAKARTA, toCheckout } from './support_checkout';

// The appointment checkout's patient card: the held registration, its edit through the hospital
// patient form (with the date picker), and the profile choice that gives the slot up.

test.use({ permissions: ['geolocation'], geolocation: JAKARTA });
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the card sits between the doctor and the prices; "Edit" changes the held registration', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await toCheckout(page, request);
  const checkout = front(page);
  // Positions count from zero, so these two checks pin the second and third sections; moving a
  // section on the checkout breaks them.
  await expect(checkout.locator('section').nth(1)).toHaveAttribute('aria-label', 'Detail Pasien');
  await expect(checkout.locator('section').nth(2)).toHaveAttribute('aria-label', 'Rincian Harga');
  await expect(checkout.getByTestId('checkout-patient-nik')).toHaveText('3201011203850001');
  // First, middle and last name, one space each: the empty middle name leaves two.
  await expect(checkout.getByTestId('checkout-patient-name')).toHaveText('Budi  Santoso');
  await expect(checkout.getByTestId('checkout-patient-birth')).toHaveText('12 Mar 1985');

  await checkout.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByTestId('patient-form');
  await expect(form.getByLabel('NIK')).toHaveValue('3201011203850001');
  await form.getByLabel('Nama Depan').fill('Budiman');

  // The date picker: the month wheel only moves the days shown; a tapped day picks and closes.
  await form.getByText('Tanggal Lahir').click();
  // Ionic sets datetime-ready once the calendar can be used; tapping earlier could hit a picker
  // that is still being set up.
  const picker = page.locator('ion-datetime.datetime-ready');
  await picker.waitFor();
  await picker.locator('.calendar-month-year-toggle').click();
  await picker.locator('ion-picker-column-option', { hasText: 'Agustus' }).click();
  // The days are checked as attached, not as visible, because the month wheel is still open in
  // their place until the toggle is tapped again.
  await expect(picker.locator('.calendar-day[data-month="8"][data-year="1990"]').first()).toBeAttached();
  await expect(picker).toBeVisible();
  // The field must still show the old date here: moving the wheel is not a choice.
  await expect(form.getByLabel('Tanggal Lahir')).toHaveValue('12 Mar 1985');
  await picker.locator('.calendar-month-year-toggle').click();
  // The calendar also draws neighbouring months, so the day alone would match several cells; month
  // and year make it one.
  await picker.locator('.calendar-day[data-day="5"][data-month="8"][data-year="1990"]').click();
  await expect(picker).toBeHidden();
  await expect(form.getByLabel('Tanggal Lahir')).toHaveValue('05 Agu 1990');

  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(form).toBeHidden();
  await expect(checkout.getByTestId('checkout-patient-name')).toHaveText('Budiman  Santoso');
  await expect(checkout.getByTestId('checkout-patient-birth')).toHaveText('05 Agu 1990');
});

test('choosing another profile gives the slot up and opens the home tab for that profile', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await toCheckout(page, request);
  // Confirms that a slot is held to begin with; without this, the zero at the end would prove
  // nothing.
  expect(Object.keys(await heldSlots(request))).toHaveLength(1);

  // "Disini" keeps its drawn size; a tap just above its text still opens the vouchers.
  const disini = front(page).getByRole('button', { name: 'Disini' });
  // The negative y puts the tap 8 pixels above the button's box. Playwright accepts it only if the
  // button receives the tap there, so the touch area must reach beyond the drawn text.
  await disini.click({ position: { x: 10, y: -8 } });
  const vouchers = page.getByRole('dialog', { name: 'Pilih Kode Voucher' });
  await expect(vouchers).toBeVisible();
  await vouchers.getByRole('button', { name: 'Tutup' }).click();
  await expect(vouchers).toBeHidden();

  await front(page).getByRole('button', { name: 'Pilih Profil Pasien' }).click();
  const sheet = page.getByTestId('profile-picker');
  await sheet.getByRole('button', { name: '+ Tambah Profil Pasien' }).click();
  await sheet.getByPlaceholder('Nama Anda').fill('Rina Santoso');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  // Adding a profile does not choose it: the new name appears in the picker and needs its own tap,
  // and that tap gives up the slot.
  const added = page.getByTestId('profile-picker').getByText('Rina Santoso', { exact: true });
  await added.click();

  // Views that were left can stay mounted with aria-hidden, so the selector accepts the home menu
  // only in a view that is not hidden.
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
  await expect(front(page).getByTestId('home-chip')).toContainText('Rina');
  // The slot may be released slightly after the home tab appears, so the sandbox is asked
  // repeatedly until no slot is held.
  await expect.poll(async () => Object.keys(await heldSlots(request))).toHaveLength(0);
});
