// Browser journeys: build the app for the sandbox's address, then run Playwright against it.
import { execSync, spawnSync } from 'node:child_process';

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      if (execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()) return true;
    } catch {
      // next
    }
  }
  return false;
}

if (!hasChromium()) {
  console.error(
    'The browser journeys need Chromium. Install it (Debian/Ubuntu: sudo apt-get install -y chromium)\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run `npm test` again.',
  );
  process.exit(1);
}

const port = process.env.E2E_PORT ?? '8797';
// Each port gets its own build: the sandbox's address is built into the app, and runs side by side
// must not replace each other's files.
// The payment gateway's stand-in page has an origin of its own (the sandbox's port + 5).
const paymentPort = process.env.SANDBOX_PAYMENT_PORT ?? String(Number(port) + 5);
const outDir = `dist-e2e/${port}`;
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: outDir,
  VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
  // The web-content pages are another origin, as in production: the sandbox's next port.
  VITE_WEB_BASE_URL: `http://127.0.0.1:${Number(port) + 1}/web/`,
  VITE_OWN_HOSTS: `127.0.0.1:${port}`,
  // The chat stand-in the sandbox starts on P+2 (REST) and P+3 (broker).
  VITE_CHAT_BASE_URL: `http://127.0.0.1:${Number(port) + 2}`,
  VITE_CHAT_BROKER_URL: `ws://127.0.0.1:${Number(port) + 3}`,
  VITE_CHAT_UPLOAD_URL: `http://127.0.0.1:${Number(port) + 2}/api/v2/sdk/upload`,
  VITE_PAYMENT_HOSTS: `127.0.0.1:${paymentPort}`,
  // The video server's stand-in on P+4 (its secret is the sandbox's own, not a real one).
  VITE_VIDEO_SERVER_HOST: `127.0.0.1:${Number(port) + 4}`,
  VITE_VIDEO_SERVER_SECRET: 'sandbox-video-secret',
  VITE_STUN_SERVER_HOST: `127.0.0.1:${Number(port) + 4}`,
  // The measurement references, served by the sandbox itself.
  VITE_REFERENCE_PAGES_HOST: `127.0.0.1:${port}`,
  VITE_REFERENCE_DOCUMENT_HOST: `127.0.0.1:${port}`,
  SANDBOX_PAYMENT_PORT: paymentPort,
};
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

let status = run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
if (status === 0) status = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(status);
