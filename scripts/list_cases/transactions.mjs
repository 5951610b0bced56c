// The transaction history (Budi, tab "Profil", "Riwayat Transaksi") with 1,000 transactions in one
// answer: the virtualised list's DOM and rows mounted, and its first render with 1,000 rows
// against the same screen with 20, from the tap to the first row drawn. The list appends no pages,
// so it has no append bound.
import { FRONT, signedInContext, timeToDrawn } from '../benchkit.mjs';

const ROWS = 1000;
// The demo account's own bills come before the generated ones.
const DEMO_BILLS = 9;
const ROW = `${FRONT} [data-testid="transaction-row"]`;
const TAP_ROW = `[...document.querySelectorAll('${FRONT} button')].find((b) => b.textContent.trim() === 'Riwayat Transaksi').click()`;
const TAP_BACK = `document.querySelector('${FRONT} button[aria-label="Kembali"]').click()`;

async function openHistory(page) {
  await page.locator(`${FRONT} .menu-screen`).getByText('Profil', { exact: true }).click();
  await page.locator(FRONT).last().getByRole('button', { name: 'Riwayat Transaksi' }).click();
}

async function firstRender(page, sandbox, total) {
  await page.evaluate((act) => new Function(act)(), TAP_BACK);
  await page.locator(`${FRONT} .menu-screen`).waitFor();
  await sandbox.control('account/transactions', {
    method: 'POST',
    body: JSON.stringify({ count: total - DEMO_BILLS }),
    headers: { 'content-type': 'application/json' },
  });
  return timeToDrawn(page, ROW, TAP_ROW);
}

let sandboxOfRun;

export default {
  name: 'transaction history',
  sandboxEnv: { SANDBOX_TRANSACTION_COUNT: String(ROWS - DEMO_BILLS) },
  scroller: `${FRONT} [data-testid="record-scroller"]`,
  row: ROW,
  rowHeight: 100,
  bounds: { nodes: 1500, rowsMounted: 40, 'first render, 1,000 rows / 20 rows': 2 },
  async open(browser, sandbox) {
    sandboxOfRun = sandbox;
    await sandbox.control('account/transactions', {
      method: 'POST',
      body: JSON.stringify({ count: ROWS - DEMO_BILLS }),
      headers: { 'content-type': 'application/json' },
    });
    const { context, page } = await signedInContext(browser, sandbox);
    await openHistory(page);
    return { context, page };
  },
  async after(page) {
    const small = await firstRender(page, sandboxOfRun, 20);
    const large = await firstRender(page, sandboxOfRun, ROWS);
    return { 'first render, 1,000 rows / 20 rows': large / small, 'first render with 20 rows (ms)': small, 'first render with 1,000 rows (ms)': large };
  },
};
