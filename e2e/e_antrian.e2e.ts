/*
 * Follows a patient's queue ticket through the app while the sandbox plays the clinic. The ticket
 * is reached from the home card, the booking history or the active list, and the review prompt is
 * answered before the ticket is used. Cancelling, moving the queue and rating the app change
 * sandbox state, which the tests read back from the screens or through the ticket state. Several
 * tests work on the same seeded booking.
 */
import { expect, front, test } from './support';
import { answerReviewPrompt, openActiveList, openTodaysTicket, ticketState } from './support_e_antrian';
import { openBooking } from './support_ebooking';

// The queue ticket and what hangs off it: cancelling, the history, the queue moving, the app-review
// prompt (the kiosk check-in has its own file: it needs a camera of its own).

// The facility list asks for the position (the demo position, near the demo centres).
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

// One test cancels the seeded booking and two others move its queue, so each test begins with a
// reset and does not build on the numbers another one left.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test("the home's queue card opens its ticket, which the patient cancels", async ({ page, request }) => {
  await openTodaysTicket(page, request);
  await answerReviewPrompt(page, 'Nanti saja');
  const ticket = front(page);
  await expect(ticket.getByTestId('antrian-sekarang')).toHaveText('A-009');
  await expect(ticket.getByTestId('nomor-antrian')).toHaveText('A-012');
  await expect(ticket.getByTestId('estimate')).toContainText('Estimasi Waktu Periksa: 08:20');
  const info = ticket.getByTestId('info-ebooking');
  await expect(info).toContainText('Lunas - BPJS');
  await expect(info).toContainText('Puskesmas Sukamaju');
  // Name and hours are expected with no space between them, as the element's text runs them
  // together.
  await expect(info).toContainText('dr. Rina Kartika08:00 - 12:00');
  await expect(info).toContainText('Demam 38°C sejak tiga hari');
  await expect(info).toContainText('12 Maret 1985');

  await ticket.getByRole('button', { name: 'Batalkan Booking' }).click();
  const question = page.getByRole('dialog', { name: 'Apakah benar Anda  ingin membatalkan Booking?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByText('Booking berhasil dibatalkan')).toBeVisible();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-walkin-card')).toBeVisible();
  // Checks the stored booking as well as the message on screen. If the booking were absent, the
  // optional chain would give undefined and the comparison would fail.
  expect((await ticketState(request)).bookings.find((b) => b.hltEbookingId === 'eb-seed-0001')?.bookingStatus).toBe('CANCEL');
});

test('a booking being examined cannot be cancelled: the fixed text, and closing it reloads the ticket', async ({ page, request }) => {
  await openTodaysTicket(page, request);
  await answerReviewPrompt(page, 'Nanti saja');
  // Moves the queue on by three after the ticket was opened: from A-009 to A-012, the patient's
  // own number, which is what makes the cancellation refused.
  await request.post('/__sandbox/eantrian/advance', { data: { hltEbookingId: 'eb-seed-0001', by: 3 } });
  await front(page).getByRole('button', { name: 'Batalkan Booking' }).click();
  await page.getByRole('dialog', { name: 'Apakah benar Anda  ingin membatalkan Booking?' }).getByRole('button', { name: 'Ya' }).click();
  const refusal = page.getByRole('dialog', { name: 'Tidak bisa membatalkan booking' });
  await expect(refusal).toContainText('Menurut sistem, pasien telah mulai diperiksa. Pembatalan booking tidak bisa dilakukan.');
  await refusal.getByRole('button', { name: 'Tutup' }).click();
  // A-012 instead of the earlier A-009 shows that the ticket was read again after the refusal was
  // closed.
  await expect(front(page).getByTestId('antrian-sekarang')).toHaveText('A-012');
  await expect(page).toHaveURL(/\/eAntrian$/);
});

test('the history opens a ticket, and back shows the same rows without asking again', async ({ page, request }) => {
  await openBooking(page, request, 'Puskesmas Sukamaju', 'Pilih Poli', null);
  await front(page).getByRole('button', { name: 'Riwayat' }).click();
  const history = front(page);
  await expect(history.getByRole('heading', { name: 'Riwayat Janji Kunjungan' })).toBeVisible();
  const rows = history.getByRole('list', { name: 'Riwayat booking' }).getByRole('listitem');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('Poli Gigi');
  await expect(rows.nth(0)).toContainText('CETAK');
  await expect(rows.nth(1)).toContainText('AKTIF');
  await expect(rows.nth(2)).toContainText('BATAL');
  await expect(rows.nth(3)).toContainText('SELESAI');

  // Listening starts once the four rows are shown, so the request that first filled the list is
  // not counted. Only those sent while opening the ticket and coming back are.
  const historyRequests: string[] = [];
  page.on('request', (r) => {
    // The question mark must follow the slash directly, so this matches the list with its query
    // and not an address with something more in the path.
    if (/\/api\/patient\/v2\/booking\/\?/.test(r.url())) historyRequests.push(r.url());
  });
  await rows.nth(0).getByRole('button').click();
  await expect(page).toHaveURL(/\/eAntrian$/);
  await answerReviewPrompt(page, 'Nanti saja');
  await expect(front(page).getByTestId('nomor-antrian')).toHaveText('B-004');
  await expect(front(page).getByTestId('info-ebooking')).toContainText('Belum Bayar - Bayar di Klinik');
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/HistoryEbooking$/);
  await expect(front(page).getByRole('list', { name: 'Riwayat booking' }).getByRole('listitem')).toHaveCount(4);
  // Read only after the four rows are back, so a request sent on the way there would already be in
  // the array.
  expect(historyRequests).toEqual([]);
});

test('the active list opens a ticket; the queue moves and the reopened ticket shows the new number', async ({ page, request }) => {
  await openActiveList(page, request);
  const list = front(page);
  await list.getByRole('button', { name: /Poli Umum/ }).click();
  await answerReviewPrompt(page, 'Ya, beri rating sekarang');
  expect(await page.evaluate(() => sessionStorage.getItem('sanovia.inAppReviewRequests'))).toBe('1');
  // Polled because the rating reaches the sandbox in its own time after the tap; each try fetches
  // the ticket state anew.
  await expect.poll(async () => (await ticketState(request)).devicesReviewed.length).toBe(1);
  await expect(front(page).getByTestId('antrian-sekarang')).toHaveText('A-009');

  // Without a count the queue moves by one, here from A-009 to A-010.
  await request.post('/__sandbox/eantrian/advance', { data: { hltEbookingId: 'eb-seed-0001' } });
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/ListAntrian$/);
  await expect(front(page).getByText('2 antrian Anda')).toBeVisible();
  await front(page)
    .getByRole('button', { name: /Poli Umum/ })
    .click();
  // The device has rated the app now: no prompt.
  await expect(front(page).getByTestId('antrian-sekarang')).toHaveText('A-010');
  // A count of zero passes at once while nothing is there, so it is checked after the new number
  // shows that the ticket has loaded.
  await expect(page.getByRole('dialog', { name: 'Beri rating' })).toHaveCount(0);
  // One step of the queue brings the estimate forward ten minutes, from the 08:20 shown at A-009
  // to 08:10 at A-010.
  await expect(front(page).getByTestId('estimate')).toContainText('08:10');
});
