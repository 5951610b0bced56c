// The measurement chart's drawing: the app's line chart with two series (as the blood-pressure
// history draws them: tinted areas, lines, a dot per point in its status colour, none at x = 0)
// against a bare SVG of the same points (one path per line, one circle per dot), for 30 and 365
// points, in Chromium with a 4x CPU slowdown: from the render's start to the frame that shows it,
// alternating, median of the runs; the verdict is their ratio.
// Usage: node scripts/bench_chart.mjs [--runs 15]
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { CPU_SLOWDOWN, componentPage, launchChromium, median, root, runsOr, verdict } from './benchkit.mjs';

const runs = runsOr(15);
/**
 * Limit for the chart's time divided by the bare SVG's, the same at both sizes: against a bare
 * drawing of 20 ms it stands for 40 ms.
 */
const BOUND = 2;
const SIZES = [30, 365];
/**
 * The second argument is the source of a module that runs in the page, so paths go in through
 * JSON.stringify to arrive as quoted literals. drawBare lays out its points by hand: its 40 and
 * 140 are the minY and the span of the bounds drawApp passes, so those bounds must change in both.
 * A value of 40 lands at y = 226 and 180 at y = 8; the first series' first point, 130, at 226 - 90
 * / 140 * 218 = 85.86.
 */
const { url, close } = await componentPage(
  'bench_chart',
  `import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LineChart } from ${JSON.stringify(resolve(root, 'src/view/widgets/line_chart.tsx'))};
import { Colors } from ${JSON.stringify(resolve(root, 'src/view_model/bukuSehat/measurement_rules.ts'))};
const STATUS = [Colors.green, Colors.yellow, Colors.red, Colors.noValue];
const series = (n, base) => Array.from({ length: n }, (_, i) => ({ x: (i * 12) / (n - 1), y: base + 20 * Math.sin(i) }));
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
window.drawApp = async (n) => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const sis = series(n, 130);
  const dias = series(n, 80);
  const dots = (points) => (i) => (i === 0 || points[i].x === 0 ? undefined : STATUS[i % 4]);
  const lines = [
    { key: 'sistolik', points: sis, color: Colors.systolicLine, width: 2, areaOpacity: 0.06, dotColor: dots(sis) },
    { key: 'diastolik', points: dias, color: Colors.singleLine, width: 2, areaOpacity: 0.05, dotColor: dots(dias) },
  ];
  // Started just after a frame, as the bare SVG is: the figure then counts the frames each one needs,
  // not where in a frame the call happened to begin.
  await frame();
  const start = performance.now();
  const rootNode = createRoot(host);
  flushSync(() => rootNode.render(<LineChart width={360} height={250} bounds={{ minX: 0, maxX: 12, minY: 40, maxY: 180 }} lines={lines} />));
  await frame();
  const ms = performance.now() - start;
  rootNode.unmount();
  host.remove();
  return ms;
};
window.drawBare = async (n) => {
  await frame();
  const start = performance.now();
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', '360');
  svg.setAttribute('height', '250');
  for (const base of [130, 80]) {
    const path = document.createElementNS(ns, 'path');
    let d = '';
    for (let i = 0; i < n; i++) {
      const x = 36 + (i / (n - 1)) * 312;
      const y = 226 - ((base + 20 * Math.sin(i) - 40) / 140) * 218;
      d += (i === 0 ? 'M' : 'L') + x.toFixed(2) + ',' + y.toFixed(2);
      if (i === 0) continue;
      const c = document.createElementNS(ns, 'circle');
      c.setAttribute('cx', x.toFixed(2));
      c.setAttribute('cy', y.toFixed(2));
      c.setAttribute('r', '3');
      c.setAttribute('fill', '#FFFFFF');
      c.setAttribute('stroke', STATUS[i % 4]);
      c.setAttribute('stroke-width', '3');
      svg.appendChild(c);
    }
    path.setAttribute('d', d);
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', '#2B92E4');
    svg.insertBefore(path, svg.firstChild);
  }
  document.body.appendChild(svg);
  await frame();
  const ms = performance.now() - start;
  svg.remove();
  return ms;
};
window.ready = true;
`,
  { bodyStyle: 'margin:0;width:360px' },
);

const figures = [];
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  // The module sets window.ready in its last statement, so once it is true both draw functions are
  // in place.
  await page.waitForFunction(() => window.ready === true);
  const cdp = await context.newCDPSession(page);
  // Set after the page has loaded, so the module's loading runs at full speed, while the warm-up
  // and the measured drawings are slowed. The heading printed below says 4x as plain text and has
  // to change along with CPU_SLOWDOWN.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // One warm-up of each, then the runs side by side.
  for (const n of SIZES) await page.evaluate((k) => window.drawApp(k).then(() => window.drawBare(k)), n);
  for (const n of SIZES) {
    const app = [];
    const bare = [];
    // Each evaluate waits for the drawing's promise, which resolves after its elements are
    // removed, so two drawings never overlap. Taking one of each per turn spreads a drift in the
    // machine's load over both lists.
    for (let i = 0; i < runs; i++) {
      app.push(await page.evaluate((k) => window.drawApp(k), n));
      bare.push(await page.evaluate((k) => window.drawBare(k), n));
    }
    // Each list gets its own median, so the ratio below is one of medians, and its two times may
    // come from different turns.
    figures.push({ n, app: median(app), bare: median(bare) });
  }
} finally {
  await browser.close();
  close();
}

/**
 * Read after the runs, so the 1-minute average includes load the benchmark itself made.
 */
const load = loadavg()[0];
const cores = availableParallelism();
console.log(
  `Measurement chart, two series, render start to the frame that shows it, 4x CPU slowdown, median of ${runs}; 1-minute load ${load.toFixed(1)} on ${cores} cores${load > cores ? ' (ABOVE the core count: figures not comparable)' : ''}:`,
);
for (const { n, app, bare } of figures) {
  console.log(`  ${n} points a series: chart ${app.toFixed(1)} ms, bare SVG ${bare.toFixed(1)} ms`);
  // The floor of 0.1 ms keeps a bare time of zero from making the ratio infinite. A chart at 30 ms
  // against a bare SVG at 16 ms gives 1.875, under the bound of 2.
  verdict(`measurement chart, ${n} points, ratio to a bare SVG`, app / Math.max(bare, 0.1), BOUND, 'x', 2);
}
