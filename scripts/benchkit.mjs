// What every bench shares: the app's build for one sandbox port, the sandbox with its control key,
// Chromium as a low-end phone (4x CPU slowdown), the sign-in by the screens, verdict lines and the
// list harness. A bench that cannot run calls `cannotRun`, which stops its sandboxes, says why
// (the whole reason, its first line after "CANNOT RUN:") and ends it with status 2. Every bench
// prints the machine's load at its start and end.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath as findChromium } from './chromium_path.mjs';
import { growList } from './list_growth.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const args = process.argv.slice(2);
export const skipBuild = args.includes('--skip-build');
/** `--runs N`, or the bench's own default. */
export const runsOr = (fallback) => Number(args[args.indexOf('--runs') + 1]) || fallback;
/**
 * The one port setting of every bench (they run one after another): the sandbox takes port..port+5,
 * the first-screen bench's baseline server port+6 and a component bench's page port+7.
 */
export const port = Number(process.env.BENCH_PORT ?? 8897);
export const BASELINE_PORT = port + 6;
export const COMPONENT_PORT = port + 7;
const FREE_BLOCK = 'set BENCH_PORT to a free block of eight ports';
export const base = `http://127.0.0.1:${port}`;
/** The app built for that port, in a folder of its own so a build beside it cannot swap files mid-run. */
export const dist = resolve(process.env.BENCH_DIST ?? join(tmpdir(), `sanovia-bench-dist-${port}`));
export const CPU_SLOWDOWN = 4;
export const BUDI_PHONE = '081234567890';

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kb = (bytes) => (bytes / 1024).toFixed(1);

/** The process groups of the sandboxes this bench started and has not stopped yet. */
const running = new Set();

/** Ends the sandboxes still running, at once (also from an exit path that cannot wait). */
function killRunning() {
  for (const pid of running) {
    try {
      process.kill(-pid);
    } catch {
      // already gone
    }
  }
  running.clear();
}

// eslint-disable-next-line no-control-regex -- the escape that starts a terminal colour code
const COLOUR_CODE = /\u001b\[[\d;]*m/g;

/** The "CANNOT RUN:" line with the whole reason: its further lines follow, each indented by two blanks. */
export function cannotRunText(reason) {
  const [first, ...rest] = String(reason).replace(COLOUR_CODE, '').split('\n');
  return [`CANNOT RUN: ${first}`, ...rest.map((line) => `  ${line}`)].join('\n');
}

/** In a bench's output lines, its "CANNOT RUN:" line and the indented lines of its reason that follow. */
export function cannotRunLines(lines) {
  const at = lines.findIndex((l) => l.startsWith('CANNOT RUN:'));
  if (at < 0) return [];
  const end = lines.findIndex((l, i) => i > at && !l.startsWith('  '));
  return lines.slice(at, end < 0 ? undefined : end);
}

export function cannotRun(reason) {
  killRunning();
  console.log(cannotRunText(reason));
  process.exit(2);
}

// ---- the machine's load: figures of a run above the core count stand apart
export const cores = availableParallelism();
const loadAtStart = loadavg()[0];
/** "Load:" lines: the 1-minute load at the start and now; a run above the core count is marked. */
export function loadLines(start = loadAtStart, now = loadavg()[0], coreCount = cores) {
  const lines = [`Load: 1-minute load ${start.toFixed(2)} at the start, ${now.toFixed(2)} at the end, on ${coreCount} cores`];
  if (Math.max(start, now) > coreCount)
    lines.push(`Load: ABOVE the core count (${Math.max(start, now).toFixed(2)} > ${coreCount}): this run's figures stand apart`);
  return lines;
}
console.log(`Load: 1-minute load ${loadAtStart.toFixed(2)} on ${cores} cores`);
process.on('exit', () => {
  killRunning();
  for (const line of loadLines()) console.log(line);
});

const verdicts = [];
/** One figure against its bound; the line starts with "Verdict:" so the runner can list it at the end. */
export function verdict(label, value, bound, unit = '', digits = 0) {
  const met = value <= bound;
  const line = `Verdict: ${label} ${value.toFixed(digits)}${unit} (bound <= ${bound}${unit}) ${met ? 'met' : 'NOT met'}`;
  console.log(line);
  verdicts.push({ label, met });
  return met;
}

/** A bounded figure the run could not measure: a verdict line of its own, not met. */
export function unmeasured(label, bound, unit = '') {
  console.log(`Verdict: ${label} not measured (bound <= ${bound}${unit}) NOT met`);
  verdicts.push({ label, met: false });
  return false;
}

export function chromiumPath() {
  try {
    return findChromium();
  } catch (error) {
    return cannotRun(error.message);
  }
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' };

export function buildEnv(forPort = port) {
  return {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${forPort}/api/`,
    VITE_WEB_BASE_URL: `http://127.0.0.1:${forPort}/web/`,
    VITE_OWN_HOSTS: `127.0.0.1:${forPort}`,
    // A production build needs the chat settings too: the sandbox's chat stand-in on P+2 and P+3...
    VITE_CHAT_BASE_URL: `http://127.0.0.1:${forPort + 2}`,
    VITE_CHAT_BROKER_URL: `ws://127.0.0.1:${forPort + 3}`,
    VITE_CHAT_UPLOAD_URL: `http://127.0.0.1:${forPort + 2}/api/v2/sdk/upload`,
    VITE_CHAT_APP_ID: 'sanovia-sandbox',
    // ...and the sandbox's gateway page (P+5) and video server stand-in (P+4, with the sandbox's own secret).
    VITE_PAYMENT_HOSTS: `127.0.0.1:${forPort + 5}`,
    VITE_VIDEO_SERVER_HOST: `127.0.0.1:${forPort + 4}`,
    VITE_VIDEO_SERVER_SECRET: 'sandbox-video-secret',
    VITE_STUN_SERVER_HOST: `127.0.0.1:${forPort + 4}`,
    // The sandbox serves the reference pages and documents itself.
    VITE_REFERENCE_PAGES_HOST: `127.0.0.1:${forPort}`,
    VITE_REFERENCE_DOCUMENT_HOST: `127.0.0.1:${forPort}`,
  };
}

/** Builds the app into `dist` unless `--skip-build` (the runner builds once for all benches). */
export function buildApp(extra = []) {
  if (skipBuild) return;
  const status = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir', ...extra], {
    stdio: 'inherit',
    env: buildEnv(),
    cwd: root,
  }).status;
  if (status !== 0) cannotRun(`the app's build failed (status ${status})`);
}

/**
 * Starts the sandbox serving `folder` on the bench port with a control key of this run, and waits
 * for it. `control(path, init)` calls "/__sandbox/..." with the key; `stop()` waits for its exit.
 */
export async function startSandbox({ folder = dist, env = {} } = {}) {
  const taken = await takenPort(port);
  if (taken !== undefined) return cannotRun(`the port is taken: ${taken} (${FREE_BLOCK})`);
  const key = randomBytes(18).toString('base64url');
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DIST: folder, SANDBOX_CONTROL_KEY: key, ...env },
    stdio: 'ignore',
    detached: true,
  });
  running.add(child.pid);
  const exited = new Promise((r) => child.once('exit', r));
  const stop = async () => {
    running.delete(child.pid);
    try {
      process.kill(-child.pid);
    } catch {
      // already gone
    }
    await exited;
    // Its server processes may outlive the group's leader by a moment; the next start needs the ports.
    for (let i = 0; i < 50 && (await takenPort(port)) !== undefined; i++) await new Promise((r) => setTimeout(r, 100));
  };
  for (let i = 0; i < 150; i++) {
    // A health answer counts only while our own sandbox runs (another one may have come up meanwhile).
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${base}/__sandbox/health`)).ok && child.exitCode === null) {
        const control = (path, init = {}) => fetch(`${base}/__sandbox/${path}`, { ...init, headers: { ...init.headers, 'x-sandbox-key': key } });
        return { base, key, control, stop };
      }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const ended = child.exitCode !== null;
  await stop();
  if (ended && (await takenPort(port)) !== undefined) return cannotRun(`the port is taken: ${await takenPort(port)} (${FREE_BLOCK})`);
  return cannotRun(`the sandbox did not start on port ${port}${ended ? ` (it ended with status ${child.exitCode})` : ' within 30 s'}`);
}

/** A description of the first of the sandbox's six ports that something holds, or undefined. */
export async function takenPort(first) {
  try {
    const answer = await fetch(`http://127.0.0.1:${first}/__sandbox/health`, { signal: AbortSignal.timeout(2000) });
    if (answer.ok) return `another sandbox answers on port ${first}`;
  } catch {
    // nothing answers there
  }
  for (let p = first; p < first + 6; p++) {
    const free = await new Promise((resolveFree) => {
      const probe = createServer();
      probe.once('error', () => resolveFree(false));
      probe.listen(p, '127.0.0.1', () => probe.close(() => resolveFree(true)));
    });
    if (!free) return `port ${p} is in use`;
  }
  return undefined;
}

/** Listens on the bench's port `p`; a port in use cannot run the bench, and it says which. */
export function listenOn(server, p) {
  return new Promise((resolveListen) => {
    server.once('error', (error) => cannotRun(error.code === 'EADDRINUSE' ? `the port is taken: port ${p} is in use (${FREE_BLOCK})` : error.message));
    server.listen(p, '127.0.0.1', () => resolveListen());
  });
}

export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The visible route's view (Ionic keeps hidden pages in the DOM). */
export const FRONT = '.route-view:not([aria-hidden="true"])';

/** Signs in by the screens, as a person does: introduction, sign-in, the SMS code from the sandbox. */
export async function signInByScreens(page, sandbox, phone = BUDI_PHONE) {
  await page.goto(sandbox.base);
  const front = () => page.locator(FRONT).last();
  for (let i = 0; i < 4; i++) await front().getByRole('button', { name: 'Berikutnya' }).click();
  await front().getByRole('button', { name: 'Lewatkan' }).click();
  await front().getByRole('button', { name: 'Masuk' }).click();
  await front().getByPlaceholder('81234567890').fill(phone.replace(/^0/, ''));
  await front().getByRole('button', { name: 'Masuk' }).click();
  const answer = await sandbox.control(`sms?phone=${phone}`);
  if (!answer.ok) cannotRun(`the sandbox gave no SMS code (status ${answer.status})`);
  const { code } = await answer.json();
  await front().getByLabel('Kode Verifikasi').pressSequentially(code);
  await front().getByRole('button', { name: 'Verifikasi' }).click();
  await page.locator(`${FRONT} .menu-screen`).waitFor();
}

/**
 * In the page: runs `act` and gives the milliseconds until the frame after `selector` matches
 * (the first drawing of what it marks).
 */
export function timeToDrawn(page, selector, act) {
  return page.evaluate(
    ({ selector, act }) =>
      new Promise((resolveTime, reject) => {
        const start = performance.now();
        const done = () => requestAnimationFrame(() => resolveTime(performance.now() - start));
        const timer = setTimeout(() => reject(new Error(`${selector} not drawn within 20 s`)), 20_000);
        const check = () => {
          if (!document.querySelector(selector)) return false;
          observer.disconnect();
          clearTimeout(timer);
          done();
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        new Function(act)();
        check();
      }),
    { selector, act },
  );
}

/**
 * The list harness: a list grown to `rows` rows by scrolling to its end, page by page, with the CPU
 * slowed down; figures are the DOM nodes with all rows loaded, the rows mounted, and the time from
 * the scroll that asks for a page to the frame that draws its rows, the n-th page's against the
 * first's (a list whose append grows with its length shows there). Median of `runs` runs.
 *
 * A case gives: `name`; `open(browser, sandbox)` → { context, page } with the list shown (the CPU
 * not yet slowed), usually from `signedInContext` and taps;
 * `scroller` (the scrolling element's selector); `row` (a row's selector); `rowHeight` (px);
 * `rows` (default 1,000); `bounds` { nodes, rowsMounted, appendRatio, ...a bound per own figure }
 * (a figure without a bound is printed, not judged);
 * optionally `rowsHeld`, the source of an in-page function of the scroller giving the rows the list
 * holds once scrolled to its end, for a list whose rows are measured rather than of one height
 * (the default is the scroll height over `rowHeight`): the harness then lets the scroll settle two
 * frames before it reads the count, and waits for a larger one;
 * optionally `seed(sandbox)`, run once after the sandbox has started (e.g. a `sandbox.control` call);
 * optionally `after(page, context, cdp)` → { figure name: value }, the case's own figures, run once
 * per run with all rows loaded (their medians are printed, and judged where `bounds` names them).
 */
export async function listBench(browser, sandbox, listCase, runs = 5) {
  const rows = listCase.rows ?? 1000;
  const figures = { nodes: [], mounted: [], first: [], last: [], ratio: [] };
  for (let run = 0; run < runs; run++) {
    const { context, page } = await listCase.open(browser, sandbox);
    await page.locator(listCase.scroller).waitFor();
    const cdp = await slowDown(context, page);
    const { times: appends, loaded } = await page.evaluate(growList, {
      scroller: listCase.scroller,
      rows,
      rowHeight: listCase.rowHeight,
      rowsHeld: listCase.rowsHeld,
    });
    if (loaded < rows) throw new Error(`only ${loaded} of ${rows} rows loaded`);
    figures.nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    figures.mounted.push(await page.locator(listCase.row).count());
    // The first page appended by scrolling against the last ones (median of the last three).
    // A list that comes in one answer appends no pages.
    if (appends.length > 0) {
      const first = appends[0];
      const last = median(appends.slice(-3));
      figures.first.push(first);
      figures.last.push(last);
      figures.ratio.push(last / first);
    }
    if (listCase.after) {
      for (const [name, value] of Object.entries(await listCase.after(page, context, cdp))) (figures[name] ??= []).push(value);
    }
    await context.close();
  }
  const m = (xs) => median(xs);
  console.log(`${listCase.name}, ${rows} rows loaded, ${CPU_SLOWDOWN}x CPU slowdown, median of ${runs} runs:`);
  console.log(`  DOM nodes ${m(figures.nodes)}; rows mounted ${m(figures.mounted)}`);
  const paged = figures.first.length > 0;
  if (paged) console.log(`  page append, scroll to drawn: first ${m(figures.first).toFixed(0)} ms, n-th ${m(figures.last).toFixed(0)} ms`);
  else console.log('  one answer, no page appends');
  const b = listCase.bounds;
  const labels = { nodes: `DOM nodes with ${rows} rows`, rowsMounted: 'rows mounted', appendRatio: 'n-th page append / first' };
  const judged = new Set();
  const judge = (key, value, digits = 0) => {
    judged.add(key);
    const label = `${listCase.name}: ${labels[key] ?? key}`;
    if (b[key] === undefined) console.log(`  ${label}: ${value.toFixed(digits)} (no bound)`);
    else verdict(label, value, b[key], '', digits);
  };
  judge('nodes', m(figures.nodes));
  judge('rowsMounted', m(figures.mounted));
  if (paged) judge('appendRatio', m(figures.ratio), 2);
  for (const name of Object.keys(figures).slice(5)) {
    judged.add(name);
    if (b[name] === undefined) console.log(`  ${name}: median ${m(figures[name]).toFixed(1)}`);
    else verdict(`${listCase.name}: ${name}`, m(figures[name]), b[name], '', 1);
  }
  // A bound whose figure never came (no page timed, a figure the case did not give) is missed too.
  for (const key of Object.keys(b).filter((k) => !judged.has(k))) unmeasured(`${listCase.name}: ${labels[key] ?? key}`, b[key]);
}

/**
 * Runs `run(item)` for each of `cases` in turn; a case that throws gets a "FAILED" verdict line of its
 * own (`nameOf(item)`: the reason) and the next case runs. After the last one, the failed cases are
 * named on a "FAILED CASES:" line and the bench's status is 1.
 */
export async function runCases(cases, nameOf, run) {
  const failed = [];
  for (const item of cases) {
    try {
      await run(item);
    } catch (error) {
      const name = nameOf(item);
      failed.push(name);
      // Playwright colours the lines of its call log: the colour codes go before the lines are read.
      const lines = String(error instanceof Error ? error.message : error)
        .replace(COLOUR_CODE, '')
        .split('\n');
      // A browser wait that timed out names what it waited for on a line of its call log.
      const waited = lines.find((l) => /^\s*- waiting for /.test(l))?.replace(/^\s*- /, '');
      console.log(`Verdict: ${name}: FAILED: ${lines[0]}${waited ? ` (${waited})` : ''}`);
      verdicts.push({ label: name, met: false });
    }
  }
  if (failed.length > 0) {
    console.log(`FAILED CASES: ${failed.join(', ')} (${failed.length} of ${cases.length})`);
    process.exitCode = 1;
  }
  return failed;
}

export function allMet() {
  return verdicts.every((v) => v.met);
}

// A bench that throws (a screen that never came, a closed browser) cannot run: it says why.
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (error) => cannotRun(error instanceof Error ? error.message : error));
}
// Stopped from outside: its sandboxes go with it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    killRunning();
    process.exit(1);
  });
}

const sessions = new Map();
/**
 * A fresh browser context signed in as `phone`: the first call signs in by the screens, later ones
 * start from that stored session (the app then opens on the shell).
 */
export async function signedInContext(browser, sandbox, phone = BUDI_PHONE, options = {}) {
  // A session belongs to one sandbox (the list harness starts one per case, each with its own key).
  const id = `${sandbox.key} ${phone}`;
  if (!sessions.has(id)) {
    const first = await browser.newContext({ ...PHONE, ...options });
    await signInByScreens(await first.newPage(), sandbox, phone);
    sessions.set(id, await first.storageState());
    await first.close();
  }
  const context = await browser.newContext({ ...PHONE, ...options, storageState: sessions.get(id) });
  const page = await context.newPage();
  await page.goto(sandbox.base);
  await page.locator(`${FRONT} .menu-screen`).waitFor();
  return { context, page };
}

/**
 * A bench of one component outside the app: `source` (a module of the project's tree, its bare imports
 * resolved from node_modules) built alone into the system's temporary folder and served on the
 * bench's component port under an `index.html` with `body` and the body's style. Resolves with the page's address and `close`.
 */
export async function componentPage(name, source, { body = '', bodyStyle = 'margin:0' } = {}) {
  const out = resolve(join(tmpdir(), `sanovia-${name}`));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const entryDir = resolve(root, `node_modules/.${name}`);
  mkdirSync(entryDir, { recursive: true });
  const entry = join(entryDir, 'entry.tsx');
  writeFileSync(entry, source);
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({
    configFile: false,
    logLevel: 'error',
    root,
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { outDir: out, emptyOutDir: false, target: 'es2020', minify: true, lib: { entry, formats: ['es'], fileName: () => `${name}.js` } },
  });
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html><body style="${bodyStyle}">${body}<script type="module" src="/${name}.js"></script></body></html>`,
  );
  const server = createHttpServer((req, res) => {
    const file = req.url === '/' || req.url === '/index.html' ? 'index.html' : req.url.slice(1).split('?')[0];
    try {
      const content = readFileSync(join(out, file));
      res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' });
      res.end(content);
    } catch {
      res.writeHead(404).end();
    }
  });
  await listenOn(server, COMPONENT_PORT);
  return { url: `http://127.0.0.1:${COMPONENT_PORT}/`, close: () => server.close() };
}
