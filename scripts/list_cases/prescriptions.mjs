// The prescriptions of "/TebusResep", tab "Tebus" (Budi, the home's "Fasilitas Kesehatan" → a
// hospital's page → "Tebus Resep") with 1,000 prescriptions in one answer and a transaction
// history that grows with them: the rows mounted, and the first render with 1,000 against 20,
// from the tap on "Tebus Resep" to the first card drawn. The list appends no pages, so it has no
// append bound.
import { FRONT, signedInContext, timeToDrawn } from '../benchkit.mjs';

const ROWS = 1000;
const ROW = `${FRONT} [aria-label="Daftar resep"] > li`;
const TAP_TILE = `[...document.querySelectorAll('${FRONT} *')].find((e) => e.children.length === 0 && e.textContent.trim() === 'Tebus Resep').click()`;
const TAP_BACK = `document.querySelector('${FRONT} button[aria-label="Kembali"]').click()`;

const json = (body) => ({ method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

/** Budi's own prescriptions, then more up to `total` in all. */
async function seedTo(sandbox, total) {
  const own = await sandbox.control('prescription/state?phone=081234567890');
  // The ones added before are replaced, so they do not count as his own.
  const mine = (await own.json()).prescriptions.filter((p) => !p.copy && !p.cntPrescriptionId.startsWith('rx-more-')).length;
  await sandbox.control('prescription/more', json({ count: Math.max(0, total - mine) }));
}

async function openHospital(page) {
  await page.locator(FRONT).locator('.home-tile', { hasText: 'Fasilitas Kesehatan' }).click();
  await page
    .locator(FRONT)
    .getByRole('button', { name: /Tipe Faskes/ })
    .click();
  await page.getByRole('button', { name: 'Rumah Sakit Umum' }).click();
  await page.getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await page
    .locator(FRONT)
    .getByRole('button', { name: /^RSU Jakarta Selatan Sehat/ })
    .click();
  await page.locator(FRONT).getByRole('heading', { name: 'RSU Jakarta Selatan Sehat' }).waitFor();
}

async function firstRender(page, sandbox, total) {
  await page.evaluate((act) => new Function(act)(), TAP_BACK);
  await page.locator(FRONT).getByRole('heading', { name: 'RSU Jakarta Selatan Sehat' }).waitFor();
  await seedTo(sandbox, total);
  return timeToDrawn(page, ROW, TAP_TILE);
}

let sandboxOfRun;

export default {
  name: 'prescriptions',
  scroller: `${FRONT} [data-testid="prescription-scroller"]`,
  row: ROW,
  rowHeight: 130,
  rowsHeld: `(el) => Math.max(0, ...[...el.querySelectorAll('[data-index]')].map((r) => Number(r.dataset.index) + 1))`,
  bounds: { nodes: 1500, rowsMounted: 40, 'first render, 1,000 rows / 20 rows': 2 },
  async open(browser, sandbox) {
    sandboxOfRun = sandbox;
    await seedTo(sandbox, ROWS);
    // The facility list asks for the position; the browser's is faked.
    const { context, page } = await signedInContext(browser, sandbox, undefined, {
      permissions: ['geolocation'],
      geolocation: { latitude: -6.2, longitude: 106.8166 },
    });
    await openHospital(page);
    await page.locator(FRONT).getByText('Tebus Resep', { exact: true }).click();
    await page.locator(ROW).first().waitFor();
    return { context, page };
  },
  async after(page) {
    const small = await firstRender(page, sandboxOfRun, 20);
    const large = await firstRender(page, sandboxOfRun, ROWS);
    return { 'first render, 1,000 rows / 20 rows': large / small, 'first render with 20 rows (ms)': small, 'first render with 1,000 rows (ms)': large };
  },
};
