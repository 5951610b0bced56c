import { Config } from './config';

// One logger for diagnostics. Silent in production builds; callers never pass tokens,
// message bodies or personal data, and `redact` strips personal data and credentials from free text anyway.

const KEYED = (keys: string) => new RegExp(`("?(?:${keys})"?\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|[^",\\s}]+)`, 'gi');
const MONTHS = 'Jan|Feb|Mar|Apr|Mei|May|Jun|Jul|Agu|Aug|Sep|Okt|Oct|Nov|Des|Dec';

const SECRET_PATTERNS: RegExp[] = [
  /((?:bearer|basic)\s+)[A-Za-z0-9._~+/=-]+/gi,
  /(\/\/)[^/\s:@]+:[^/\s@]+(?=@)/g, // credentials inside an address
  KEYED('token|longToken|shortToken|jwtToken|password|otp|verificationCode|authorization'),
  KEYED('[A-Za-z]*name|nama\\w*'),
  KEYED('birth_?date|dateBirth|birthdateFromOcr|dob|tanggalLahir|tglLahir'),
  KEYED('(?:sec)?user_?id|secUserSignUpId|idprofile|cntProfileId|profileId|ptnpasientid|ptnPatientId|patientId|nik|bpjsNumber|phone|mobilePhone|email'),
  /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, // a raw JWT
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?![\w:/])/g, // an e-mail address
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, // a user or record id
  /(?:\+62|\b62|\b0)(?:[\s.-]?\(?\d\)?){8,13}\b/g, // phone numbers, with or without separators
  /\b\d{10,16}\b/g, // identity, insurance and phone numbers
  /(?<![0-9a-f])[0-9a-f]{32,}(?![0-9a-f])/gi, // the chat token (also the chat topics' prefix) and other hex keys
  /\b\d{4}-\d{2}-\d{2}(?:T[\d:.]+Z?)?\b/g, // dates
  /\b\d{1,2}[-/.]\d{1,2}[-/.]\d{4}\b/g,
  new RegExp(`\\b\\d{1,2}\\s+(?:${MONTHS})[a-z]*\\s+\\d{4}\\b`, 'gi'),
];

/** The signed-in account's own values (names, ids, numbers), redacted wherever they show up. */
let personalValues: () => readonly string[] = () => [];

export function setPersonalValues(source: () => readonly string[]): void {
  personalValues = source;
}

/** Values of the account's other profiles, known once a profile list has been loaded. */
let profileValues: readonly string[] = [];

export function setProfileValues(profiles: readonly { fullName?: string; idNumber?: string; bpjsNumber?: string; mobilePhone?: string }[]): void {
  profileValues = profiles.flatMap((p) => [p.fullName, p.idNumber, p.bpjsNumber, p.mobilePhone]).filter((v): v is string => typeof v === 'string');
}

// V8 quotes what it failed to parse: `Unexpected token 'x', "{"nik": 3171..."... is not valid JSON`.
const JSON_ERROR_QUOTE = /((?:Unexpected token '[^']*', |^|: ))(?:\.\.\.)?"[\s\S]*?"(?:\.\.\.)?(?= is not valid JSON)/gm;

// Identity and insurance numbers written in groups ("3171 2345 6789 0123", "3171.2345-...", "3171/2345_...",
// blanks of any width but line ends).
const GROUPED_NUMBER = /\+?\b\d+(?:(?:\s*[./_-]\s*|[^\S\r\n]+)\d+)+\b/g;

/** Runs of groups of 10 to 16 digits in a run of digit groups, the longest first, by group index. */
function numberSpans(digits: readonly number[], lo: number, hi: number): [number, number][] {
  let best: [number, number] | undefined;
  let bestCount = 0;
  for (let i = lo; i < hi; i++) {
    let count = 0;
    for (let j = i; j < hi && count + digits[j] <= 16; j++) {
      count += digits[j];
      if (count >= 10 && count > bestCount) [best, bestCount] = [[i, j], count];
    }
  }
  return best ? [...numberSpans(digits, lo, best[0]), best, ...numberSpans(digits, best[1] + 1, hi)] : [];
}

/** Hides the numbers in a run of digit groups; a number written before or after one ("... 0123 2 anak") stays. */
function redactGroups(run: string): string {
  const groups = [...run.matchAll(/\d+/g)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
  const spans = numberSpans(
    groups.map((g) => g.end - g.start),
    0,
    groups.length,
  );
  let out = '';
  let at = 0;
  for (const [first, last] of spans) {
    // A span from the first group takes the run's "+" with it.
    const start = first === 0 ? 0 : groups[first].start;
    out += `${run.slice(at, start)}***`;
    at = groups[last].end;
  }
  return out + run.slice(at);
}

// Full-width letters, digits and signs read as their plain forms; zero-width characters hide nothing.
const FULL_WIDTH = /[\uff01-\uff5e]/g;
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff]/g;
const plain = (text: string) => text.replace(ZERO_WIDTH, '').replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function redactKnown(text: string): string {
  const words = new Set<string>();
  for (const value of [...personalValues(), ...profileValues]) {
    const trimmed = value.trim();
    if (trimmed.length < 3) continue;
    words.add(trimmed);
    // A name also shows up in parts ("Budi" of "Budi Santoso").
    for (const part of trimmed.split(/\s+/)) if (part.length >= 3) words.add(part);
  }
  if (words.size === 0) return text;
  const longestFirst = [...words].sort((a, b) => b.length - a.length).map(escaped);
  return text.replace(new RegExp(`(?<![\\w])(?:${longestFirst.join('|')})(?![\\w])`, 'gi'), '***');
}

export function redact(text: string): string {
  let out = redactKnown(plain(text)).replace(JSON_ERROR_QUOTE, (_m, keep: string) => `${keep}***`);
  out = out.replace(GROUPED_NUMBER, redactGroups);
  for (const pattern of SECRET_PATTERNS) {
    out = out.replace(pattern, (_m, keep: unknown) => (typeof keep === 'string' ? `${keep}***` : '***'));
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
