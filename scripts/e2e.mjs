// Browser journeys: build the app for each worker's sandbox address, then run Playwright against them.
import { execSync, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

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

const base = Number(process.env.E2E_PORT ?? '8797');
// One worker per two cores by default (each runs Chromium and a sandbox); E2E_WORKERS overrides.
// A run of named journey files needs no more workers than files.
const named = process.argv.slice(2).filter((arg) => arg.endsWith('.e2e.ts')).length;
const wanted = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))));
if (!Number.isInteger(wanted) || wanted < 1 || wanted > 30) {
  console.error(`E2E_WORKERS must be a whole number from 1 to 30, not "${process.env.E2E_WORKERS}".`);
  process.exit(1);
}
const workers = named > 0 ? Math.min(wanted, named) : wanted;
// Worker N's sandbox takes the six ports from E2E_PORT + 200 + 10 N: clear of E2E_PORT's own six
// and of the benches' default port (8897, the default E2E_PORT + 100).
const ports = Array.from({ length: workers }, (_, n) => base + 200 + 10 * n);

/** The build settings of the app a sandbox on `port` serves. */
function buildEnv(port) {
  return {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
    // The web-content pages are another origin, as in production: the sandbox's next port.
    VITE_WEB_BASE_URL: `http://127.0.0.1:${port + 1}/web/`,
    VITE_OWN_HOSTS: `127.0.0.1:${port}`,
    // The chat stand-in the sandbox starts on P+2 (REST) and P+3 (broker).
    VITE_CHAT_BASE_URL: `http://127.0.0.1:${port + 2}`,
    VITE_CHAT_BROKER_URL: `ws://127.0.0.1:${port + 3}`,
    VITE_CHAT_UPLOAD_URL: `http://127.0.0.1:${port + 2}/api/v2/sdk/upload`,
    // The payment gateway's stand-in page has an origin of its own (the sandbox's port + 5).
    VITE_PAYMENT_HOSTS: `127.0.0.1:${port + 5}`,
    // The video server's stand-in on P+4 (its secret is the sandbox's own, not a real one).
    VITE_VIDEO_SERVER_HOST: `127.0.0.1:${port + 4}`,
    VITE_VIDEO_SERVER_SECRET: 'sandbox-video-secret',
    VITE_STUN_SERVER_HOST: `127.0.0.1:${port + 4}`,
    // The measurement references, served by the sandbox itself.
    VITE_REFERENCE_PAGES_HOST: `127.0.0.1:${port}`,
    VITE_REFERENCE_DOCUMENT_HOST: `127.0.0.1:${port}`,
  };
}

/** Runs a command to its end; resolves with its exit status. */
function run(cmd, args, env, stdio = 'inherit') {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio, env });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: String(error) }));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

// Each port gets its own build, all at once: the sandbox's address is built into the app, and
// runs side by side must not replace each other's files.
const started = Date.now();
const builds = await Promise.all(
  ports.map((port) =>
    run(
      'npx',
      ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error', '--outDir', `dist-e2e/${port}`, '--emptyOutDir', '--bypass-lock'],
      buildEnv(port),
      ['ignore', 'pipe', 'pipe'],
    ),
  ),
);
const failed = builds.find((build) => build.status !== 0);
if (failed) {
  process.stderr.write(failed.output);
  console.error('The app did not build for the journeys.');
  process.exit(1);
}
console.log(`Built the app for ${workers} journey worker(s) on ports ${ports.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

const { status } = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, E2E_WORKER_PORTS: ports.join(',') });
process.exit(status);
