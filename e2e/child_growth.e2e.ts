import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SITI_PHONE, expect, front, signInByScreens, test } from './support';

// Child growth: the demo girl's growth page inside the self-measurement history screen, its three
// charts against the reference curves, the growth card, a check-up's detail and its education text.

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** The child's dots on a chart: each marker path of the series holds as many dots as it says. */
function dotCount(chart: Locator): Promise<number> {
  return chart.locator('[data-series="child"] path[data-dots]').evaluateAll((paths) => paths.reduce((n, p) => n + Number(p.getAttribute('data-dots')), 0));
}

async function signInWithChild(page: Page, request: APIRequestContext) {
  await signInByScreens(page, request, SITI_PHONE, { chooseProfile: 'Nadia Pratama' });
  await expect(page).toHaveURL(/\/Menu$/);
  // The health book's measurement tile, then the growth row of the measurement overview.
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await front(page).getByRole('button', { name: 'Hasil Pengukuran', exact: true }).click();
  await front(page).getByTestId('measurement-kinds').getByRole('button', { name: 'Pertumbuhan Balita' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pertumbuhan Balita' })).toBeVisible();
}

/** The value a path's n-th point stands for, read back from its drawn position and the chart's bounds. */
async function pointValue(chart: Locator, line: string, n: number): Promise<{ x: number; y: number }> {
  return chart.evaluate(
    (svg, { line, n }) => {
      const d = svg.querySelector(`path[data-line="${line}"]`)?.getAttribute('d') ?? '';
      const numbers = [...d.matchAll(/-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
      // "M x,y" then per curve two control points and the end point.
      const at = n === 0 ? 0 : 2 + (n - 1) * 6 + 4;
      const [left, top, right, bottom] = (svg.getAttribute('data-plot') ?? '').split(',').map(Number);
      const b = (k: string) => Number(svg.getAttribute(k));
      return {
        x: b('data-min-x') + ((numbers[at] - left) / (right - left)) * (b('data-max-x') - b('data-min-x')),
        y: b('data-min-y') + ((bottom - numbers[at + 1]) / (bottom - top)) * (b('data-max-y') - b('data-min-y')),
      };
    },
    { line, n },
  );
}

const lms = (l: number, m: number, s: number, z: number) => m * Math.pow(1 + l * s * z, 1 / l);

test('the growth page draws the reference curves and the child, and leads to a check-up and its education', async ({ page, request }) => {
  await signInWithChild(page, request);
  const screen = front(page);
  await expect(screen.getByRole('heading', { name: 'Pertumbuhan Balita' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: 'BB/U' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('button', { name: '0-24 Bulan' })).toHaveAttribute('aria-pressed', 'true');

  // Weight for age: seven lines and the child's eleven weighings of the first two years.
  const bbu = screen.getByTestId('growth-chart-bbu');
  await expect(bbu.locator('path[data-line]')).toHaveCount(7);
  await expect.poll(() => dotCount(bbu)).toBe(11);
  // Girls' median weight at birth and at 12 months (WHO: L, M, S of days 0 and 365), and -2 SD at 12 months.
  const birth = await pointValue(bbu, 'median', 0);
  expect(birth.x).toBeCloseTo(0, 1);
  expect(birth.y / 10).toBeCloseTo(3.2322, 1);
  const year = await pointValue(bbu, 'median', 12);
  expect(year.x).toBeCloseTo(12, 1);
  expect(year.y / 10).toBeCloseTo(8.9462, 1);
  expect((await pointValue(bbu, 'min2', 12)).y / 10).toBeCloseTo(lms(-0.2022, 8.9462, 0.12267, -2), 1);
  await expect(bbu.locator('text', { hasText: 'Usia (bulan penuh)' })).toBeVisible();

  await screen.getByRole('tab', { name: 'PB/U' }).click();
  const pbu = screen.getByTestId('growth-chart-pbu');
  await expect(pbu.locator('path[data-line]')).toHaveCount(7);
  await expect.poll(() => dotCount(pbu)).toBe(11);

  await screen.getByRole('tab', { name: 'BB/PB' }).click();
  const pbbb = screen.getByTestId('growth-chart-pbbb');
  await expect(pbbb).toHaveAttribute('data-min-x', '45');
  await expect(pbbb).toHaveAttribute('data-max-x', '110');
  await expect(pbbb).toHaveAttribute('width', '2000');

  // The growth card under the weight chart: 25 months, month 6 without a weighing.
  await screen.getByRole('tab', { name: 'KMS' }).click();
  const kms = screen.getByTestId('kms-table');
  await expect(kms.locator('tr').first().locator('td')).toHaveCount(25);
  await expect(kms.locator('tr').nth(1).locator('td').nth(6)).toHaveText('-');
  await expect(kms.locator('tr').nth(1).locator('td').nth(9)).toHaveText(/\d\d\/\d\d/);
  await expect(screen.getByTestId('growth-chart-bbu')).toBeVisible();

  // A check-up card opens its detail.
  const card = screen.getByTestId('growth-checkups').getByRole('button').filter({ hasText: '9 Bulan' });
  await expect(card).toContainText('8.2 kg');
  await card.click();
  const detail = front(page);
  await expect(detail.getByRole('heading', { name: 'Detail Pemeriksaan' })).toBeVisible();
  await expect(detail.getByText('Nadia Pratama')).toBeVisible();
  await expect(detail.getByText('9 Bulan')).toBeVisible();
  await expect(detail.getByText('8.2 kg')).toBeVisible();
  await expect(detail.getByText('CAMPAK RUBELLA 1')).toBeVisible();
  const table = detail.getByTestId('immunisation-table');
  await expect(table.getByText('Tanggal Pemberian dan Paraf Petugas')).toBeVisible();
  // BCG at birth is marked; the third DPT dose came late at 5 months, with its note.
  await expect(table.locator('[data-vaccine="BCG"] [data-column="0"]')).toHaveAttribute('data-mark', 'given');
  const late = table.locator('[data-vaccine="DPT_HB_HIB_3"] [data-column="5"]');
  await expect(late).toHaveAttribute('data-mark', 'late');
  await late.getByRole('button', { name: 'Catatan' }).click();
  await expect(detail.getByRole('tooltip')).toHaveText('Terlambat satu bulan');

  await detail.getByRole('button', { name: 'Lihat Edukasi Ibu & Bayi' }).click();
  const education = front(page);
  await expect(education.getByRole('heading', { name: 'Edukasi Ibu & Bayi' })).toBeVisible();
  await expect(education.getByRole('heading', { name: 'Makanan Pendamping ASI' })).toBeVisible();
  await expect(education.getByText('Jaga kebersihan tangan sebelum menyiapkan makanan.')).toBeVisible();
  expect(await education.locator('script').count()).toBe(0);
  expect(await education.locator('[onclick]').count()).toBe(0);

  await education.getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByRole('heading', { name: 'Detail Pemeriksaan' })).toBeVisible();
});

test('the second age range reads the height curves', async ({ page, request }) => {
  await signInWithChild(page, request);
  const screen = front(page);
  await screen.getByRole('button', { name: '25-60 Bulan' }).click();
  await expect(screen.getByRole('tab', { name: 'TB/U' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: 'BB/TB' })).toBeVisible();
  await expect.poll(() => dotCount(screen.getByTestId('growth-chart-bbu'))).toBe(3);
  await screen.getByRole('tab', { name: 'BB/TB' }).click();
  await expect(screen.getByTestId('growth-chart-pbbb')).toHaveAttribute('data-min-x', '65');
});
