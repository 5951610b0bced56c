import { serve } from '@hono/node-server';
import { startChatService } from './chat';
import { localOrigins, newControlKey } from './guard';
import { startVideoService } from './video';
import { createSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const webPort = port + 1;
const host = '127.0.0.1';
const distDir = process.env.SANDBOX_DIST ?? 'dist';
// The journeys hand their key in; a manual start makes one.
const controlKey = process.env.SANDBOX_CONTROL_KEY || newControlKey();
// The payment gateway's page lives on an origin of its own, as a real gateway's does.
const gatewayPort = Number(process.env.SANDBOX_PAYMENT_PORT ?? port + 5);

const { app, web, ctx, gateway } = createSandbox({ distDir, verbose: true, port, controlKey, gatewayOrigin: `http://${host}:${gatewayPort}` });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Sanovia sandbox on http://${host}:${info.port}/ (API under /api/)`);
  console.log(`Sandbox control key (header "x-sandbox-key" on /__sandbox/...): ${controlKey}`);
});
serve({ fetch: web.fetch, port: webPort, hostname: host }, (info) => {
  console.log(`Web content pages on http://${host}:${info.port}/web/`);
});
// The chat service's stand-in: REST on P+2, its MQTT-over-WebSocket broker on P+3.
const chatPorts = { rest: Number(process.env.SANDBOX_CHAT_PORT ?? port + 2), broker: Number(process.env.SANDBOX_CHAT_BROKER_PORT ?? port + 3) };
void startChatService(ctx, chatPorts, { origins: localOrigins(port) }).then((chat) =>
  console.log(`Chat service stand-in on ${chat.restOrigin}/, broker ${chat.brokerUrl}`),
);
serve({ fetch: gateway.fetch, port: gatewayPort, hostname: host }, (info) => {
  console.log(`Payment gateway stand-in on http://${host}:${info.port}/`);
});
// The video server's stand-in on P+4; the app and the doctor console (both on P) may call it.
const videoPort = Number(process.env.SANDBOX_VIDEO_PORT ?? port + 4);
void startVideoService(ctx, videoPort, { origins: localOrigins(port) }).then((video) =>
  console.log(`Video server stand-in on ${video.origin}/; doctor console: http://${host}:${port}/__doctor#key=${controlKey}`),
);
