// What the benchmarks of the signed-in screens share: waiting for their sandbox, Budi's sign-in by
// the screens once, and each run's start from that stored session on the main shell.

export async function waitForSandbox(base) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__sandbox/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Signs Budi in by the screens in a context of its own; resolves with the session to start from. */
export async function signInBudi(browser, base, controlKey, device) {
  const signIn = await browser.newContext(device);
  const page0 = await signIn.newPage();
  await page0.goto(base);
  for (let i = 0; i < 4; i++) await page0.getByRole('button', { name: 'Berikutnya' }).click();
  await page0.getByRole('button', { name: 'Lewatkan' }).click();
  await page0.getByRole('button', { name: 'Masuk' }).click();
  await page0.getByPlaceholder('81234567890').fill('81234567890');
  await page0.getByRole('button', { name: 'Masuk' }).click();
  const sms = await (await fetch(`${base}/__sandbox/sms?phone=081234567890`, { headers: { 'x-sandbox-key': controlKey } })).json();
  await page0.getByLabel('Kode Verifikasi').pressSequentially(sms.code);
  await page0.getByRole('button', { name: 'Verifikasi' }).click();
  await page0.waitForURL(/\/Menu$/);
  const storageState = await signIn.storageState();
  await signIn.close();
  return storageState;
}

/** A stored session starts on the profile choice: Budi's one profile, then "Mulai", to the main shell. */
export async function openMenu(page, base) {
  await page.goto(base);
  await page.waitForURL(/\/(Menu|PilihProfile)$/);
  const front = page.locator('.route-view:not([aria-hidden="true"])');
  if (page.url().endsWith('/PilihProfile')) {
    await front.getByText('Budi Santoso', { exact: true }).click();
    await front.getByRole('button', { name: 'Mulai' }).click();
    await page.waitForURL(/\/Menu$/);
  }
  return front;
}
