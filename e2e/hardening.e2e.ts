/*
 * Checks two borders: what the page's own content policy lets run, and who may call the sandbox's
 * control routes. The first test collects violations during a walk to the privacy page, then
 * provokes one; the second calls the reset route from another origin and without a key.
 */
import { request as playwrightRequest } from '@playwright/test';
import { expect, front, test } from './support';

// The app under its content policy, and a sandbox that only this machine's tools can drive.

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the app runs under its content policy without a violation', async ({ page }) => {
  // Runs before the page's own scripts, so violations during loading are caught too. The listener
  // fills the same array that window exposes.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, '__violations', seen);
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  for (let i = 0; i < 4; i++) await front(page).getByRole('button', { name: 'Berikutnya' }).click();
  await front(page).getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' }).click();
  await front(page).getByRole('link', { name: 'KEBIJAKAN PRIVASI' }).click();
  await expect(front(page).frameLocator('iframe').getByRole('heading', { name: 'Kebijakan Privasi' })).toBeVisible();
  // Read before the inline script below, whose refusal would add an entry.
  expect(await page.evaluate(() => Reflect.get(window, '__violations') as string[])).toEqual([]);
  // An inline script is refused.
  expect(
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = true';
      document.head.appendChild(s);
      return Reflect.get(window, '__inline') === true;
    }),
  ).toBe(false);
});

test('a page of another origin cannot drive the sandbox, nor can a request without the key', async ({ page, baseURL }) => {
  const base = new URL(baseURL ?? '');
  // Same host, next port: a base on 4000 gives 4001, which browsers treat as another origin.
  const webOrigin = `${base.protocol}//${base.hostname}:${Number(base.port) + 1}`;
  await page.goto(`${webOrigin}/web/kebijakan`);
  // fetch resolves for any readable status, even 403, so 'refused' means the browser blocked the
  // call.
  const outcome = await page.evaluate(async (target) => {
    try {
      await fetch(`${target}/__sandbox/reset`, { method: 'POST', headers: { 'x-sandbox-key': 'guess' } });
      return 'reached';
    } catch {
      return 'refused';
    }
  }, base.origin);
  expect(outcome).toBe('refused');

  const keyless = await playwrightRequest.newContext({ baseURL });
  expect((await keyless.post('/__sandbox/reset')).status()).toBe(403);
  expect((await keyless.post('/__sandbox/reset', { headers: { origin: webOrigin } })).status()).toBe(403);
  await keyless.dispose();
});
