/*
 * Swaps a recording or failing reporter into CrashReporting and checks what comes out: the fatal
 * flag, the masked text, and that a reporter failure stays inside. The reporter is module state
 * shared by the tests, so those that need one install it first and the hook clears it afterwards.
 * The two stack tests call stackFrames directly and use no reporter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesHelper } from '../util/preferences';
import { CrashReporting, RecordingCrashReporter, stackFrames } from './crash_reporting';
import { MemoryBackend } from './key_value_store';

// Undefined empties the slot, so a recorder cannot leak into the next test.
afterEach(() => CrashReporting.use(undefined));

describe('crash reporting', () => {
  it('records an error with its details as fatal', async () => {
    const recorder = new RecordingCrashReporter();
    CrashReporting.use(recorder);
    await CrashReporting.recordFatal(new RangeError('bad index'), 'push foreground handler');
    await CrashReporting.recordFatal('plain text', 'ui');
    // The stack is left out because its text varies with the engine and file paths.
    expect(recorder.reports.map(({ message, details, fatal }) => ({ message, details, fatal }))).toEqual([
      { message: 'RangeError: bad index', details: 'push foreground handler', fatal: true },
      { message: 'plain text', details: 'ui', fatal: true },
    ]);
  });

  it('carries no tokens and no identity or phone numbers', async () => {
    const recorder = new RecordingCrashReporter();
    CrashReporting.use(recorder);
    const error = new Error('refused Bearer eyJ.abc.def for 3201234567890123, {"longToken":"lt-9"}');
    await CrashReporting.recordFatal(error, 'profile of 081234567890');
    const [report] = recorder.reports;
    // Two paths mask the text: describeError redacts message and stack, the facade redacts the
    // details beforehand.
    expect(report.message).toBe('Error: refused Bearer *** for ***, {"longToken":***}');
    expect(report.details).toBe('profile of ***');
    expect(report.stack).not.toMatch(/eyJ|3201234567890123|lt-9/);
  });

  it("carries none of the session's tokens once the store holds them", async () => {
    // The load must come first, since the redaction takes these token values from the store.
    await PreferencesHelper.load(new MemoryBackend({ token: 'opaque-access-7Kq2', longtoken: 'lt-renew-9Zx' }));
    const recorder = new RecordingCrashReporter();
    CrashReporting.use(recorder);
    await CrashReporting.recordNonFatal(new Error('renewal of lt-renew-9Zx refused'), 'request with opaque-access-7Kq2');
    const [report] = recorder.reports;
    expect([report.message, report.details]).toEqual(['Error: renewal of *** refused', 'request with ***']);
    expect(report.stack).not.toMatch(/lt-renew|opaque-access/);
  });

  it('never throws when the reporter itself fails', async () => {
    // The facade awaits the reporter inside its try, so this rejection is only logged.
    CrashReporting.use({ recordFatal: () => Promise.reject(new Error('plugin missing')) });
    await expect(CrashReporting.recordFatal(new Error('x'), 'ui')).resolves.toBeUndefined();
  });

  it('reads the frames of an iOS stack', () => {
    // Nothing precedes the second line's @, so its empty name becomes undefined.
    expect(stackFrames('handOver@capacitor://localhost/assets/a.js:10:5\n@capacitor://localhost/assets/b.js:3:1')).toEqual([
      { functionName: 'handOver', fileName: 'capacitor://localhost/assets/a.js', lineNumber: 10 },
      { functionName: undefined, fileName: 'capacitor://localhost/assets/b.js', lineNumber: 3 },
    ]);
  });

  it('reads the frames of a stack', () => {
    const stack = 'Error: x\n    at handOver (http://localhost/assets/push_handler.js:10:5)\n    at http://localhost/assets/index.js:3:1';
    // The "Error: x" header matches neither frame pattern, so three lines give two frames.
    expect(stackFrames(stack)).toEqual([
      { functionName: 'handOver', fileName: 'http://localhost/assets/push_handler.js', lineNumber: 10 },
      { functionName: undefined, fileName: 'http://localhost/assets/index.js', lineNumber: 3 },
    ]);
  });
});
