// The forum's list of all questions (Budi, the home tile "Tanya Dokter") with 1,000 older questions
// seeded beside the sandbox's 45, all 1,045 loaded 20 a page. The items are measured (questions of
// their own lengths), so the rows held are the last built item's index (the "loading" footer
// counts as one until the last page).
import { FRONT, signedInContext } from '../benchkit.mjs';

const SEEDED = 1000;

export default {
  name: 'forum questions',
  rows: SEEDED + 45,
  scroller: `${FRONT} .forum-list-scroller`,
  row: `${FRONT} .forum-item`,
  rowHeight: 128,
  rowsHeld: `(el) => Math.max(-1, ...[...el.querySelectorAll('[data-index]')].map((n) => Number(n.dataset.index))) + 1`,
  bounds: { rowsMounted: 40, appendRatio: 1.5 },
  async seed(sandbox) {
    const answer = await sandbox.control('forum/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: SEEDED }),
    });
    if (!answer.ok) throw new Error(`the forum seed failed (status ${answer.status})`);
  },
  async open(browser, sandbox) {
    const { context, page } = await signedInContext(browser, sandbox);
    await page.locator(FRONT).getByText('Tanya Dokter', { exact: true }).click();
    // The forum's introduction comes on every fresh start of the app; "Oke, Lanjutkan" leaves it.
    const intro = page.locator(FRONT).getByRole('button', { name: 'Oke, Lanjutkan' });
    const list = page.locator(`${FRONT} .forum-list-scroller`);
    await intro.or(list).first().waitFor();
    if (await intro.isVisible()) await intro.click();
    return { context, page };
  },
};
