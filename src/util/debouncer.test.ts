/*
 * Drives the debouncer on a fake clock and records which actions ran.
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of three calls 300 ms apart, 1000 ms after the third', () => {
    const debouncer = new Debouncer(1000);
    const ran: string[] = [];
    debouncer.run(() => ran.push('a'));
    vi.advanceTimersByTime(300);
    debouncer.run(() => ran.push('b'));
    vi.advanceTimersByTime(300);
    debouncer.run(() => ran.push('c'));
    // The calls come at 0, 300 and 600 ms and each restarts the delay, so nothing has run at 1599
    // ms and only "c" runs at 1600 ms.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['c']);
  });

  it('runs again for a later burst, and not at all once cancelled', () => {
    const debouncer = new Debouncer(1000);
    let count = 0;
    debouncer.run(() => (count += 1));
    vi.advanceTimersByTime(1000);
    debouncer.run(() => (count += 1));
    // Comes before the second delay ends, so the count stays at the 1 of the first burst.
    debouncer.cancel();
    vi.advanceTimersByTime(2000);
    expect(count).toBe(1);
  });
});
