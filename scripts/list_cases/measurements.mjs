// The measurement list of the blood-pressure history (Budi, home "Lihat Grafik Pertumbuhan", then
// "Tensi Darah") with 1,000 readings over twelve months. Besides the list's figures, the chart's
// drawing of a year of readings: from the month groups' answer to the frame that shows the chart,
// against a bare SVG of the same points built directly in the page.
import { FRONT, median, signedInContext } from '../benchkit.mjs';

export default {
  name: 'measurement list',
  sandboxEnv: { SANDBOX_MEASUREMENTS: '1000' },
  scroller: `${FRONT} [data-testid="record-scroller"]`,
  row: `${FRONT} [data-testid="measurement-card"]`,
  rowHeight: 127,
  bounds: { nodes: 2500, rowsMounted: 40, appendRatio: 1.5, 'chart draw / bare SVG': 2 },
  async open(browser, sandbox) {
    const { context, page } = await signedInContext(browser, sandbox);
    await page.locator(FRONT).last().getByText('Lihat Grafik Pertumbuhan').click();
    await page.locator(FRONT).last().getByTestId('measurement-kinds').getByRole('button', { name: 'Tensi Darah', exact: true }).click();
    await page.locator(`${FRONT} [data-testid="measurement-card"]`).first().waitFor();
    return { context, page };
  },
  async after(page) {
    const front = page.locator(FRONT).last();
    const chartTimes = [];
    const bareTimes = [];
    for (let i = 0; i < 3; i++) {
      // The year's chart: the chip empties the chart, the answer comes, the chart is drawn.
      const drawn = page.evaluate(
        () =>
          new Promise((resolve) => {
            const original = window.fetch;
            window.fetch = async (...request) => {
              const answer = await original(...request);
              if (/measurement-cart\?monthPeriod=12/.test(String(request[0] instanceof Request ? request[0].url : request[0]))) {
                window.fetch = original;
                const start = performance.now();
                const check = () => {
                  const svg = document.querySelector('.route-view:not([aria-hidden="true"]) [data-testid="measurement-chart"]');
                  if (svg)
                    requestAnimationFrame(() =>
                      resolve({
                        ms: performance.now() - start,
                        points: [...svg.querySelectorAll('path[data-dots]')].reduce((n, p) => n + Number(p.getAttribute('data-dots')), 0),
                      }),
                    );
                  else requestAnimationFrame(check);
                };
                check();
              }
              return answer;
            };
          }),
      );
      // A tap on the chosen chip fetches again too.
      await front.getByRole('button', { name: '1 THN' }).click();
      const { ms, points } = await drawn;
      chartTimes.push(ms);
      bareTimes.push(
        await page.evaluate((n) => {
          const start = performance.now();
          const ns = 'http://www.w3.org/2000/svg';
          const svg = document.createElementNS(ns, 'svg');
          svg.setAttribute('viewBox', '0 0 360 250');
          const path = document.createElementNS(ns, 'path');
          let d = '';
          for (let k = 0; k < n / 2; k++) {
            const x = (k / (n / 2)) * 360;
            const y = 125 + 50 * Math.sin(k);
            d += `${k === 0 ? 'M' : 'L'}${x},${y}`;
            for (const dy of [0, 40]) {
              const c = document.createElementNS(ns, 'circle');
              c.setAttribute('cx', String(x));
              c.setAttribute('cy', String(y + dy));
              c.setAttribute('r', '3');
              svg.appendChild(c);
            }
          }
          path.setAttribute('d', d);
          svg.appendChild(path);
          document.body.appendChild(svg);
          return new Promise((resolve) =>
            requestAnimationFrame(() => {
              svg.remove();
              resolve(performance.now() - start);
            }),
          );
        }, points),
      );
    }
    const chart = median(chartTimes);
    const bare = median(bareTimes);
    return { 'chart draw after the answer (ms)': chart, 'bare SVG of the same points (ms)': bare, 'chart draw / bare SVG': chart / Math.max(bare, 0.1) };
  },
};
