// The home tab's render: the time from a tap on the "Beranda" tab until the home is drawn with its
// data (profile, tiles, personal section), its answers already in (a second visit of the tab), in
// Chromium with the CPU slowed down four times. Median of 5 runs against 100 ms.
// Usage: node scripts/bench_home.mjs [--skip-build] [--runs 5]
import { buildApp, FRONT, launchChromium, median, runsOr, signedInContext, slowDown, startSandbox, timeToDrawn, verdict } from './benchkit.mjs';

const runs = runsOr(5);
const BUDGET_MS = 100;

buildApp();
const sandbox = await startSandbox();
const times = [];
try {
  const browser = await launchChromium();
  for (let i = 0; i < runs; i++) {
    const { context, page } = await signedInContext(browser, sandbox);
    const shown = `${FRONT} [data-testid="home-measurement"]`;
    await page.locator(shown).waitFor();
    // Another tab, then back: the answers are in, the home is made anew and drawn from them.
    await page.locator(FRONT).last().getByRole('tab', { name: 'Profil' }).click();
    await page.locator(shown).waitFor({ state: 'detached' });
    await slowDown(context, page);
    const act = `[...document.querySelectorAll('${FRONT} [role="tab"]')].find((t) => t.textContent.includes('Beranda')).click()`;
    times.push(Math.round(await timeToDrawn(page, shown, act)));
    await context.close();
  }
  await browser.close();
} finally {
  await sandbox.stop();
}
console.log(`Home tab render after the tab tap (answers in), 4x CPU slowdown, ${runs} runs: ${times.join(', ')} ms`);
verdict('home tab drawn with its data after the tab tap', median(times), BUDGET_MS, ' ms');
