import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';

// A finished consultation's chat read back from the health book, with a long history: the patient
// scrolls up until the room's first message, page after page, by the wheel alone or by touch.

const ROOM = 501;
const FIRST = 'Riwayat nomor 1';
const NEWEST = 'Riwayat nomor 200';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function fillRoom(request: APIRequestContext, days: number) {
  const filled = await request.post('/__sandbox/chat/fill', { data: { roomId: ROOM, count: 200, days } });
  expect(filled.ok()).toBe(true);
}

async function openChat(page: Page, request: APIRequestContext) {
  await signInByScreens(page, request, BUDI_PHONE);
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await front(page).getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).click();
  await front(page).getByRole('tab', { name: 'Telemedisin' }).click();
  await front(page).getByText('dr. Andi Pratama').click();
  await front(page).getByRole('button', { name: 'Riwayat Chat' }).click();
  const list = front(page).getByTestId('chat-list');
  await expect(list.getByText(NEWEST, { exact: true })).toBeVisible();
  return list;
}

/** Whether the first message is drawn inside the list's visible area (not only mounted above it). */
async function firstOnScreen(page: Page): Promise<boolean> {
  // Asked of the list, which stays mounted: the row itself may be unmounted by the virtualiser at
  // any moment, and a question put to a row that is gone would wait for it to come back.
  return front(page)
    .getByTestId('chat-list')
    .evaluate((scroller, text) => {
      const outer = scroller.getBoundingClientRect();
      const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() !== text || !node.parentElement) continue;
        const inner = node.parentElement.getBoundingClientRect();
        return inner.height > 0 && inner.bottom > outer.top && inner.top < outer.bottom;
      }
      return false;
    }, FIRST);
}

/** Scrolls up by `turn` until the first message is on screen; how many turns it took. */
async function scrollToFirst(page: Page, turn: () => Promise<void>, most: number): Promise<number> {
  for (let turns = 1; turns <= most; turns++) {
    await turn();
    // A person looks between turns; an older page has time to arrive.
    await page.waitForTimeout(60);
    // The oldest page may be merged above the rows on screen, which stay where they were: the
    // person scrolls on until the first message is in sight.
    if (await firstOnScreen(page)) return turns;
  }
  return most + 1;
}

const wheel = (page: Page) => async () => {
  await page.mouse.wheel(0, -700);
};

/** The day header of `daysAgo` days before today in Jakarta, as the list writes it. */
const dayLabel = (daysAgo: number) =>
  new Intl.DateTimeFormat('id-ID', { timeZone: 'Asia/Jakarta', day: '2-digit', month: 'long', year: 'numeric' }).format(Date.now() - daysAgo * 86_400_000);

for (const [name, days] of [
  ['one day', 1],
  ['several days', 5],
] as const) {
  test(`200 messages over ${name}: the wheel alone reaches the first message`, async ({ page, request }) => {
    // The day is read when the room is filled: a run that crosses midnight in Jakarta keeps it.
    const oldestDay = dayLabel(days);
    await fillRoom(request, days);
    const list = await openChat(page, request);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    expect(await scrollToFirst(page, wheel(page), 400)).toBeLessThanOrEqual(400);
    await expect(list.getByText(FIRST, { exact: true })).toBeInViewport();
    // The oldest day's header heads the list, above the first message.
    await expect(list.locator('.chat-day').first()).toHaveText(oldestDay);
    await expect(list.locator('.chat-day').first()).toBeInViewport();
    // At the oldest end the list stands still: the loader's coming and going above it moves no row,
    // so no scroll update asks for an older page again and again.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/load_comments')) asked += 1;
    });
    await page.waitForTimeout(1500);
    expect(asked).toBeLessThanOrEqual(1);
    await expect(list.locator('.chat-day').first()).toBeInViewport();
  });
}

test('200 messages over several days: touch swipes reach the first message', async ({ page, request }) => {
  test.setTimeout(360_000);
  const oldestDay = dayLabel(5);
  await fillRoom(request, 5);
  const list = await openChat(page, request);
  const box = (await list.boundingBox())!;
  // Touch emulation: a finger dragging the list down, sent as the touch screen reports it.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 3);
  const swipe = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 40 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  expect(await scrollToFirst(page, swipe, 150)).toBeLessThanOrEqual(150);
  await expect(list.getByText(FIRST, { exact: true })).toBeInViewport();
  await expect(list.locator('.chat-day').first()).toHaveText(oldestDay);
});
