/*
 * Checks the logger through spies on the console: the two kinds of line go to different console
 * methods with their text redacted, and the silent switch stops both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './logger';

describe('Log', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The switch lives in the logger module, so leaving it on would mute whatever runs next.
    Log.setSilent(false);
  });

  it('writes its lines redacted, and nothing at all while silent', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Log.setSilent(false);
    Log.noted('call 0812 3456 7890 now');
    Log.error('sent Bearer abc.def-ghi, refused');
    expect(log.mock.calls).toEqual([['=== noted: call *** now']]);
    expect(warn.mock.calls).toEqual([['=== error: sent Bearer ***, refused']]);
    Log.setSilent(true);
    Log.noted('quiet');
    Log.error('quiet');
    expect(log).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
