// The facility list (Budi, the "Fasilitas Kesehatan" tile) with 2,400 facilities in the sandbox;
// besides the list's figures, the app's own work of one search keystroke (the request waits for the
// 1-second pause), against one 16 ms frame.
import { FRONT, median, signedInContext } from '../benchkit.mjs';

export default {
  name: 'facility list',
  sandboxEnv: { SANDBOX_FACILITY_COUNT: '2400' },
  scroller: '.faskes-scroller',
  row: '.faskes-row',
  rowHeight: 84,
  bounds: { nodes: 1500, rowsMounted: 40, appendRatio: 1.5, "search keystroke, the app's handlers and render (ms)": 16 },
  async open(browser, sandbox) {
    const options = { permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } };
    const { context, page } = await signedInContext(browser, sandbox, undefined, options);
    await page.locator(`${FRONT} .home-tile`, { hasText: 'Fasilitas Kesehatan' }).click();
    return { context, page };
  },
  async after(page, _context, cdp) {
    await cdp.send('Performance.enable');
    await page.locator(FRONT).last().getByRole('button', { name: 'Cari' }).click();
    const field = page.locator(FRONT).last().getByLabel('Cari Faskes');
    await field.waitFor();
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    await field.focus();
    // The app's own work per keystroke: from the first listener of the key and input events to the
    // last (React's change handler and its render run in between).
    await page.evaluate(() => {
      const w = window;
      w.__keyWork = [];
      let start = 0;
      let spent = 0;
      for (const type of ['keydown', 'keypress', 'input', 'keyup']) {
        window.addEventListener(type, () => (start = performance.now()), { capture: true });
        window.addEventListener(type, () => {
          spent += performance.now() - start;
          if (type === 'keyup') {
            w.__keyWork.push(spent);
            spent = 0;
          }
        });
      }
    });
    // Keys go straight to the browser; an idle window of the same length is subtracted, so what
    // remains is the keystroke's own work.
    const windowOf = async (act) => {
      const before = await taskSeconds();
      await act();
      await page.waitForTimeout(100);
      return (await taskSeconds()) - before;
    };
    const costs = [];
    for (const key of 'Sehat') {
      const idle = await windowOf(async () => undefined);
      const typed = await windowOf(async () => {
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      });
      costs.push(Math.max(0, typed - idle));
    }
    return {
      "search keystroke, the app's handlers and render (ms)": median(await page.evaluate(() => window.__keyWork)),
      'search keystroke, all main-thread tasks incl. input and paint (ms)': median(costs) * 1000,
    };
  },
};
