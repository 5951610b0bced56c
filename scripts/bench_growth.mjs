// Costs that grow with the data: the home with 1, 10 and 100 queue cards (from the tap on "Beranda"
// until every card is drawn), and the facility list with 100, 1,000 and 10,000 facilities (from the
// tile's tap until the list has been scrolled to its last row), each with the heap it adds (after
// two forced garbage collections) and its DOM nodes. 4x CPU slowdown for the home; the facility
// list is grown at full speed (10,000 rows are 334 pages). Median of 5 runs. Time and memory must
// grow at most linearly: the growth exponent log(cost ratio) / log(size ratio) of each step is
// judged against 1 (with 0.15 for noise, printed with the machine's load).
// Usage: node scripts/bench_growth.mjs [--skip-build] [--runs 5] [--only home,faskes]
import { args, buildApp, FRONT, launchChromium, median, runsOr, signedInContext, slowDown, startSandbox, verdict } from './benchkit.mjs';

const runs = runsOr(5);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : ['home', 'faskes'];
const EXPONENT_BOUND = 1.15;
const GEO = { permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } };
const json = (body) => ({ method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
/** In the page: runs `act` and gives the milliseconds until the frame after `count` elements match `selector`. */
function timeToCount(page, selector, count, act) {
  return page.evaluate(
    ({ selector, count, act }) =>
      new Promise((resolveTime, reject) => {
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`${count} of ${selector} not drawn within 30 s`)), 30_000);
        const check = () => {
          if (document.querySelectorAll(selector).length < count) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolveTime(performance.now() - start));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        new Function(act)();
      }),
    { selector, count, act },
  );
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** One figure per size, and each step's growth exponent judged. */
function report(title, unit, sizes, values, digits = 1) {
  console.log(`  ${title}: ${sizes.map((n, i) => `${n}: ${values[i].toFixed(digits)}${unit}`).join(', ')}`);
  for (let i = 1; i < sizes.length; i++) {
    // A cost near zero at the smaller size says nothing of its growth.
    const from = Math.max(values[i - 1], 1e-9);
    const exponent = values[i] <= 0 ? 0 : Math.log(values[i] / from) / Math.log(sizes[i] / sizes[i - 1]);
    verdict(`${title}, growth exponent ${sizes[i - 1]} -> ${sizes[i]}`, Math.max(0, exponent), EXPONENT_BOUND, '', 2);
  }
}

async function home() {
  const SIZES = [1, 10, 100];
  const CARD = `${FRONT} [data-testid="home-queue-card"]`;
  const sandbox = await startSandbox();
  try {
    const browser = await launchChromium();
    const times = [];
    const heaps = [];
    const nodes = [];
    for (const n of SIZES) {
      await sandbox.control('eantrian/queue-cards', json({ count: n }));
      const t = [];
      const h = [];
      const d = [];
      for (let run = 0; run < runs; run++) {
        const { context, page } = await signedInContext(browser, sandbox);
        await page
          .locator(CARD)
          .nth(n - 1)
          .waitFor();
        const cdp = await context.newCDPSession(page);
        // Away to "Profil" (the home goes), the heap there, then back to a home made anew.
        await page.locator(FRONT).last().getByRole('tab', { name: 'Profil' }).click();
        await page.locator(CARD).first().waitFor({ state: 'detached' });
        const away = await heapUsed(cdp);
        const slow = await slowDown(context, page);
        const act = `[...document.querySelectorAll('${FRONT} [role="tab"]')].find((t) => t.textContent.includes('Beranda')).click()`;
        t.push(await timeToCount(page, CARD, n, act));
        await slow.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        h.push((await heapUsed(cdp)) - away);
        d.push(await domNodes(page));
        await context.close();
      }
      times.push(median(t));
      heaps.push(median(h) / 1024);
      nodes.push(median(d));
    }
    await browser.close();
    console.log(`Home with 1, 10 and 100 queue cards, 4x CPU slowdown for the time, median of ${runs} runs:`);
    report('home: "Beranda" tap to drawn', ' ms', SIZES, times, 0);
    report('home: heap it adds', ' KB', SIZES, heaps);
    console.log(`  home: DOM nodes ${SIZES.map((n, i) => `${n}: ${nodes[i]}`).join(', ')}`);
  } finally {
    await sandbox.stop();
  }
}

async function faskes() {
  const SIZES = [100, 1000, 10000];
  const ROW = `${FRONT} .faskes-row`;
  const ROW_HEIGHT = 84;
  const held = [];
  const times = [];
  const heaps = [];
  const nodes = [];
  for (const n of SIZES) {
    // Three in four generated facilities are health centres, the list's kind.
    const sandbox = await startSandbox({ env: { SANDBOX_FACILITY_COUNT: String(Math.ceil(n / 0.75)) } });
    try {
      const browser = await launchChromium();
      const t = [];
      const h = [];
      const d = [];
      const rowsHeld = [];
      for (let run = 0; run < runs; run++) {
        const { context, page } = await signedInContext(browser, sandbox, undefined, GEO);
        const cdp = await context.newCDPSession(page);
        const before = await heapUsed(cdp);
        const started = await page.evaluate(() => performance.now());
        await page.locator(`${FRONT} .home-tile`, { hasText: 'Fasilitas Kesehatan' }).click();
        await page.locator(ROW).first().waitFor();
        // To the end: the list asks for its pages as its last rows come into view.
        const loaded = await page.evaluate(
          async ({ want, rowHeight }) => {
            const el = document.querySelector('.route-view:not([aria-hidden="true"]) .faskes-scroller');
            const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
            const held = () => Math.round(el.scrollHeight / rowHeight);
            // Until it holds them all, or it has not grown for 120 frames (its last page came).
            for (let last = -1, still = 0; held() < want && still < 120;) {
              el.scrollTop = el.scrollHeight;
              await frame();
              still = held() === last ? still + 1 : 0;
              last = held();
            }
            return held();
          },
          { want: n, rowHeight: ROW_HEIGHT },
        );
        const ended = await page.evaluate(() => performance.now());
        rowsHeld.push(loaded);
        t.push(ended - started);
        h.push((await heapUsed(cdp)) - before);
        d.push(await domNodes(page));
        await context.close();
      }
      await browser.close();
      times.push(median(t));
      heaps.push(median(h) / 1024);
      nodes.push(median(d));
      held.push(median(rowsHeld));
    } finally {
      await sandbox.stop();
    }
  }
  console.log(`Facility list with 100, 1,000 and 10,000 facilities, grown to its last row at full CPU speed, median of ${runs} runs:`);
  console.log(`  facility list: rows held at the end ${held.join(', ')}`);
  // The exponents are taken over the rows the list held.
  report('facility list: tile tap to the last row', ' ms', held, times, 0);
  report('facility list: heap it adds', ' KB', held, heaps);
  console.log(`  facility list: DOM nodes ${SIZES.map((n, i) => `${n}: ${nodes[i]}`).join(', ')}`);
}

buildApp();
if (only.includes('home')) await home();
if (only.includes('faskes')) await faskes();
