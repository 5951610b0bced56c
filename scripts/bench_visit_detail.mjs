// The visit detail's diagnosis page under load, in Chromium with the CPU slowed down four times,
// median of 5 runs: a visit with 500 history diagnoses against one with 5 (cards in the page, and
// the time from the tap on "Diagnosa" until its first card is shown: at most twice the small one's).
// Usage: node scripts/bench_visit_detail.mjs [--skip-build] [--runs 5]
import { buildApp, FRONT, launchChromium, median, runsOr, signedInContext, slowDown, startSandbox, verdict } from './benchkit.mjs';

const HISTORY = 500;
const MAX_CARDS = 40;
const runs = runsOr(5);

buildApp();
const sandbox = await startSandbox({ env: { SANDBOX_HEALTH_BOOK_HISTORY: String(HISTORY) } });
try {
  const browser = await launchChromium();
  // The newest visit has 2 + 500 diagnoses; the seventh the usual 2 + 3.
  const measure = async (row) => {
    const { context, page } = await signedInContext(browser, sandbox);
    const front = page.locator(FRONT).last();
    await front.getByRole('tab', { name: 'Buku Sehat' }).click();
    await page.locator(FRONT).last().getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).click();
    await page.locator(FRONT).last().getByTestId('record-scroller').getByRole('listitem').nth(row).click();
    const detail = page.locator(FRONT).last();
    await detail.getByRole('tab', { name: 'Diagnosa' }).waitFor();
    await slowDown(context, page);
    const started = await page.evaluate(() => performance.now());
    await detail.getByRole('tab', { name: 'Diagnosa' }).click();
    await detail.getByTestId('diagnosis-card').first().waitFor();
    const shown = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
    const cards = await detail.getByTestId('diagnosis-card').count();
    await context.close();
    return { ms: shown - started, cards };
  };
  const large = [];
  const small = [];
  for (let run = 0; run < runs; run++) {
    large.push(await measure(0));
    small.push(await measure(6));
  }
  await browser.close();
  const largeMs = median(large.map((r) => r.ms));
  const smallMs = median(small.map((r) => r.ms));
  const cards = median(large.map((r) => r.cards));
  console.log(
    `Visit detail, 4x CPU slowdown, ${runs} runs: "Diagnosa" shown with 5 diagnoses ${smallMs.toFixed(1)} ms, with ${HISTORY + 2} ${largeMs.toFixed(1)} ms`,
  );
  verdict(`visit detail: cards in the page with ${HISTORY} history diagnoses`, cards, MAX_CARDS);
  verdict(`visit detail: "Diagnosa" shown, ${HISTORY + 2} diagnoses / 5`, largeMs / smallMs, 2, '', 2);
} finally {
  await sandbox.stop();
}
