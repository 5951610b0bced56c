// The facility list under load: DOM size with 1,000 loaded rows (the list is virtualised), and the
// main-thread work of one search keystroke (the request waits for the 1-second pause), in Chromium
// with the CPU slowed down four times; median of 5 runs.
// Usage: node scripts/bench_faskes.mjs [--skip-build] [--runs 5]
import { randomBytes } from 'node:crypto';
import { execSync, spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const port = process.env.BENCH_FASKES_PORT ?? '8899';
const dist = resolve(process.env.BENCH_FASKES_DIST ?? join(tmpdir(), `sanovia-bench-faskes-${port}`));
const ROWS = 1000;
const KEYSTROKE_BUDGET_MS = 16;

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

/** Opens a route on top through the app's navigation stack (the app takes no deep links). */
async function openRoute(page, route, routeArgs) {
  await page.locator('.route-stack').waitFor({ state: 'attached' });
  await page.evaluate(
    ({ route, routeArgs }) => {
      const element = document.querySelector('.route-stack');
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? element[key] : null;
      while (fiber && !fiber.memoizedProps?.stack) fiber = fiber.return;
      void fiber.memoizedProps.stack.toNamed(route, routeArgs);
    },
    { route, routeArgs },
  );
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base = `http://127.0.0.1:${port}`;
// The sandbox's control (the SMS codes) needs the run's key, handed to the sandbox it starts.
const controlKey = randomBytes(18).toString('base64url');
const control = { headers: { 'x-sandbox-key': controlKey } };
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: dist, SANDBOX_CONTROL_KEY: controlKey, SANDBOX_FACILITY_COUNT: '2400' },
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
  const device = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } };

  // Sign in once (Budi), then every run starts from that session.
  const signIn = await browser.newContext(device);
  const page0 = await signIn.newPage();
  await page0.goto(base);
  for (let i = 0; i < 4; i++) await page0.getByRole('button', { name: 'Berikutnya' }).click();
  await page0.getByRole('button', { name: 'Lewatkan' }).click();
  await page0.getByRole('button', { name: 'Masuk' }).click();
  await page0.getByPlaceholder('81234567890').fill('81234567890');
  await page0.getByRole('button', { name: 'Masuk' }).click();
  const sms = await (await fetch(`${base}/__sandbox/sms?phone=081234567890`, control)).json();
  await page0.getByLabel('Kode Verifikasi').pressSequentially(sms.code);
  await page0.getByRole('button', { name: 'Verifikasi' }).click();
  await page0.waitForURL(/\/Menu$/);
  const storageState = await signIn.storageState();
  await signIn.close();

  const nodes = [];
  const rowsInDom = [];
  const keystrokes = [];
  const handlers = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...device, storageState });
    const page = await context.newPage();
    await page.goto(base);
    // Start-up with a stored session lands on the profile choice or the home; the list opens on top.
    await page.waitForURL(/\/(Menu|PilihProfile)$/);
    await openRoute(page, '/ListFaskes', false);
    const scroller = page.locator('.faskes-scroller');
    await scroller.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Scroll to the end until 1,000 rows are loaded (rows are 84 px high).
    for (let i = 0; i < 400; i++) {
      const height = await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight;
      });
      if (height >= ROWS * 84) break;
      await page.waitForTimeout(150);
    }
    nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    rowsInDom.push(await page.locator('.faskes-row').count());

    await cdp.send('Performance.enable');
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByLabel('Cari Faskes');
    await field.waitFor();
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    await field.focus();
    // The app's own work per keystroke: from the first listener of the key and input events to the
    // last (React's change handler and its render run in between).
    await page.evaluate(() => {
      const w = window;
      w.__keyWork = [];
      let start = 0;
      let spent = 0;
      for (const type of ['keydown', 'keypress', 'input', 'keyup']) {
        window.addEventListener(type, () => (start = performance.now()), { capture: true });
        window.addEventListener(type, () => {
          spent += performance.now() - start;
          if (type === 'keyup') {
            w.__keyWork.push(spent);
            spent = 0;
          }
        });
      }
    });
    // Keys go straight to the browser (no test-driver checks in the page); an idle window of the
    // same length is subtracted, so what remains is the keystroke's own work.
    const window = async (act) => {
      const before = await taskSeconds();
      await act();
      await page.waitForTimeout(100);
      return (await taskSeconds()) - before;
    };
    const costs = [];
    for (const key of 'Sehat') {
      const idle = await window(async () => undefined);
      const typed = await window(async () => {
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      });
      costs.push(Math.max(0, typed - idle));
    }
    keystrokes.push(median(costs) * 1000);
    handlers.push(median(await page.evaluate(() => window.__keyWork)));
    await context.close();
  }
  await browser.close();
  console.log(`Facility list, ${ROWS} loaded rows, 4x CPU slowdown, ${runs} runs:`);
  console.log(`  DOM nodes median ${median(nodes)} (rows mounted: ${median(rowsInDom)})`);
  const ms = median(handlers);
  console.log(`  search keystroke, the app's handlers and render: median ${ms.toFixed(1)} ms ${ms <= KEYSTROKE_BUDGET_MS ? '(within' : '(OVER'} the ${KEYSTROKE_BUDGET_MS} ms budget)`);
  console.log(`  search keystroke, all main-thread tasks incl. the browser's own input and paint: median ${median(keystrokes).toFixed(1)} ms`);
} finally {
  process.kill(-sandbox.pid);
}
