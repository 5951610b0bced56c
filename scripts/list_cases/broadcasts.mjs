// The broadcasts (Budi, the home's "Pesan" tile) with 1,000 broadcasts in one page.
import { FRONT, signedInContext } from '../benchkit.mjs';

export default {
  name: 'broadcast list',
  sandboxEnv: { SANDBOX_BROADCAST_COUNT: '1000' },
  scroller: '.broadcast-scroller',
  row: '.broadcast-row',
  rowHeight: 70,
  bounds: { nodes: 1500, rowsMounted: 60, appendRatio: 2 },
  async open(browser, sandbox) {
    const { context, page } = await signedInContext(browser, sandbox);
    await page.locator(`${FRONT} .home-tile`, { hasText: 'Pesan' }).click();
    return { context, page };
  },
};
