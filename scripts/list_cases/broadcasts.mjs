// The broadcasts of "Pesan" (Budi, the home's "Pesan" tile) with 1,000 broadcasts: a paged list
// drawn virtualised, grown to its end page by page.
import { FRONT, signedInContext } from '../benchkit.mjs';

export default {
  name: 'broadcasts',
  sandboxEnv: { SANDBOX_BROADCAST_COUNT: '1000' },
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
