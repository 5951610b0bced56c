// The screening history (Budi, the home tile "Skrining Kesehatan", the partner health post
// "Pos Kesehatan Pesantren Cilandak 8", its "Skrining", "Lihat Semua") with 1,000 sent screenings
// seeded in ten pages of 100. Besides the list's figures, the city field of a trip's sub-questions
// with its 519 rows offered (a new screening of "Pemeriksaan Kesehatan Santri" from the screening
// home): the option nodes in the DOM and the work of one keystroke.
import { FRONT, median, signedInContext } from '../benchkit.mjs';

const PATIENT = 'ptn-demo-0001';
const KEY_WORK = "city keystroke, the app's handler, filter and redraw (ms)";
const KEY_TASKS = 'city keystroke, all main-thread tasks incl. input and paint (ms)';

export default {
  name: 'screening history',
  scroller: `${FRONT} [data-testid="skrining-history"]`,
  row: `${FRONT} [data-testid="skrining-card"]`,
  rowHeight: 88,
  bounds: { rowsMounted: 40, appendRatio: 1.5, 'city field, option nodes': 30, [KEY_WORK]: 16 },
  async seed(sandbox) {
    const answer = await sandbox.control('skrining/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ptnPatientId: PATIENT, count: 1000 }),
    });
    if (!answer.ok) throw new Error(`the screening seed failed (status ${answer.status})`);
  },
  async open(browser, sandbox) {
    const options = { permissions: ['geolocation'], geolocation: { latitude: -6.9175, longitude: 107.6191 } };
    const { context, page } = await signedInContext(browser, sandbox, undefined, options);
    const front = () => page.locator(FRONT).last();
    await page.locator(`${FRONT} .home-tile`, { hasText: 'Skrining Kesehatan' }).click();
    await front().locator('.faskes-row', { hasText: 'Pos Kesehatan Pesantren Cilandak 8' }).click();
    // Budi's profile is matched at the post on a first visit: the completion form, then his insurance record.
    const post = front().getByRole('heading', { name: 'Pos Kesehatan Pesantren Cilandak 8' });
    const completion = front().getByRole('heading', { name: 'Lengkapi Profil' });
    await completion.or(post).first().waitFor();
    if (await completion.isVisible()) {
      await front().getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
      await page.getByRole('dialog', { name: 'Konfirmasi BPJS' }).getByRole('button', { name: 'Lanjutkan' }).click();
    }
    await post.waitFor();
    await front().getByRole('button', { name: 'Skrining', exact: true }).click();
    await front().getByRole('button', { name: 'Lihat Semua' }).click();
    return { context, page };
  },
  async after(page, _context, cdp) {
    const front = () => page.locator(FRONT).last();
    // Back to the screening home, then a new screening to the trip page's sub-questions.
    await front().getByRole('button', { name: 'Kembali' }).click();
    await front().getByTestId('skrining-group').filter({ hasText: 'Pemeriksaan Kesehatan Santri' }).getByRole('button', { name: 'Mulai Skrining' }).click();
    await front().getByRole('heading', { name: 'Pemeriksaan Kesehatan Santri' }).waitFor();
    await front().getByRole('button', { name: 'Mulai Skrining' }).click();
    const header = () => front().getByTestId('skrining-page-header');
    const pick = (label) => front().getByRole('radiogroup', { name: 'Jawaban' }).getByRole('radio', { name: label, exact: true }).click();
    await header().filter({ hasText: '1/4' }).waitFor();
    await pick('Ya');
    await front().getByRole('button', { name: 'Selanjutnya' }).click();
    await header().filter({ hasText: '2/4' }).waitFor();
    await pick('Tidak');
    await front().getByRole('button', { name: 'Selanjutnya' }).click();
    await header().filter({ hasText: '3/4' }).waitFor();
    await pick('Ya');
    await front().getByRole('button', { name: 'Kota', exact: true }).click();
    const field = front().getByRole('searchbox', { name: 'Cari Kota' });
    await field.waitFor();
    await page.waitForTimeout(200);
    const optionNodes = await front().getByRole('option').count();
    await field.focus();
    // The app's work per keystroke: from the key's first listener to the commit of the filtered
    // options (the field hands its text on from the input event; the redraw follows in its own task).
    await page.evaluate(() => {
      const list = document.querySelector('.route-view:not([aria-hidden="true"]) [role="listbox"][aria-label="Cari Kota"]');
      window.__keyWork = [];
      let start = 0;
      window.addEventListener('keydown', () => (start = performance.now()), { capture: true });
      new MutationObserver(() => {
        if (start > 0) window.__keyWork.push(performance.now() - start);
        start = 0;
      }).observe(list, { attributes: true, attributeFilter: ['data-filter'] });
    });
    // And all main-thread tasks of a window in which the key is typed (the browser's own input
    // handling and paint included), less an idle window of the same length.
    await cdp.send('Performance.enable');
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const windowOf = async (act) => {
      const before = await taskSeconds();
      await act();
      await page.waitForTimeout(150);
      return (await taskSeconds()) - before;
    };
    const costs = [];
    for (const key of 'bandung') {
      const idle = await windowOf(async () => undefined);
      const typed = await windowOf(async () => {
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      });
      costs.push(Math.max(0, typed - idle) * 1000);
    }
    if ((await front().getByRole('option').first().textContent()) !== 'KABUPATEN BANDUNG') throw new Error('the typed text did not reach the city field');
    return {
      'city field, option nodes': optionNodes,
      [KEY_WORK]: median(await page.evaluate(() => window.__keyWork)),
      [KEY_TASKS]: median(costs),
    };
  },
};
