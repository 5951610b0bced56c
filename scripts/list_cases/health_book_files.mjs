// The laboratory file grid (Budi, "Buku Sehat" → "Lab & Radiologi" → "File") with 1,000 files in
// the sandbox, two to a row; besides the list's figures, how many previews were downloaded against
// the cells of the first screen (only the previews shown may be fetched).
import { FRONT, signedInContext } from '../benchkit.mjs';

const previews = new WeakMap();

export default {
  name: 'health-book file grid',
  // 1,000 files in all: the two demo laboratory files and the radiology one come with these.
  sandboxEnv: { SANDBOX_HEALTH_BOOK_FILES: '997' },
  scroller: '[data-testid="file-grid"]',
  row: '[data-testid="file-cell"]',
  rowHeight: 160,
  rows: 500,
  // The grid comes in one answer: no page appends to compare.
  bounds: { nodes: 1500, rowsMounted: 40, 'previews downloaded before any scroll': 40 },
  async open(browser, sandbox) {
    const { context, page } = await signedInContext(browser, sandbox);
    const seen = new Set();
    previews.set(page, seen);
    page.on('request', (r) => {
      if (r.url().includes('/files/health-book-doc/')) seen.add(new URL(r.url()).pathname);
    });
    await page.getByRole('tab', { name: 'Buku Sehat' }).click();
    await page.locator(FRONT).getByRole('button', { name: 'Lab & Radiologi', exact: true }).click();
    await page.locator(FRONT).getByRole('button', { name: /File/ }).click();
    await page.locator(`${FRONT} [data-testid="file-cell"]`).first().waitFor();
    await page.waitForTimeout(1000);
    seen.first = seen.size;
    return { context, page };
  },
  async after(page) {
    return { 'previews downloaded before any scroll': previews.get(page).first };
  },
};
