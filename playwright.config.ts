import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { workerPorts } from './e2e/support_sandbox';

// Journeys run against the built app served by the sandbox, in the system's Chromium (never a
// downloaded browser). CHROMIUM_PATH overrides the one found on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
}

// The sandbox's control key of this run: set here once, so the sandbox and the workers (which
// inherit the runner's environment) agree on it.
process.env.SANDBOX_CONTROL_KEY ||= randomBytes(18).toString('base64url');

/** Chromium's launch options; a journey that needs more (a fake camera file) spreads these. */
export const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // The fake camera runs at 20 frames a second unless told; the video call asks for at least 30.
    '--use-fake-device-for-media-stream=fps=30',
    '--use-fake-ui-for-media-stream',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A failed journey leaves its trace and a screenshot here (README, "Tests").
  outputDir: 'test-results',
  // Files spread over the workers, each worker with a sandbox of its own (e2e/support_sandbox.ts);
  // the journeys of one file share that sandbox's state, so they run in order.
  fullyParallel: false,
  workers: workerPorts().length,
  retries: 0,
  // Fixed limits with room for a busy machine: beside a second journey run a 50-second journey
  // takes more than twice as long, and a screen's step several seconds.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
});
