import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// What the benchmarks of the signed-in screens share: the app built for their own port, their
// sandbox started with a control key, Budi's sign-in by the screens once, and each run's start
// from that stored session on the main shell.

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Reads "--skip-build" and "--runs", builds the app (sandbox mode) into its folder for the port
 * (`<name>_PORT`, `<name>_DIST` override), and starts the sandbox there with `sandboxEnv`.
 */
export function startBench({ name, defaultPort, folder, sandboxEnv = {} }) {
  const args = process.argv.slice(2);
  const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
  const port = process.env[`${name}_PORT`] ?? defaultPort;
  const dist = resolve(process.env[`${name}_DIST`] ?? join(tmpdir(), `${folder}-${port}`));
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
    VITE_WEB_BASE_URL: `http://127.0.0.1:${port}/web/`,
    VITE_OWN_HOSTS: `127.0.0.1:${port}`,
  };
  if (!args.includes('--skip-build')) {
    const status = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit', env }).status;
    if (status !== 0) process.exit(status ?? 1);
  }
  const controlKey = randomBytes(18).toString('base64url');
  const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: dist, SANDBOX_CONTROL_KEY: controlKey, ...sandboxEnv },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-sandbox.pid);
    } catch {
      // it has ended already
    }
  };
  return { runs, base: `http://127.0.0.1:${port}`, controlKey, stop };
}

export async function waitForSandbox(base) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__sandbox/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Signs Budi in by the screens in a context of its own; resolves with the session to start from. */
export async function signInBudi(browser, base, controlKey, device) {
  const signIn = await browser.newContext(device);
  const page0 = await signIn.newPage();
  await page0.goto(base);
  for (let i = 0; i < 4; i++) await page0.getByRole('button', { name: 'Berikutnya' }).click();
  await page0.getByRole('button', { name: 'Lewatkan' }).click();
  await page0.getByRole('button', { name: 'Masuk' }).click();
  await page0.getByPlaceholder('81234567890').fill('81234567890');
  await page0.getByRole('button', { name: 'Masuk' }).click();
  const sms = await (await fetch(`${base}/__sandbox/sms?phone=081234567890`, { headers: { 'x-sandbox-key': controlKey } })).json();
  await page0.getByLabel('Kode Verifikasi').pressSequentially(sms.code);
  await page0.getByRole('button', { name: 'Verifikasi' }).click();
  await page0.waitForURL(/\/Menu$/);
  const storageState = await signIn.storageState();
  await signIn.close();
  return storageState;
}

/** A stored session starts on the profile choice: Budi's one profile, then "Mulai", to the main shell. */
export async function openMenu(page, base) {
  await page.goto(base);
  await page.waitForURL(/\/(Menu|PilihProfile)$/);
  const front = page.locator('.route-view:not([aria-hidden="true"])');
  if (page.url().endsWith('/PilihProfile')) {
    await front.getByText('Budi Santoso', { exact: true }).click();
    await front.getByRole('button', { name: 'Mulai' }).click();
    await page.waitForURL(/\/Menu$/);
  }
  return front;
}
