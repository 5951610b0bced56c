import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front } from './support';
import { openAs } from './support_hospital';

// Helpers of the assessment journeys: a paid consultation whose assessment is due, reached by taps.

/**
 * A paid consultation of the account whose assessment is due (made on the server's side), then the
 * hospital's consultation tile by taps: the entry checks find it and open the series' page 1.
 */
export async function openAssessment(
  page: Page,
  request: APIRequestContext,
  options: { phone?: string; profile?: string; withAppointment: boolean },
): Promise<Record<string, unknown>> {
  const phone = options.phone ?? BUDI_PHONE;
  const res = await request.post('/__sandbox/consultation/pending', {
    data: { phone, withAppointment: options.withAppointment, consultationStatus: 'patientAssesment', transactionStatus: 'success' },
  });
  expect(res.ok()).toBeTruthy();
  const consultation = ((await res.json()) as { consultation: Record<string, unknown> }).consultation;
  await openAs(page, request, {
    phone,
    profile: options.profile ?? 'Budi Santoso',
    tile: options.withAppointment ? 'Dengan Janji' : 'Tanpa Janji',
    // Without appointment the pending assessment opens before the advice.
    ...(options.withAppointment ? {} : { advice: false as const }),
  });
  await expect(page).toHaveURL(options.withAppointment ? /\/Konsultasi1$/ : /\/Preform1$/);
  await expect(front(page).getByRole('button', { name: 'Mulai Pengkajian Awal' })).toBeVisible();
  return consultation;
}

/** What the placeholder of a route not built yet shows of its argument, read as JSON. */
export async function shownArguments(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await front(page).getByTestId('route-arguments').textContent()) ?? 'null') as Record<string, unknown>;
}

const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);
const tap = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true }).click();
const noneOf = async (page: Page) => {
  await tap(page, 'Tidak Ada');
  await tap(page, 'Lanjut');
};

/** Pages 2 to 9 as the patient meets them: what each asks, and the fewest taps that answer it. */
const PAGES: [string, (page: Page) => Promise<void>][] = [
  [
    'Mohon Lengkapi Informasi Berikut:',
    async (page) => {
      await field(page, 'Tinggi Badan').fill('170');
      await field(page, 'Berat Badan').fill('68');
      await tap(page, 'Lanjut');
    },
  ],
  [
    'Apakah keluhan utama Anda saat ini?',
    async (page) => {
      await field(page, 'Keluhan utama').fill('Sakit kepala');
      await tap(page, 'Lanjut');
    },
  ],
  ['Sejak kapan Anda merasakan keluhan yang Anda alami saat ini?', (page) => tap(page, 'Hari ini')],
  ['Seberapa parah keluhan tersebut mengganggu Anda?', (page) => tap(page, 'Ringan, tidak mengganggu aktivitas')],
  ['Apakah Anda memiliki penyakit penyerta?', noneOf],
  ['Sebutkan riwayat tindakan / operasi yang pernah Anda jalankan:', noneOf],
  ['Apakah salah satu keluarga Anda (ayah / ibu / saudara kandung) memiliki penyakit berikut?', noneOf],
  [
    'Apakah Anda memiliki alergi?',
    async (page) => {
      for (const group of ['Alergi Makanan', 'Alergi Obat', 'Alergi Lainnya']) {
        await front(page).getByRole('region', { name: group }).getByRole('button', { name: 'Tidak Ada' }).click();
      }
      await tap(page, 'Lanjut');
    },
  ],
];
const PAGE_10 = 'Adakah obat yang sedang Anda konsumsi saat ini atau Anda konsumsi secara rutin?';

export interface AssessmentWalk {
  /** Stop as this page opens, nothing answered on it. */
  stopAt?: 9 | 10;
  /** What page 10 is filled with (default "Tidak ada"). */
  medicine?: string;
  /** Whether "Kirim" is tapped once page 10 is filled (default true). */
  send?: boolean;
  /** First tap "Kirim" with page 10 empty: the page asks for the medicines. */
  emptyFirst?: boolean;
}

/**
 * The assessment of either series from its greeting ("Mulai Pengkajian Awal"), each page checked by
 * its address and question, with the fewest answers each takes, to page 10's medicines and "Kirim"
 * (or as far as `walk` says).
 */
export async function walkAssessment(page: Page, walk: AssessmentWalk = {}): Promise<void> {
  await expect(page).toHaveURL(/\/(Preform|Konsultasi)1$/);
  const series = /\/(Preform|Konsultasi)1$/.exec(page.url())?.[1] ?? '';
  const question = front(page).getByRole('heading', { level: 2 });
  await tap(page, 'Mulai Pengkajian Awal');
  for (const [index, [asks, answer]] of PAGES.entries()) {
    await expect(page).toHaveURL(new RegExp(`/${series}${String(index + 2)}$`));
    await expect(question).toHaveText(asks);
    if (walk.stopAt === index + 2) return;
    await answer(page);
  }
  await expect(page).toHaveURL(new RegExp(`/${series}10$`));
  await expect(question).toHaveText(PAGE_10);
  if (walk.stopAt === 10) return;
  const kirim = front(page).getByRole('button', { name: 'Kirim' });
  if (walk.emptyFirst) {
    await kirim.click();
    await expect(page.getByText('Silahkan isi keluhan Anda')).toBeVisible();
  }
  await field(page, 'Obat yang dikonsumsi').fill(walk.medicine ?? 'Tidak ada');
  await expect(front(page).locator('ion-button', { hasText: 'Kirim' })).toHaveAttribute('data-complete', 'true');
  if (walk.send ?? true) await kirim.click();
}
