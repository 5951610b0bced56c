// The visit detail's diagnosis page under load, in Chromium with the CPU slowed down four times,
// median of 5 runs: a visit with 500 history diagnoses against one with 5 (cards in the page, and
// the time from the tap on "Diagnosa" until its first card is shown: at most twice the small one's).
// Usage: node scripts/bench_visit_detail.mjs [--skip-build] [--runs 5]
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';
import { median, openMenu, signInBudi, startBench, waitForSandbox } from './benchmark_support.mjs';

const HISTORY = 500;
const MAX_CARDS = 40;
const { runs, base, controlKey, stop } = startBench({ name: 'BENCH_VISIT_DETAIL', defaultPort: '8895', folder: 'sanovia-bench-visit-detail', sandboxEnv: { SANDBOX_HEALTH_BOOK_HISTORY: String(HISTORY) } });

try {
  await waitForSandbox(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const device = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' };

  // Sign in once (Budi) by the screens; every run starts from that session.
  const storageState = await signInBudi(browser, base, controlKey, device);

  // The newest visit has 2 + 500 diagnoses; the seventh the usual 2 + 3.
  const measure = async (row) => {
    const context = await browser.newContext({ ...device, storageState });
    const page = await context.newPage();
    const front = await openMenu(page, base);
    await page.getByRole('tab', { name: 'Buku Sehat' }).click();
    await front.getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).click();
    await front.getByTestId('record-scroller').getByRole('listitem').nth(row).click();
    await front.getByRole('tab', { name: 'Diagnosa' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = await page.evaluate(() => performance.now());
    await front.getByRole('tab', { name: 'Diagnosa' }).click();
    await front.getByTestId('diagnosis-card').first().waitFor();
    const shown = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
    const cards = await front.getByTestId('diagnosis-card').count();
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
  console.log(`Visit detail, 4x CPU slowdown, ${runs} runs:`);
  console.log(`  ${HISTORY} history diagnoses: cards in the page median ${cards} ${cards <= MAX_CARDS ? '(within' : '(OVER'} ${MAX_CARDS})`);
  console.log(`  "Diagnosa" shown: 5 diagnoses median ${smallMs.toFixed(1)} ms, ${HISTORY + 2} median ${largeMs.toFixed(1)} ms, ratio ${(largeMs / smallMs).toFixed(2)} ${largeMs <= 2 * smallMs ? '(within 2x)' : '(OVER 2x)'}`);
} finally {
  stop();
}
