import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, front } from './support';
import { openHome } from './support_home';

// Helpers of the health-card journeys: the card tab opened on a signed-in session, and a Code 128
// decoder that reads the drawn bars back from the SVG's bar positions and widths.

/** The module widths of the 107 Code 128 symbols (bar, space, bar, ...); 106 is the stop. */
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];
const START_A = 103;

export interface Bar {
  x: number;
  width: number;
}

/** Decodes code set A from the bars (left to right), checking start, checksum and stop. */
export function decodeCode128A(bars: Bar[]): string {
  const sorted = [...bars].sort((a, b) => a.x - b.x);
  const runs: number[] = [];
  sorted.forEach((bar, i) => {
    if (i > 0) runs.push(bar.x - (sorted[i - 1].x + sorted[i - 1].width));
    runs.push(bar.width);
  });
  const module = Math.min(...runs.filter((r) => r > 0));
  const widths = runs.map((r) => Math.round(r / module));
  const values: number[] = [];
  let at = 0;
  while (at < widths.length) {
    const stop = widths.slice(at, at + 7).join('');
    if (stop === PATTERNS[106]) break;
    const value = PATTERNS.indexOf(widths.slice(at, at + 6).join(''));
    if (value < 0) throw new Error(`no Code 128 symbol at run ${at}`);
    values.push(value);
    at += 6;
  }
  if (at >= widths.length) throw new Error('no stop symbol');
  const [start, ...rest] = values;
  if (start !== START_A) throw new Error(`not code set A (start ${start})`);
  const data = rest.slice(0, -1);
  const check = rest.at(-1);
  const sum = data.reduce((total, v, i) => total + v * (i + 1), start);
  if (sum % 103 !== check) throw new Error('checksum mismatch');
  return data.map((v) => String.fromCharCode(v + 32)).join('');
}

/** The bars of a drawn barcode SVG: the rects inside its groups (the rect directly under it is the background). */
export async function barsOf(svg: Locator): Promise<Bar[]> {
  return svg.evaluate((element) =>
    [...element.querySelectorAll('g rect')].map((rect) => {
      const shift = /translate\(\s*([-\d.]+)/.exec(rect.parentElement?.getAttribute('transform') ?? '');
      return { x: Number(rect.getAttribute('x')) + (shift ? Number(shift[1]) : 0), width: Number(rect.getAttribute('width')) };
    }),
  );
}

/** The card tab, its introduction passed ("Oke, Lanjutkan") unless `introPassed` is false. */
export async function openKartuTab(page: Page, request: APIRequestContext, phone: string, introPassed = true): Promise<void> {
  await openHome(page, request, phone);
  await page.getByRole('tab', { name: 'Kartu Digitalku' }).click();
  if (!introPassed) return;
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByTestId('kartu-saya')).toBeVisible();
}
