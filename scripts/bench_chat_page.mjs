// Chat page list cost: a room of 2,000 messages in the virtualised message list (day headers,
// bubbles of every kind), in Chromium at a phone's size with a 4x CPU slowdown: time to the first
// drawing, rows in the DOM, and long tasks (over 50 ms) while scrolling from the newest end to the
// oldest and back.
// Usage: node scripts/bench_chat_page.mjs
import { resolve } from 'node:path';
import { componentPage, launchChromium } from './benchkit.mjs';

const { url, close } = await componentPage(
  'bench_chat_page',
  `import { createRoot } from 'react-dom/client';
import { ChatMessageList } from ${JSON.stringify(resolve('src/view/konsultasi/chat/chat_message_list.tsx'))};
import { QMessage, QUser } from ${JSON.stringify(resolve('src/qiscus/index.ts'))};
const me = new QUser('cnt-1', 'Pasien');
const doctor = new QUser('dr@x', 'Dokter');
const start = Date.UTC(2026, 0, 1, 2);
const messages = Array.from({ length: 2000 }, (_, i) => {
  const kind = i % 10;
  const payload = kind === 3 ? { url: 'https://cdn.invalid/foto-' + i + '.png' } : kind === 7 ? { url: 'https://cdn.invalid/hasil-' + i + '.pdf', caption: 'hasil-' + i + '.pdf' } : {};
  const text = kind === 5 ? 'https://example.com/artikel/' + i : 'Pesan nomor ' + i + ': bagaimana keadaan Anda hari ini? ' + 'Keluhan masih ada. '.repeat(i % 4);
  return new QMessage(i + 1, 1, i, 'u-' + i, text, kind === 3 || kind === 7 ? 'attachment' : 'text', i % 3 ? 'read' : 'delivered', {}, payload, i % 2 ? doctor : me, new Date(start + i * 7 * 60_000));
}).reverse();
const root = document.getElementById('root');
window.t0 = performance.now();
createRoot(root).render(<ChatMessageList messages={messages} isMe={(m) => m.sender.id === me.id} isSystem={() => false} onReachOldest={() => undefined} scrollToNewest={0} />);
requestAnimationFrame(() => requestAnimationFrame(() => { window.firstDraw = performance.now() - window.t0; }));
`,
  { body: '<div id="root" style="width:360px;height:640px;display:flex;flex-direction:column"></div>' },
);

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.firstDraw !== undefined);
  const firstDraw = await page.evaluate(() => window.firstDraw);
  const openTasks = await page.evaluate(() => window.longTasks.splice(0));
  const rowsAtOpen = await page.locator('[data-index]').count();
  const result = await page.evaluate(async () => {
    const list = document.querySelector('.chat-list');
    let maxRows = 0;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    for (let i = 0; i < 2; i++) await frame();
    // a finger's fling: 40 px a frame, 400 frames up from the newest end, then the same at the oldest end
    const sweep = async (px) => {
      for (let s = 0; s < 400; s++) {
        list.scrollTop += px;
        await frame();
        maxRows = Math.max(maxRows, list.querySelectorAll('[data-index]').length);
      }
    };
    await sweep(-40);
    const newestEnd = window.longTasks.splice(0);
    // the jump to the oldest end is no fling: its cost is not counted
    list.scrollTop = 1;
    for (let i = 0; i < 3; i++) await frame();
    window.longTasks.length = 0;
    await sweep(40);
    return { maxRows, nodes: list.querySelectorAll('*').length, long: [...newestEnd, ...window.longTasks] };
  });
  const worst = result.long.length ? Math.max(...result.long).toFixed(0) : '0';
  console.log('Chat page list, 2,000 messages, 360x640, 4x CPU slowdown:');
  console.log(
    `  first drawing ${firstDraw.toFixed(0)} ms after render start; long tasks while opening: ${openTasks.length}${openTasks.length ? ` (longest ${Math.max(...openTasks).toFixed(0)} ms)` : ''}`,
  );
  console.log(
    `  rows in the DOM: ${rowsAtOpen} at open, at most ${result.maxRows} while scrolling (of ${2000} messages and their day headers); ${result.nodes} elements in the list at the end`,
  );
  console.log(`  scrolling at 40 px a frame (800 frames, at both ends of the room): ${result.long.length} long tasks, longest ${worst} ms`);
} finally {
  await browser.close();
  close();
}
