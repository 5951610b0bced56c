// Start-up cost of the first screen: the gzip size of the JavaScript that index.html loads before
// anything else (the entry chunk and everything it imports statically or preloads), and the time
// until the introduction is interactive in Chromium with the CPU slowed down four times.
// Usage: npm run bench [-- --skip-build] [-- --runs 5]
import { execSync, spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const port = process.env.BENCH_PORT ?? '8897';
// Its own output folder, so a build running beside it (journeys) cannot swap files mid-measurement.
const dist = resolve(process.env.BENCH_DIST ?? join(tmpdir(), 'sanovia-bench-dist'));
const budgetKb = 150;

const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
  VITE_WEB_BASE_URL: `http://127.0.0.1:${port}/web/`,
  VITE_OWN_HOSTS: `127.0.0.1:${port}`,
};

if (!skipBuild) {
  const config = process.env.BENCH_VITE_CONFIG ? ['--config', process.env.BENCH_VITE_CONFIG] : [];
  const status = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir', ...config], { stdio: 'inherit', env }).status;
  if (status !== 0) process.exit(status ?? 1);
}

// ---- size: the static import closure of the entry chunk
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const roots = [
  ...[...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]),
];
const staticImports = (code) =>
  [...code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g)].map((m) => m[1]);

const first = new Map();
const queue = roots.map((r) => join(dist, r.replace(/^\//, '')));
while (queue.length) {
  const file = queue.shift();
  if (first.has(file)) continue;
  const code = readFileSync(file);
  first.set(file, gzipSync(code, { level: 9 }).length);
  for (const spec of staticImports(code.toString('utf8'))) queue.push(resolve(dirname(file), spec));
}
const kb = (bytes) => (bytes / 1024).toFixed(1);
const firstTotal = [...first.values()].reduce((a, b) => a + b, 0);
const allChunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));

console.log(`First screen JavaScript (static closure of the entry): ${kb(firstTotal)} KB gzip in ${first.size} file(s)`);
for (const [file, size] of [...first].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(7)} KB  ${file.slice(dist.length + 1)}`);
const lazy = allChunks
  .map((f) => join(dist, 'assets', f))
  .filter((f) => !first.has(f))
  .map((f) => [f, gzipSync(readFileSync(f), { level: 9 }).length])
  .sort((a, b) => b[1] - a[1]);
console.log(`Loaded on demand: ${lazy.length} chunk(s); the largest:`);
for (const [file, size] of lazy.slice(0, 8)) console.log(`  ${kb(size).padStart(7)} KB  ${file.slice(dist.length + 1)}`);
console.log(firstTotal / 1024 <= budgetKb ? `Within the ${budgetKb} KB budget.` : `OVER the ${budgetKb} KB budget.`);

// ---- time: until the introduction answers, with a 4x CPU slowdown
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

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: dist },
  stdio: 'ignore',
  detached: true,
});
const base = `http://127.0.0.1:${port}`;
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__sandbox/health`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', permissions: ['geolocation'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const fetched = new Set();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) fetched.add(path);
    });
    await page.goto(base, { waitUntil: 'commit' });
    const button = page.locator('.intro-button');
    await button.waitFor({ state: 'visible' });
    if (i === 0) {
      // What the browser really fetched before the introduction showed: the entry and the route's chunks.
      const sizes = [...fetched].map((path) => gzipSync(readFileSync(join(dist, path.replace(/^\//, ''))), { level: 9 }).length);
      const total = sizes.reduce((a, b) => a + b, 0);
      console.log(`JavaScript fetched before the introduction showed: ${kb(total)} KB gzip in ${sizes.length} file(s)`);
      if (process.env.BENCH_LIST) for (const path of fetched) console.log(`    ${path}`);
    }
    // Interactive: the button's tap moves the pager (the handlers are attached and answering).
    await button.click();
    await page.getByRole('heading', { name: 'Booking Kunjungan' }).waitFor();
    const ms = await page.evaluate(() => {
      const start = performance.getEntriesByType('navigation')[0]?.startTime ?? 0;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return { interactive: Math.round(document.querySelector('.intro-button') ? performance.now() - start : -1), fcp: paint ? Math.round(paint) : -1 };
    });
    times.push(ms);
    await context.close();
  }
  await browser.close();
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`Introduction, 4x CPU slowdown, ${runs} runs: first contentful paint median ${median(times.map((t) => t.fcp))} ms;`);
  console.log(`  first tap answered (includes the 500 ms page animation) median ${median(times.map((t) => t.interactive))} ms`);
} finally {
  process.kill(-sandbox.pid);
}
