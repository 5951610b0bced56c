// The forum's list of all questions under load: question items in the DOM with 1,000 loaded (the
// list is virtualised), and the main-thread cost of appending a page late in the list against
// appending the second page, in Chromium with the CPU slowed down four times; median of 5 runs.
// Usage: node scripts/bench_forum.mjs [--skip-build] [--runs 5]
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const port = process.env.BENCH_FORUM_PORT ?? '8893';
const dist = resolve(process.env.BENCH_FORUM_DIST ?? join(tmpdir(), `sanovia-bench-forum-${port}`));
const LOADED = 1000;
const ITEM_BUDGET = 40;
const APPEND_RATIO_BUDGET = 1.5;
const key = randomBytes(12).toString('base64url');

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


const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base = `http://127.0.0.1:${port}`;
const control = (path, body) =>
  fetch(`${base}/__sandbox/${path}`, { method: body ? 'POST' : 'GET', headers: { 'content-type': 'application/json', 'x-sandbox-key': key }, body: body ? JSON.stringify(body) : undefined }).then((r) => r.json());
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
  await control('forum/seed', { count: LOADED });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const device = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' };

  // Sign in once (Budi) and leave the forum's introduction, then every run starts from that session.
  const signIn = await browser.newContext(device);
  const page0 = await signIn.newPage();
  await page0.goto(base);
  for (let i = 0; i < 4; i++) await page0.getByRole('button', { name: 'Berikutnya' }).click();
  await page0.getByRole('button', { name: 'Lewatkan' }).click();
  await page0.getByRole('button', { name: 'Masuk' }).click();
  await page0.getByPlaceholder('81234567890').fill('81234567890');
  await page0.getByRole('button', { name: 'Masuk' }).click();
  const sms = await control('sms?phone=081234567890');
  await page0.getByLabel('Kode Verifikasi').pressSequentially(sms.code);
  await page0.getByRole('button', { name: 'Verifikasi' }).click();
  await page0.waitForURL(/\/Menu$/);
  await page0.getByText('Tanya Dokter', { exact: true }).click();
  await page0.getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await page0.waitForURL(/\/TanyaSanovia$/);
  const storageState = await signIn.storageState();
  await signIn.close();

  const items = [];
  const ratios = [];
  const second = [];
  const late = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...device, storageState });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForURL(/\/(Menu|PilihProfile)$/);
    await page.getByText('Tanya Dokter', { exact: true }).click();
    const scroller = page.locator('.route-view:not([aria-hidden="true"]) .forum-list-scroller');
    await scroller.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const pagesAsked = async () => (await control('forum/requests')).requests.filter((r) => r.path === 'patient/forum/question/list').length;

    // Each step scrolls to the end and waits for the next page to be appended; its cost is the
    // main-thread work from the scroll until the list has settled, less an idle window as long.
    const costs = [];
    // The sandbox's log spans the runs: this run's pages are counted from its first page on.
    await page.waitForTimeout(300);
    const firstAsked = await pagesAsked();
    let asked = firstAsked;
    for (let pageIndex = 1; asked - firstAsked < Math.ceil((LOADED + 45) / 20) - 1; pageIndex++) {
      const idleBefore = await taskSeconds();
      await page.waitForTimeout(120);
      const idle = (await taskSeconds()) - idleBefore;
      const before = await taskSeconds();
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      for (let i = 0; i < 100 && (await pagesAsked()) === asked; i++) await page.waitForTimeout(20);
      asked = await pagesAsked();
      await page.waitForTimeout(120);
      costs[pageIndex] = Math.max(0, (await taskSeconds()) - before - idle) * 1000;
    }
    items.push(await page.locator('.route-view:not([aria-hidden="true"]) .forum-item').count());
    const lateCosts = costs.slice(-5);
    second.push(costs[1]);
    late.push(median(lateCosts));
    ratios.push(median(lateCosts) / costs[1]);
    await context.close();
  }
  await browser.close();
  console.log(`Forum list, ${LOADED + 45} loaded questions, 4x CPU slowdown, ${runs} runs:`);
  const mounted = median(items);
  console.log(`  question items in the DOM: median ${mounted} ${mounted <= ITEM_BUDGET ? '(within' : '(OVER'} the ${ITEM_BUDGET} budget)`);
  const ratio = median(ratios);
  console.log(
    `  appending a late page: median ${median(late).toFixed(1)} ms against ${median(second).toFixed(1)} ms for the second page, ratio ${ratio.toFixed(2)} ${ratio <= APPEND_RATIO_BUDGET ? '(within' : '(OVER'} the ${APPEND_RATIO_BUDGET} budget)`,
  );
} finally {
  process.kill(-sandbox.pid);
}
