// Redaction of free text for diagnostics: credentials, keys, personal data (names, identity, insurance
// and phone numbers, birth dates) in whatever spelling they show up, each replaced by "***".

const KEYED = (keys: string) => new RegExp(`("?(?:${keys})"?\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|[^",\\s}]+)`, 'gi');
const MONTHS = 'Jan|Feb|Mar|Apr|Mei|May|Jun|Jul|Agu|Aug|Sep|Okt|Oct|Nov|Des|Dec';

// Credentials, addresses, ids and keys, taken before numbers are looked at (a number inside a JWT, a UUID or a
// hex key would otherwise split it and leave the rest readable).
const SECRET_PATTERNS: RegExp[] = [
  /((?:bearer|basic)\s+)[A-Za-z0-9._~+/=-]+/gi,
  /(\/\/)[^/\s:@]+:[^/\s@]+(?=@)/g, // credentials inside an address
  /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, // a raw JWT
  /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?![\w:/])/g, // an e-mail address
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, // a user or record id
  /(?<![0-9a-f])[0-9a-f]{32,}(?![0-9a-f])/gi, // the chat token (also the chat topics' prefix) and other hex keys
];

// Keyed values, taken once the numbers are gone (so that none leaves the rest of a grouped number behind),
// then phone numbers with brackets, and dates.
const LATE_PATTERNS: RegExp[] = [
  KEYED('token|longToken|shortToken|jwtToken|password|otp|verificationCode|authorization'),
  KEYED('(?<![A-Za-z])(?:[A-Za-z]*name|nama\\w*)'),
  KEYED('birth_?date|dateBirth|birthdateFromOcr|dob|tanggalLahir|tglLahir'),
  KEYED('(?:sec)?user_?id|secUserSignUpId|idprofile|cntProfileId|profileId|ptnpasientid|ptnPatientId|patientId|nik|bpjsNumber|phone|mobilePhone|email'),
  /(?:\+62|(?<![\w.,])62|(?<![\w.,])0)(?:[\s.-]?\(?\d\)?){8,13}\b/g, // phone numbers, with or without separators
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

/** Every credential the run has held (access, renewal and push tokens, the current and all earlier ones); memory only. */
const credentials = new Set<string>();

export function rememberCredential(value: string): void {
  const trimmed = value.trim();
  if (trimmed.length >= 3) credentials.add(trimmed);
}

// V8 quotes what it failed to parse: `Unexpected token 'x', "{"nik": 3171..."... is not valid JSON`.
const JSON_ERROR_QUOTE = /((?:Unexpected token '[^']*', |^|: ))(?:\.\.\.)?"[\s\S]*?"(?:\.\.\.)?(?= is not valid JSON)/gm;

/** A text as read through its escapes, each character mapped back to the stretch of the original it came from. */
interface Reading {
  text: string;
  from: number[];
  to: number[];
}

function asWritten(text: string): Reading {
  return { text, from: Array.from(text, (_c, i) => i), to: Array.from(text, (_c, i) => i + 1) };
}

/** Reads `source` again with every match of `pattern` replaced by what `decode` makes of it. */
function reread(source: Reading, pattern: RegExp, decode: (match: string) => string): Reading {
  const { text } = source;
  const out: Reading = { text: '', from: [], to: [] };
  let at = 0;
  const copy = (end: number) => {
    out.text += text.slice(at, end);
    for (let i = at; i < end; i++) {
      out.from.push(source.from[i]);
      out.to.push(source.to[i]);
    }
  };
  for (const match of text.matchAll(pattern)) {
    copy(match.index);
    const decoded = decode(match[0]);
    at = match.index + match[0].length;
    for (let i = 0; i < decoded.length; i++) {
      out.from.push(source.from[match.index]);
      out.to.push(source.to[at - 1]);
    }
    out.text += decoded;
  }
  copy(text.length);
  return out;
}

// URL escapes of plain characters, JSON's "\/", "\n", "\r" and "\t", and every line end read as "\n".
const ESCAPE = /%[0-7][0-9a-f]|\\[/nrt]|\r\n?/gi;
const unescaped = (escape: string) =>
  escape.startsWith('%') ? String.fromCharCode(parseInt(escape.slice(1), 16)) : escape === '\\t' ? '\t' : escape === '\\/' ? '/' : '\n';
const throughEscapes = (text: string) => (/[%\\\r]/.test(text) ? reread(asWritten(text), ESCAPE, unescaped) : asWritten(text));

/** A stretch of the original text to hide, [start, end). */
type Span = [number, number];

function hideSpans(text: string, spans: Span[]): string {
  if (spans.length === 0) return text;
  spans.sort((a, b) => a[0] - b[0]);
  let out = '';
  let at = 0;
  let hidden = false;
  for (const [start, end] of spans) {
    // A stretch that overlaps or touches the one hidden before goes under the same "***".
    if (hidden && start <= at) {
      at = Math.max(at, end);
      continue;
    }
    out += `${text.slice(at, start)}***`;
    at = end;
    hidden = true;
  }
  return out + text.slice(at);
}

/** Maps a stretch of a reading back to the original. */
const original = (reading: Reading, start: number, end: number): Span => [reading.from[start], reading.to[end - 1]];

// A credential shorter than this is matched only as a whole word.
const GLUED_CREDENTIAL = 8;
const BASE64_RUN = /[A-Za-z0-9+/_-]{12,}={0,2}/g;

function base64Decoded(run: string): string {
  let body = run.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (body.length % 4 === 1) body = body.slice(0, -1);
  try {
    return atob(body);
  } catch {
    return '';
  }
}

/** Where the run's credentials stand: glued to other text, escaped, URL-encoded, split over lines or inside base64. */
function credentialSpans(text: string): Span[] {
  const secrets = [...credentials].filter((value) => value.length >= GLUED_CREDENTIAL);
  if (secrets.length === 0) return [];
  const spans: Span[] = [];
  const find = (haystack: string, at: (start: number, end: number) => Span) => {
    for (const secret of secrets) {
      for (let i = haystack.indexOf(secret); i >= 0; i = haystack.indexOf(secret, i + 1)) spans.push(at(i, i + secret.length));
    }
  };
  find(text, (start, end) => [start, end]);
  // Line ends (with the next line's indent) read as nothing, so that a value split over lines reads whole.
  const joined = reread(throughEscapes(text), /\n\s*/g, () => '');
  find(joined.text, (start, end) => original(joined, start, end));
  for (const match of joined.text.matchAll(BASE64_RUN)) {
    // The run may be glued to text before it: try each of the four alignments.
    for (let skip = 0; skip < 4; skip++) {
      const decoded = base64Decoded(match[0].slice(skip));
      if (secrets.some((secret) => decoded.includes(secret))) {
        spans.push(original(joined, match.index, match.index + match[0].length));
        break;
      }
    }
  }
  return spans;
}

// Digit groups and what may stand between them: blanks and line ends, ".", "/", "_", "+" (form encoding) and dashes.
const NUMBER_RUN = /\+?\d+(?:[\s./_+\-\u2010-\u2015\u2212]+\d+)*/g;
// Groups of a longer stretch than this are hidden together (it holds no amount, and picking numbers out of it
// would take time on every log line).
const LONGEST_STRETCH = 64;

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

interface Group {
  start: number;
  end: number;
  digits: string;
  /** The separator before the group. */
  before: string;
  /** Within an amount or a version, which no person's number is. */
  kept?: boolean;
}

/**
 * Marks the amounts ("1.250.000.000": 1 to 3 digits, then groups of exactly 3 after ".") and the versions
 * ("Chrome/120.0.6099.224") in a run of digit groups. No phone number is one (it starts with 0 or "+"),
 * nor an identity number (16 digits, or groups of 4).
 */
function markKept(groups: Group[], afterName: boolean): void {
  for (let first = 0; first < groups.length;) {
    let last = first;
    while (last + 1 < groups.length && groups[last + 1].before === '.') last++;
    const unit = groups.slice(first, last + 1).map((g) => g.digits.length);
    const amount =
      unit.length > 1 &&
      !groups[first].before.endsWith('+') &&
      /^[1-9]\d{0,2}$/.test(groups[first].digits) &&
      unit.slice(1).every((n) => n === 3) &&
      unit.reduce((a, b) => a + b) <= 15;
    const version = unit.length > 1 && first === 0 && afterName && unit[0] <= 3 && unit[1] <= 3;
    if (amount || version) for (let i = first; i <= last; i++) groups[i].kept = true;
    first = last + 1;
  }
}

/** Where the 10-to-16-digit numbers of a text stand, in whatever groups, encoding or line ends. */
function digitSpans(text: string): Span[] {
  if (!/\d/.test(text)) return [];
  const reading = throughEscapes(text);
  const spans: Span[] = [];
  const read = reading.text;
  for (const run of read.matchAll(NUMBER_RUN)) {
    const groups: Group[] = [];
    let previousEnd = run.index;
    for (const digits of run[0].matchAll(/\d+/g)) {
      const start = run.index + digits.index;
      groups.push({ start, end: start + digits[0].length, digits: digits[0], before: read.slice(previousEnd, start) });
      previousEnd = start + digits[0].length;
    }
    markKept(groups, /[A-Za-z]\/$/.test(read.slice(Math.max(0, run.index - 2), run.index)));
    const counts = groups.map((g) => Math.min(16, g.digits.length));
    for (let lo = 0; lo < groups.length;) {
      if (groups[lo].kept) {
        lo++;
        continue;
      }
      let hi = lo;
      while (hi < groups.length && !groups[hi].kept) hi++;
      const picked: [number, number][] = hi - lo > LONGEST_STRETCH ? [[lo, hi - 1]] : numberSpans(counts, lo, hi);
      for (const [first, last] of picked) {
        // A number takes its "+" with it.
        const start = groups[first].start - (groups[first].before.endsWith('+') ? 1 : 0);
        spans.push(original(reading, start, groups[last].end));
      }
      lo = hi;
    }
  }
  return spans;
}

// Full-width letters, digits and signs read as their plain forms; invisible characters (zero-width spaces and
// joiners, direction marks, soft hyphens, invisible operators) hide nothing.
const FULL_WIDTH = /[\uff01-\uff5e]/g;
const INVISIBLE = /[\u00ad\u200b-\u200f\u2060-\u2064\ufeff]/g;
const plain = (text: string) => text.replace(INVISIBLE, '').replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function redactKnown(text: string): string {
  const words = new Set<string>();
  for (const value of [...personalValues(), ...profileValues, ...credentials]) {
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

const replaced = (text: string, patterns: readonly RegExp[]) =>
  patterns.reduce((out, pattern) => out.replace(pattern, (_m, keep: unknown) => (typeof keep === 'string' ? `${keep}***` : '***')), text);

export function redact(text: string): string {
  let out = plain(text);
  out = hideSpans(out, credentialSpans(out));
  out = redactKnown(out);
  if (out.includes(' is not valid JSON')) out = out.replace(JSON_ERROR_QUOTE, (_m, keep: string) => `${keep}***`);
  out = replaced(out, SECRET_PATTERNS);
  out = hideSpans(out, digitSpans(out));
  return replaced(out, LATE_PATTERNS);
}
