import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test as base } from './support_sandbox';

// Every journey imports `test` and `expect` from here, so that what all journeys share (checks on
// the page, how the sandbox's control is reached) is set up in one place.

// ---- Page errors: any error the page leaves uncaught, thrown or a rejected promise, fails the
// journey once its steps are done. Rejections are taken before the app's own listener, which
// reports them to crash reporting and silences the browser's message.
const pageChecked = base.extend<{ pageErrors: void }>({
  // The sandbox's control needs the run's key (playwright.config.ts hands it to the sandbox too).
  request: async ({ playwright, baseURL }, provide) => {
    const key = process.env.SANDBOX_CONTROL_KEY ?? '';
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'x-sandbox-key': key } });
    await provide(request);
    await request.dispose();
  },

  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await page.exposeFunction('__journeyRejection', (reason: string) => errors.push(`unhandled rejection: ${reason}`));
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          const report = Reflect.get(window, '__journeyRejection') as (text: string) => void;
          report(reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
        });
      });
      await use();
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export const test = pageChecked;
export { expect };

/** Waits until every animation with an end (Ionic's entrances, fades) has ended; spinners run on. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
}

/** The route in front (the ones below stay mounted but hidden). */
export const front = (page: Page) => page.locator('.route-view:not([aria-hidden="true"])');

/**
 * For a text that shows only for a moment (a typing indicator's 2 seconds): from now on the page itself
 * records whether the route in front showed it, visible, so a poll of a loaded machine's page that falls
 * either side of that moment still sees it. Gives the check.
 */
export async function recordShown(page: Page, text: string): Promise<() => Promise<boolean>> {
  const key = `__shown_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([k, t]) => {
      const w = window as unknown as Record<string, boolean>;
      w[k] = false;
      const shown = () => {
        for (const view of document.querySelectorAll('.route-view:not([aria-hidden="true"])')) {
          const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node.nodeValue?.includes(t) && node.parentElement?.checkVisibility()) return true;
          }
        }
        return false;
      };
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        w[k] = true;
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    [key, text] as const,
  );
  return () => page.evaluate((k) => (window as unknown as Record<string, boolean>)[k] === true, key);
}

/**
 * Opens a route on top, as a screen of the app would. Only for the routes that no screen opens by
 * their design ("/UbahPassword", "/ScanTicket", "/ProfilePatientOvix"), each named where it is
 * used: the app takes no deep links, so the journey finds the navigation stack through React's
 * component tree instead of a hook in the app.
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

// ---- Demo accounts of the README, and the one way every journey signs in: by the screens.
export const BUDI_PHONE = '081234567890';
export const SITI_PHONE = '081298765432';

/** The last SMS code the sandbox sent to a number, as the phone would receive it. */
export async function smsCodeOf(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sandbox/sms?phone=${phone}`);
  expect(res.ok(), 'the sandbox gives the SMS code').toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/**
 * From a fresh start: through the introduction, "Masuk", the number and the SMS code. Ends where
 * the account lands: the main shell (one profile) or the profile choice (several); `chooseProfile`
 * then taps that profile and "Mulai".
 */
export async function signInByScreens(page: Page, request: APIRequestContext, phone: string, options: { chooseProfile?: string } = {}): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill(phone.replace(/^0/, ''));
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  const code = await smsCodeOf(request, phone);
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(code);
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  if (options.chooseProfile) {
    await front(page).getByText(options.chooseProfile, { exact: true }).click();
    await front(page).getByRole('button', { name: 'Mulai' }).click();
  }
  const shell = page.locator('.route-view:not([aria-hidden="true"]) .menu-screen');
  await expect(shell.or(front(page).getByRole('button', { name: 'Mulai' })).first()).toBeVisible();
}

/** From a fresh start: a number the sandbox does not know signs up through the screens; ends in the main shell. */
export async function signUpByScreens(page: Page, request: APIRequestContext, national: string): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' }).click();
  await front(page).getByPlaceholder('81234567890').fill(national.replace(/^0/, ''));
  await front(page).locator('ion-checkbox').click();
  await front(page).getByRole('button', { name: 'Daftar' }).click();
  await front(page)
    .getByLabel('Kode Verifikasi')
    .pressSequentially(await smsCodeOf(request, `0${national.replace(/^0/, '')}`));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
}

/**
 * Taps a day of the open calendar (Ionic's date picker), which opens on January 1990 for an empty
 * date. It scrolls its month grid into place after it is ready, and a tap during that scroll lands
 * on another month's day: wait until the grid stands still with the day inside it.
 */
export async function pickCalendarDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const calendar = page.locator('ion-datetime.datetime-ready');
  await calendar.waitFor();
  const cell = calendar.locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  // The grid has settled once the day lies inside its frame and the scroll position held for half a second.
  const samples: string[] = [];
  await expect
    .poll(
      async () => {
        samples.push(
          await cell.evaluate((el) => {
            const body = el.closest('.calendar-body');
            const box = el.getBoundingClientRect();
            const frame = body?.getBoundingClientRect();
            const inside = !!frame && box.left >= frame.left - 1 && box.right <= frame.right + 1;
            return `${inside}|${body?.scrollLeft ?? -1}|${box.left}`;
          }),
        );
        const last = samples.slice(-5);
        return last.length === 5 && last.every((x) => x === last[0] && x.startsWith('true'));
      },
      { intervals: [100] },
    )
    .toBe(true);
  await cell.click();
}

/**
 * Holds the clock at noon in Jakarta of today's date (the run's own day, so the seeded world stays
 * around it): the browser's clock stands still there (Playwright's clock, not the app's state) and
 * the sandbox's is set to the same moment (its control; setting it seeds the demo world again, so
 * call it before signing in). A journey that counts by the local day then never has a midnight
 * fall between its steps, whenever the run starts.
 */
export async function holdClockAtNoon(page: Page, request: APIRequestContext): Promise<Date> {
  const today = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
  const noon = new Date(`${today}T12:00:00+07:00`);
  await page.clock.setFixedTime(noon);
  expect((await request.post('/__sandbox/clock', { data: { now: noon.toISOString() } })).ok(), 'the sandbox takes the clock').toBeTruthy();
  return noon;
}
