/*
 * Walks one demo account, Budi, through the screens behind the profile tab and checks both what
 * the page shows and what reached the server. Each test begins with a sandbox reset and a sign-in
 * by screens, then most go on through a row of the tab. Sandbox endpoints serve two ends: one
 * plants a failing answer before the tap that meets it, the other returns the recorded requests
 * and opened links after the taps. Steps wait for a toast or heading before moving on, so that the
 * next tap lands on the screen it is meant for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, openRoute, signInByScreens, test } from './support';

// The account area from the "Profil" tab: the transaction history with both invoices, the
// settings (time zone, e-mail, deletion request), the help centre into the forum, the logout, and
// the password page, which no screen opens.

interface AccountLog {
  /**
   * Compared as a whole list by the settings test, so an extra, missing or reordered request fails
   * it.
   */
  requests: { path: string; body: Record<string, unknown> }[];
  /**
   * Addresses the app asked to open outside itself; the deletion request shows up here and not
   * among the requests.
   */
  links: string[];
}

/**
 * Fetches the log anew on each call and keeps nothing, which is what lets the settings test poll
 * it until a late entry arrives.
 */
async function accountLog(request: APIRequestContext): Promise<AccountLog> {
  const res = await request.get('/__sandbox/account/requests');
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as AccountLog;
}

/**
 * Routes behind the front one can stay in the page marked aria-hidden, so the tab is looked for
 * only in the shell that is not hidden. The row name is matched as a part of the button's name,
 * ignoring case.
 */
async function openProfileRow(page: Page, row: string) {
  await page.locator('.route-view:not([aria-hidden="true"]) .menu-screen').getByText('Profil', { exact: true }).click();
  await front(page).getByRole('button', { name: row }).click();
}

/**
 * A locator finds its elements at each use, so a row picked once can be tapped again after an
 * invoice has been opened and closed.
 */
const rows = (page: Page) => front(page).getByTestId('transaction-row');

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBeTruthy();
});

test('Budi opens a paid consultation and a paid purchase from his transaction history', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openProfileRow(page, 'Riwayat Transaksi');

  // Rows are told apart by their printed time with its zone, so these texts depend on the
  // sandbox's demo records.
  const purchase = rows(page).filter({ hasText: '14:03 WITA' });
  await expect(purchase).toContainText('Pembelian Obat');
  await expect(purchase).toContainText('Paracetamol 500 mg, Amoxicillin 500 mg, Vitamin C 500 mg');
  // Three medicines are all named, with no remainder text; the unpaid row below has one more than
  // it names and so reads "+ 1 item lain".
  await expect(purchase).not.toContainText('item lain');
  await expect(purchase).toContainText('Rp 40.500');
  // "WIT" is also a part of "WITA", so the first filter alone can keep rows of both zones. The
  // payment status narrows them down, and the assertion needs exactly one row to be left.
  await expect(rows(page).filter({ hasText: 'WIT' }).filter({ hasText: 'Menunggu Pembayaran' })).toContainText('+ 1 item lain');

  // A paid consultation: its invoice with the one amount three times.
  await rows(page).filter({ hasText: '09:55 WIB' }).click();
  const invoice = front(page).getByTestId('invoice-sheet');
  await expect(front(page).getByRole('heading', { name: 'Faktur Konsultasi' })).toBeVisible();
  await expect(invoice).toContainText('Budi Santoso');
  await expect(invoice.getByRole('row', { name: /Sub Total/ })).toContainText('150.000');
  await expect(invoice.getByRole('row', { name: /Biaya Layanan/ })).toContainText('5.000');
  await expect(invoice.getByTestId('invoice-logo-builtin')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  // A paid purchase: the subtotal is the sum, the total as the server sent it.
  await expect(front(page).getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
  // The same locator as at the start of the test, looked up again in the list that has just come
  // back to the front.
  await purchase.click();
  const medicines = front(page).getByTestId('invoice-sheet');
  await expect(front(page).getByRole('heading', { name: 'Faktur Obat' })).toBeVisible();
  await expect(medicines).toContainText('Faktur Pembelian');
  await expect(medicines).toContainText('05 Agu 2024');
  // The list row said 40.500, the subtotal is 39.500 and the total 47.000. All three differ, so an
  // invoice that printed one in place of another would fail here.
  await expect(medicines.getByRole('row', { name: /^Subtotal/ })).toContainText('39.500');
  await expect(medicines.getByRole('row', { name: /^Total/ })).toContainText('47.000');
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();

  // A logo that cannot be loaded shows the error icon; an absent service fee reads "0".
  await rows(page).filter({ hasText: '14:45 WITA' }).click();
  await expect(front(page).getByTestId('invoice-logo-error')).toBeVisible();
  await expect(
    front(page)
      .getByTestId('invoice-sheet')
      .getByRole('row', { name: /Biaya Layanan/ }),
  ).toContainText('0');
  // Playwright folds whitespace in both texts when it is given a string, so the line break matches
  // any gap between label and value. A missing value is shown as a dash, not left blank.
  await expect(front(page).getByTestId('invoice-sheet')).toContainText('No. SIP :\n-');
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  // A cancelled one opens nothing.
  await rows(page).filter({ hasText: 'Dibatalkan' }).first().click();
  await expect(front(page).getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
});

test('a failing payment detail shows its text in a toast and no invoice', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openProfileRow(page, 'Riwayat Transaksi');
  // The list has loaded before the failure is planted, so the error met afterwards comes from the
  // tap on a row.
  await expect(rows(page).first()).toBeVisible();
  // The star stands for the id of whichever consultation is opened. The error text in the body is
  // the very text the toast has to show.
  const res = await request.post('/__sandbox/misbehave', {
    data: [{ status: 500, path: 'patient/consultation/payment-detail/consultation/*', body: JSON.stringify({ error: 'Layanan pembayaran sedang gangguan' }) }],
  });
  // If planting the failure went wrong unnoticed, the tap would open a normal invoice and the test
  // would fail for a misleading reason.
  expect(res.ok()).toBeTruthy();
  await rows(page).filter({ hasText: '09:55 WIB' }).click();
  await expect(page.getByText('Layanan pembayaran sedang gangguan')).toBeVisible();
  await expect(front(page).getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
});

// The order of the steps matters: the log is compared at the end as time zone first, e-mail
// second.
test('Budi changes his time zone and e-mail and prepares the deletion request', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openProfileRow(page, 'Pengaturan Aplikasi');
  await expect(front(page).getByRole('button', { name: /Ubah Zona Waktu/ })).toContainText('WIB');

  await front(page)
    .getByRole('button', { name: /Ubah Zona Waktu/ })
    .click();
  await front(page).getByRole('button', { name: /^WITA/ }).click();
  await front(page).getByRole('button', { name: 'Simpan' }).click();
  // The toast marks the save as done; only then does the test go back and read the new zone from
  // the settings row.
  await expect(page.getByText('Zona Waktu Anda berhasil diubah.')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByRole('button', { name: /Ubah Zona Waktu/ })).toContainText('WITA');

  await front(page)
    .getByRole('button', { name: /Ubah Email/ })
    .click();
  // One locator serves both attempts, because the refused address leaves the page open with its
  // field.
  const field = front(page).getByRole('textbox', { name: 'Email Baru' });
  await field.fill('budi@rumah-sehat.id');
  await front(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Alamat Email tidak valid')).toBeVisible();
  await field.fill('budi.baru@sanovia.co.id');
  await front(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Email anda berhasil di ubah')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByRole('button', { name: /Ubah Email/ })).toContainText('budi.baru@sanovia.co.id');

  await front(page)
    .getByRole('button', { name: /Hapus Akun/ })
    .click();
  await front(page).getByRole('button', { name: 'Hapus Akun Saya' }).click();
  // Without the exact match, "Hapus" would also fit the button "Hapus Akun Saya" on the page
  // behind the dialog.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Hapus Akun?' })).toBeHidden();
  await expect(front(page).getByRole('button', { name: 'Hapus Akun Saya' })).toBeVisible();

  // Polled because the link may be recorded a moment after the dialog closes. Percent-decoded, the
  // subject reads "hapus akun" followed by the phone number in angle brackets, written with the
  // country code 62 in place of the leading zero.
  await expect.poll(async () => (await accountLog(request)).links).toEqual(['mailto:support@sanovia.example?subject=hapus%20akun%20%3C6281234567890%3E']);
  const sent = (await accountLog(request)).requests;
  // Exactly two entries: the refused e-mail address was stopped before any change-profile request,
  // and the deletion request added nothing beyond its link.
  expect(sent.map((r) => r.path)).toEqual(['auth/user/change-time-zone', 'auth/user/patient/change-profile']);
  // The whole body has to match here, whereas the profile change below is checked for its e-mail
  // only and may carry other fields.
  expect(sent[0].body).toEqual({ cntProfileId: 'usr-demo-0001', secUserId: 'usr-demo-0001', timeZoneId: 'WITA' });
  expect(sent[1].body).toMatchObject({ email: 'budi.baru@sanovia.co.id' });
});

test('the help centre shows the call centre and the questions, and leads into the forum', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openProfileRow(page, 'Pusat Bantuan');
  await expect(front(page).getByTestId('call-center')).toContainText('layanan pelanggan Sanovia di WhatsApp +62 811 2233 4455');
  await expect(front(page).getByTestId('call-center')).toContainText('atau melalui fitur:');
  // The answer is looked for only after its question has been tapped, as the list opens answers by
  // tap.
  const question = front(page).getByRole('button', { name: 'Bagaimana cara mengubah email?' });
  await question.click();
  await expect(front(page).getByText('Buka Profil, Pengaturan Aplikasi, lalu Ubah Email.')).toBeVisible();

  // The button "Oke, Lanjutkan" belongs to the forum's introduction, which stands before the forum
  // itself.
  await front(page).getByRole('button', { name: 'Tanya Sanovia' }).click();
  await expect(front(page).getByRole('button', { name: 'Oke, Lanjutkan' })).toBeVisible();
});

test('logout from the profile tab returns to the sign-in start', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await page.locator('.route-view:not([aria-hidden="true"]) .menu-screen').getByText('Profil', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(front(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
});

test('the password page refuses a short password and sends a valid one', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  // No screen opens "/UbahPassword": the journey opens its route.
  await openRoute(page, '/UbahPassword', undefined);
  await expect(front(page).getByRole('heading', { name: 'Ubah Password' })).toBeVisible();
  await front(page).getByRole('textbox', { name: 'Password Saat Ini' }).fill('sandi1234');
  // The exact name keeps "Ulangi Password Baru" out, which contains the same words. Both fields
  // get the same seven characters, so the refusal concerns the password itself and not a mismatch.
  await front(page).getByRole('textbox', { name: 'Password Baru', exact: true }).fill('baru123');
  await front(page).getByRole('textbox', { name: 'Ulangi Password Baru' }).fill('baru123');
  await front(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Kata sandi baru tidak valid')).toBeVisible();
  // Filling replaces the old text, now with nine characters in both fields. The current password
  // is not typed again, so the second attempt relies on the page having kept it.
  await front(page).getByRole('textbox', { name: 'Password Baru', exact: true }).fill('baru12345');
  await front(page).getByRole('textbox', { name: 'Ulangi Password Baru' }).fill('baru12345');
  await front(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Kata sandi Anda berhasil diubah.')).toBeVisible();
  // A successful change also closes the page and brings the shell back to the front.
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
});
