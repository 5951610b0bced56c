import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';
import { redact } from '../util/redact';

// Crash reporting. On devices the crash-reporting plugin receives the report (imported on first use);
// in the browser and in tests reports are recorded. Reports carry the error's message and stack and
// the caller's short description, never message bodies or personal data: what they carry passes the
// logger's redaction first (tokens, identity, insurance and phone numbers).

export interface CrashReport {
  message: string;
  stack: string;
  details: string;
  fatal: boolean;
}

export interface CrashReporter {
  recordFatal(error: unknown, details: string): Promise<void>;
  /** An error the app survived but that must not go unseen (a refused store write). */
  recordNonFatal?(error: unknown, details: string): Promise<void>;
}

export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: redact(`${error.name}: ${error.message}`), stack: redact(error.stack ?? '') };
  return { message: redact(String(error)), stack: '' };
}

export class RecordingCrashReporter implements CrashReporter {
  reports: CrashReport[] = [];

  async recordFatal(error: unknown, details: string): Promise<void> {
    const { message, stack } = describeError(error);
    this.reports.push({ message, stack, details, fatal: true });
    Log.error(`fatal (${details}): ${message}`);
  }

  async recordNonFatal(error: unknown, details: string): Promise<void> {
    const { message, stack } = describeError(error);
    this.reports.push({ message, stack, details, fatal: false });
    Log.error(`non-fatal (${details}): ${message}`);
  }
}

type StandInWindow = typeof globalThis & { __sanoviaCrashes?: RecordingCrashReporter };

export class BrowserCrashReporter extends RecordingCrashReporter {
  constructor() {
    super();
    (globalThis as StandInWindow).__sanoviaCrashes = this;
  }
}

// Stack lines of Android's WebView ("at fn (file:1:2)") and of iOS's ("fn@file:1:2").
const V8_FRAME = /^at (?:(.+?) \()?(.+?):(\d+)(?::\d+)?\)?$/;
const WEBKIT_FRAME = /^(.*?)@(.+?):(\d+)(?::\d+)?$/;

/** Turns the lines of a JavaScript stack into the plugin's frames, as far as they can be read. */
export function stackFrames(stack: string): { functionName?: string; fileName?: string; lineNumber?: number }[] {
  const frames: { functionName?: string; fileName?: string; lineNumber?: number }[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line.trim()) ?? WEBKIT_FRAME.exec(line.trim());
    if (match) frames.push({ functionName: match[1] || undefined, fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

export class CapacitorCrashReporter implements CrashReporter {
  async recordFatal(error: unknown, details: string): Promise<void> {
    await this.record(error, details, true);
  }

  async recordNonFatal(error: unknown, details: string): Promise<void> {
    await this.record(error, details, false);
  }

  private async record(error: unknown, details: string, fatal: boolean): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const { message, stack } = describeError(error);
    await FirebaseCrashlytics.recordException({
      message,
      stacktrace: stackFrames(stack),
      keysAndValues: [
        { key: 'details', value: details, type: 'string' },
        { key: 'fatal', value: fatal, type: 'boolean' },
      ],
    });
  }
}

let current: CrashReporter | undefined;

function reporter(): CrashReporter {
  current ??= Capacitor.isNativePlatform() ? new CapacitorCrashReporter() : new BrowserCrashReporter();
  return current;
}

export const CrashReporting = {
  /** Records an error that nobody handled; a failing report is only logged, so the app keeps running. */
  async recordFatal(error: unknown, details: string): Promise<void> {
    try {
      await reporter().recordFatal(error, redact(details));
    } catch (reportError) {
      Log.error(`crash report failed: ${String(reportError)}`);
    }
  },
  /** Records an error the app survived; like `recordFatal`, a failing report is only logged. */
  async recordNonFatal(error: unknown, details: string): Promise<void> {
    try {
      await reporter().recordNonFatal?.(error, redact(details));
    } catch (reportError) {
      Log.error(`crash report failed: ${String(reportError)}`);
    }
  },
  use(next: CrashReporter | undefined): void {
    current = next;
  },
  get: reporter,
};
