import { Config } from './config';
import { redact } from './redact';

// One logger for diagnostics. Silent in production builds; callers never pass tokens,
// message bodies or personal data, and `redact` strips personal data and credentials from free text anyway.

let silent = Config.isProduction;

export const Log = {
  noted(message: string): void {
    if (!silent) console.log(`=== noted: ${redact(message)}`);
  },
  error(message: string): void {
    if (!silent) console.warn(`=== error: ${redact(message)}`);
  },
  /** Tests turn logging on or off explicitly. */
  setSilent(value: boolean): void {
    silent = value;
  },
};
