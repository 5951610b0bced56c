// `npm start`: builds the app and serves it together with the sandbox server on one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.env.SANDBOX_PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const paymentPort = process.env.SANDBOX_PAYMENT_PORT ?? String(Number(port) + 5);
// The chat stand-in listens on P+2 (REST) and P+3 (broker).
const chatSettings = (p) => ({
  VITE_CHAT_BASE_URL: `http://127.0.0.1:${p + 2}`,
  VITE_CHAT_BROKER_URL: `ws://127.0.0.1:${p + 3}`,
  VITE_CHAT_UPLOAD_URL: `http://127.0.0.1:${p + 2}/api/v2/sdk/upload`,
});
// The app talks to the sandbox it is served from, unless .env.local or the environment say otherwise.
const sandboxSettings = existsSync('.env.local')
  ? {}
  : {
      VITE_API_BASE_URL: `${origin}/api/`,
      // The web-content pages are another origin, as in production: the sandbox's next port.
      VITE_WEB_BASE_URL: `http://127.0.0.1:${Number(port) + 1}/web/`,
      VITE_OWN_HOSTS: `127.0.0.1:${port}`,
      ...chatSettings(Number(port)),
      VITE_PAYMENT_HOSTS: `127.0.0.1:${paymentPort}`,
      // The video server's stand-in on P+4 (its secret is the sandbox's own, not a real one).
      VITE_VIDEO_SERVER_HOST: `127.0.0.1:${Number(port) + 4}`,
      VITE_VIDEO_SERVER_SECRET: 'sandbox-video-secret',
      VITE_STUN_SERVER_HOST: `127.0.0.1:${Number(port) + 4}`,
      // The measurement references, served by the sandbox itself.
      VITE_REFERENCE_PAGES_HOST: `127.0.0.1:${port}`,
      VITE_REFERENCE_DOCUMENT_HOST: `127.0.0.1:${port}`,
    };
const env = {
  ...sandboxSettings,
  ...process.env,
  SANDBOX_PORT: port,
  SANDBOX_PAYMENT_PORT: paymentPort,
  SANDBOX_DIST: 'dist',
};

const build = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const child = spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
let exited = false;
child.on('exit', (code) => {
  exited = true;
  process.exit(code ?? 0);
});

// The address is worth printing only once the server answers there (a taken port ends the child).
for (let tries = 0; tries < 150 && !exited; tries++) {
  try {
    if ((await fetch(`${origin}/__sandbox/health`)).ok) {
      console.log(`\nOpen ${origin}/ in a browser (a phone-sized window works best).\n`);
      break;
    }
  } catch {
    // not listening yet
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
