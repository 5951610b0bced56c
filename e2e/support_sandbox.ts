import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';

// The sandbox, its build folders and tsx are found from the repository's root, wherever the run starts.
const root = fileURLToPath(new URL('..', import.meta.url));

// Each Playwright worker runs its own sandbox on its own ports, so workers never share server
// state. `scripts/e2e.mjs` builds one app per port (the sandbox's address is built into the app)
// and hands the list of ports in E2E_WORKER_PORTS; worker N takes the N-th.

/** The sandbox ports of the run's workers, in worker order. */
export function workerPorts(env: NodeJS.ProcessEnv = process.env): number[] {
  const list = env.E2E_WORKER_PORTS ?? env.E2E_PORT ?? '8797';
  return list.split(',').map((text) => {
    const port = Number(text.trim());
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: "${text}"`);
    return port;
  });
}

/** The built app a port's sandbox serves: the one built for that port's addresses. */
export function distFor(port: number, env: NodeJS.ProcessEnv = process.env): string {
  return env.E2E_WORKER_PORTS ? `dist-e2e/${String(port)}` : (env.E2E_DIST ?? 'dist');
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The sandbox runs in a process group of its own (tsx starts a child): end the whole group.
  process.kill(-child.pid, 'SIGTERM');
  const late = setTimeout(() => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
  }, 5_000);
  await exited;
  clearTimeout(late);
}

export type WorkerSandbox = { port: number; origin: string };

export const test = base.extend<object, { workerSandbox: WorkerSandbox }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide, workerInfo) => {
      const ports = workerPorts();
      const port = ports[workerInfo.parallelIndex];
      if (port === undefined) {
        throw new Error(
          `worker ${String(workerInfo.parallelIndex + 1)} has no sandbox port (E2E_WORKER_PORTS lists ${String(ports.length)}): run the journeys with npm run test:e2e`,
        );
      }
      const origin = `http://127.0.0.1:${String(port)}`;
      if (await healthy(`${origin}/__sandbox/health`)) throw new Error(`port ${String(port)} is taken by another server`);
      const child = spawn(join(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          SANDBOX_PORT: String(port),
          SANDBOX_PAYMENT_PORT: String(port + 5),
          SANDBOX_DIST: distFor(port),
          SANDBOX_CONTROL_KEY: process.env.SANDBOX_CONTROL_KEY,
        },
      });
      try {
        const deadline = Date.now() + 30_000;
        while (!(await healthy(`${origin}/__sandbox/health`))) {
          if (child.exitCode !== null) throw new Error(`the sandbox on port ${String(port)} exited with ${String(child.exitCode)}`);
          if (Date.now() > deadline) throw new Error(`the sandbox on port ${String(port)} did not answer within 30 s`);
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
        await provide({ port, origin });
      } finally {
        await stop(child);
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  // Pages, contexts and the control requests all go to this worker's sandbox.
  baseURL: async ({ workerSandbox }, provide) => {
    await provide(workerSandbox.origin);
  },
});
