// Redaction of free text for diagnostics: credentials, keys, personal data (names, identity, insurance
// and phone numbers, birth dates) in whatever spelling they show up, each replaced by "***".

const KEYED = (keys: string) => new RegExp(`("?(?:${keys})"?\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|[^",\\s}]+)`, 'gi');
const MONTHS = 'Jan|Feb|Mar|Apr|Mei|May|Jun|Jul|Agu|Aug|Sep|Okt|Oct|Nov|Des|Dec';

// Credentials, addresses, ids and keys, taken before numbers are looked at (a number inside a JWT, a UUID or a
// hex key would otherwise split it and leave the rest readable).
// Every pattern reads a line in time linear in its length: where a pattern could start again at each
// position of a long run and read it to its end, a look-behind or a scan of ours lets it start once.
const SECRET_PATTERNS: RegExp[] = [
  /(\/\/)[^/\s:@]+:[^/\s@]+(?=@)/g, // credentials inside an address
  // An e-mail address. The look-behind starts it only where a run of its characters starts: without it
  // every position of a long run would read the run again up to its end (and find no "@").
  /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?![\w:/])/g,
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, // a user or record id
  /(?<![0-9a-f])[0-9a-f]{32,}(?![0-9a-f])/gi, // the chat token (also the chat topics' prefix) and other hex keys
];

// Keyed values, taken once the numbers are gone (so that none leaves the rest of a grouped number behind),
// then phone numbers with brackets, and dates.
const LATE_PATTERNS: RegExp[] = [
  KEYED('token|longToken|shortToken|jwtToken|password|otp|verificationCode|authorization'),
  // A name's key ("fullName", "nama_pasien"; no path, file or host name). The look-behind starts "...name" only
  // at the start of a run of letters, and the rest of a "nama..." key stops before the next "nama" that could
  // start one: else each of them would read the word again to its end.
  KEYED('(?<![A-Za-z])(?!(?:path|file|host)name)(?:[A-Za-z]*name|nama(?:(?!(?<![A-Za-z])nama)\\w)*)'),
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
const JSON_ERROR = ' is not valid JSON';
// Where the quote opens: after "Unexpected token 'x', ", at a line start or after ": ", with "..." when cut.
const QUOTE_OPENING = /(Unexpected token '[^']*', |^|: )(?:\.\.\.)?"/gm;

/**
 * Hides each quote of a JSON parse error: from an opening to the first '"' (or '"...') that the message's end
 * follows. The ends are found once, beforehand: a pattern reading from each opening to an end would read the
 * rest of the line again for every opening that has none.
 */
function hideJsonQuotes(text: string): string {
  const ends: { quote: number; end: number }[] = [];
  for (let end = text.indexOf(JSON_ERROR); end >= 0; end = text.indexOf(JSON_ERROR, end + 1)) {
    if (text[end - 1] === '"') ends.push({ quote: end - 1, end });
    else if (text.slice(end - 4, end) === '"...') ends.push({ quote: end - 4, end });
  }
  let out = '';
  let at = 0;
  let next = 0;
  for (;;) {
    QUOTE_OPENING.lastIndex = at;
    const opening = QUOTE_OPENING.exec(text);
    if (!opening) break;
    const quote = opening.index + opening[0].length - 1;
    while (next < ends.length && ends[next].quote <= quote) next++;
    if (next === ends.length) break;
    out += `${text.slice(at, opening.index)}${opening[1]}***`;
    at = ends[next].end;
  }
  return out + text.slice(at);
}

// An "Authorization" scheme's credential; a word of prose after "basic" or "bearer" stays.
const AUTH_SCHEME = /((?:bearer|basic)\s+)([A-Za-z0-9._~+/=-]+)/gi;
/** A credential holds a digit or a sign, a capital after its first letter, or is long; a word holds none. */
const credentialLike = (value: string) => {
  const word = value.replace(/\.+$/, '');
  return /[\d._~+/=-]|.[A-Z]/.test(word) || word.length >= 16;
};

// A raw JWT: "eyJ..." (at a word's start), then "." and a segment, then "." and one that may be empty.
const DOTTED = /(?<![\w-])[\w-]*(?:\.[\w-]*)+/g;

/**
 * Hides the JWTs of a text. Each dotted run is read once, segment by segment: a pattern from each "eyJ" to
 * the end of its segment would read a long run of them again from each one.
 */
function hideJwts(text: string): string {
  return text.replace(DOTTED, (run) => {
    const segments = run.split('.');
    let out = '';
    for (let i = 0; i < segments.length; i++) {
      const segment = segments[i];
      const start = i + 2 < segments.length && segments[i + 1] !== '' ? jwtStart(segment) : -1;
      if (start < 0) {
        out += i === 0 ? segment : `.${segment}`;
        continue;
      }
      out += `${i === 0 ? '' : '.'}${segment.slice(0, start)}***`;
      i += 2;
    }
    return out;
  });
}

/** Where a JWT's "eyJ" starts a segment or follows a "-" in it, or -1. */
function jwtStart(segment: string): number {
  for (let at = segment.indexOf('eyJ'); at >= 0; at = segment.indexOf('eyJ', at + 1)) {
    if (at === 0 || segment[at - 1] === '-') return at;
  }
  return -1;
}

// Full-width letters, digits and signs read as their plain forms; invisible characters (zero-width spaces and
// joiners, direction, embedding, override and isolate marks, soft hyphens, invisible operators, the Arabic
// letter mark, the Mongolian vowel separator, the combining grapheme joiner, kept out of the class as it
// combines) hide nothing.
const FULL_WIDTH = /[\uff01-\uff5e]/g;
const INVISIBLE = /\u034f|[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
const plain = (text: string) => text.replace(INVISIBLE, '').replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));

/**
 * A text as read through its escapes, each character mapped back to the stretch of the original it came
 * from; without maps, the text as written (character i is the original's [i, i + 1)).
 */
interface Reading {
  text: string;
  from?: number[];
  to?: number[];
}

const asWritten = (text: string): Reading => ({ text });
const startOf = (reading: Reading, i: number) => (reading.from ? reading.from[i] : i);
const endOf = (reading: Reading, i: number) => (reading.to ? reading.to[i] : i + 1);

/** Reads `source` again with every match of `pattern` replaced by what `decode` makes of it (`source` itself when none). */
function reread(source: Reading, pattern: RegExp, decode: (match: string) => string): Reading {
  const { text } = source;
  const matches = [...text.matchAll(pattern)];
  if (matches.length === 0) return source;
  const out = { text: '', from: [] as number[], to: [] as number[] };
  let at = 0;
  const copy = (end: number) => {
    out.text += text.slice(at, end);
    for (let i = at; i < end; i++) {
      out.from.push(startOf(source, i));
      out.to.push(endOf(source, i));
    }
  };
  for (const match of matches) {
    copy(match.index);
    const decoded = decode(match[0]);
    at = match.index + match[0].length;
    for (let i = 0; i < decoded.length; i++) {
      out.from.push(startOf(source, match.index));
      out.to.push(endOf(source, at - 1));
    }
    out.text += decoded;
  }
  copy(text.length);
  return out;
}

// URL escapes of plain characters and of UTF-8 sequences, JSON's "\uXXXX", "\/", "\n", "\r" and "\t",
// and every line end read as "\n".
const ESCAPE = /%[0-7][0-9a-f]|%[cd][0-9a-f]%[89ab][0-9a-f]|%e[0-9a-f](?:%[89ab][0-9a-f]){2}|%f[0-7](?:%[89ab][0-9a-f]){3}|\\u[0-9a-f]{4}|\\[/nrt]|\r\n?/gi;

function decodedEscape(escape: string): string {
  if (escape.length === 3) return String.fromCharCode(parseInt(escape.slice(1), 16));
  if (escape.startsWith('%')) {
    try {
      return decodeURIComponent(escape);
    } catch {
      return escape;
    }
  }
  if (escape.startsWith('\\u')) return String.fromCharCode(parseInt(escape.slice(2), 16));
  return escape === '\\t' ? '\t' : escape === '\\/' ? '/' : '\n';
}
// What an escape stands for reads as the text around it does: an invisible character as nothing.
const unescaped = (escape: string) => plain(decodedEscape(escape));
// Nothing to unescape: the text as written, with no maps to build.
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
const original = (reading: Reading, start: number, end: number): Span => [startOf(reading, start), endOf(reading, end - 1)];

// A credential shorter than this is matched only as a whole word.
const GLUED_CREDENTIAL = 8;
const SHORTEST_BASE64_RUN = 12;
const BASE64_CHAR = /[A-Za-z0-9+/_-]/;

const coresOf = new Map<string, string[]>();
/**
 * What base64 of any text holding `secret` holds, in either alphabet: the characters that only the secret's
 * own bits make, for each of its three offsets from a 3-byte group. Found in a run, it is the secret there
 * (to a few bits at its ends), wherever the run starts, so no run needs decoding.
 */
function base64Cores(secret: string): string[] {
  const known = coresOf.get(secret);
  if (known) return known;
  const bytes = String.fromCharCode(...new TextEncoder().encode(secret));
  const cores = new Set<string>();
  for (let offset = 0; offset < 3; offset++) {
    const core = btoa('\0'.repeat(offset) + bytes).slice(Math.ceil((8 * offset) / 6), Math.floor((8 * (offset + bytes.length)) / 6));
    cores.add(core).add(core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  coresOf.set(secret, [...cores]);
  return [...cores];
}

/** The run of base64 (with its padding) around [start, end) of `text`, if it is long enough to be one. */
function base64Run(text: string, start: number, end: number): Span | undefined {
  while (start > 0 && BASE64_CHAR.test(text[start - 1])) start--;
  while (end < text.length && BASE64_CHAR.test(text[end])) end++;
  if (end - start < SHORTEST_BASE64_RUN) return undefined;
  for (let pad = 0; pad < 2 && text[end] === '='; pad++) end++;
  return [start, end];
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
  const joined = reread(throughEscapes(text), /[\r\n]\s*/g, () => '');
  if (joined.text !== text) find(joined.text, (start, end) => original(joined, start, end));
  // Inside base64, glued to text before it or not.
  const read = joined.text;
  for (const core of secrets.flatMap(base64Cores)) {
    for (let i = read.indexOf(core); i >= 0; i = read.indexOf(core, i + 1)) {
      const run = base64Run(read, i, i + core.length);
      if (!run) continue;
      spans.push(original(joined, run[0], run[1]));
      i = run[1];
    }
  }
  return spans;
}

// Digit groups and what may stand between them: blanks and line ends, ".", "/", "_", "+" (form encoding) and
// dashes; ",", ":", "|" and "·" join groups of 4 only (`joins`). No separator is a digit, so a run is read once.
const NUMBER_RUN = /\+?\d+(?:[\s./_+\-\u2010-\u2015\u2043\u2212\u2e3a\u2e3b\u301c\ufe58\ufe63,:|\u00b7]+\d+)*/g;
const LIST_MARK = /[,:|\u00b7]/;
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
  /** Within an amount, a version, a date or a list of status codes, which no person's number is. */
  kept?: boolean;
}

/**
 * Whether a group goes on the number of the one before it: always, but after a list's mark (",", ":", "|",
 * "·"), which joins a group of 4 to the next one of 4 or fewer digits ("3171,2345,6789,0123"), not the parts
 * of a time ("10:20:30") or a stack position ("a.js:10:5").
 */
const joins = (previous: Group, group: Group) =>
  !LIST_MARK.test(group.before) || (group.before.length === 1 && previous.digits.length === 4 && group.digits.length <= 4);

const YEAR = /^(?:19|20)\d\d$/;
const isMonth = (digits: string) => Number(digits) >= 1 && Number(digits) <= 12;
const isDay = (digits: string) => Number(digits) >= 1 && Number(digits) <= 31;
// "20260115", as in an invoice number ("INV/RX/20260115/0004").
const COMPACT_DATE = /^(?:19|20)\d\d(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])$/;
// The time of an ISO date-time goes with its date.
const ISO_TIME = /T[\d:.]*\dZ?/y;

/**
 * Hides the dates of a run of digit groups ("2026-01-15", also "...T10:20:30Z"; "15/01/2026") and keeps their
 * groups out of any number: the hour after a date is no part of one. A date in one piece ("20260115") stays.
 */
function markDates(groups: Group[], read: string, hide: (start: number, end: number) => void): void {
  for (let i = 0; i < groups.length; i++) {
    if (COMPACT_DATE.test(groups[i].digits)) groups[i].kept = true;
    if (i + 2 >= groups.length) continue;
    const [a, b, c] = [groups[i], groups[i + 1], groups[i + 2]];
    const iso = YEAR.test(a.digits) && b.before === '-' && c.before === '-' && b.digits.length === 2 && c.digits.length === 2;
    const dayFirst = a.digits.length <= 2 && b.digits.length <= 2 && YEAR.test(c.digits) && /^[-/.]$/.test(b.before) && /^[-/.]$/.test(c.before);
    if (!(iso ? isMonth(b.digits) && isDay(c.digits) : dayFirst && isDay(a.digits) && isMonth(b.digits))) continue;
    ISO_TIME.lastIndex = c.end;
    hide(a.start, iso && ISO_TIME.test(read) ? ISO_TIME.lastIndex : c.end);
    a.kept = b.kept = c.kept = true;
    i += 2;
  }
}

/**
 * Marks the amounts ("1.250.000.000": 1 to 3 digits, then groups of exactly 3 after "."), the versions
 * ("Chrome/120.0.6099.224", "WebView 120.0.6099.224") and a list of status codes ("500 502 503 504") in a run
 * of digit groups. No phone number is one (it starts with 0 or "+"), nor an identity number (16 digits, or
 * groups of 4, or of 3 that are no list of codes).
 */
function markKept(groups: Group[], after: 'name/' | 'word' | undefined): void {
  if (groups.length > 1 && groups.every((g, i) => /^[1-5]\d\d$/.test(g.digits) && (i === 0 || g.before === ' '))) {
    for (const g of groups) g.kept = true;
    return;
  }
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
    const versionShape = unit.length > 1 && first === 0 && unit[0] <= 3 && unit[1] <= 3;
    // After a word and a blank, a version starts with no 0 (a phone number does) and its groups after the
    // first are not all of 3 or more digits alike (those of a number in groups are).
    const afterWord = after === 'word' && /^(?:0|[1-9]\d*)$/.test(groups[0].digits) && !unit.slice(1).every((n) => n === unit[1] && n >= 3);
    const version = versionShape && (after === 'name/' || afterWord);
    if (amount || version) for (let i = first; i <= last; i++) groups[i].kept = true;
    first = last + 1;
  }
}

/** Where the 10-to-16-digit numbers of a text stand, in whatever groups, encoding or line ends, and its dates. */
function digitSpans(text: string): Span[] {
  if (!/\d/.test(text)) return [];
  const reading = throughEscapes(text);
  const spans: Span[] = [];
  const read = reading.text;
  const hide = (start: number, end: number) => spans.push(original(reading, start, end));
  for (const run of read.matchAll(NUMBER_RUN)) {
    const groups: Group[] = [];
    let previousEnd = run.index;
    for (const digits of run[0].matchAll(/\d+/g)) {
      const start = run.index + digits.index;
      groups.push({ start, end: start + digits[0].length, digits: digits[0], before: read.slice(previousEnd, start) });
      previousEnd = start + digits[0].length;
    }
    const ahead = read.slice(Math.max(0, run.index - 2), run.index);
    let after: 'name/' | 'word' | undefined = /[A-Za-z]\/$/.test(ahead) ? 'name/' : /[A-Za-z] $/.test(ahead) ? 'word' : undefined;
    for (let first = 0; first < groups.length;) {
      let end = first + 1;
      while (end < groups.length && joins(groups[end - 1], groups[end])) end++;
      hideNumbers(groups.slice(first, end), read, hide, after);
      after = undefined;
      first = end;
    }
  }
  return spans;
}

/** Hides the numbers of one run of joined digit groups. */
function hideNumbers(groups: Group[], read: string, hide: (start: number, end: number) => void, after: 'name/' | 'word' | undefined): void {
  markDates(groups, read, hide);
  markKept(groups, after);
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
      hide(groups[first].start - (groups[first].before.endsWith('+') ? 1 : 0), groups[last].end);
    }
    lo = hi;
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The pattern of the known values, made again only when they change (most lines come while they stay). */
let known: { values: string; pattern: RegExp | undefined } = { values: '', pattern: undefined };

function knownPattern(): RegExp | undefined {
  const values = [...personalValues(), ...profileValues, ...credentials];
  const key = values.join('\u0000');
  if (key === known.values) return known.pattern;
  const words = new Set<string>();
  for (const value of values) {
    const trimmed = value.trim();
    if (trimmed.length < 3) continue;
    words.add(trimmed);
    // A name also shows up in parts ("Budi" of "Budi Santoso").
    for (const part of trimmed.split(/\s+/)) if (part.length >= 3) words.add(part);
  }
  const longestFirst = [...words].sort((a, b) => b.length - a.length).map(escaped);
  const pattern = words.size === 0 ? undefined : new RegExp(`(?<![\\w])(?:${longestFirst.join('|')})(?![\\w])`, 'gi');
  known = { values: key, pattern };
  return pattern;
}

function redactKnown(text: string): string {
  const pattern = knownPattern();
  return pattern ? text.replace(pattern, '***') : text;
}

const replaced = (text: string, patterns: readonly RegExp[]) =>
  patterns.reduce((out, pattern) => out.replace(pattern, (_m, keep: unknown) => (typeof keep === 'string' ? `${keep}***` : '***')), text);

export function redact(text: string): string {
  let out = plain(text);
  out = hideSpans(out, credentialSpans(out));
  out = redactKnown(out);
  if (out.includes(JSON_ERROR)) out = hideJsonQuotes(out);
  out = out.replace(AUTH_SCHEME, (whole, scheme: string, value: string) => (credentialLike(value) ? `${scheme}***` : whole));
  out = replaced(hideJwts(out), SECRET_PATTERNS);
  out = hideSpans(out, digitSpans(out));
  return replaced(out, LATE_PATTERNS);
}
