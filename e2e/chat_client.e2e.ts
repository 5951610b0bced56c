import { expect, test } from './support';

// The chat service's stand-in that the sandbox starts beside the app (REST on P+2, broker on P+3):
// reachable from the app's page with the client's headers, its broker speaking MQTT 3.1 over a web
// socket, and the doctor's controls on the sandbox's own port. The chat page that uses it comes later.

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the app page reaches the chat stand-in and its broker; the doctor posts through the control', async ({ page, request, baseURL }) => {
  const port = Number(new URL(String(baseURL)).port);
  await page.goto('/');
  const seen = await page.evaluate(
    async ({ rest, broker }) => {
      const config = await fetch(`${rest}/api/v2/mobile/config`, { headers: { 'qiscus-sdk-app-id': 'sanovia-sandbox' } });
      const results = ((await config.json()) as { results: { broker_url: string; base_url: string } }).results;
      const protocol = await new Promise<string>((resolve) => {
        const socket = new WebSocket(broker, ['mqttv3.1']);
        socket.onopen = () => {
          resolve(socket.protocol);
          socket.close();
        };
        socket.onerror = () => resolve('refused');
      });
      return { status: config.status, results, protocol };
    },
    { rest: `http://127.0.0.1:${port + 2}`, broker: `ws://127.0.0.1:${port + 3}` },
  );
  expect(seen).toEqual({
    status: 200,
    results: expect.objectContaining({ base_url: `http://127.0.0.1:${port + 2}`, broker_url: `ws://127.0.0.1:${port + 3}` }) as unknown,
    protocol: 'mqttv3.1',
  });

  expect((await request.post('/__sandbox/chat/message', { data: { roomId: 501, text: 'Halo dari dokter' } })).ok()).toBe(true);
  const room = (await (await request.get('/__sandbox/chat/room?id=501')).json()) as { messages: { message: string }[] };
  expect(room.messages.at(-1)?.message).toBe('Halo dari dokter');
});
