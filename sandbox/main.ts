import { serve } from '@hono/node-server';
import { newControlKey } from './guard';
import { createSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const webPort = port + 1;
const host = '127.0.0.1';
const distDir = process.env.SANDBOX_DIST ?? 'dist';
// The journeys hand their key in; a manual start makes one.
const controlKey = process.env.SANDBOX_CONTROL_KEY || newControlKey();

const { app, web } = createSandbox({ distDir, verbose: true, port, controlKey });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Sanovia sandbox on http://${host}:${info.port}/ (API under /api/)`);
  console.log(`Sandbox control key (header "x-sandbox-key" on /__sandbox/...): ${controlKey}`);
});
serve({ fetch: web.fetch, port: webPort, hostname: host }, (info) => {
  console.log(`Web content pages on http://${host}:${info.port}/web/`);
});
