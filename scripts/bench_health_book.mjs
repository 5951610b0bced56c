// The health book's lists under load, in Chromium with the CPU slowed down four times, median of 5
// runs: 1,000 visit notes over ten pages (entries in the page, and each page's time from its answer
// to the next paint: the tenth should cost no more than twice the first) and 1,000 teleconsultations
// (entries in the page).
// Usage: node scripts/bench_health_book.mjs [--skip-build] [--runs 5]
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';
import { median, openMenu, signInBudi, startBench, waitForSandbox } from './benchmark_support.mjs';

const RECORDS = 1000;
const MAX_ENTRIES = 40;
const { runs, base, controlKey, stop } = startBench({ name: 'BENCH_HEALTH_BOOK', defaultPort: '8896', folder: 'sanovia-bench-health-book', sandboxEnv: { SANDBOX_HEALTH_BOOK_VISITS: String(RECORDS), SANDBOX_HEALTH_BOOK_CONSULTATIONS: String(RECORDS - 4) } });

// In the page: each visit-note page's answer time, and the first paint after the list grew.
const instrument = () => {
  const w = window;
  w.__pages = [];
  const original = w.fetch.bind(w);
  w.fetch = async (...request) => {
    const answer = await original(...request);
    const url = String(request[0] instanceof Request ? request[0].url : request[0]);
    if (/\/medical\?&page=\d+/.test(url)) {
      const entry = { page: Number(/page=(\d+)/.exec(url)[1]), answered: performance.now(), painted: 0 };
      w.__pages.push(entry);
      // The list's height grows when the page is appended; the paint after it ends the measure.
      const scroller = document.querySelector('.route-view:not([aria-hidden="true"]) [data-testid="record-scroller"] > div');
      const before = scroller?.style.height;
      const watch = () => {
        const now = document.querySelector('.route-view:not([aria-hidden="true"]) [data-testid="record-scroller"] > div');
        if (now && now.style.height !== before) {
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (entry.painted = performance.now());
            channel.port2.postMessage(0);
          });
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }
    return answer;
  };
};

try {
  await waitForSandbox(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const device = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' };

  // Sign in once (Budi) by the screens; every run starts from that session.
  const storageState = await signInBudi(browser, base, controlKey, device);

  const visitEntries = [];
  const firstPage = [];
  const tenthPage = [];
  const teleEntries = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...device, storageState });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const front = await openMenu(page, base);
    await page.getByRole('tab', { name: 'Buku Sehat' }).click();
    await front.getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await front.getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).click();
    const scroller = front.getByTestId('record-scroller');
    await scroller.waitFor();
    // Scroll to the end until all ten pages are in (and the empty eleventh has answered).
    for (let i = 0; i < 600; i++) {
      const done = await page.evaluate(() => window.__pages.filter((p) => p.painted > 0 || p.page === 10).length >= 11);
      if (done) break;
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    visitEntries.push(await scroller.getByRole('listitem').count());
    const pages = await page.evaluate(() => window.__pages);
    const cost = (n) => {
      const p = pages.find((x) => x.page === n && x.painted > 0);
      return p ? p.painted - p.answered : NaN;
    };
    firstPage.push(cost(0));
    tenthPage.push(cost(9));

    await front.getByRole('tab', { name: 'Telemedisin' }).click();
    await front.getByText('Live Chat').first().waitFor();
    const tele = front.getByTestId('record-scroller');
    await tele.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await page.waitForTimeout(300);
    teleEntries.push(await tele.getByRole('listitem').count());
    await context.close();
  }
  await browser.close();
  const first = median(firstPage);
  const tenth = median(tenthPage);
  console.log(`Health book, 4x CPU slowdown, ${runs} runs:`);
  console.log(`  visit notes, ${RECORDS} over ten pages: entries in the page median ${median(visitEntries)} ${median(visitEntries) <= MAX_ENTRIES ? '(within' : '(OVER'} ${MAX_ENTRIES})`);
  console.log(`  append to paint: first page median ${first.toFixed(1)} ms, tenth page ${tenth.toFixed(1)} ms, ratio ${(tenth / first).toFixed(2)} ${tenth <= 2 * first ? '(within 2x)' : '(OVER 2x)'}`);
  console.log(`  teleconsultations, ${RECORDS}: entries in the page median ${median(teleEntries)} ${median(teleEntries) <= MAX_ENTRIES ? '(within' : '(OVER'} ${MAX_ENTRIES})`);
} finally {
  stop();
}
