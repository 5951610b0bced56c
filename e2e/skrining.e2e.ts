/*
 * Drives the health screening through the browser and compares what the screens show with the
 * drafts the sandbox server has stored. The tests enter through openScreeningHome, start one of
 * three question groups and move through its pages with the small locator helpers for answers,
 * boxes and sub-questions. A tap on "Selanjutnya" is what saves a page, so a saved draft is read
 * with stored() after the next page's header has appeared. Three tests let one save fail, to see
 * that the choices stay and that a second tap stores them. Sandbox controls, the failing answer
 * and the clock, have to be set before the request they are meant to affect.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';

// The health screening from the home's "Skrining Kesehatan" tile: a partner health post's page,
// the screening home, a new draft through its introduction and its yes/no pages, the summary, the
// sending and the result; the history reopens a draft.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.9175, longitude: 107.6191 } });

// The tests leave screenings behind on the server, while their expectations (a badge of 2, five
// cards, three groups, the first stored entry) count from the starting data, so each one begins
// with a reset.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Only the fields the tests use are declared; the answers also carry others, such as the
 * mdcSkriningDetailId compared in the first test. One entry of answerList is a slot:
 * mdcSkriningMapId names the question, mdcSkriningAnswers holds the option id, several ids joined
 * by "|", or a typed value, and mdcSkriningAnswersTxt holds the text form.
 */
interface StoredScreening {
  mdcSkriningId: string;
  status: string;
  /**
   * Counts the page saves that were accepted: still 0 after a save answered with status 500, and 1
   * after the repeated tap.
   */
  saves: number;
  answerList: { mdcSkriningMapId: string; mdcSkriningAnswers: string; mdcSkriningAnswersTxt: string }[];
}

/**
 * Reads the server's side directly, without the app. The tests take entry 0 as the screening they
 * have just started. It is a single read with no retry, so wait for a screen that follows the save
 * before calling it.
 */
async function stored(request: APIRequestContext): Promise<StoredScreening[]> {
  const res = await request.get('/__sandbox/skrining/state');
  return ((await res.json()) as { screenings: StoredScreening[] }).screenings;
}

/** Signed in as Budi, from the home's tile through the first partner health post to its screening home. */
async function openScreeningHome(page: Page, request: APIRequestContext) {
  await signInByScreens(page, request, BUDI_PHONE);
  const tile = front(page).locator('.home-tile', { hasText: 'Skrining Kesehatan' });
  // The count is awaited before the tile is tapped. It holds only for the starting data: once the
  // first test has sent a screening and been through the history, the same badge is expected to be
  // gone.
  await expect(front(page).getByTestId('home-skrining-badge')).toHaveText('2');
  await tile.click();
  await front(page).locator('.faskes-row', { hasText: 'Pos Kesehatan Pesantren Cilandak 8' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pos Kesehatan Pesantren Cilandak 8' })).toBeVisible();
  // Playwright matches role names as substrings regardless of case unless exact is set, so a plain
  // "Skrining" would also accept any longer button name containing that word.
  await front(page).getByRole('button', { name: 'Skrining', exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Skrining' })).toBeVisible();
}

/**
 * Built afresh on each call, so the same helper serves whichever page is in front. Whether the
 * page is complete is read from its aria-disabled attribute.
 */
const next = (page: Page) => front(page).getByRole('button', { name: 'Selanjutnya' });
/**
 * Limited to the group "Jawaban" because sub-questions on the same page have radios with the same
 * labels. The exact match is needed as well: "Tidak" is also the beginning of "Tidak Tahu".
 */
const answer = (page: Page, label: string) => front(page).getByRole('radiogroup', { name: 'Jawaban' }).getByRole('radio', { name: label, exact: true });

const groupCard = (page: Page, name: string) => front(page).getByTestId('skrining-group').filter({ hasText: name });

/**
 * Needs the screening home in front with none of the three groups sent yet, since a sent group
 * leaves the list. Ends on the first of four yes/no pages, with nothing answered.
 */
async function startNewScreening(page: Page) {
  const home = front(page);
  // An array given to toHaveText fixes the number of elements and their order too, so a fourth
  // card or a swapped pair fails here.
  await expect(home.getByTestId('skrining-group')).toHaveText([
    /Formulir Skrining.*Pemeriksaan Kesehatan Santri.*Mulai Skrining/,
    /Riwayat Kesehatan Keluarga/,
    /Kewaspadaan COVID-19/,
  ]);
  await groupCard(page, 'Pemeriksaan Kesehatan Santri').getByRole('button', { name: 'Mulai Skrining' }).click();
  const intro = front(page);
  await expect(intro.getByRole('heading', { name: 'Pemeriksaan Kesehatan Santri' })).toBeVisible();
  await expect(intro.getByText('Anda akan melakukan pengisian formulir Pemeriksaan Kesehatan Santri untuk santri :')).toBeVisible();
  // The rows must come in this order. NISN shows "-" for this patient, and the age is matched by
  // digits alone because it changes with the day the test runs.
  await expect(intro.getByTestId('skrining-intro-row')).toHaveText([
    /Nama.*Budi Santoso/,
    /NIK.*3201011203850001/,
    /NISN\s*-/,
    /Tanggal Lahir.*12 Maret 1985/,
    /Usia.*\d+ tahun \d+ bulan \d+ hari/,
    /Jenis Kelamin.*Laki Laki/,
  ]);
  await intro.getByRole('button', { name: 'Mulai Skrining' }).click();
  await expect(front(page).getByTestId('skrining-page-header')).toHaveText('1/4 - Demam');
}

test('a new screening page by page to its result; the history reopens a draft', async ({ page, request }) => {
  await openScreeningHome(page, request);
  const home = front(page);
  // Five is what the home shows, not the total: the full history opened later in this test lists
  // seven.
  await expect(home.getByTestId('skrining-card')).toHaveCount(5);
  // The two drafts differ in the case of their status, "Draft" here and "DRAFT" on the next card.
  // The patterns are case-sensitive, and the later tap in the history depends on that difference.
  await expect(home.getByTestId('skrining-card').first()).toHaveText(/07 Mei 2023 \. Draft\s*Pemeriksaan Kesehatan Santri/);
  await expect(home.getByTestId('skrining-card').nth(1)).toHaveText(/02 April 2023 \. DRAFT/);
  await startNewScreening(page);

  const pager = front(page);
  await expect(pager.getByRole('heading', { name: 'Pemeriksaan Kesehatan' })).toBeVisible();
  await expect(pager.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
  // A page cannot be left before it has an answer.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await answer(page, 'Ya').click();
  await expect(answer(page, 'Ya')).toHaveAttribute('aria-checked', 'true');
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('2/4 - Batuk');
  // The draft on the server holds the first page's slot.
  const [draft] = await stored(request);
  // toEqual on the whole list proves that one slot exists and that the three unseen pages have
  // none. The text is "Demam" although "Ya" was tapped: for this page it names the subject, so the
  // option id is what tells yes from no.
  expect(draft.answerList).toEqual([{ mdcSkriningDetailId: 0, mdcSkriningMapId: 'map-pk-01', mdcSkriningAnswers: 'ans-ya', mdcSkriningAnswersTxt: 'Demam' }]);

  // Back: the first page again, with no choice shown and "Selanjutnya" disabled.
  await pager.getByRole('button', { name: 'Kembali' }).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('1/4 - Demam');
  await expect(pager.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  // The first answer changes from "Ya" to "Tidak". The summary later shows one row for this page,
  // marked "Tidak", so the second save has to replace the slot rather than add another.
  await answer(page, 'Tidak').click();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('2/4 - Batuk');
  await answer(page, 'Ya').click();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('3/4 - Bepergian ke Luar Negeri');
  await answer(page, 'Tidak').click();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('4/4 - Sesak Napas');
  await answer(page, 'Ya').click();
  await next(page).click();

  const summary = front(page);
  await expect(summary.getByRole('heading', { name: 'Ringkasan' })).toBeVisible();
  await expect(summary.locator('.skrining-answer-group h2')).toHaveText(['Demam', 'Batuk', 'Bepergian ke Luar Negeri', 'Sesak Napas']);
  // The answers given were Tidak, Ya, Tidak, Ya. Pages one, two and four show their subject
  // whichever answer was chosen, while the travel page shows the answer itself. For the first row
  // only the icon, checked next, reveals the "Tidak".
  await expect(summary.locator('.skrining-answer-row')).toHaveText(['Demam', 'Batuk Berdahak', 'Tidak', 'Sesak Napas']);
  await expect(summary.locator('.skrining-answer-row').first().getByRole('img')).toHaveAccessibleName('Tidak');
  await summary.getByRole('button', { name: 'Kirim Jawaban' }).click();
  // The dialog closes by itself, so it has to be looked for straight after the sending, before
  // anything on the result page is awaited.
  await expect(page.getByRole('dialog', { name: 'Skrining Terkirim' })).toBeVisible();
  await expect(page.getByText('Jawaban skrining telah berhasil terkirim. Terimakasih atas partisipasinya')).toBeVisible();

  // After the dialog has closed by itself: the result page in place of the introduction.
  const result = front(page);
  await expect(result.getByRole('heading', { name: 'Hasil Skrining' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Skrining Terkirim' })).toBeHidden();
  await expect(result.locator('.skrining-answer-row')).toHaveText(['Demam', 'Batuk Berdahak', 'Tidak', 'Sesak Napas']);
  expect((await stored(request))[0]).toMatchObject({ status: 'Selesai' });

  // Back on the screening home: the sent group is gone.
  await result.getByRole('button', { name: 'Kembali' }).click();
  const again = front(page);
  // Two patterns mean exactly two cards, so this also proves that "Pemeriksaan Kesehatan Santri"
  // is no longer offered.
  await expect(again.getByTestId('skrining-group')).toHaveText([/Riwayat Kesehatan Keluarga/, /Kewaspadaan COVID-19/]);
  await expect(again.getByTestId('skrining-card').first()).toHaveText(/Selesai\s*Pemeriksaan Kesehatan Santri/);

  // The full history: a "DRAFT" reopens the introduction.
  await again.getByRole('button', { name: 'Lihat Semua' }).click();
  const history = front(page);
  await expect(history.getByTestId('skrining-card')).toHaveCount(7);
  // A click needs exactly one match. The case-sensitive pattern passes over the card written
  // "Draft", which would otherwise make the choice ambiguous.
  await history
    .getByTestId('skrining-card')
    .filter({ hasText: /\. DRAFT/ })
    .click();
  await expect(front(page).getByText('Anda akan melakukan pengisian formulir Pemeriksaan Kesehatan Santri untuk santri :')).toBeVisible();

  // Back to the list, its arrow to a new screening home, and its arrow to the shell: no badge now.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByText('Riwayat Skrining')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).locator('.home-tile', { hasText: 'Skrining Kesehatan' })).toBeVisible();
  await expect(front(page).getByTestId('home-skrining-badge')).toHaveCount(0);
});

test('a screening sent at 04:50 in Jakarta is listed under that day', async ({ page, request }) => {
  // Sandbox control (the server's side only): its clock stands at 04:50 WIB on 28 December 2026,
  // when the day in UTC is still the 27th; the browser keeps its own clock.
  expect((await request.post('/__sandbox/clock', { data: { now: '2026-12-28T04:50:00+07:00' } })).ok()).toBeTruthy();
  // The server's clock is moved before signing in, so the draft is created and sent under the same
  // shifted time.
  await openScreeningHome(page, request);
  await startNewScreening(page);
  // The header is awaited on each pass because the answer buttons look alike on all four pages;
  // without it, a tap could land on the previous page while its save is still under way.
  for (const header of ['1/4 - Demam', '2/4 - Batuk', '3/4 - Bepergian ke Luar Negeri', '4/4 - Sesak Napas']) {
    await expect(front(page).getByTestId('skrining-page-header')).toHaveText(header);
    await answer(page, 'Tidak').click();
    await next(page).click();
  }
  await front(page).getByRole('button', { name: 'Kirim Jawaban' }).click();
  const result = front(page);
  await expect(result.getByRole('heading', { name: 'Hasil Skrining' })).toBeVisible();
  await result.getByRole('button', { name: 'Kembali' }).click();
  // 04:50 at +07:00 is 21:50 UTC on the 27th. A date taken from the UTC day would begin with "27
  // Desember 2026", and the anchored pattern would refuse it.
  await expect(front(page).getByTestId('skrining-card').first()).toHaveText(/^28 Desember 2026 \. Selesai\s*Pemeriksaan Kesehatan Santri/);
});

test('a page save answered with an error keeps the page and its choice; the second tap saves', async ({ page, request }) => {
  await openScreeningHome(page, request);
  await startNewScreening(page);
  // One entry spoils one request: the first matching PUT gets the 500 and the next goes through.
  // Method and path limit it to page saves, so other requests in between neither fail nor use it
  // up.
  await request.post('/__sandbox/misbehave', {
    data: [{ status: 500, json: { payload: null, error: 'Server sibuk' }, method: 'PUT', path: 'patient/medical/skrining/update/*' }],
  });
  await answer(page, 'Ya').click();
  await next(page).click();
  const pager = front(page);
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('1/4 - Demam');
  await expect(answer(page, 'Ya')).toHaveAttribute('aria-checked', 'true');
  // The failed save raises no alert; the user simply stays on the page with the choice still
  // marked.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await stored(request))[0].saves).toBe(0);
  // Nothing is chosen again before this tap, so what gets stored must come from the choice the
  // page kept.
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('2/4 - Batuk');
  // toMatchObject ignores extra fields but still compares the length of an array, so the repeated
  // save has left a single slot and not two.
  expect((await stored(request))[0]).toMatchObject({ saves: 1, answerList: [{ mdcSkriningMapId: 'map-pk-01', mdcSkriningAnswers: 'ans-ya' }] });
});

/**
 * Starts from the screening home and stops on the unanswered multiple-choice page 2/5. "Tidak
 * Tahu" takes it past the first page in one tap, whereas "Ya" there opens sub-questions that must
 * be filled in first.
 */
async function startCovidScreening(page: Page) {
  await groupCard(page, 'Kewaspadaan COVID-19').getByRole('button', { name: 'Mulai Skrining' }).click();
  await expect(front(page).getByRole('heading', { name: 'Kewaspadaan COVID-19' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Mulai Skrining' }).click();
  const pager = front(page);
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('1/5 - Kontak');
  await expect(pager.getByRole('radio')).toHaveText(['Ya', 'Tidak', 'Tidak Tahu']);
  await answer(page, 'Tidak Tahu').click();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('2/5 - Gejala');
}

/**
 * The exact match also compares case, which keeps "Tidak Ada" on the symptoms page apart from
 * "tidak ada" on the last page.
 */
const box = (page: Page, name: string) => front(page).getByRole('checkbox', { name, exact: true });
/**
 * Finds the whole row around a checkbox, for text beyond the checkbox's own name. The inner
 * locator starts from page because Playwright resolves it inside each row; starting from
 * front(page) would look for the screen within the row.
 */
const option = (page: Page, name: string) =>
  front(page)
    .getByTestId('skrining-option')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

test('three answers and multiple choice: notes, "Lainnya", "Tidak Ada", and the items to the result', async ({ page, request }) => {
  await openScreeningHome(page, request);
  await startCovidScreening(page);
  const pager = front(page);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(option(page, 'Lainnya')).toHaveText(/Lainnya \(tulis disini\)/);

  await box(page, 'Demam').check();
  const note = pager.getByLabel('Catatan Demam');
  await expect(note).toHaveValue('');
  // Ticking "Demam" opens a note that must not stay empty, so the tick alone does not complete the
  // page.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await note.fill('tinggi');
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  await box(page, 'Lainnya').check();
  // The checkbox and its text field share the label "Lainnya", so the label alone finds two
  // elements and a strict action would fail. The added condition keeps the text input.
  const other = pager.getByLabel('Lainnya', { exact: true }).and(pager.locator('input[type="text"]'));
  await expect(other).toHaveAttribute('placeholder', 'Ketik disini');
  // Each ticked option that needs a text counts on its own: the note for "Demam" is filled in, yet
  // the empty "Lainnya" field disables the button again.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await other.fill('pilek');
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');

  // "Tidak Ada": only it ticked, the others greyed and their taps change nothing.
  await box(page, 'Tidak Ada').check();
  // One box left ticked means that "Demam" and "Lainnya" were unticked by the choice and not
  // merely greyed.
  await expect(pager.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await expect(box(page, 'Tidak Ada')).toBeChecked();
  await expect(pager.locator('[data-testid="skrining-option"][data-greyed="true"]')).toHaveCount(4);
  await expect(pager.getByLabel('Catatan Demam')).toHaveCount(0);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  // A plain click, because check() fails when the box does not end up ticked, and here it must
  // stay as it was.
  await box(page, 'Batuk').click();
  await expect(box(page, 'Batuk')).not.toBeChecked();
  await expect(pager.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await box(page, 'Tidak Ada').uncheck();
  await expect(pager.locator('[data-testid="skrining-option"][data-greyed="true"]')).toHaveCount(0);
  // Unticking "Tidak Ada" frees the other options but does not bring back the earlier ticks, so
  // the page is empty and incomplete again.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await box(page, 'Batuk').check();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('3/5 - Berada di tempat keramaian');
  const [draft] = await stored(request);
  // For a ticked option the text is its id with words in brackets: the note or typed text if it
  // has one, otherwise its label, as in "gj-2(Batuk)". The abandoned note "tinggi" and the text
  // "pilek" must leave no trace.
  expect(draft.answerList.map((a) => [a.mdcSkriningMapId, a.mdcSkriningAnswers, a.mdcSkriningAnswersTxt])).toEqual([
    ['map-cv-01', 'ans-tth', 'Tidak Tahu'],
    ['map-cv-02', 'gj-2', 'gj-2(Batuk)'],
  ]);

  await answer(page, 'Ya').click();
  await next(page).click();
  // This title differs from the previous one only in its first letter. They are two questions, and
  // the summary must keep a group for each, so titles must not be compared without regard to case.
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('4/5 - berada di tempat keramaian');
  await answer(page, 'Tidak').click();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('5/5 - Penyakit Penyerta');
  // Written in small letters, "tidak ada" is an ordinary option: nothing is locked.
  await box(page, 'tidak ada').check();
  await box(page, 'Diabetes').check();
  await expect(box(page, 'Diabetes')).toBeChecked();
  await next(page).click();

  const summary = front(page);
  await expect(summary.getByRole('heading', { name: 'Ringkasan' })).toBeVisible();
  await expect(summary.locator('.skrining-answer-group h2')).toHaveText([
    'Kontak',
    'Gejala',
    'Berada di tempat keramaian',
    'berada di tempat keramaian',
    'Penyakit Penyerta',
  ]);
  // Five pages give six rows because the last page has two ticks. Its rows are not in the order of
  // tapping, "tidak ada" having been ticked first, and the label is shown with capitals. The
  // result page must list the same six.
  await expect(summary.locator('.skrining-answer-row')).toHaveText(['Tidak Tahu', 'Batuk', 'Ya', 'Keluarga Di Keramaian', 'Diabetes', 'Tidak Ada']);
  await summary.getByRole('button', { name: 'Kirim Jawaban' }).click();
  await expect(front(page).getByRole('heading', { name: 'Hasil Skrining' })).toBeVisible();
  await expect(front(page).locator('.skrining-answer-row')).toHaveText(['Tidak Tahu', 'Batuk', 'Ya', 'Keluarga Di Keramaian', 'Diabetes', 'Tidak Ada']);
});

test('a multiple-choice save answered with an error keeps its ticks, notes and "Lainnya" text; the second tap saves them', async ({ page, request }) => {
  await openScreeningHome(page, request);
  await startCovidScreening(page);
  const pager = front(page);
  await box(page, 'Demam').check();
  // The note contains a bar and brackets, the same signs the stored text uses between and around
  // its entries. They have to come through unchanged, both in the field after the failure and in
  // the saved slot.
  await pager.getByLabel('Catatan Demam').fill('tinggi | 39 (malam)');
  await box(page, 'Lainnya').check();
  const other = pager.getByLabel('Lainnya', { exact: true }).and(pager.locator('input[type="text"]'));
  await other.fill('pilek');
  await request.post('/__sandbox/misbehave', {
    data: [{ status: 500, json: { payload: null, error: 'Server sibuk' }, method: 'PUT', path: 'patient/medical/skrining/update/*' }],
  });
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('2/5 - Gejala');
  await expect(box(page, 'Demam')).toBeChecked();
  await expect(box(page, 'Lainnya')).toBeChecked();
  await expect(pager.getByLabel('Catatan Demam')).toHaveValue('tinggi | 39 (malam)');
  await expect(other).toHaveValue('pilek');
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('3/5 - Berada di tempat keramaian');
  const [draft] = await stored(request);
  // The last slot belongs to this page; the one for "Tidak Tahu" comes before it. The ids split
  // cleanly at the bar into gj-1 and gj-4, but the text does not: splitting it at each bar gives
  // three pieces, because the first note contains one.
  expect(draft.answerList.at(-1)).toMatchObject({
    mdcSkriningMapId: 'map-cv-02',
    mdcSkriningAnswers: 'gj-1|gj-4',
    mdcSkriningAnswersTxt: 'gj-1(tinggi | 39 (malam))|gj-4(pilek)',
  });
});

/**
 * On a sub-question the radiogroup is named after its row, so the row's text selects the group and
 * the label selects the tile within it.
 */
const subAnswer = (page: Page, row: string, label: string) =>
  front(page).getByRole('radiogroup', { name: row, exact: true }).getByRole('radio', { name: label, exact: true });
const block = (page: Page) => front(page).getByTestId('child-question-block');

/**
 * Works only for a calendar that opens on January 2020, because the month and year are fixed in
 * the selector and no paging is done.
 */
async function pickDay(page: Page, field: string, day: number) {
  await front(page).getByRole('button', { name: field, exact: true }).click();
  // Ionic sets this class once the calendar is laid out; a day tapped earlier might not respond.
  // The calendar is looked up from page rather than from the screen in front.
  const calendar = page.locator('ion-datetime.datetime-ready');
  await calendar.waitFor();
  await calendar.locator(`.calendar-day[data-day="${day}"][data-month="1"][data-year="2020"]`).click();
  // Choosing a day closes the calendar. Waiting for that keeps the next tap from landing on it
  // while it is still open.
  await expect(calendar).toBeHidden();
}

test('sub-questions of a trip: a country and a city found by typing, dates from the calendar, saved after the page', async ({ page, request }) => {
  await openScreeningHome(page, request);
  await startNewScreening(page);
  await answer(page, 'Ya').click();
  await next(page).click();
  await answer(page, 'Tidak').click();
  await next(page).click();
  const pager = front(page);
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('3/4 - Bepergian ke Luar Negeri');
  await expect(block(page)).toHaveCount(0);
  await answer(page, 'Ya').click();
  await expect(block(page)).toContainText('Silahkan isi data berikut ini:');
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');

  await pager.getByRole('button', { name: 'Negara', exact: true }).click();
  await pager.getByRole('searchbox', { name: 'Cari Negara' }).fill('jep');
  await pager.getByRole('option', { name: 'Jepang' }).click();
  // The button keeps the accessible name "Negara" after a choice and shows the value as its text,
  // so the same locator works before and after choosing.
  await expect(pager.getByRole('button', { name: 'Negara', exact: true })).toHaveText('Jepang');
  await pager.getByRole('button', { name: 'Kota', exact: true }).click();
  await pager.getByRole('searchbox', { name: 'Cari Kota' }).fill('jakarta');
  // The typed "jakarta" is in small letters and the cities are in capitals, so the search ignores
  // case. The number of matches is read from the list's own attribute.
  await expect(pager.getByRole('listbox', { name: 'Cari Kota' })).toHaveAttribute('data-count', '5');
  await expect(pager.getByRole('option').first()).toHaveText('KOTA JAKARTA SELATAN');
  await pager.getByRole('option', { name: 'KOTA JAKARTA SELATAN' }).click();
  await pickDay(page, 'Dari Tanggal', 5);
  await expect(pager.getByRole('button', { name: 'Dari Tanggal', exact: true })).toHaveText('05 Januari 2020');
  // The end date is still missing.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await pickDay(page, 'Sampai Tanggal', 10);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');

  // "Tidak" hides the block and goes on; "Ya" shows it again with what was chosen, to be completed again.
  await answer(page, 'Tidak').click();
  await expect(block(page)).toHaveCount(0);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  await answer(page, 'Ya').click();
  await expect(pager.getByRole('button', { name: 'Kota', exact: true })).toHaveText('KOTA JAKARTA SELATAN');
  // All four values are back on the screen, yet the page counts as incomplete until a sub-question
  // is answered again. Picking one date below is enough; the others need not be repeated.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await pickDay(page, 'Sampai Tanggal', 12);
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('4/4 - Sesak Napas');
  const [draft] = await stored(request);
  // Three pages and four sub-questions give seven slots, the sub-questions directly after their
  // page. The end date is the 12th, the second pick having replaced the 10th. The screen showed
  // "05 Januari 2020", while the stored form is "05-01-2020".
  expect(draft.answerList.map((a) => [a.mdcSkriningMapId, a.mdcSkriningAnswers, a.mdcSkriningAnswersTxt])).toEqual([
    ['map-pk-01', 'ans-ya', 'Demam'],
    ['map-pk-02', 'ans-no', 'Batuk Berdahak'],
    ['map-pk-03', 'ans-ya', 'Ya'],
    ['map-pk-03-1', 'Jepang', 'Jepang'],
    ['map-pk-03-2', 'KOTA JAKARTA SELATAN', 'KOTA JAKARTA SELATAN'],
    ['map-pk-03-3', '05-01-2020', '05-01-2020'],
    ['map-pk-03-4', '12-01-2020', '12-01-2020'],
  ]);
});

test('radio rows open a yes/no page from four answers, a checkbox row a three-answer page; one slot each, kept through a failed save', async ({
  page,
  request,
}) => {
  await openScreeningHome(page, request);
  await groupCard(page, 'Riwayat Kesehatan Keluarga').getByRole('button', { name: 'Mulai Skrining' }).click();
  await expect(front(page).getByRole('heading', { name: 'Riwayat Kesehatan Keluarga' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Mulai Skrining' }).click();
  const pager = front(page);
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('1/2 - Riwayat Keluarga');
  await answer(page, 'Ya').click();
  await subAnswer(page, 'Hipertensi', 'Ya').click();
  // Listed "No" then "Yes": "Ya" still stands left and sends the first option.
  await expect(front(page).getByRole('radiogroup', { name: 'Diabetes', exact: true }).getByRole('radio')).toHaveText(['Ya', 'Tidak']);
  await subAnswer(page, 'Diabetes', 'Ya').click();
  await subAnswer(page, 'Asma', 'Tidak').click();
  // Three of the four rows are answered; the page is complete only with the last one.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await subAnswer(page, 'Penyakit jantung', 'Ya').click();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');

  await answer(page, 'Tidak').click();
  await expect(block(page)).toHaveCount(0);
  await answer(page, 'Ya').click();
  await expect(subAnswer(page, 'Hipertensi', 'Ya')).toHaveAttribute('aria-checked', 'true');
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  // A changed choice keeps its row's slot, now with the other option.
  await subAnswer(page, 'Asma', 'Ya').click();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');

  await request.post('/__sandbox/misbehave', {
    data: [{ status: 500, json: { payload: null, error: 'Server sibuk' }, method: 'PUT', path: 'patient/medical/skrining/update/*' }],
  });
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('1/2 - Riwayat Keluarga');
  // A sub-question's choice has to survive the failed save, not just the page's own answer.
  await expect(subAnswer(page, 'Penyakit jantung', 'Ya')).toHaveAttribute('aria-checked', 'true');
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('2/2 - Alergi');
  // The next page has three answers and a sub-question of its own, shown once its answer is "Ya".
  await expect(front(page).getByRole('radiogroup', { name: 'Jawaban' }).getByRole('radio')).toHaveText(['Ya', 'Tidak', 'Tidak Tahu']);
  await expect(block(page)).toHaveCount(0);
  await answer(page, 'Ya').click();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await box(page, 'Penisilin').check();
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  const [draft] = await stored(request);
  // Only the first page is stored: "Ya" and "Penisilin" on the second have been chosen but not
  // saved. The failed attempt left no duplicates, and "Asma" holds its changed answer in its old
  // place. "Diabetes" was answered "Ya" but has "rk-no", the id of the option listed first, so the
  // id's wording does not show which tile was tapped.
  expect(draft.answerList.map((a) => [a.mdcSkriningMapId, a.mdcSkriningAnswers, a.mdcSkriningAnswersTxt])).toEqual([
    ['map-rk-01', 'ans-ya', 'Riwayat Keluarga'],
    ['map-rk-01-1', 'ans-ya', 'ans-ya(Hipertensi)'],
    ['map-rk-01-2', 'rk-no', 'rk-no(Diabetes)'],
    ['map-rk-01-3', 'ans-ya', 'ans-ya(Asma)'],
    ['map-rk-01-4', 'ans-ya', 'ans-ya(Penyakit jantung)'],
  ]);
});

test('the third tile of a three-option sub-question is the answer stored, summed up and sent', async ({ page, request }) => {
  await openScreeningHome(page, request);
  await groupCard(page, 'Kewaspadaan COVID-19').getByRole('button', { name: 'Mulai Skrining' }).click();
  await expect(front(page).getByRole('heading', { name: 'Kewaspadaan COVID-19' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Mulai Skrining' }).click();
  const pager = front(page);
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('1/5 - Kontak');
  await answer(page, 'Ya').click();
  await subAnswer(page, 'Kontak erat tanpa pelindung?', 'Tidak').click();
  // The tiles are picked by position, counted from zero, so nth(2) is the third. It is stored as
  // "ans-tth", the id that "Tidak Tahu" has as a page answer.
  const tiles = pager.getByRole('radiogroup', { name: 'Tinggal serumah dengan pasien?', exact: true }).getByRole('radio');
  await expect(tiles).toHaveCount(3);
  await tiles.nth(2).click();
  await expect(tiles.nth(2)).toHaveAttribute('aria-checked', 'true');
  // This first page also has a checkbox sub-question, which has to be answered before the page can
  // be left.
  await box(page, 'Rumah').check();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('2/5 - Gejala');
  const [draft] = await stored(request);
  // The page now fills several slots, so the one in question is found by its map id and not by its
  // place in the list.
  expect(draft.answerList.find((a) => a.mdcSkriningMapId === 'map-cv-01-2')).toMatchObject({
    mdcSkriningAnswers: 'ans-tth',
    mdcSkriningAnswersTxt: 'ans-tth(Tinggal serumah dengan pasien?)',
  });

  await box(page, 'Batuk').check();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('3/5 - Berada di tempat keramaian');
  await answer(page, 'Tidak').click();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('4/5 - berada di tempat keramaian');
  await answer(page, 'Tidak').click();
  await next(page).click();
  await expect(pager.getByTestId('skrining-page-header')).toHaveText('5/5 - Penyakit Penyerta');
  await box(page, 'Diabetes').check();
  await next(page).click();

  // The summary and the result page mark the row with the cross of an answer other than "Ya".
  const row = (text: string) => front(page).locator('.skrining-answer-row').filter({ hasText: text });
  await expect(front(page).getByRole('heading', { name: 'Ringkasan' })).toBeVisible();
  // A text filter ignores case, so the capitals of the summary row are no obstacle. The icon knows
  // only two outcomes, and the third option falls on the "Tidak" side.
  await expect(row('Tinggal Serumah Dengan Pasien?').getByRole('img')).toHaveAccessibleName('Tidak');
  await front(page).getByRole('button', { name: 'Kirim Jawaban' }).click();
  await expect(front(page).getByRole('heading', { name: 'Hasil Skrining' })).toBeVisible();
  // The row helper asks for the screen in front at each call, so here it reads the result page and
  // not the summary left behind.
  await expect(row('Tinggal Serumah Dengan Pasien?').getByRole('img')).toHaveAccessibleName('Tidak');
});
