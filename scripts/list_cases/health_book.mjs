// The health book's visit notes (Budi, the shell's "Buku Sehat" tab, "Catatan Pemeriksaan") with
// 1,000 notes over ten pages of 100 in the sandbox; besides the list's figures, the entries in the
// page of the "Telemedisin" list with its 1,000 teleconsultations, halfway down. The rows are
// measured (cards of their own heights), so the rows held are the last built row's index.
import { FRONT, signedInContext } from '../benchkit.mjs';

const LIST = `${FRONT} [data-testid="record-scroller"]`;
const MAX_ENTRIES = 40;

export default {
  name: 'health book visit notes',
  sandboxEnv: { SANDBOX_HEALTH_BOOK_VISITS: '1000', SANDBOX_HEALTH_BOOK_CONSULTATIONS: '996' },
  scroller: LIST,
  row: `${LIST} [role="listitem"]`,
  rowHeight: 120,
  rowsHeld: `(el) => Math.max(-1, ...[...el.querySelectorAll('[role="listitem"][data-index]')].map((n) => Number(n.dataset.index))) + 1`,
  // The tenth page against the first at most twice (the list's own bound).
  bounds: { rowsMounted: MAX_ENTRIES, appendRatio: 2, 'teleconsultations, entries in the page': MAX_ENTRIES },
  async open(browser, sandbox) {
    const { context, page } = await signedInContext(browser, sandbox);
    await page.getByRole('tab', { name: 'Buku Sehat' }).click();
    const visits = page.locator(FRONT).getByRole('button', { name: 'Catatan Pemeriksaan', exact: true });
    await visits.click();
    return { context, page };
  },
  async after(page) {
    const front = page.locator(FRONT);
    await front.getByRole('tab', { name: 'Telemedisin' }).click();
    await front.getByText('Live Chat').first().waitFor();
    const tele = page.locator(LIST);
    await tele.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await page.waitForTimeout(300);
    return { 'teleconsultations, entries in the page': await tele.getByRole('listitem').count() };
  },
};
