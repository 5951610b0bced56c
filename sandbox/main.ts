import { serve } from '@hono/node-server';
import { createSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const host = '127.0.0.1';
const distDir = process.env.SANDBOX_DIST ?? 'dist';

const { app } = createSandbox({ distDir, verbose: true });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Sanovia sandbox on http://${host}:${info.port}/ (API under /api/)`);
});
