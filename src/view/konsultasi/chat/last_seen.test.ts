/*
 * Checks the wording of elapsed times at the points where it changes, and which of online, offline
 * or elapsed time is shown.
 */
import { describe, expect, it } from 'vitest';
import { presenceText, timeAgo } from './last_seen';

const now = new Date('2026-12-26T12:00:00Z');
/**
 * Both times derive from one fixed `now`, so the results do not depend on the clock.
 */
const ago = (seconds: number) => timeAgo(new Date(now.getTime() - seconds * 1000), now);

describe('timeAgo', () => {
  // Neighbouring rows pin the limits: 44 s is still a moment and 45 s a minute, while 90 s, one
  // and a half minutes, already reads as 2.
  it.each([
    [0, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [300, '5 minutes ago'],
    [44 * 60 + 29, '44 minutes ago'],
    [45 * 60, 'about an hour ago'],
    [90 * 60, '2 hours ago'],
    [23 * 3600 + 1799, '23 hours ago'],
    [24 * 3600, 'a day ago'],
    [48 * 3600, '2 days ago'],
    [29 * 86400, '29 days ago'],
    [30 * 86400, 'about a month ago'],
    [60 * 86400, '2 months ago'],
    [364 * 86400, '12 months ago'],
    [365 * 86400, 'about a year ago'],
    [730 * 86400, '2 years ago'],
  ])('%i seconds: %s', (seconds, text) => {
    expect(ago(seconds)).toBe(text);
  });
});

describe('presenceText', () => {
  it('online wins, no last-seen time is offline, else the time since', () => {
    expect(presenceText(true, new Date(0), now)).toBe('Online');
    expect(presenceText(false, undefined, now)).toBe('Offline');
    expect(presenceText(false, new Date(now.getTime() - 300_000), now)).toBe('5 minutes ago');
  });
});
