// Route change: from a tap on one of the main shell's four tabs, or on a home tile, to the first
// drawing of the screen it opens, at 4x CPU slowdown, after the shell has fetched its routes' chunks
// while idle. Every round is a fresh start of the app (signed in as Budi by the screens once), so
// each tap is that screen's first opening; median of 5 rounds against 100 ms per tap.
// Usage: node scripts/bench_route_change.mjs [--skip-build] [--runs 5]
import { availableParallelism, loadavg } from 'node:os';
import { buildApp, FRONT, launchChromium, median, runsOr, signedInContext, slowDown, startSandbox, timeToDrawn, verdict } from './benchkit.mjs';

const runs = runsOr(5);
const BUDGET_MS = 100;
const TABS = ['Beranda', 'Kartu Digitalku', 'Buku Sehat', 'Profil'];
// Budi's tiles (MySanovia opens nothing).
const TILES = ['Janji Kunjungan', 'Tanya Dokter', 'Info Sehat', 'Isi Hasil Pengukuran', 'Skrining Kesehatan', 'Fasilitas Kesehatan', 'Pesan'];

buildApp();
const sandbox = await startSandbox();
const times = new Map();
const routes = new Map();
const add = (name, ms) => times.set(name, [...(times.get(name) ?? []), ms]);
try {
  const browser = await launchChromium();
  const device = { permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } };
  for (let round = 0; round < runs; round++) {
    const { context, page } = await signedInContext(browser, sandbox, undefined, device);
    await page.locator(`${FRONT} .home-tile`).first().waitFor();
    // The shell fetches the tabs' pages and the tiles' screens once idle.
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    // Each tab from another one: the tab bar's own buttons, tapped in the page.
    for (const [index, label] of [...TABS.entries()].slice(1).concat([[0, TABS[0]]])) {
      const act = `[...document.querySelectorAll('${FRONT} [role="tab"]')].find((t) => t.textContent.includes(${JSON.stringify(label)})).click()`;
      add(`tab "${label}"`, await timeToDrawn(page, `${FRONT} .menu-page[data-tab="${index}"] > *`, act));
    }
    await page.locator(`${FRONT} .home-tile`).first().waitFor();
    for (const label of TILES) {
      const act = `[...document.querySelectorAll('${FRONT} .home-tile')].find((t) => t.textContent.includes(${JSON.stringify(label)})).click()`;
      // Any screen but the shell: what a tile opens depends on what the account has seen.
      const ms = await timeToDrawn(page, `${FRONT}:not([data-route="/Menu"]) > *`, act);
      const opened = await page.locator(FRONT).last().getAttribute('data-route');
      add(`tile "${label}"`, ms);
      routes.set(label, new Set([...(routes.get(label) ?? []), opened]));
      // Back to the shell the way the system's back button goes.
      await page.evaluate(() => history.back());
      await page.locator(`${FRONT} .menu-screen`).waitFor();
      await page.locator(`${FRONT} .home-tile`).first().waitFor();
    }
    await context.close();
  }
  await browser.close();
} finally {
  await sandbox.stop();
}

const load = loadavg()[0];
console.log(
  `Route change, tap to the next screen's first drawing, 4x CPU slowdown, median of ${runs} rounds; 1-minute load ${load.toFixed(1)} on ${availableParallelism()} cores${load > availableParallelism() ? ' (ABOVE the core count: figures not comparable)' : ''}:`,
);
for (const [name, ms] of times) {
  const label = name.match(/^tile "(.+)"$/)?.[1];
  const opened = label ? ` to ${[...routes.get(label)].join(', ')}` : '';
  verdict(`route change, ${name}${opened}`, median(ms), BUDGET_MS, ' ms');
}
