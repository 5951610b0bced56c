// `npm run test:dates`: the unit stage under Debian's faketime at every moment of the date table
// (scripts/faketime.mjs: each weekday, month ends, a leap day, the turn of the year, two years on,
// taken from today), then the journeys once across Jakarta's midnight at the end of a month whose
// last day is a Sunday. Before each run it checks, with `date` under the same offset, that the
// fake clock took; a row whose clock did not take is aborted. One line per row, then a summary;
// exit 1 on any failure.
//
//   node scripts/faketime_table.mjs [--parallel N] [--workers N] [--only unit|journeys]
//                                   [--lead S] [--row TEXT] [e2e/<file>.e2e.ts ...]
//   --parallel N   unit rows at once (default 3), each with --workers vitest workers
//                  (default: the cores shared among them)
//   --only         only the unit rows, or only the journeys
//   --lead S       the journeys start S seconds before that midnight (default 120: past the
//                  build and the first journeys, well before the last)
//   --row TEXT     only the unit rows whose name contains TEXT
//   journey files  only these journeys (the default is all of them)
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { JOURNEY_FAKETIME_ENV, UNIT_FAKETIME_ENV, dateTable, fakeClockTook, jakartaText, offsetTo, sundayMonthEndMidnight, weekdayName } from './faketime.mjs';

function options(argv) {
  const o = { parallel: 3, workers: 0, only: '', lead: 120, row: '', files: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--parallel') o.parallel = Number(value());
    else if (arg === '--workers') o.workers = Number(value());
    else if (arg === '--only') o.only = value();
    else if (arg === '--lead') o.lead = Number(value());
    else if (arg === '--row') o.row = value();
    else if (arg.endsWith('.e2e.ts')) o.files.push(arg);
    else throw new Error(`unknown argument "${arg}"`);
  }
  if (!Number.isInteger(o.parallel) || o.parallel < 1) throw new Error('--parallel must be a whole number of at least 1');
  if (!Number.isInteger(o.workers) || o.workers < 0) throw new Error('--workers must be a whole number');
  if (!['', 'unit', 'journeys'].includes(o.only)) throw new Error('--only takes unit or journeys');
  if (!Number.isInteger(o.lead) || o.lead < 0) throw new Error('--lead must be a whole number of seconds');
  o.workers ||= Math.max(1, Math.floor(availableParallelism() / o.parallel));
  return o;
}

let o;
try {
  o = options(process.argv.slice(2));
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(2);
}

// Not under test-results/: the journeys' run empties that folder when it starts.
const logs = mkdtempSync(join(tmpdir(), 'faketime-table-'));
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/** Runs a command under faketime with the offset; its output to a log file; the exit code and the output. */
function run(offset, command, args, log, env = {}) {
  return new Promise((resolve) => {
    const file = createWriteStream(log);
    let text = '';
    const child = spawn('faketime', ['-f', offset, command, ...args], { env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', ...env } });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        text += chunk;
        file.write(chunk);
      });
    }
    child.on('close', (code) => file.end(() => resolve({ code: code ?? 1, text })));
  });
}

/** The unit stage at one moment of the table; its result line. */
async function unitRow(row) {
  const offset = offsetTo(row.at);
  const label = `${row.day} ${row.time} WIB (${weekdayName(row.day)}, ${row.name}), offset ${offset}`;
  const clock = fakeClockTook(offset, row.at);
  if (!clock.ok) return { ok: false, line: `${label}: ABORTED, the fake clock did not take (date printed ${clock.printed})` };
  const started = Date.now();
  const log = `${logs}/unit-${row.day}-${row.time.replace(':', '')}.log`;
  const { code, text } = await run(offset, 'npx', ['vitest', 'run', `--maxWorkers=${o.workers}`], log, UNIT_FAKETIME_ENV);
  const tests = /^\s*Tests\s+(.*)$/m.exec(text)?.[1].trim() ?? 'no test count';
  const failed = [...new Set(text.match(/^\s*FAIL\s+.*$/gm) ?? [])].map((l) => `      ${l.trim()}`);
  const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
  return {
    ok: code === 0,
    line: `${label}: ${verdict}, ${tests}, in ${seconds(Date.now() - started)}${code === 0 ? '' : `; log ${log}\n${failed.join('\n')}`}`,
  };
}

/** Runs the unit rows, at most `parallel` at once, printing each line as it ends. */
async function unitRows(rows) {
  const results = [];
  let next = 0;
  const lane = async () => {
    while (next < rows.length) {
      const row = rows[next++];
      const result = await unitRow(row);
      console.log(`  ${result.ok ? 'ok  ' : 'FAIL'} unit ${result.line}`);
      results.push(result);
    }
  };
  await Promise.all(Array.from({ length: Math.min(o.parallel, rows.length) }, lane));
  return results;
}

/** The journeys started `lead` seconds before the Sunday month end's midnight; passed only when that midnight fell inside them. */
async function journeyRow() {
  const midnight = sundayMonthEndMidnight();
  const startAt = midnight - o.lead * 1000;
  const offset = offsetTo(startAt);
  const label = `journeys${o.files.length ? ` (${o.files.join(' ')})` : ''} from ${jakartaText(startAt)} WIB across ${jakartaText(midnight)} WIB (${weekdayName(jakartaText(midnight - 1).slice(0, 10))} into ${weekdayName(jakartaText(midnight).slice(0, 10))}), offset ${offset}`;
  const clock = fakeClockTook(offset, startAt);
  if (!clock.ok) return { ok: false, line: `${label}: ABORTED, the fake clock did not take (date printed ${clock.printed})` };
  const started = Date.now();
  const shift = startAt - started;
  const log = `${logs}/journeys.log`;
  const { code, text } = await run(offset, 'npm', ['run', 'test:e2e', '--', ...o.files], log, JOURNEY_FAKETIME_ENV);
  const ended = Date.now() + shift;
  const counts = [...text.matchAll(/^\s*(\d+ (?:passed|failed|flaky|skipped|did not run))/gm)].map((m) => m[1]).join(', ') || 'no journey count';
  const crossed = ended > midnight;
  const verdict = code !== 0 ? `FAILED (exit ${code})` : crossed ? 'passed' : 'NOT ACROSS MIDNIGHT (ended before it: lower --lead)';
  const failed = [...new Set(text.match(/^\s*✘.*$/gm) ?? [])].map((l) => `      ${l.trim()}`);
  return {
    ok: code === 0 && crossed,
    line: `${label}: ${verdict}, ${counts}, ended ${jakartaText(ended)} WIB, in ${seconds(Date.now() - started)}${code === 0 ? '' : `; log ${log}\n${failed.join('\n')}`}`,
  };
}

const began = Date.now();
console.log(`logs in ${logs}/`);
const results = [];
if (o.only !== 'journeys') {
  const rows = dateTable().filter((r) => r.name.includes(o.row));
  console.log(`unit stage at ${rows.length} moments, ${o.parallel} at once with ${o.workers} workers each`);
  results.push(...(await unitRows(rows)));
}
if (o.only !== 'unit') {
  const result = await journeyRow();
  console.log(`  ${result.ok ? 'ok  ' : 'FAIL'} ${result.line}`);
  results.push(result);
}
const failed = results.filter((r) => !r.ok).length;
console.log(`\n${results.length - failed} of ${results.length} rows passed${failed ? `, ${failed} FAILED` : ''}, in ${seconds(Date.now() - began)}`);
process.exit(failed === 0 ? 0 : 1);
