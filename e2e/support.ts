import { test as base, expect, type Page } from '@playwright/test';

// Every journey imports `test` and `expect` from here, so that what all journeys share (checks on
// the page, how the sandbox's control is reached) is set up in one place.
export const test = base.extend({
  // The sandbox's control needs the run's key (playwright.config.ts hands it to the sandbox too).
  request: async ({ playwright, baseURL }, provide) => {
    const key = process.env.SANDBOX_CONTROL_KEY ?? '';
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'x-sandbox-key': key } });
    await provide(request);
    await request.dispose();
  },
});
export { expect };

/** The route in front (the ones below stay mounted but hidden). */
export const front = (page: Page) => page.locator('.route-view:not([aria-hidden="true"])');

/**
 * Opens a route on top, as a screen of the app would. Used for screens whose openers are not in
 * the app yet: the app takes no deep links, so the journey finds the navigation stack through
 * React's component tree instead of a hook in the app.
 */
export async function openRoute(page: Page, route: string, args: unknown): Promise<void> {
  await page.locator('.route-stack').waitFor({ state: 'attached' });
  await page.evaluate(
    ({ route, args }) => {
      const element = document.querySelector('.route-stack');
      if (!element) throw new Error('no route stack');
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { stack?: { toNamed(r: string, a: unknown): Promise<unknown> } }; return: Fiber | null };
      let fiber = key ? (Reflect.get(element, key) as Fiber | null) : null;
      while (fiber && !fiber.memoizedProps?.stack) fiber = fiber.return;
      if (!fiber?.memoizedProps?.stack) throw new Error('no navigation stack');
      void fiber.memoizedProps.stack.toNamed(route, args);
    },
    { route, args },
  );
}
