// Opening a chat: from the tap on "Riwayat Chat" (Budi's teleconsultation in the health book,
// reached by taps from a home left idle) to the first drawn messages, at 4x CPU slowdown, for rooms
// of 20 and of 2,000 messages; the figure is the longest task in between, median of 5 openings,
// against 100 ms. The sandbox's room is filled through its chat control before the openings.
// Usage: node scripts/bench_chat_open.mjs [--skip-build] [--runs 5]
import { loadavg, availableParallelism } from 'node:os';
import { buildApp, FRONT, launchChromium, median, runsOr, signedInContext, slowDown, startSandbox, verdict } from './benchkit.mjs';

const runs = runsOr(5);
const BUDGET_MS = 100;
const ROOM = 501;
const SIZES = [20, 2000];

buildApp();
const sandbox = await startSandbox();
const results = [];
try {
  const browser = await launchChromium();
  let inRoom = (await (await sandbox.control(`chat/room?id=${ROOM}`)).json()).messages.length;
  for (const size of SIZES) {
    for (; inRoom < size; inRoom++) {
      await sandbox.control('chat/message', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ roomId: ROOM, text: `Pesan ${inRoom + 1}` }),
      });
    }
    const longest = [];
    for (let run = 0; run < runs; run++) {
      const { context, page } = await signedInContext(browser, sandbox);
      await page.locator(`${FRONT} .home-tile`).first().waitFor();
      // The home's idle time: its tabs, tiles and the chat link's code are fetched then.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      await page.getByRole('tab', { name: 'Buku Sehat' }).click();
      await page.locator(FRONT).last().getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).click();
      await page.locator(FRONT).last().getByRole('tab', { name: 'Telemedisin' }).click();
      await page.locator(FRONT).last().getByText('dr. Andi Pratama').click();
      await page.locator(FRONT).last().getByRole('button', { name: 'Riwayat Chat' }).waitFor();
      await slowDown(context, page);
      const ms = await page.evaluate(
        (front) =>
          new Promise((resolve, reject) => {
            const tasks = [];
            const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
            observer.observe({ type: 'longtask' });
            const timer = setTimeout(() => reject(new Error('no message drawn within 30 s')), 30_000);
            const start = performance.now();
            const check = () => {
              if (!document.querySelector(`${front} .chat-bubble-row`)) return requestAnimationFrame(check);
              // The frame that shows them, then the tasks observed up to it.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  clearTimeout(timer);
                  observer.disconnect();
                  resolve(Math.max(0, ...tasks.filter((t) => t.startTime + t.duration >= start).map((t) => t.duration)));
                }, 0),
              );
            };
            [...document.querySelectorAll(`${front} button`)].find((b) => b.textContent.trim() === 'Riwayat Chat').click();
            check();
          }),
        FRONT,
      );
      longest.push(ms);
      await context.close();
    }
    results.push({ size, longest });
  }
  await browser.close();
} finally {
  await sandbox.stop();
}

const load = loadavg()[0];
const cores = availableParallelism();
console.log(
  `Opening a chat, tap to the first drawn messages, 4x CPU slowdown, median of ${runs}; 1-minute load ${load.toFixed(1)} on ${cores} cores${load > cores ? ' (ABOVE the core count: figures not comparable)' : ''}:`,
);
for (const { size, longest } of results) {
  console.log(`  ${size} messages: longest task ${longest.map((t) => t.toFixed(0)).join(', ')} ms`);
  verdict(`chat opening, ${size} messages, longest task`, median(longest), BUDGET_MS, ' ms');
}
