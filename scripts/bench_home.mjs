// The home tab's render: the time from a tap on the "Beranda" tab until the home is drawn with its
// data (profile, tiles, personal section), its answers already in (a second visit of the tab), in
// Chromium with the CPU slowed down four times. Median of 5 runs against 100 ms.
// Usage: node scripts/bench_home.mjs [--skip-build] [--runs 5]
import { randomBytes } from 'node:crypto';
import { execSync, spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
/**
 * Without `--runs`, indexOf gives -1 and the first argument is read instead: `--skip-build` or
 * nothing becomes NaN, so 5 applies. `--runs 0` also falls back to 5.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const port = process.env.BENCH_HOME_PORT ?? '8898';
/**
 * The folder outlives the run, which is what lets `--skip-build` serve the previous build.
 */
const dist = resolve(process.env.BENCH_HOME_DIST ?? join(tmpdir(), 'sanovia-bench-home-dist'));
const budgetMs = 100;
const base = `http://127.0.0.1:${port}`;
// The sandbox's control (the SMS codes) needs the run's key, handed to the sandbox it starts.
const controlKey = randomBytes(18).toString('base64url');
const control = { headers: { 'x-sandbox-key': controlKey } };

if (!skipBuild) {
  // Vite writes these addresses into the bundle at build time, so a build reused with
  // `--skip-build` must have been made for the same port.
  const env = { ...process.env, VITE_API_BASE_URL: `${base}/api/`, VITE_WEB_BASE_URL: `${base}/web/`, VITE_OWN_HOSTS: `127.0.0.1:${port}` };
  const status = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit', env }).status;
  // The status is null when a signal ended the build; that exits with 1.
  if (status !== 0) process.exit(status ?? 1);
}

/**
 * CHROMIUM_PATH wins unchecked; otherwise the first name the shell resolves is taken. `command -v`
 * fails for an unknown name, which makes execSync throw, so the catch moves on to the next one.
 */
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

/**
 * Signs in over the API in two steps: the first request yields the OTP id, the sandbox's control
 * then gives the code for that phone, and the second request trades both for the tokens. The
 * returned map is what each run stores as the app's session.
 */
async function signIn(phone) {
  const post = (path, body) =>
    fetch(`${base}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const started = await post('auth/login/patient/mobile-phone', { mobilePhone: phone });
  const { code } = await (await fetch(`${base}/__sandbox/sms?phone=${phone}`, control)).json();
  const done = await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: code });
  const userid = done.payload.secUserId;
  return {
    token: done.payload.jwtToken.shortToken.token,
    longtoken: done.payload.jwtToken.longToken.token,
    userid,
    secUserId: userid,
    idprofile: `${userid}-p1`,
    isCurrentMenuPage: true,
  };
}

/**
 * Detached makes the child the leader of its own process group, which the kill at the end relies
 * on.
 */
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: dist, SANDBOX_CONTROL_KEY: controlKey }, stdio: 'ignore', detached: true });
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
    const session = await signIn('081234567890');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
    // Init scripts run before the page's own, so the app finds the session on its first load.
    await context.addInitScript((map) => localStorage.setItem('sanovia.session', JSON.stringify(map)), session);
    const page = await context.newPage();
    await page.goto(base);
    const shown = '.route-view:not([aria-hidden="true"]) [data-testid="home-measurement"]';
    await page.locator(shown).waitFor();
    // Another tab, then back: the answers are in, the home is made anew and drawn from them.
    await page.getByRole('tab', { name: 'Profil' }).click();
    // The old home must be gone first, or the observer below would match it at the first mutation
    // and report too short a time.
    await page.locator(shown).waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so sign-in and first load run at full speed; the throttle ends with this
    // run's page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ms = await page.evaluate(
      (selector) =>
        new Promise((resolveTime) => {
          const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.includes('Beranda'));
          const start = performance.now();
          const done = () => requestAnimationFrame(() => resolveTime(performance.now() - start));
          // Observing starts before the click, so a render done synchronously in the click handler
          // is still seen. The clock stops in the next animation frame after the element appears.
          const observer = new MutationObserver(() => {
            if (document.querySelector(selector)) {
              observer.disconnect();
              done();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          tab?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        }),
      shown,
    );
    times.push(Math.round(ms));
    await context.close();
  }
  await browser.close();
  // With an even number of runs this takes the upper middle: 80, 90, 110, 120 gives index 2, so
  // 110.
  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  console.log(`Home tab render after the tab tap (answers in), 4x CPU slowdown, ${runs} runs: median ${median} ms (${times.join(', ')} ms)`);
  console.log(median <= budgetMs ? `Within the ${budgetMs} ms budget.` : `OVER the ${budgetMs} ms budget.`);
} finally {
  // The negative pid signals the whole group, so the processes npx started end too, also when a
  // run threw.
  process.kill(-sandbox.pid);
}
