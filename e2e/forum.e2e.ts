/*
 * Plays the forum's journeys in the app and, in a second tab, the doctor's side of them, then
 * compares the screen with the sandbox's log of forum requests and of notifications marked as
 * read. The first test is one long chain: the question it asks with a picture is the one the
 * doctor later answers, so its steps cannot be reordered freely. A reset before a test gives the
 * fixed counts and ids a known start. After work on the doctor's tab the app's page is brought to
 * the front again before its screens are checked.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, signUpByScreens, test } from './support';

// The ask-a-doctor forum, from the home tab's "Tanya Dokter" tile: the introduction, the three
// pages of "Semua", a search, liking and keeping another patient's question, the own active
// question with its picture and a reply, asking a question with a picture, and the doctor's reply
// reaching the app by push. Also: a new account is sent to the profile completion first, a
// failed first page shows "Tidak ada data" until a pull loads it, and a rejection's push opens the
// question while the forum is closed.

interface ForumRequest {
  method: string;
  /**
   * Without a leading slash, as in 'patient/forum/question/list'; the query string is kept apart
   * from it.
   */
  path: string;
  /**
   * The raw text without the question mark, such as 'page=0&size=20&search=', so parameter order
   * counts when it is compared.
   */
  query: string;
  body: unknown;
  /**
   * Present on a request that carried a file, which is how the test finds the picture's request
   * among the others.
   */
  upload?: { field: string; name: string; size: number };
}

/**
 * Reads the whole log since the reset: requests in the order they were sent, and in marked the ids
 * of the notifications marked as read. A refused read fails at the status check, before the body
 * is parsed.
 */
async function forumLog(request: APIRequestContext): Promise<{ requests: ForumRequest[]; marked: string[] }> {
  const res = await request.get('/__sandbox/forum/requests');
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { requests: ForumRequest[]; marked: string[] };
}

/**
 * Stops at the tap and does not confirm the introduction, so a caller on its first visit must
 * press 'Oke, Lanjutkan' itself.
 */
async function openForum(page: Page) {
  await front(page).getByText('Tanya Dokter', { exact: true }).click();
}

const questionList = (page: Page) => front(page).getByLabel('Daftar pertanyaan');

/** Scrolls the list by the wheel, as a person does with a mouse. */
async function scrollList(page: Page, times: number) {
  const box = await questionList(page).boundingBox();
  if (!box) throw new Error('no question list');
  // Wheel events go to whatever lies under the mouse, so the pointer is first put in the middle of
  // the list. With times at 0 this move is the whole effect.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, 3000);
    // The pause gives the list time to handle the turn and ask for its next page. Twelve turns
    // make up to 36,000 pixels over at least 1.8 seconds.
    await page.waitForTimeout(150);
  }
}

/**
 * Opens the console as another tab of the app's own browser context. The key is passed in the
 * address's fragment, encoded so that characters such as & or # in it do not break the address
 * apart.
 */
async function doctorConsole(context: BrowserContext): Promise<Page> {
  const doctor = await context.newPage();
  await doctor.goto(`/__doctor#key=${encodeURIComponent(process.env.SANDBOX_CONTROL_KEY ?? '')}`);
  return doctor;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBeTruthy();
});

test('Budi reads, searches, likes, keeps, replies, asks with a picture and gets the doctor’s reply by push', async ({ page, request, context }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openForum(page);
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Tanya Sanovia' })).toBeVisible();

  // "Semua" through its three pages: the oldest question is the last of the 45.
  await expect(questionList(page).getByText('Demam anak tidak turun', { exact: true })).toBeVisible();
  // Enough turns to pass two page ends: 45 questions at 20 a page come as 20, 20 and 5.
  await scrollList(page, 12);
  await expect(questionList(page).getByText('Sakit gigi berlubang', { exact: true })).toBeVisible();
  const pages = (await forumLog(request)).requests.filter((r) => r.path === 'patient/forum/question/list').map((r) => r.query);
  // An exact comparison, so it also proves that no page was asked for twice and that no page=3
  // followed the short third one.
  expect(pages).toEqual(['page=0&size=20&search=', 'page=1&size=20&search=', 'page=2&size=20&search=']);

  // Scrolled back to the top, the search shows again; a search for "demam", then closed.
  await scrollList(page, 0);
  // Far more than the 36,000 pixels scrolled down, so the list surely ends at its top. It relies
  // on the line above having put the mouse over the list.
  await page.mouse.wheel(0, -100000);
  const search = front(page).getByLabel('Cari pertanyaan');
  await expect(search).toBeVisible();
  await search.fill('demam');
  await search.press('Enter');
  await expect(front(page).getByText('20 hasil ditemukan')).toBeVisible();
  await expect(front(page).getByText('"demam"')).toBeVisible();
  // A count of 0 means the question is gone from the list, not just out of view. It is the
  // counterpart of the check after closing, where the same question is back.
  await expect(questionList(page).getByText('Ruam merah di lengan', { exact: true })).toHaveCount(0);
  await front(page).getByLabel('Tutup hasil pencarian').click();
  await expect(front(page).getByText('20 hasil ditemukan')).toBeHidden();
  await expect(front(page).getByLabel('Cari pertanyaan')).toHaveValue('');
  await expect(questionList(page).getByText('Ruam merah di lengan', { exact: true })).toBeVisible();

  // Another patient's question: liked and kept.
  await questionList(page).getByText('Demam setelah imunisasi', { exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Detail Pertanyaan' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Sukai' }).click();
  await expect(front(page).getByRole('button', { name: '4 orang' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Jadikan Favorit' }).click();
  await expect(front(page).getByRole('button', { name: 'Hapus dari Favorit' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  const sent = (await forumLog(request)).requests.filter((r) => r.method === 'POST').map((r) => r.path);
  // Keeping just the POSTs leaves the list reads out. The check stands before the reply and the
  // new question, which would otherwise add their own requests to this exact list.
  expect(sent).toEqual(['patient/forum/question/like/frm-q-0008/false', 'patient/forum/question/frm-q-0008/true']);

  // "Pertanyaan Saya": the own active question with its picture and a reply.
  await front(page).getByRole('tab', { name: 'Pertanyaan Saya' }).click();
  await questionList(page).getByText('Ruam merah di lengan', { exact: true }).click();
  await expect(front(page).getByText('Terima kasih dok, akan saya coba.')).toBeVisible();
  await expect(front(page).getByRole('link', { name: 'panduan alergi' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Lihat lampiran' }).click();
  const viewer = page.locator('ion-modal.forum-viewer');
  await expect(viewer.getByRole('img', { name: 'Lampiran' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Tutup' }).click();
  // The viewer must be gone before the reply is typed into the page beneath it.
  await expect(viewer).toBeHidden();
  await front(page).locator('textarea').fill('Gatalnya sudah berkurang, dok.');
  // The counter counts characters, spaces and punctuation included: the reply has 30. The limit is
  // written with a dot as thousands separator.
  await expect(front(page).getByText('30/1.000')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kirim Balasan' }).click();
  await expect(front(page).getByText('Gatalnya sudah berkurang, dok.')).toBeVisible();
  // Back at 0, which shows that sending empties the field; the reply's text is now found in the
  // conversation.
  await expect(front(page).getByText('0/1.000')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  // Asking with a topic, a title, a text and a picture.
  await front(page).getByRole('button', { name: 'Buat Pertanyaan', exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Buat Pertanyaan' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Topik Pertanyaan' }).click();
  const sheet = page.locator('ion-modal.app-sheet');
  await sheet.getByRole('listitem').filter({ hasText: 'Gizi' }).click();
  await expect(sheet).toBeHidden();
  await front(page).getByRole('textbox', { name: 'Judul' }).fill('Sayur untuk anak susah makan');
  await front(page).getByRole('textbox', { name: 'Pertanyaan' }).fill('Anak saya susah makan sayur, bagaimana caranya?');
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await front(page).getByRole('button', { name: 'Upload Gambar' }).click();
  // The file is handed over from memory, so the test needs no picture on disk. Its name comes back
  // in the upload check below.
  await (
    await chooser
  ).setFiles({
    name: 'piring.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  });
  await expect(front(page).getByText('Lampiran')).toBeVisible();
  await front(page).getByRole('button', { name: 'Kirim Pertanyaan' }).click();
  await expect(page.getByText('Pertanyaan Terkirim')).toBeVisible();
  await expect(front(page).getByRole('heading', { name: 'Tanya Sanovia' })).toBeVisible();
  await expect(questionList(page).getByText('Sayur untuk anak susah makan', { exact: true })).toBeVisible();
  // The first request with an upload is the new question's picture, because the earlier steps, the
  // reply included, attach nothing.
  const upload = (await forumLog(request)).requests.find((r) => r.upload);
  expect(upload?.upload).toMatchObject({ field: 'uploadFile', name: 'piring.png' });

  // The doctor answers on the console: the push opens the question, marked as read.
  const doctor = await doctorConsole(context);
  // The option's label joins the question's title and the asker's name. It can be chosen only
  // because the question was sent before.
  await doctor.locator('#forum-question').selectOption({ label: 'Sayur untuk anak susah makan (Budi Santoso)' });
  await doctor.locator('#forum-text').fill('Coba sajikan sayur dalam bentuk yang menarik.');
  await doctor.getByRole('button', { name: 'Balas pertanyaan' }).click();
  // The console's confirmation shows that the reply went out before the test turns back to the
  // app.
  await expect(doctor.getByText('balasan terkirim')).toBeVisible();
  await page.bringToFront();
  await expect(front(page).getByText('Coba sajikan sayur dalam bentuk yang menarik.')).toBeVisible();
  await expect(front(page).getByText('Sayur untuk anak susah makan')).toBeVisible();
  // Polled because the marking may reach the log after the question is on screen. The exact list
  // also proves that one notification, and no other, was marked.
  await expect.poll(async () => (await forumLog(request)).marked).toEqual(['ntf-forum-1']);
});

test('a new account asking a question is sent to the profile completion first', async ({ page, request }) => {
  await signUpByScreens(page, request, '81377770041');
  await openForum(page);
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await front(page).getByRole('button', { name: 'Buat Pertanyaan', exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
});

test('a failed first page shows "Tidak ada data"; a pull loads it', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  // Set before the forum is opened, so that the first list request meets it. The pull at the end
  // does get questions, so the failure does not last beyond that.
  const failing = await request.post('/__sandbox/misbehave', {
    data: [{ status: 500, json: { payload: null, error: 'Gagal' }, path: 'patient/forum/question/list' }],
  });
  expect(failing.ok()).toBeTruthy();
  await openForum(page);
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByText('Tidak ada data')).toBeVisible();
  // Pull down on the empty list.
  const box = await front(page).getByText('Tidak ada data').boundingBox();
  if (!box) throw new Error('no empty state');
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  // Moves down in 12 steps of 25 pixels, 300 in all, so that the page sees a drag that grows and
  // not a single jump.
  for (let y = 1; y <= 12; y++) await page.mouse.move(box.x + box.width / 2, box.y + y * 25);
  await page.mouse.up();
  await expect(questionList(page).getByText('Demam anak tidak turun', { exact: true })).toBeVisible();
});

// The forum is not opened here, so the push alone has to lead from the home to the question.
test('a rejection on the doctor console opens the question by push while the forum is closed', async ({ page, request, context }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  const doctor = await doctorConsole(context);
  await doctor.locator('#forum-question').selectOption({ label: 'Kontrol tensi rutin (Budi Santoso)' });
  await doctor.locator('#forum-text').fill('Silakan periksa langsung ke poli umum.');
  await doctor.getByRole('button', { name: 'Tolak pertanyaan' }).click();
  await expect(doctor.getByText('pertanyaan ditolak')).toBeVisible();
  await page.bringToFront();
  await expect(front(page).getByRole('heading', { name: 'Detail Pertanyaan' })).toBeVisible();
  await expect(front(page).getByText('Pertanyaan Anda ditolak dengan alasan:')).toBeVisible();
  await expect(front(page).getByText('Silakan periksa langsung ke poli umum.')).toBeVisible();
  await expect(front(page).getByText('Kontrol tensi rutin')).toBeVisible();
  await expect.poll(async () => (await forumLog(request)).marked).toEqual(['ntf-forum-1']);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  // Going back ends on the menu screen and not on a forum list. The selector skips route views
  // hidden by aria-hidden, which may still be in the page.
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
});
