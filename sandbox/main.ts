import { serve } from '@hono/node-server';
import { createSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const host = '127.0.0.1';
const distDir = process.env.SANDBOX_DIST ?? 'dist';
// The payment gateway's page lives on an origin of its own, as a real gateway's does.
const gatewayPort = Number(process.env.SANDBOX_PAYMENT_PORT ?? port + 5);

const { app, gateway } = createSandbox({ distDir, verbose: true, gatewayOrigin: `http://${host}:${gatewayPort}` });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Sanovia sandbox on http://${host}:${info.port}/ (API under /api/)`);
});
serve({ fetch: gateway.fetch, port: gatewayPort, hostname: host }, (info) => {
  console.log(`Payment gateway stand-in on http://${host}:${info.port}/`);
});
