import { serve } from '@hono/node-server';
import { startChatService } from './chat';
import { createSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const host = '127.0.0.1';
const distDir = process.env.SANDBOX_DIST ?? 'dist';

const { app, ctx } = createSandbox({ distDir, verbose: true });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Sanovia sandbox on http://${host}:${info.port}/ (API under /api/)`);
});
// The chat service's stand-in: REST on P+2, its MQTT-over-WebSocket broker on P+3.
const chatPorts = { rest: Number(process.env.SANDBOX_CHAT_PORT ?? port + 2), broker: Number(process.env.SANDBOX_CHAT_BROKER_PORT ?? port + 3) };
void startChatService(ctx, chatPorts).then((chat) => console.log(`Chat service stand-in on ${chat.restOrigin}/, broker ${chat.brokerUrl}`));
