// @vitest-environment node
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The sandbox's dates are Jakarta's whatever zone the machine runs in: the date table is read in
// child processes with TZ set to UTC, Asia/Jakarta and America/Los_Angeles, late in the evening,
// just past midnight and early in the morning in Jakarta (the last two are still "yesterday" in
// UTC and Los Angeles), across a year's end.

const run = promisify(execFile);
/**
 * The parent of this file's folder. The child process runs there, so the relative script path
 * "sandbox/date_table.ts" resolves wherever the tests were started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

// Budi was born on 12 March 1985.
const MOMENTS = [
  {
    now: '2026-12-31T23:30:00+07:00',
    today: '2026-12-31',
    tomorrow: '2027-01-01',
    inTwoDays: '2027-01-02',
    month: '2026-12',
    ageDays: 19,
    madeAt: '2026-12-31T23:30:',
  },
  {
    now: '2027-01-01T00:10:00+07:00',
    today: '2027-01-01',
    tomorrow: '2027-01-02',
    inTwoDays: '2027-01-03',
    month: '2027-1',
    ageDays: 20,
    madeAt: '2027-01-01T00:10:',
  },
  {
    now: '2027-01-01T06:59:00+07:00',
    today: '2027-01-01',
    tomorrow: '2027-01-02',
    inTwoDays: '2027-01-03',
    month: '2027-1',
    ageDays: 20,
    madeAt: '2027-01-01T06:59:',
  },
];

/**
 * Offsets follow getTimezoneOffset: minutes, negative east of UTC. Jakarta's UTC+7 gives -420, and
 * Los Angeles' winter UTC-8 gives 480.
 */
const ZONES = [
  { tz: 'UTC', offset: 0 },
  { tz: 'Asia/Jakarta', offset: -420 },
  { tz: 'America/Los_Angeles', offset: 480 },
];

/**
 * Starts one child per zone, since TZ is set in its environment before any date is made. All
 * moments go in as arguments, and stdout must be a single JSON text whose tables are keyed by
 * those same strings. A failed exit or the timeout rejects, which fails the test.
 */
async function tablesIn(tz: string): Promise<{ zoneOffset: number; tables: Record<string, Record<string, unknown>> }> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'sandbox/date_table.ts', ...MOMENTS.map((m) => m.now)], {
    cwd: ROOT,
    env: { ...process.env, TZ: tz },
    timeout: 60_000,
  });
  return JSON.parse(stdout) as { zoneOffset: number; tables: Record<string, Record<string, unknown>> };
}

describe('the sandbox clock', () => {
  it.each(ZONES)(
    'gives the date table of Jakarta with TZ=$tz',
    async ({ tz, offset }) => {
      const { zoneOffset, tables } = await tablesIn(tz);
      // Proves that TZ took effect in the child; otherwise all three runs could pass in the
      // machine's own zone.
      expect(zoneOffset).toBe(offset);
      for (const m of MOMENTS) {
        const table = tables[m.now];
        // The slots' day is written day first: 2026-12-31 becomes "31-12-2026". The age counts 41
        // years and 9 months to 12 December 2026, then 19 days to the 31st and 20 to 1 January.
        expect(table, m.now).toMatchObject({
          'queue ticket of today': m.today,
          'queue ticket of tomorrow': m.tomorrow,
          "programme's visit in 2 days": m.inTwoDays,
          "inbox's booking in 2 days": m.inTwoDays,
          "inbox's entry of today": `${m.today}T09:15:00.000`,
          'first day of the booking schedules': m.today,
          'first day of the queue version 1 slots': `${m.today.slice(8, 10)}-${m.today.slice(5, 7)}-${m.today.slice(0, 4)}`,
          "measurement chart's current month": m.month,
          "Budi's age": { years: 41, months: 9, days: m.ageDays },
        });
        for (const made of ['screening just made', 'payment just made']) {
          expect(table[made], `${m.now} ${made}`).toMatch(STAMP);
          // Compared only to the minute, so the seconds may differ.
          expect(String(table[made]).startsWith(m.madeAt), `${m.now} ${made}: ${String(table[made])}`).toBe(true);
        }
      }
    },
    90_000,
  );

  it('sets the server side only with a date-time and its offset, and a reset puts the real time back', async () => {
    const { app } = createSandbox();
    const post = (body: unknown) => app.request('/__sandbox/clock', { method: 'POST', body: JSON.stringify(body) });
    const read = async () => (await (await app.request('/__sandbox/clock')).json()) as { now: string; shifted: boolean };

    // In turn: no "now", no offset, not ISO, a number instead of a string, and a trailing "x" that
    // the anchored pattern rejects before the date is parsed.
    for (const refused of [{}, { now: '2027-01-01T00:10:00' }, { now: '1 Januari 2027' }, { now: 1767201000000 }, { now: '2027-02-30T00:10:00+07:00x' }]) {
      expect((await post(refused)).status, JSON.stringify(refused)).toBe(400);
    }
    expect((await read()).shifted).toBe(false);

    // 17:10 UTC plus 7 hours is 00:10 the next day in Jakarta, so the year changes too.
    expect((await post({ now: '2026-12-31T17:10:00Z' })).status).toBe(200);
    expect(await read()).toMatchObject({ now: expect.stringMatching(/^2027-01-01T00:10:/) as unknown, shifted: true });

    await app.request('/__sandbox/reset', { method: 'POST' });
    expect((await read()).shifted).toBe(false);
    // Shifted again first, so that the null below has a shift to undo.
    expect((await post({ now: '2027-01-01T00:10:00+07:00' })).status).toBe(200);
    expect((await post({ now: null })).status).toBe(200);
    expect((await read()).shifted).toBe(false);
  });
});
