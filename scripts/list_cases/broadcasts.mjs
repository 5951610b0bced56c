// The broadcasts of "Pesan" (Budi, the home's "Pesan" tile): a paged list drawn virtualised, grown
// to its end page by page. A page holds 1,000 broadcasts, so five pages are seeded: the first comes
// with the screen, and the four appended by scrolling give the n-th page's append against the
// first's.
import { FRONT, signedInContext } from '../benchkit.mjs';

const ROWS = 5000;

export default {
  name: 'broadcasts',
  sandboxEnv: { SANDBOX_BROADCAST_COUNT: String(ROWS) },
  rows: ROWS,
  scroller: `${FRONT} .broadcast-scroller`,
  row: `${FRONT} .broadcast-row`,
  rowHeight: 80,
  // Rows hold a server snippet, so they are measured: the rows held are the last one's index.
  rowsHeld: `(el) => Math.max(0, ...[...el.querySelectorAll('[data-index]')].map((r) => Number(r.dataset.index) + 1))`,
  bounds: { nodes: 1500, rowsMounted: 40, appendRatio: 2 },
  async open(browser, sandbox) {
    const { context, page } = await signedInContext(browser, sandbox);
    await page.locator(FRONT).getByText('Pesan', { exact: true }).click();
    return { context, page };
  },
};
