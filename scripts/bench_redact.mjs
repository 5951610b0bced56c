// The redaction's cost per log line against the logger of an earlier commit (367985d, before the redaction
// read escapes, base64 and the run's credentials), both bundled with esbuild and run in this process, one
// round after the other: 10,000 calls over 200-byte lines with nothing to unescape, each round timing both
// (in alternating order), the median of the rounds' ratios against 1.5. Both know the same signed-in
// profile; the current one also holds the session's tokens, as it does in the app. The old source comes
// from git history: without it the bench cannot run.
// Usage: node scripts/bench_redact.mjs [--runs 7]
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { cannotRun, median, port, root, runsOr, verdict } from './benchkit.mjs';

const OLD_COMMIT = '367985d';
const rounds = runsOr(7);
const CALLS = 10_000;
const LINE_LENGTH = 200;
const RATIO_BOUND = 1.5;

const out = resolve(join(tmpdir(), `sanovia-bench-redact-${port}`));
rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'old'), { recursive: true });

const old = spawnSync('git', ['show', `${OLD_COMMIT}:src/util/logger.ts`], { cwd: root, encoding: 'utf8' });
if (old.status !== 0) cannotRun(`the logger of ${OLD_COMMIT} is not in this checkout's git history: ${(old.stderr || old.error?.message || '').trim()}`);
writeFileSync(join(out, 'old', 'logger.ts'), old.stdout);
// Its one import: the build settings, of which it reads whether the build is a production one.
writeFileSync(join(out, 'old', 'config.ts'), 'export const Config = { isProduction: false };\n');

let esbuild;
try {
  esbuild = await import('esbuild');
} catch (error) {
  cannotRun(`esbuild is not installed: ${error.message}`);
}
const bundle = async (entry, name) => {
  const file = join(out, `${name}.mjs`);
  await esbuild.build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'neutral', target: 'es2022', outfile: file, logLevel: 'error' });
  return import(pathToFileURL(file).href);
};
const before = await bundle(join(out, 'old', 'logger.ts'), 'old');
const now = await bundle(join(root, 'src/util/redact.ts'), 'current');

// What the app hands over once signed in: the profile's name and numbers, and (the current one) the tokens.
const PERSONAL = ['Budi Santoso', '3201011203850001', '081234567890', 'usr-demo-0001'];
const PROFILES = [{ fullName: 'Budi Santoso', idNumber: '3201011203850001', mobilePhone: '081234567890' }, { fullName: 'Nadia Pratama' }];
for (const engine of [before, now]) {
  engine.setPersonalValues(() => PERSONAL);
  engine.setProfileValues(PROFILES);
}
for (const token of ['opaque-access-7Kq2Zx9Lm4', 'lt-renew-9ZxQp8Rw3', 'dVc3:APA91bHq-4tQz']) now.rememberCredential(token);

// Log lines as the app writes them (a request, an answer, an error with its place, prose with amounts and
// numbers), each cut or filled to 200 characters; none holds an escape, a line end or a credential.
const LINES = [
  'GET http://127.0.0.1:8787/api/v1/teleconsultation/history?page=2&size=20 answered 200 in 143 ms; rows 20 of 87, next page 3, cache miss for the profile list',
  '{"status":200,"message":"OK","data":{"items":[{"id":"rx-tebus-0008","total":88000,"createdAt":"2026-01-15T10:20:30Z","hospital":"RS Sehat Sentosa","status":"fail"}]}}',
  "TypeError: Cannot read properties of undefined (reading 'jadwal_id') at loadSchedule (http://localhost/assets/ebooking-4f3a2b.js:10:5) at refresh (http://localhost/assets/index-9c2d.js:120:17)",
  'chat room 1234 opened; 12 messages merged, 3 unread, harga Rp 150.000, ongkir Rp 25.000, WebView 120.0.6099.224 on Android 14, retry on 500 502 503 504 later',
  'profile switch failed for NIK 3171 2345 6789 0123 and phone 0812-3456-7890 of Budi Santoso; falling back to basic layout for the card view of the home',
].map((line) => line.padEnd(LINE_LENGTH, ' and the rest of the line').slice(0, LINE_LENGTH));

/** Milliseconds for CALLS calls of `redact` over the lines. */
function timed(redact) {
  let length = 0;
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) length += redact(LINES[i % LINES.length]).length;
  const ms = performance.now() - start;
  if (length === 0) throw new Error('no output');
  return ms;
}

// Warm both up (their patterns compiled, the code optimised) before any round counts.
timed(before.redact);
timed(now.redact);
const ratios = [];
const times = { before: [], now: [] };
for (let round = 0; round < rounds; round++) {
  // Alternating which goes first, so neither always runs on a warmer machine.
  const [first, second] = round % 2 === 0 ? ['before', 'now'] : ['now', 'before'];
  const engines = { before: before.redact, now: now.redact };
  const ms = { [first]: timed(engines[first]), [second]: timed(engines[second]) };
  times.before.push(ms.before);
  times.now.push(ms.now);
  ratios.push(ms.now / ms.before);
}
const perLine = (ms) => ((ms / CALLS) * 1000).toFixed(1);
console.log(`Redaction, ${CALLS.toLocaleString('en')} calls over ${LINE_LENGTH}-byte lines with nothing to unescape, ${rounds} rounds:`);
console.log(`  logger of ${OLD_COMMIT}: median ${median(times.before).toFixed(0)} ms (${perLine(median(times.before))} us a line)`);
console.log(`  current redaction: median ${median(times.now).toFixed(0)} ms (${perLine(median(times.now))} us a line)`);
console.log(`  ratios by round: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
verdict(`redaction: a line's cost / the logger of ${OLD_COMMIT}`, median(ratios), RATIO_BOUND, '', 2);
