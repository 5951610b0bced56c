import { Config } from './config';

// One logger for diagnostics. Silent in production builds; callers never pass tokens,
// message bodies or personal data, and `redact` strips the usual suspects from free text anyway.

const SECRET_PATTERNS: RegExp[] = [
  /(bearer\s+)[A-Za-z0-9._~+/=-]+/gi,
  /("?(?:token|longToken|shortToken|jwtToken|password|otp|verificationCode|authorization)"?\s*[:=]\s*)"?[^",\s}]+"?/gi,
  /\b\d{10,16}\b/g, // identity, insurance and phone numbers
];

export function redact(text: string): string {
  let out = text;
  for (const pattern of SECRET_PATTERNS) {
    out = out.replace(pattern, (_m, keep: string | undefined) => (typeof keep === 'string' ? `${keep}***` : '***'));
  }
  return out;
}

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
