// Start-up cost of the first screen, side by side with a stock Ionic React tabs app (the peer a team
// would start from, ../shared/bench/ionic-tabs-baseline): in one Chromium, 4x CPU slowdown, cache
// off, both served gzip-compressed, runs alternating. Figures: the JavaScript fetched before the
// first screen answers a tap (gzip), the first contentful paint, and when the first screen's text is
// visible, and when the first tap is answered (the app: the first frame of the introduction's own
// 500 ms pager move); the verdicts are their ratios to the baseline.
// Usage: node scripts/bench_first_screen.mjs [--skip-build] [--runs 7]
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASELINE_PORT, buildApp, cannotRun, dist, kb, launchChromium, listenOn, median, root, runsOr, startSandbox, verdict } from './benchkit.mjs';

const runs = runsOr(7);
// The shared folder sits beside the repository's checkout, or beside the folder of worktrees.
const baselineSource = [process.env.BENCH_BASELINE_SRC, '../shared/bench/ionic-tabs-baseline', '../../shared/bench/ionic-tabs-baseline']
  .filter(Boolean)
  .map((p) => resolve(root, p))
  .find((p) => existsSync(join(p, 'package.json')));
// Built once outside the repository (its source folder is read-only) and reused.
const baselineDir = resolve(process.env.BENCH_BASELINE_DIR ?? join(tmpdir(), 'sanovia-bench-baseline'));
const TEXT = 'Jangkau Puskesmas dan Klinik dari Jemarimu';
const TARGET = { js: 0.45, fcp: 0.9, visible: 0.8, tap: 0.9 };

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function run(cmd, cmdArgs, options) {
  const status = spawnSync(cmd, cmdArgs, { stdio: 'inherit', ...options }).status;
  if (status !== 0) cannotRun(`${cmd} ${cmdArgs.join(' ')} ended with status ${status}`);
}

// ---- builds
buildApp();
const baselineDist = join(baselineDir, 'dist');
if (!existsSync(join(baselineDist, 'index.html'))) {
  if (!baselineSource) cannotRun('the baseline app is missing: set BENCH_BASELINE_SRC to shared/bench/ionic-tabs-baseline');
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

// ---- servers: the sandbox serves the app; a small compressing static server the baseline, on the bench's port + 6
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

const sandbox = await startSandbox();
const baselineServer = staticServer(baselineDist);
await listenOn(baselineServer, BASELINE_PORT);

const subjects = [
  {
    name: 'app',
    origin: sandbox.base,
    folder: dist,
    // The introduction's button starts its pager's 500 ms move to the next page: the tap is
    // answered at the move's first frame.
    tap: async (page) => {
      await page.locator('.intro-button').click();
      const answered = await page.waitForFunction(
        () => ((document.querySelector('.intro-pager')?.scrollLeft ?? 0) > 0 ? performance.now() : false),
        undefined,
        { polling: 'raf' },
      );
      return answered.jsonValue();
    },
  },
  {
    name: 'baseline',
    origin: `http://127.0.0.1:${BASELINE_PORT}`,
    folder: baselineDist,
    tap: async (page) => {
      await page.locator('ion-tab-button[tab="tab2"]').click();
      await page.locator('ion-title', { hasText: 'Tab 2' }).waitFor();
      return page.evaluate(() => performance.now());
    },
  },
];

async function measure(browser, subject) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fetched = new Set();
  let counting = true;
  // When the finger touched: the tap's answer is timed from there too.
  await page.addInitScript(() => window.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true }));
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
  const tapMs = Math.round(await subject.tap(page));
  counting = false;
  const { tapAt, fcpMs } = await page.evaluate(() => ({
    tapAt: window.__tapAt,
    fcpMs: Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1),
  }));
  const files = [...fetched].map((path) => join(subject.folder, path.replace(/^\//, ''))).filter((file) => existsSync(file));
  const jsBytes = files.reduce((sum, file) => sum + gz(file), 0);
  await context.close();
  return { visibleMs, tapMs, latencyMs: Math.round(tapMs - tapAt), fcpMs, jsBytes, jsFiles: files.length, files };
}

const results = { app: [], baseline: [] };
try {
  const browser = await launchChromium();
  for (let i = 0; i < runs; i++) {
    // Alternating, so a slower stretch of the machine weighs on both alike.
    for (const subject of i % 2 ? [...subjects].reverse() : subjects) results[subject.name].push(await measure(browser, subject));
  }
  await browser.close();
} finally {
  await sandbox.stop();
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
    latency: median(rs.map((r) => r.latencyMs)),
  };
}
if (process.env.BENCH_LIST) for (const file of results.app[0].files) console.log(`    ${file.slice(dist.length + 1)}  ${kb(gz(file))} KB`);
const ratio = (key) => summary.app[key] / summary.baseline[key];
const row = (label, key, unit, format = (v) => String(v)) =>
  console.log(
    `  ${label.padEnd(44)} ${`${format(summary.app[key])} ${unit}`.padStart(12)} ${`${format(summary.baseline[key])} ${unit}`.padStart(12)}   ${ratio(key).toFixed(2)}`,
  );
const load = loadavg()[0];
console.log(
  `\n1-minute load ${load.toFixed(1)} on ${availableParallelism()} cores${load > availableParallelism() ? ' (ABOVE the core count: timings not comparable)' : ''}`,
);
console.log(`\nFirst screen, 4x CPU slowdown, cache off, median of ${runs} runs      app     baseline   ratio`);
row(`JavaScript before the first tap (gzip; files: ${summary.app.files} / ${summary.baseline.files})`.slice(0, 44), 'js', 'KB', kb);
row('first contentful paint', 'fcp', 'ms');
row('first screen text visible', 'visible', 'ms');
row('first tap answered (app: to its animation)', 'tap', 'ms');
row('  of which from the touch to the answer', 'latency', 'ms');
verdict('JavaScript before the first tap, ratio to the baseline', ratio('js'), TARGET.js, '', 2);
verdict('first contentful paint, ratio', ratio('fcp'), TARGET.fcp, '', 2);
verdict('first screen text visible, ratio', ratio('visible'), TARGET.visible, '', 2);
verdict('first tap answered, ratio', ratio('tap'), TARGET.tap, '', 2);
