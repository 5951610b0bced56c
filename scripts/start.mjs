// `npm start`: builds the app and serves it together with the sandbox server on one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.env.SANDBOX_PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
// The app talks to the sandbox it is served from, unless .env.local or the environment say otherwise.
const sandboxSettings = existsSync('.env.local')
  ? {}
  : { VITE_API_BASE_URL: `${origin}/api/`, VITE_WEB_BASE_URL: `${origin}/web/`, VITE_OWN_HOSTS: `127.0.0.1:${port}` };
const env = {
  ...sandboxSettings,
  ...process.env,
  SANDBOX_PORT: port,
  SANDBOX_DIST: 'dist',
};

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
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
