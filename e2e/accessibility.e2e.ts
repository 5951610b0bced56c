import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { BUDI_PHONE, animationsEnded, expect, front, signInByScreens, smsCodeOf, test } from './support';
import { openNewPatientOffer } from './support_patient_registration';

// The WCAG 2.1 A and AA rules of axe-core over the screens a person meets first, each reached by
// taps from a fresh start, for a new account and for one with records: every field and control has
// a name, none nests another, and every text reaches its contrast unless it is an element whose
// colours the screens' descriptions give (the table below, listed in docs/pictures_and_contrast.md).

/**
 * Elements whose colours the screens' descriptions give: a contrast finding is let through only for
 * an element on one of `routes` (any route when absent) that `selector` matches (or lies inside),
 * in exactly these colours (text on background).
 */
const COMPLETION = ['/Menu', '/NewRegistrasi'];
const STATED: { routes?: string[]; selector: string; colours: string; from: string }[] = [
  { routes: ['/'], selector: '.intro-text', colours: '#8692a6 on #ffffff', from: 'the introduction\'s text "#8692A6"' },
  { routes: ['/'], selector: '.intro-button', colours: '#ffffff on #2b92e4', from: 'the introduction\'s main button, filled "#2B92E4"' },
  { selector: 'ion-button.button-solid', colours: '#ffffff on #00cc6a', from: 'buttonColor "#00CC6A" (filled buttons: "Masuk", "Daftar")' },
  { routes: ['/Menu'], selector: '.home-prompt-button', colours: '#ffffff on #00cc6a', from: 'buttonColor "#00CC6A" (the home\'s filled "Lengkapi Sekarang")' },
  { selector: '[data-testid="buku-sehat"] > div > button', colours: '#ffffff on #00cc6a', from: 'buttonColor "#00CC6A" (the health book\'s filled button)' },
  {
    selector: 'ion-button.button-solid',
    colours: '#c2f3db on #66e0a6',
    from: 'buttonDisable "#00CC6A" under a disabled button\'s veil ("Verifikasi", "Simpan & Lanjutkan")',
  },
  { routes: COMPLETION, selector: '.scan-ktp-button', colours: '#00cc6a on #ffffff', from: 'buttonColor "#00CC6A" (the outlined "Scan KTP")' },
  { routes: ['/KodeVerif'], selector: '.resend-link', colours: '#b9b9b9 on #ffffff', from: 'grayColor "#B9B9B9" (the resend countdown)' },
  {
    routes: ['/Menu'],
    selector: '[data-testid="buku-sehat-tile"] b',
    colours: '#2b92e4 on #ffffff',
    from: 'orvanaColor "#2B92E4" (the health book\'s tile titles)',
  },
  { routes: ['/Menu'], selector: '[data-testid="buku-sehat"] h1', colours: '#ffffff on #2b92e4', from: 'orvanaColor "#2B92E4" (the health book\'s header)' },
  { routes: ['/Menu'], selector: '.home-chip-name', colours: '#ffffff on #2b92e4', from: 'orvanaColor "#2B92E4" (the profile chip on "Beranda")' },
  { routes: ['/Menu'], selector: '.menu-tab-label', colours: '#8692a6 on #ffffff', from: 'the tab bar\'s unselected label "#8692A6"' },
  { routes: ['/NewLogin'], selector: 'span[role="link"]', colours: '#2b92e4 on #ffffff', from: 'orvanaColor "#2B92E4" (the links of the terms)' },
  { selector: '.forum-upload', colours: '#2b92e4 on #ffffff', from: 'orvanaColor "#2B92E4" ("Upload Gambar")' },
  { selector: '.forum-send', colours: '#ffffff on #dfeffb', from: 'orvanaColor "#2B92E4" at 15 % opacity (the inactive "Kirim Pertanyaan")' },
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
  /** The entry of STATED the element is, for a contrast finding on one. */
  stated?: number;
}

/**
 * Scans the page once each of `judges` shows, and fails unless the contrast rule judged a text of
 * each: one that is missing, or that another element lies over (a toast), is not judged at all.
 */
async function scan(page: Page, screen: string, judges: Locator[]): Promise<Finding[]> {
  for (const judged of judges) await expect(judged).toBeVisible();
  // Colours are the final ones once the entrances have ended.
  await animationsEnded(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const contrastJudged = [...result.passes, ...result.violations]
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => node.target.map(String)));
  const handles = await Promise.all(judges.map((judged) => judged.elementHandle()));
  const findings = result.violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return {
        screen,
        rule: v.id,
        impact: node.impact ?? v.impact ?? '',
        path: node.target.map(String),
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        colours: data.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
      };
    }),
  );
  // Which stated element each contrast finding is, and which judged element lacks a judged text,
  // asked of the page while it still shows them.
  const { stated, unjudged } = await page.evaluate(
    ({ paths, table, judgedPaths, elements }) => {
      /** The element an axe path names; a text inside a component's own shadow is the component's. */
      const resolve = (path: string[]): Element | null => {
        let root: Document | ShadowRoot = document;
        let element: Element | null = null;
        for (const selector of path) {
          element = root.querySelector(selector);
          if (!element) return null;
          if (element.shadowRoot && selector !== path[path.length - 1]) root = element.shadowRoot;
        }
        const rootNode = element?.getRootNode();
        return rootNode instanceof ShadowRoot ? rootNode.host : element;
      };
      const judgedElements = judgedPaths.map(resolve);
      return {
        stated: paths.map(({ path, colours }) => {
          if (colours === undefined) return -1;
          const host = resolve(path);
          const route = host?.closest('.route-view')?.getAttribute('data-route') ?? '';
          return table.findIndex(
            (entry) => entry.colours === colours && (entry.routes === undefined || entry.routes.includes(route)) && host?.closest(entry.selector) !== null,
          );
        }),
        unjudged: elements.flatMap((element, index) => (judgedElements.some((judged) => judged !== null && element?.contains(judged)) ? [] : [index])),
      };
    },
    {
      paths: findings.map((f) => ({ path: f.rule === 'color-contrast' ? f.path : [], colours: f.rule === 'color-contrast' ? f.colours : undefined })),
      table: STATED,
      judgedPaths: contrastJudged,
      elements: handles,
    },
  );
  await Promise.all(handles.map((handle) => handle.dispose()));
  expect(
    unjudged.map((index) => judges[index].toString()),
    `texts the contrast rule did not judge on ${screen}`,
  ).toEqual([]);
  return findings.map(({ path: _path, ...f }, i) => (stated[i] >= 0 ? { ...f, stated: stated[i] } : f));
}

/** Fails on every critical or serious finding but the contrast of a stated element; keeps the stated ones in the test output. */
async function judge(findings: Finding[], testInfo: TestInfo): Promise<void> {
  const grave = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  const stated = grave.filter((f) => f.rule === 'color-contrast' && f.stated !== undefined);
  const rest = grave.filter((f) => !stated.includes(f));
  const summary = STATED.flatMap((entry, index) => {
    const list = stated.filter((f) => f.stated === index);
    return list.length === 0
      ? []
      : [{ element: entry.selector, colours: entry.colours, from: entry.from, screens: [...new Set(list.map((f) => f.screen))], nodes: list.length }];
  });
  await testInfo.attach('stated-colour-contrast.json', { body: JSON.stringify(summary, null, 2), contentType: 'application/json' });
  await (await import('node:fs/promises')).writeFile(testInfo.outputPath('stated-colour-contrast.json'), JSON.stringify(summary, null, 2));
  expect(rest, 'critical or serious findings').toEqual([]);
}

async function throughIntroduction(page: Page, findings: Finding[]): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  findings.push(...(await scan(page, 'introduction', [intro.getByRole('button', { name: 'Berikutnya' })])));
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await expect(front(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
  findings.push(...(await scan(page, 'sign-in choice', [front(page).locator('.version-line')])));
}

/** The four tabs, each scanned once its page shows its texts; the home's and the health book's differ by account. */
async function throughTabs(page: Page, findings: Finding[], who: string, texts: { home: Locator[]; healthBook: Locator[] }): Promise<void> {
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
  const shell = front(page);
  findings.push(...(await scan(page, `Beranda (${who})`, [shell.getByTestId('home-chip'), ...texts.home])));
  const tabs: [string, Locator[]][] = [
    ['Kartu Digitalku', [shell.getByRole('button', { name: 'Oke, Lanjutkan' })]],
    ['Buku Sehat', texts.healthBook],
    ['Profil', [shell.locator('.version-line')]],
  ];
  for (const [tab, shown] of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    findings.push(...(await scan(page, `${tab} (${who})`, shown)));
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
  findings.push(...(await scan(page, 'sign-up form', [form.getByText('Handphone', { exact: true })])));
  // The flag is a button that does nothing, now with a name.
  await expect(form.getByRole('button', { name: 'Indonesia +62' })).toBeVisible();
  await form.getByPlaceholder('81234567890').fill('81377775151');
  await form.locator('ion-checkbox').click();
  await form.getByRole('button', { name: 'Daftar' }).click();

  await expect(front(page).getByLabel('Kode Verifikasi')).toBeVisible();
  // The resend countdown comes with the first tick, a second after the screen opens: scanned with it.
  await expect(front(page).locator('.resend-link')).toHaveText(/^\d\d:\d\d$/);
  findings.push(...(await scan(page, 'SMS code', [front(page).locator('.resend-link')])));
  await front(page)
    .getByLabel('Kode Verifikasi')
    .pressSequentially(await smsCodeOf(request, '081377775151'));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();

  // The sign-up's toast lies over the whole home while it shows: the home is scanned once it has gone.
  const signedUp = page.getByText('Selamat! Pendaftaran Anda berhasil.');
  await expect(signedUp).toBeVisible();
  await expect(signedUp).toBeHidden();
  const shell = front(page);
  await throughTabs(page, findings, 'new account', {
    home: [shell.getByRole('button', { name: 'Lengkapi Sekarang' })],
    // The health book is the profile completion form until the profile is complete.
    healthBook: [shell.getByText('atau isi manual', { exact: true }), shell.getByTestId('counter-NIK'), shell.getByTestId('counter-Nomor BPJS (tidak wajib)')],
  });

  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
  findings.push(...(await scan(page, 'facility list', [front(page).locator('.faskes-row').first()])));

  await judge(findings, testInfo);
});

test("an account with records: the four tabs and the forum's ask screen", async ({ page, request }, testInfo) => {
  const findings: Finding[] = [];
  await signInByScreens(page, request, BUDI_PHONE);
  await throughTabs(page, findings, 'with records', { home: [], healthBook: [front(page).getByText('Riwayat Konsultasi Dokter', { exact: true })] });

  await front(page).getByText('Tanya Dokter', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await front(page).getByRole('button', { name: 'Buat Pertanyaan', exact: true }).click();
  const ask = front(page);
  findings.push(...(await scan(page, 'ask screen', [ask.getByRole('heading', { name: 'Buat Pertanyaan' })])));
  // Each caption names its field, the topic picker included.
  await expect(ask.getByRole('button', { name: 'Topik Pertanyaan' })).toBeVisible();
  await expect(ask.getByRole('textbox', { name: 'Judul' })).toBeVisible();
  await expect(ask.getByRole('textbox', { name: 'Pertanyaan', exact: true })).toBeVisible();

  await judge(findings, testInfo);
});

test('a profile without a record: the new-patient form', async ({ page, request }, testInfo) => {
  const findings: Finding[] = [];
  const offer = await openNewPatientOffer(page, request);
  await offer.getByRole('button', { name: 'Daftar Pasien Baru' }).click();
  const form = front(page);
  await expect(form.getByRole('textbox', { name: 'Nama Lengkap' })).toHaveValue('Andi Pratama');
  await expect(form.getByTestId('counter-Nomor BPJS (tidak wajib)')).toHaveText('0/13');
  findings.push(...(await scan(page, 'new-patient form', [form.getByTestId('counter-Nomor BPJS (tidak wajib)')])));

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
  findings.push(...(await scan(page, 'chat page', [front(page).getByText('Selamat siang, saya dr. Andi. Ada keluhan apa?')])));

  await judge(findings, testInfo);
});
