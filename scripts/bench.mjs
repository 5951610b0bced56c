// Start-up cost of the first screen, side by side with a stock Ionic React tabs app (the peer a team
// would start from, ../shared/bench/ionic-tabs-baseline): in one Chromium, 4x CPU slowdown, cache
// off, both served gzip-compressed, runs alternating. Figures: the JavaScript fetched before the
// first screen answers a tap (gzip), the first contentful paint, and when the first screen's text is
// visible; the verdict is their ratios to the baseline. Then every scripts/bench_*.mjs runs.
// Usage: npm run bench [-- --skip-build] [-- --runs 7]
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const port = process.env.BENCH_PORT ?? '8897';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Its own output folder, so a build running beside it (journeys) cannot swap files mid-measurement.
const dist = resolve(process.env.BENCH_DIST ?? join(tmpdir(), `sanovia-bench-dist-${port}`));
const baselineSource = resolve(root, process.env.BENCH_BASELINE_SRC ?? '../shared/bench/ionic-tabs-baseline');
// Built once outside the repository (its source folder is read-only) and reused.
const baselineDir = resolve(process.env.BENCH_BASELINE_DIR ?? join(tmpdir(), 'sanovia-bench-baseline'));
const TEXT = 'Jangkau Puskesmas dan Klinik dari Jemarimu';
const TARGET = { js: 0.45, textVisible: 0.8 };

const kb = (bytes) => (bytes / 1024).toFixed(1);
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function run(cmd, cmdArgs, options) {
  const status = spawnSync(cmd, cmdArgs, { stdio: 'inherit', ...options }).status;
  if (status !== 0) process.exit(status ?? 1);
}

// ---- builds
const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
  VITE_WEB_BASE_URL: `http://127.0.0.1:${port}/web/`,
  VITE_OWN_HOSTS: `127.0.0.1:${port}`,
};
if (!skipBuild) {
  const config = process.env.BENCH_VITE_CONFIG ? ['--config', process.env.BENCH_VITE_CONFIG] : [];
  run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir', ...config], { env, cwd: root });
}
const baselineDist = join(baselineDir, 'dist');
if (!existsSync(join(baselineDist, 'index.html'))) {
  if (!existsSync(baselineSource)) {
    console.error(`The baseline app is missing: ${baselineSource} (set BENCH_BASELINE_SRC).`);
    process.exit(1);
  }
  console.log(`Building the baseline app in ${baselineDir} (once) ...`);
  mkdirSync(baselineDir, { recursive: true });
  cpSync(baselineSource, baselineDir, { recursive: true });
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: baselineDir });
  run('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: baselineDir });
}

// ---- static view of the app: what index.html loads or preloads, and the largest lazy chunks
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entryFiles = [
  ...[...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]),
].map((r) => join(dist, r.replace(/^\//, '')));
const entryTotal = entryFiles.reduce((sum, file) => sum + gz(file), 0);
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
console.log(`App build: ${chunks.length} JavaScript chunks; index.html loads or preloads ${entryFiles.length} of them, ${kb(entryTotal)} KB gzip.`);

// ---- servers: the sandbox serves the app; a small compressing static server the baseline

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };
function staticServer(folder) {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(folder, `.${path}`);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    const body = readFileSync(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && !type.startsWith('image/');
    res.writeHead(200, { 'content-type': type, ...(gzip ? { 'content-encoding': 'gzip' } : {}) });
    res.end(gzip ? gzipSync(body) : body);
  });
}

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: dist },
  stdio: 'ignore',
  detached: true,
});
const baselineServer = staticServer(baselineDist);
await new Promise((r) => baselineServer.listen(0, '127.0.0.1', r));

const subjects = [
  {
    name: 'app',
    origin: `http://127.0.0.1:${port}`,
    folder: dist,
    // The introduction's button moves its pager to the next page.
    tap: async (page) => {
      await page.locator('.intro-button').click();
      await page.getByRole('heading', { name: 'Booking Kunjungan' }).waitFor();
    },
  },
  {
    name: 'baseline',
    origin: `http://127.0.0.1:${baselineServer.address().port}`,
    folder: baselineDist,
    tap: async (page) => {
      await page.locator('ion-tab-button[tab="tab2"]').click();
      await page.locator('ion-title', { hasText: 'Tab 2' }).waitFor();
    },
  },
];

async function measure(browser, subject) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', permissions: ['geolocation'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fetched = new Set();
  let counting = true;
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (counting && path.endsWith('.js')) fetched.add(path);
  });
  await page.goto(subject.origin, { waitUntil: 'commit' });
  // The first moment the heading's text is drawn visibly, taken in the page at that frame.
  const textVisible = await page.waitForFunction(
    (text) => {
      const found = document.evaluate(`//*[normalize-space(text())="${text}"]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      return found instanceof Element && found.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ? performance.now() : false;
    },
    TEXT,
    { polling: 'raf', timeout: 60_000 },
  );
  const visibleMs = Math.round(await textVisible.jsonValue());
  await subject.tap(page);
  counting = false;
  const { tapMs, fcpMs } = await page.evaluate(() => ({
    tapMs: Math.round(performance.now()),
    fcpMs: Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1),
  }));
  const files = [...fetched].map((path) => join(subject.folder, path.replace(/^\//, ''))).filter((file) => existsSync(file));
  const jsBytes = files.reduce((sum, file) => sum + gz(file), 0);
  await context.close();
  return { visibleMs, tapMs, fcpMs, jsBytes, jsFiles: files.length, files };
}

const results = { app: [], baseline: [] };
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${subjects[0].origin}/__sandbox/health`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  for (let i = 0; i < runs; i++) {
    // Alternating, so a slower stretch of the machine weighs on both alike.
    for (const subject of i % 2 ? [...subjects].reverse() : subjects) results[subject.name].push(await measure(browser, subject));
  }
  await browser.close();
} finally {
  process.kill(-sandbox.pid);
  baselineServer.close();
}

const summary = {};
for (const name of ['app', 'baseline']) {
  const rs = results[name];
  summary[name] = {
    js: median(rs.map((r) => r.jsBytes)),
    files: median(rs.map((r) => r.jsFiles)),
    fcp: median(rs.map((r) => r.fcpMs)),
    visible: median(rs.map((r) => r.visibleMs)),
    tap: median(rs.map((r) => r.tapMs)),
  };
}
if (process.env.BENCH_LIST) for (const file of results.app[0].files) console.log(`    ${file.slice(dist.length + 1)}  ${kb(gz(file))} KB`);
const ratio = (key) => summary.app[key] / summary.baseline[key];
const row = (label, key, unit, format = (v) => String(v)) =>
  console.log(`  ${label.padEnd(44)} ${`${format(summary.app[key])} ${unit}`.padStart(12)} ${`${format(summary.baseline[key])} ${unit}`.padStart(12)}   ${ratio(key).toFixed(2)}`);
console.log(`\nFirst screen, 4x CPU slowdown, cache off, median of ${runs} runs      app     baseline   ratio`);
row(`JavaScript before the first tap (gzip; files: ${summary.app.files} / ${summary.baseline.files})`.slice(0, 44), 'js', 'KB', kb);
row('first contentful paint', 'fcp', 'ms');
row('first screen text visible', 'visible', 'ms');
row('first tap answered (app: 500 ms pager animation)', 'tap', 'ms');
const jsOk = ratio('js') <= TARGET.js;
const visibleOk = ratio('visible') <= TARGET.textVisible;
console.log(`Verdict: JavaScript ${ratio('js').toFixed(2)} of the baseline (target <= ${TARGET.js}) ${jsOk ? 'met' : 'NOT met'}; text visible ${ratio('visible').toFixed(2)} (target <= ${TARGET.textVisible}) ${visibleOk ? 'met' : 'NOT met'}.`);

// ---- the features' own benchmarks
const own = readdirSync(join(root, 'scripts')).filter((f) => /^bench_.+\.mjs$/.test(f)).sort();
let failed = 0;
for (const script of own) {
  console.log(`\n== ${script}`);
  const status = spawnSync('node', [join('scripts', script), ...args], { stdio: 'inherit', cwd: root, env: process.env }).status;
  if (status !== 0) {
    failed += 1;
    console.log(`${script} ended with status ${status}`);
  }
}
process.exit(failed ? 1 : 0);
