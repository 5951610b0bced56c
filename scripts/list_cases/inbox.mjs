// The notification inbox (Budi, the home's inbox button) with 1,000 notifications over ten pages.
import { FRONT, signedInContext } from '../benchkit.mjs';

export default {
  name: 'notification inbox',
  sandboxEnv: { SANDBOX_NOTIFICATION_COUNT: '1000' },
  scroller: '.inbox-scroller',
  row: '.inbox-row',
  rowHeight: 130,
  bounds: { nodes: 1500, rowsMounted: 60, appendRatio: 2 },
  async open(browser, sandbox) {
    const { context, page } = await signedInContext(browser, sandbox);
    await page.locator(FRONT).getByRole('button', { name: 'Kotak masuk' }).click();
    return { context, page };
  },
};
