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

/** The assessment with appointment from its first page, with the fewest taps, each page checked by its question, up to "Kirim". */
export async function sendAppointmentAssessment(page: Page): Promise<void> {
  await tap(page, 'Mulai Pengkajian Awal');
  const pages: [string, () => Promise<void>][] = [
    [
      'Mohon Lengkapi Informasi Berikut:',
      async () => {
        await field(page, 'Tinggi Badan').fill('170');
        await field(page, 'Berat Badan').fill('68');
        await tap(page, 'Lanjut');
      },
    ],
    [
      'Apakah keluhan utama Anda saat ini?',
      async () => {
        await field(page, 'Keluhan utama').fill('Sakit kepala');
        await tap(page, 'Lanjut');
      },
    ],
    ['Sejak kapan Anda merasakan keluhan yang Anda alami saat ini?', () => tap(page, 'Hari ini')],
    ['Seberapa parah keluhan tersebut mengganggu Anda?', () => tap(page, 'Ringan, tidak mengganggu aktivitas')],
    ...[
      'Apakah Anda memiliki penyakit penyerta?',
      'Sebutkan riwayat tindakan / operasi yang pernah Anda jalankan:',
      'Apakah salah satu keluarga Anda (ayah / ibu / saudara kandung) memiliki penyakit berikut?',
    ].map((asks): [string, () => Promise<void>] => [
      asks,
      async () => {
        await tap(page, 'Tidak Ada');
        await tap(page, 'Lanjut');
      },
    ]),
    [
      'Apakah Anda memiliki alergi?',
      async () => {
        for (const group of ['Alergi Makanan', 'Alergi Obat', 'Alergi Lainnya']) {
          await front(page).getByRole('region', { name: group }).getByRole('button', { name: 'Tidak Ada' }).click();
        }
        await tap(page, 'Lanjut');
      },
    ],
    [
      'Adakah obat yang sedang Anda konsumsi saat ini atau Anda konsumsi secara rutin?',
      async () => {
        await field(page, 'Obat yang dikonsumsi').fill('Tidak ada');
        await tap(page, 'Kirim');
      },
    ],
  ];
  for (const [asks, answer] of pages) {
    await expect(front(page).getByRole('heading', { level: 2 })).toHaveText(asks);
    await answer();
  }
}
