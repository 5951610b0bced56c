/*
 * Checks the pure decisions behind a consultation's waiting pages by table: a status or failure
 * plus the calling kind gives an outcome, and raw server values give a start time, minutes or a
 * countdown line. The countdown cases chain two functions, since the result of remainingUntil,
 * undefined included, goes straight into countdownText. The poll is tested apart, on fake timers,
 * with a check whose answer the test itself releases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure, FORCE_LOGOUT } from '../../service/api_status';
import {
  CallerKind,
  countdownText,
  failureOutcome,
  maxDurationMinutes,
  parseEstimatedStart,
  PollTimer,
  remainingUntil,
  statusOutcome,
  type StatusOutcome,
} from './consultation_status';

const { submission, finishPage, waitPage } = CallerKind;

describe('status check outcomes', () => {
  it.each<[unknown, boolean, StatusOutcome, StatusOutcome, StatusOutcome]>([
    // status, start passed, kind 0, kind 1, kind 2
    ['queue', true, 'wait', 'wait', 'stay'],
    ['queue', false, 'finish', 'stay', 'finish'],
    ['take', false, 'wait', 'wait', 'stay'],
    ['chat', false, 'chat', 'chat', 'chat'],
    ['patientAssesment', false, 'pending', 'stay', 'stay'],
    [undefined, false, 'pending', 'stay', 'stay'],
  ])('%s (start passed: %s) → %s / %s / %s', (status, passed, k0, k1, k2) => {
    // The kinds must be listed in the order of the columns k0, k1, k2, because the results are
    // compared by position.
    expect([submission, finishPage, waitPage].map((kind) => statusOutcome(status, kind, passed))).toEqual([k0, k1, k2]);
  });

  it.each<[string, StatusOutcome, StatusOutcome]>([
    [FORCE_LOGOUT, 'logout', 'logout'],
    ['Data not found', 'pending', 'pending'],
    ['Koneksi terputus', 'error', 'stay'],
  ])('failure %s → %s once, %s in a poll', (text, once, polled) => {
    expect(failureOutcome(new Failure(text), submission)).toBe(once);
    expect(failureOutcome(new Failure(text), finishPage)).toBe(polled);
    expect(failureOutcome(new Failure(text), waitPage)).toBe(polled);
  });
});

describe('estimated start', () => {
  it('reads the series pattern as device-local time', () => {
    // Date counts months from 0, so 11 is December. Building the expected value from local parts
    // keeps the case independent of the machine's time zone.
    expect(parseEstimatedStart('2026-12-26T21:05:09.250', false)).toBe(new Date(2026, 11, 26, 21, 5, 9, 250).getTime());
    expect(parseEstimatedStart('2026-12-26T21:05:09', true)).toBe(new Date(2026, 11, 26, 21, 5, 9).getTime());
  });

  // The last two texts fit the pattern but are no real dates: 30 February would roll over to 2
  // March, and hour 25 to 01:00 the next day. Comparing the parts afterwards catches both.
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['', false],
    ['2026-12-26T21:05:09', false],
    ['2026-12-26T21:05:09.250Z', false],
    ['2026-12-26T21:05:09.250', true],
    ['2026-02-30T10:00:00', true],
    ['2026-12-26T25:00:00', true],
    [1766782509000, false],
  ])('%s (with appointment: %s) cannot be read', (value, withAppointment) => {
    expect(parseEstimatedStart(value, withAppointment)).toBeUndefined();
  });
});

describe('finish page figures', () => {
  // Halves round up: 1830 / 60 = 30.5 gives 31, and 90 / 60 = 1.5 gives 2. A fraction of a second
  // such as 1800.5 is no integer and counts as unusable.
  it.each<[unknown, number]>([
    [1800, 30],
    [1830, 31],
    ['1830', 31],
    [90, 2],
    [0, 0],
    [undefined, 0],
    ['30 menit', 0],
    [1800.5, 0],
  ])('maxDurationSecond %s → %s minutes', (value, minutes) => {
    expect(maxDurationMinutes(value)).toBe(minutes);
  });

  it.each<[number, string]>([
    [(2 * 3600 + 3 * 60 + 4) * 1000, '2 jam : 3 menit : 4 detik'],
    [45_000, '0 jam : 0 menit : 45 detik'],
    // The days are not shown.
    [26 * 3600 * 1000, '2 jam : 0 menit : 0 detik'],
    [0, '0 jam : 0 menit : 0 detik'],
    [-60_000, '0 jam : 0 menit : 0 detik'],
  ])('%s ms left reads "%s"', (left, text) => {
    expect(countdownText(remainingUntil(1_000_000 + left, 1_000_000))).toBe(text);
  });

  it('counts whole seconds and ends once nothing whole is left', () => {
    // 999 ms floors to 0 whole seconds, which already counts as the end.
    expect(remainingUntil(10_999, 10_000)).toBeUndefined();
    expect(remainingUntil(11_000, 10_000)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 1 });
    expect(remainingUntil(90_000_000, 0)?.days).toBe(1);
  });
});

describe('PollTimer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks first after 5 s, never while a check waits for its answer, and not after cancel', async () => {
    vi.useFakeTimers();
    let answer: (() => void) | undefined;
    const check = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const timer = new PollTimer(check);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    // The answer is slow: the next two ticks start nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(check).toHaveBeenCalledTimes(1);
    answer?.();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(check).toHaveBeenCalledTimes(2);
    timer.cancel();
    // This releases the second check, so a pending answer cannot be what keeps the later ticks
    // quiet; only the cancel can.
    answer?.();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(timer.active).toBe(false);
  });
});
