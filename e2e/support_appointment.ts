import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front } from './support';
import { openAs } from './support_hospital';
import { tapOnGateway } from './support_payment';

const jakartaDay = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);

/** Budi's doctor list of a consultation with appointment: the hospital's "Dengan Janji" tile, by taps. */
/**
 * The sandbox counts its doctors' practice days from its today: pinned to the day the journey
 * starts, a day shown or a slot held before midnight in Jakarta stays the doctor's after it, as a
 * real schedule does.
 */
export async function pinScheduleDay(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__sandbox/appointment/today', { data: { date: jakartaDay(Date.now()) } })).ok()).toBe(true);
}

export async function openBuatJanji(page: Page, request: APIRequestContext): Promise<void> {
  await pinScheduleDay(request);
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', tile: 'Dengan Janji' });
  await expect(front(page).getByRole('tab', { name: 'Dokter Spesialis' })).toBeVisible();
}

/**
 * On the doctor profile: "Pilih", a day of the month calendar that has slots, then its first slot
 * held. Returns the slot's start time as shown.
 *
 * The first marked day after today is taken (today's slots may begin while the journey runs). The
 * calendar marks only the current month's days: when none is left, the next month's days are
 * tapped in turn, Sundays skipped, until one shows slots; "Tidak ada jadwal dokter" answers one
 * the doctor does not practise. A doctor rests one day in three, so the third try has slots.
 */
export async function holdFirstCalendarSlot(page: Page): Promise<string> {
  const profile = front(page);
  await profile.getByRole('button', { name: 'Pilih', exact: true }).click();
  const sheet = page.getByTestId('doctor-calendar-sheet');
  await expect(sheet).toBeVisible();
  const slots = profile.getByRole('listbox', { name: 'Jadwal' }).getByRole('option');
  const enabledDays = sheet.locator('button[data-day]:not([disabled])');
  const today = jakartaDay(Date.now());
  // The sheet opens with the month's markers already drawn.
  const marked = await enabledDays
    .filter({ has: page.getByTestId('calendar-marker') })
    .evaluateAll((days) => days.map((day) => (day as HTMLElement).dataset.day ?? ''));
  const later = marked.find((day) => day > today);
  if (later !== undefined) {
    await sheet.locator(`button[data-day="${later}"]`).click();
    await expect(slots.first()).toBeVisible();
  } else {
    await sheet.getByRole('button', { name: 'Bulan berikutnya' }).click();
    const month = sheet.locator('.month-calendar');
    await expect(month).not.toHaveAttribute('data-month', today.slice(0, 7));
    const candidates = (await enabledDays.evaluateAll((days) => days.map((day) => (day as HTMLElement).dataset.day ?? ''))).filter(
      (day) => new Date(`${day}T12:00:00Z`).getUTCDay() !== 0,
    );
    const none = page.getByRole('alertdialog').filter({ hasText: 'Tidak ada jadwal dokter' });
    for (const day of candidates.slice(0, 3)) {
      await sheet.locator(`button[data-day="${day}"]`).click();
      await expect(slots.first().or(none)).toBeVisible();
      if (await slots.first().isVisible()) break;
      await none.getByRole('button', { name: 'Oke' }).click();
      await expect(none).toBeHidden();
    }
    await expect(slots.first()).toBeVisible();
  }
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await expect(sheet).toBeHidden();
  const slot = slots.first();
  const time = (await slot.textContent()) ?? '';
  await slot.click();
  await expect(profile.getByRole('button', { name: 'Buat Janji' })).toHaveAttribute('data-held', 'true');
  return time;
}

/**
 * From the doctor list: the doctor, a slot, the checkout at the fee shown, "Ok" on "Informasi",
 * "BCA Virtual Account" and "Ya", "Bayar" on the gateway page and "Saya Sudah Melakukan
 * Pembayaran", up to the assessment's greeting. With `checkBeforePaying`, "Saya Sudah Melakukan
 * Pembayaran" is first tapped before "Bayar", and the gateway page stays.
 */
export async function bookAndPay(page: Page, doctor: string, total: string, options: { checkBeforePaying?: boolean } = {}): Promise<void> {
  const screen = front(page);
  await screen.getByRole('button', { name: doctor }).click();
  await expect(screen.getByTestId('doctor-name')).toHaveText(doctor);
  await holdFirstCalendarSlot(page);
  await screen.getByRole('button', { name: 'Buat Janji' }).click();
  await expect(screen.getByTestId('bottom-total')).toHaveText(`Rp. ${total}`);
  await screen.getByRole('button', { name: 'Pembayaran' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(info).toBeHidden();

  await screen.getByRole('button', { name: 'BCA Virtual Account' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Apakah Anda yakin ingin melakukan pembayaran menggunakan BCA Virtual Account ?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ya' }).click();
  const gateway = screen.frameLocator('iframe');
  await expect(gateway.getByText(`Total: Rp ${total}`)).toBeVisible();
  if (options.checkBeforePaying) {
    // Not paid yet: the check keeps the patient on this gateway page.
    const checked = page.waitForResponse((r) => r.url().endsWith('/with-appointment/cek-pending-consultation'));
    await screen.getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
    await checked;
    await expect(page.locator('ion-loading')).toBeHidden();
    await expect(screen.getByRole('heading', { name: 'Pembayaran' })).toBeVisible();
    await expect(screen.getByTestId('greeting')).toHaveCount(0);
  }
  await tapOnGateway(page, 'Bayar', 'Pembayaran berhasil. Silakan kembali ke aplikasi.');
  await screen.getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  await expect(front(page).getByTestId('greeting')).toBeVisible();
}
