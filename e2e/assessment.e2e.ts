/*
 * Answers the assessment as a patient would and compares the request sent at the end with a
 * complete expected record. The answers given on the pages are collected on the way and checked
 * together in that one request, so a changed tap or text in the middle shows up as a difference in
 * the last comparison. The small locator helpers look up the front page anew at each call and
 * therefore serve all the pages. A second test covers the way in and out of the series with
 * appointment.
 */
import { type Page } from '@playwright/test';
import { expect, front, test } from './support';
import { openAssessment } from './support_assessment';

// The pre-consultation assessment without appointment, answered through its pages: the greeting,
// body size, complaint, duration, severity, comorbidities, procedures, family history and
// allergies, up to page 10, which sends the answer record the pages filled.

test.use({ permissions: ['geolocation'] });

/**
 * Ionic may place a copy of an input, marked cloned-input, beside the real one while it handles
 * the keyboard; the copy would match the same label and make the locator ambiguous. The label goes
 * into a quoted selector, so it must not contain a double quote.
 */
const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);
/**
 * Used for clicking, by role. The completeness mark sits on the ion-button element around it, so
 * the locator below finds that element instead.
 */
const lanjut = (page: Page) => front(page).getByRole('button', { name: 'Lanjut' });
/** "Lanjut" is drawn green (complete) or grey. */
const lanjutComplete = (page: Page) => front(page).locator('ion-button', { hasText: 'Lanjut' });
/**
 * Exact, so that a tile whose name merely contains the wanted text is not matched as well.
 */
const tile = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a pass without appointment runs from the greeting to page 10 with the chosen answers', async ({ page, request }) => {
  // The consultation's id is kept because both the address and the body of the final request must
  // carry it.
  const consultation = await openAssessment(page, request, { withAppointment: false });
  const id = String(consultation.cntConsultationId);

  await expect(front(page).getByTestId('greeting')).toHaveText(
    'Halo Budi Santoso,\n\nYuk mulai pengkajian awal untuk memudahkan Dokter mendiagnosa keluhanmu.',
  );
  await front(page).getByRole('button', { name: 'Mulai Pengkajian Awal' }).click();

  await expect(page).toHaveURL(/\/Preform2$/);
  await expect(lanjutComplete(page)).toHaveAttribute('data-complete', 'false');
  // The grey button is not disabled: pressed too early, it explains what is missing and the page
  // stays.
  await lanjut(page).click();
  await expect(page.getByText('Silahkan isi tinggi dan berat Anda')).toBeVisible();
  await field(page, 'Tinggi Badan').fill('165');
  await field(page, 'Berat Badan').fill('58');
  await expect(lanjutComplete(page)).toHaveAttribute('data-complete', 'true');
  await lanjut(page).click();

  await expect(page).toHaveURL(/\/Preform3$/);
  await field(page, 'Keluhan utama').fill('Demam dan batuk');
  await lanjut(page).click();

  await expect(page).toHaveURL(/\/Preform4$/);
  // This page and the next ask for one choice, and the tap itself moves on without "Lanjut".
  await tile(page, 'Sebulan terakhir').click();
  await expect(page).toHaveURL(/\/Preform5$/);
  await tile(page, 'Sedang, mengganggu aktivitas').click();

  await expect(page).toHaveURL(/\/Preform6$/);
  await tile(page, 'Diabetes').click();
  // Several tiles may be chosen here, so the page waits for "Lanjut". The final comparison
  // respects array order: the record must list opt-tj-2-1 before opt-tj-2-0.
  await tile(page, 'Hipertensi').click();
  await expect(tile(page, 'Diabetes')).toHaveAttribute('aria-pressed', 'true');
  await lanjut(page).click();

  await expect(page).toHaveURL(/\/Preform7$/);
  await lanjut(page).click();
  await expect(page.getByText('Silahkan pilih semua yang relevan')).toBeVisible();
  // No tile is tapped on this page, yet the record holds opt-tj-3-0 beside the note: typing the
  // text selects its option too.
  await field(page, 'Riwayat tindakan').fill('Operasi usus buntu');
  await lanjut(page).click();

  await expect(page).toHaveURL(/\/Preform8$/);
  // Page 6's choices are its own.
  await expect(tile(page, 'Diabetes')).toHaveAttribute('aria-pressed', 'false');
  await tile(page, 'Tidak Ada').click();
  await lanjut(page).click();

  await expect(page).toHaveURL(/\/Preform9$/);
  const food = front(page).getByRole('region', { name: 'Alergi Makanan' });
  const drugs = front(page).getByRole('region', { name: 'Alergi Obat' });
  // More than one group can offer "Tidak Ada", so the tap is limited to its region.
  await food.getByRole('button', { name: 'Tidak Ada' }).click();
  await drugs.getByRole('button', { name: 'Sulfa' }).click();
  // Food and drugs are answered, the third group is not, so the page still counts as incomplete.
  // The text typed next completes it and, as on page 7, brings an option id with it.
  await expect(lanjutComplete(page)).toHaveAttribute('data-complete', 'false');
  await field(page, 'Alergi Lainnya lainnya').fill('Bulu kucing');
  await expect(lanjutComplete(page)).toHaveAttribute('data-complete', 'true');
  await lanjut(page).click();

  await expect(page).toHaveURL(/\/Preform10$/);
  // Page 10 sends the record the pages filled, with its medicines.
  const sent = page.waitForRequest((r) => r.url().includes('/assessment/fill/') && r.method() === 'POST');
  // The wait above starts before "Kirim" is pressed and is awaited afterwards; started after the
  // press, it could miss a request that had already gone out.
  await field(page, 'Obat yang dikonsumsi').fill('Paracetamol');
  await front(page).getByRole('button', { name: 'Kirim' }).click();
  const record: unknown = (await sent).postDataJSON();
  expect((await sent).url().endsWith(`/patient/consultation/without-appointment/assessment/fill/${id}`)).toBe(true);
  // Height and weight were typed as text but must arrive as numbers. Each short row below is
  // spread into a full answer: question, chosen options, the no-selection flag and the note. The
  // flag is true in the two rows where "Tidak Ada" was tapped, family history and food allergies.
  expect(record).toEqual({
    cntAssessmentId: '',
    cntConsultationId: id,
    assessmentType: 'patient',
    patientHeightCm: 165,
    patientWeightKg: 58,
    mainComplaint: 'Demam dan batuk',
    currentMedicine: 'Paracetamol',
    assessmentAnswers: [
      ['ASSNA-PRD', ['opt-tj-0-2'], false, ''],
      ['ASSNA-LVL', ['opt-tj-1-1'], false, ''],
      ['ASSNA-OWNDIS', ['opt-tj-2-1', 'opt-tj-2-0'], false, ''],
      ['ASSNA-SGR', ['opt-tj-3-0'], false, 'Operasi usus buntu'],
      ['ASSNA-FAMDIS', ['opt-tj-4-10'], true, ''],
      ['ASSNA-ALGFOD', ['opt-tj-5-4'], true, ''],
      ['ASSNA-ALGMED', ['opt-tj-6-1'], false, ''],
      ['ASSNA-ALGOTH', ['opt-tj-7-3'], false, 'Bulu kucing'],
    ].map(([cntMstQuestionId, optionSelectedIds, optionNoSelectionStatus, optionNote]) => ({
      cntAnswerId: '',
      cntMstQuestionId,
      answerGroupReffId: '',
      answerRaw: '',
      optionSelectedIds,
      optionNoSelectionStatus,
      optionNote,
    })),
  });
});

test('the greeting of the series with appointment opens its own page 2, and back returns to the home tab', async ({ page, request }) => {
  await openAssessment(page, request, { withAppointment: true });
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso,');
  await front(page).getByRole('button', { name: 'Mulai Pengkajian Awal' }).click();
  await expect(page).toHaveURL(/\/Konsultasi2$/);
  // The first back returns from page 2 to the greeting; the second leaves the series for the home
  // tab, not for the screen that led into it.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/Konsultasi1$/);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
});
