// The screening history under load: 1,000 screenings in ten pages of 100, in Chromium with the CPU
// slowed down four times; median of 5 runs. Figures: the cards in the DOM after scrolling to the
// end (the list is virtualised), and the time from a page's answer to its rows on screen for the
// first appended page and the tenth. Then the city field of a trip's sub-questions with all 519
// rows offered: the option nodes in the DOM and the main-thread time of one keystroke.
// Usage: node scripts/bench_skrining.mjs [--skip-build] [--runs 5]
import { execSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const port = process.env.BENCH_SKRINING_PORT ?? '8910';
const dist = resolve(process.env.BENCH_SKRINING_DIST ?? join(tmpdir(), `sanovia-bench-skrining-${port}`));
const SCREENINGS = 1000;
const PAGE = 100;
const ROW_HEIGHT = 88;
const MAX_CARDS = 40;
const MAX_RATIO = 1.5;
const MAX_OPTIONS = 30;
const KEYSTROKE_BUDGET_MS = 16;
const key = randomBytes(12).toString('hex');

const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
  VITE_WEB_BASE_URL: `http://127.0.0.1:${port}/web/`,
  VITE_OWN_HOSTS: `127.0.0.1:${port}`,
};
if (!skipBuild) {
  const status = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit', env }).status;
  if (status !== 0) process.exit(status ?? 1);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

/** Opens a route on top through the app's navigation stack (the benchmark measures the list, not the road to it). */
async function openRoute(page, route, routeArgs) {
  await page.locator('.route-stack').waitFor({ state: 'attached' });
  await page.evaluate(
    ({ route, routeArgs }) => {
      const element = document.querySelector('.route-stack');
      const found = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = found ? element[found] : null;
      while (fiber && !fiber.memoizedProps?.stack) fiber = fiber.return;
      void fiber.memoizedProps.stack.toNamed(route, routeArgs);
    },
    { route, routeArgs },
  );
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base = `http://127.0.0.1:${port}`;
const control = (path, body) =>
  fetch(`${base}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-sandbox-key': key }, body: JSON.stringify(body) });
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: dist, SANDBOX_CONTROL_KEY: key },
  stdio: 'ignore',
  detached: true,
});
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__sandbox/health`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const device = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID' };

  const signIn = await browser.newContext(device);
  const page0 = await signIn.newPage();
  await page0.goto(base);
  for (let i = 0; i < 4; i++) await page0.getByRole('button', { name: 'Berikutnya' }).click();
  await page0.getByRole('button', { name: 'Lewatkan' }).click();
  await page0.getByRole('button', { name: 'Masuk' }).click();
  await page0.getByPlaceholder('81234567890').fill('81234567890');
  await page0.getByRole('button', { name: 'Masuk' }).click();
  const sms = await (await fetch(`${base}/__sandbox/sms?phone=081234567890`, { headers: { 'x-sandbox-key': key } })).json();
  await page0.getByLabel('Kode Verifikasi').pressSequentially(sms.code);
  await page0.getByRole('button', { name: 'Verifikasi' }).click();
  await page0.waitForURL(/\/Menu$/);
  // The patient a facility's page would have stored (the road there is the journeys' business).
  await page0.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('sanovia.session') ?? '{}');
    localStorage.setItem('sanovia.session', JSON.stringify({ ...stored, ptnpasientid: 'ptn-demo-0001' }));
  });
  const storageState = await signIn.storageState();
  await signIn.close();
  const seeded = await control('skrining/seed', { ptnPatientId: 'ptn-demo-0001', count: SCREENINGS });
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`);

  const cards = [];
  const firstAppend = [];
  const tenthAppend = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...device, storageState });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForURL(/\/(Menu|PilihProfile)$/);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openRoute(page, '/SkriningList', undefined);
    const scroller = page.getByTestId('skrining-history');
    await scroller.waitFor();
    const appends = [];
    for (let p = 2; p <= SCREENINGS / PAGE; p++) {
      // Scroll to the end, then time from the page's answer to the frame that holds its rows.
      const shownAt = await scroller.evaluate(
        (el, { wanted }) =>
          new Promise((done) => {
            el.scrollTop = el.scrollHeight;
            const check = () => {
              if (el.scrollHeight >= wanted) done(performance.now());
              else requestAnimationFrame(check);
            };
            check();
          }),
        { wanted: p * PAGE * ROW_HEIGHT },
      );
      const answeredAt = await page.evaluate(
        (n) => performance.getEntriesByType('resource').filter((e) => e.name.includes('skrining/list') && e.name.includes(`page=${n}&`)).at(-1)?.responseEnd ?? 0,
        p - 1,
      );
      appends.push(shownAt - answeredAt);
    }
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    cards.push(await page.getByTestId('skrining-card').count());
    firstAppend.push(appends[0]);
    tenthAppend.push(appends.at(-1));
    await context.close();
  }
  // ---- the city field
  const optionNodes = [];
  const keyWork = [];
  const keyTasks = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...device, storageState });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForURL(/\/(Menu|PilihProfile)$/);
    await openRoute(page, '/SkriningQuestion', { mdcSkriningGroupId: 'skn-pem-kes', mdcSkriningId: 'sk-seed-ptn-demo-0001-0001', typeSkrining: 'Pemeriksaan' });
    const front = page.locator('.route-view:not([aria-hidden="true"])');
    const pick = async (label) => front.getByRole('radiogroup', { name: 'Jawaban' }).getByRole('radio', { name: label, exact: true }).click();
    const header = front.getByTestId('skrining-page-header');
    await pick('Ya');
    await front.getByRole('button', { name: 'Selanjutnya' }).click();
    await header.filter({ hasText: '2/4' }).waitFor();
    await pick('Tidak');
    await front.getByRole('button', { name: 'Selanjutnya' }).click();
    await header.filter({ hasText: '3/4' }).waitFor();
    await pick('Ya');
    await front.getByRole('button', { name: 'Kota', exact: true }).click();
    const field = front.getByRole('searchbox', { name: 'Cari Kota' });
    await field.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(200);
    optionNodes.push(await front.getByRole('option').count());
    await field.focus();
    // The app's work per keystroke: from the key's first listener to the commit of the filtered
    // options (the field hands its text on from the input event; the redraw follows in its own task).
    await page.evaluate(() => {
      const list = document.querySelector('.route-view:not([aria-hidden="true"]) [role="listbox"][aria-label="Cari Kota"]');
      window.__keyWork = [];
      let start = 0;
      window.addEventListener('keydown', () => (start = performance.now()), { capture: true });
      new MutationObserver(() => {
        if (start > 0) window.__keyWork.push(performance.now() - start);
        start = 0;
      }).observe(list, { attributes: true, attributeFilter: ['data-filter'] });
    });
    // And all main-thread tasks of a window in which the key is typed (the browser's own input
    // handling and paint included), less an idle window of the same length.
    await cdp.send('Performance.enable');
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const windowOf = async (act) => {
      const before = await taskSeconds();
      await act();
      await page.waitForTimeout(150);
      return (await taskSeconds()) - before;
    };
    const costs = [];
    for (const key of 'bandung') {
      const idle = await windowOf(async () => undefined);
      const typed = await windowOf(async () => {
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      });
      costs.push(Math.max(0, typed - idle) * 1000);
    }
    if ((await front.getByRole('option').first().textContent()) !== 'KABUPATEN BANDUNG') throw new Error('the typed text did not reach the city field');
    keyWork.push(median(await page.evaluate(() => window.__keyWork)));
    keyTasks.push(median(costs));
    await context.close();
  }
  await browser.close();
  const first = median(firstAppend);
  const tenth = median(tenthAppend);
  console.log(`Screening history, ${SCREENINGS} screenings in ${SCREENINGS / PAGE} pages, 4x CPU slowdown, ${runs} runs:`);
  console.log(`  cards in the DOM at the end: median ${median(cards)} ${median(cards) <= MAX_CARDS ? '(within' : '(OVER'} the ${MAX_CARDS} allowed)`);
  console.log(`  answer to rows on screen: first appended page (page 2) ${first.toFixed(1)} ms, tenth page ${tenth.toFixed(1)} ms, ratio ${(tenth / first).toFixed(2)} ${tenth <= MAX_RATIO * first ? '(within' : '(OVER'} ${MAX_RATIO}x)`);
  const keyMs = median(keyWork);
  console.log(`City field of a trip's sub-questions, 519 rows offered, 4x CPU slowdown, ${runs} runs:`);
  console.log(`  option nodes in the DOM: median ${median(optionNodes)} ${median(optionNodes) <= MAX_OPTIONS ? '(within' : '(OVER'} the ${MAX_OPTIONS} allowed)`);
  console.log(`  one keystroke, the app's handler, filter and redraw: median ${keyMs.toFixed(1)} ms ${keyMs <= KEYSTROKE_BUDGET_MS ? '(within' : '(OVER'} the ${KEYSTROKE_BUDGET_MS} ms budget)`);
  console.log(`  one keystroke, all main-thread tasks incl. the browser's own input and paint: median ${median(keyTasks).toFixed(1)} ms`);
} finally {
  process.kill(-sandbox.pid);
}
