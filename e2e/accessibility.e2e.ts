import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, smsCodeOf, test } from './support';

// The WCAG 2.1 A and AA rules of axe-core over the screens a person meets first, each reached by
// taps from a fresh start, for a new account and for one with records: every field and control has
// a name, none nests another, and every text reaches its contrast unless its colours are ones the
// screens' descriptions give (the table below, listed in docs/pictures_and_contrast.md).

/** Contrast pairs (text on background) whose colours the screens' descriptions give, and where each comes from. */
const STATED_COLOURS: Record<string, string> = {
  '#ffffff on #00cc6a': 'buttonColor "#00CC6A" (filled buttons)',
  '#c2f3db on #66e0a6': 'buttonDisable "#00CC6A" under a disabled button\'s veil ("Verifikasi", "Simpan & Lanjutkan")',
  '#00cc6a on #ffffff': 'buttonColor "#00CC6A" (outlined buttons: "Scan KTP")',
  '#ffffff on #dfeffb': 'orvanaColor "#2B92E4" at 15 % opacity (the inactive "Kirim Pertanyaan")',
  '#979797 on #ffffff': 'textColor2 "#979797" (secondary texts, the footer, the version line)',
  '#2b92e4 on #ffffff': 'orvanaColor "#2B92E4" (links, tile titles)',
  '#ffffff on #2b92e4': 'orvanaColor "#2B92E4" (the health book header, the profile chip)',
  '#8692a6 on #ffffff': 'the tab bar\'s unselected label "#8692A6"',
};

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
}

async function scan(page: Page, screen: string): Promise<Finding[]> {
  // Let entrance animations and the first answers settle so colours are the final ones.
  await page.waitForTimeout(500);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return {
        screen,
        rule: v.id,
        impact: node.impact ?? v.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        colours: data.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
      };
    }),
  );
}

/** Fails on every critical or serious finding but the contrast of a stated colour; keeps the stated ones in the test output. */
async function judge(findings: Finding[], testInfo: TestInfo): Promise<void> {
  const grave = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  const stated = grave.filter((f) => f.rule === 'color-contrast' && f.colours !== undefined && f.colours in STATED_COLOURS);
  const rest = grave.filter((f) => !stated.includes(f));
  const summary = Object.keys(STATED_COLOURS).flatMap((colours) => {
    const list = stated.filter((f) => f.colours === colours);
    return list.length === 0 ? [] : [{ colours, from: STATED_COLOURS[colours], screens: [...new Set(list.map((f) => f.screen))], nodes: list.length }];
  });
  await testInfo.attach('stated-colour-contrast.json', { body: JSON.stringify(summary, null, 2), contentType: 'application/json' });
  await (await import('node:fs/promises')).writeFile(testInfo.outputPath('stated-colour-contrast.json'), JSON.stringify(summary, null, 2));
  expect(rest, 'critical or serious findings').toEqual([]);
}

async function throughIntroduction(page: Page, findings: Finding[]): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  await expect(intro.getByRole('button', { name: 'Berikutnya' })).toBeVisible();
  findings.push(...(await scan(page, 'introduction')));
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await expect(front(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
  findings.push(...(await scan(page, 'sign-in choice')));
}

async function throughTabs(page: Page, findings: Finding[], who: string): Promise<void> {
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
  findings.push(...(await scan(page, `Beranda (${who})`)));
  for (const tab of ['Kartu Digitalku', 'Buku Sehat', 'Profil']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    findings.push(...(await scan(page, `${tab} (${who})`)));
  }
  await page.getByRole('tab', { name: 'Beranda' }).click();
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBeTruthy();
});

test('a new account: introduction, sign-in choice, sign-up form, SMS code, the four tabs and the facility list', async ({ page, request }, testInfo) => {
  const findings: Finding[] = [];
  await throughIntroduction(page, findings);

  await front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' }).click();
  const form = front(page);
  await expect(form.getByPlaceholder('81234567890')).toBeVisible();
  findings.push(...(await scan(page, 'sign-up form')));
  // The flag is a button that does nothing, now with a name.
  await expect(form.getByRole('button', { name: 'Indonesia +62' })).toBeVisible();
  await form.getByPlaceholder('81234567890').fill('81377775151');
  await form.locator('ion-checkbox').click();
  await form.getByRole('button', { name: 'Daftar' }).click();

  await expect(front(page).getByLabel('Kode Verifikasi')).toBeVisible();
  findings.push(...(await scan(page, 'SMS code')));
  await front(page)
    .getByLabel('Kode Verifikasi')
    .pressSequentially(await smsCodeOf(request, '081377775151'));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();

  await throughTabs(page, findings, 'new account');

  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
  await expect(front(page).locator('.faskes-row').first()).toBeVisible();
  findings.push(...(await scan(page, 'facility list')));

  await judge(findings, testInfo);
});

test("an account with records: the four tabs and the forum's ask screen", async ({ page, request }, testInfo) => {
  const findings: Finding[] = [];
  await signInByScreens(page, request, BUDI_PHONE);
  await throughTabs(page, findings, 'with records');

  await front(page).getByText('Tanya Dokter', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await front(page).getByRole('button', { name: 'Buat Pertanyaan', exact: true }).click();
  const ask = front(page);
  await expect(ask.getByRole('heading', { name: 'Buat Pertanyaan' })).toBeVisible();
  findings.push(...(await scan(page, 'ask screen')));
  // Each caption names its field, the topic picker included.
  await expect(ask.getByRole('button', { name: 'Topik Pertanyaan' })).toBeVisible();
  await expect(ask.getByRole('textbox', { name: 'Judul' })).toBeVisible();
  await expect(ask.getByRole('textbox', { name: 'Pertanyaan', exact: true })).toBeVisible();

  await judge(findings, testInfo);
});

test("a consultation's chat page, read again from the health book", async ({ page, request }, testInfo) => {
  const findings: Finding[] = [];
  await signInByScreens(page, request, BUDI_PHONE);
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await front(page).getByRole('button', { name: 'Catatan Pemeriksaan', exact: true }).click();
  await front(page).getByRole('tab', { name: 'Telemedisin' }).click();
  await front(page).getByText('dr. Andi Pratama').click();
  await front(page).getByRole('button', { name: 'Riwayat Chat' }).click();
  await expect(front(page).getByText('Selamat siang, saya dr. Andi. Ada keluhan apa?')).toBeVisible();
  findings.push(...(await scan(page, 'chat page')));

  await judge(findings, testInfo);
});
