// `npm test`: type check, lint, unit tests, then the journeys. Each stage says its name, result and
// time; the run stops at the first stage that fails, and closes with one line per stage.
//
// Only the journeys can run under Debian's faketime, the other stages on the real clock:
//   JOURNEYS_FAKETIME_OFFSET=+Ns|-Ns   the journeys' clock moved by that offset (faketime's own form)
//   JOURNEYS_ACROSS_MIDNIGHT=S         the journeys start S seconds before the midnight (00:00 WIB,
//                                      17:00 UTC) that ends the current month in Jakarta: the offset
//                                      is taken when the journey stage starts, so midnight falls
//                                      inside the journeys whatever the earlier stages took
// The run checks before the journeys that the fake clock took (`date` under the same offset).
import { spawnSync } from 'node:child_process';
import { JOURNEY_FAKETIME_ENV, fakeClockTook, isFaketimeOffset, jakartaText, monthEndMidnight, offsetSeconds, offsetTo } from './faketime.mjs';

const fixed = process.env.JOURNEYS_FAKETIME_OFFSET ?? '';
const lead = process.env.JOURNEYS_ACROSS_MIDNIGHT ?? '';
const refuse = (message) => {
  console.error(message);
  process.exit(2);
};
if (fixed !== '' && !isFaketimeOffset(fixed)) refuse(`JOURNEYS_FAKETIME_OFFSET must be faketime's "+Ns" or "-Ns" (e.g. "+3600s"), not "${fixed}".`);
if (lead !== '' && !/^\d+$/.test(lead)) refuse(`JOURNEYS_ACROSS_MIDNIGHT must be a whole number of seconds, not "${lead}".`);
if (fixed !== '' && lead !== '') refuse('Set JOURNEYS_FAKETIME_OFFSET or JOURNEYS_ACROSS_MIDNIGHT, not both.');

/** The journeys' command: under faketime when a setting asks for it, its offset taken now. */
function journeys() {
  if (fixed === '' && lead === '') return ['npm', ['run', 'test:e2e']];
  const midnight = monthEndMidnight();
  const offset = fixed !== '' ? fixed : offsetTo(midnight - Number(lead) * 1000);
  const intended = Date.now() + offsetSeconds(offset) * 1000;
  const clock = fakeClockTook(offset, intended);
  if (!clock.ok) return ['false', [], `the fake clock did not take: faketime -f "${offset}" date printed ${clock.printed}`];
  console.log(
    `=== journeys under faketime -f "${offset}": from ${jakartaText(intended)} WIB${lead !== '' ? `, midnight ${jakartaText(midnight)} WIB ${lead} s in` : ''}`,
  );
  return ['faketime', ['-f', offset, 'npm', 'run', 'test:e2e'], '', JOURNEY_FAKETIME_ENV];
}

const stages = [
  ['typecheck', () => ['npm', ['run', 'typecheck']]],
  ['lint', () => ['npm', ['run', 'lint']]],
  ['unit', () => ['npm', ['run', 'test:unit']]],
  ['journeys', journeys],
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = [];
for (const [name, command] of stages) {
  console.log(`\n=== stage ${name}: started`);
  const started = Date.now();
  const [program, args, refusal, env = {}] = command();
  if (refusal) console.error(`=== ${refusal}`);
  const status = spawnSync(program, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
  const took = Date.now() - started;
  results.push(`${name}: ${status === 0 ? 'passed' : `FAILED (exit ${status})`} in ${seconds(took)}`);
  console.log(`=== stage ${results.at(-1)}`);
  if (status !== 0) break;
}
for (const [name] of stages.slice(results.length)) results.push(`${name}: not run`);
console.log(`\n=== stages\n${results.map((line) => `  ${line}`).join('\n')}`);
process.exit(results.every((line) => line.includes(': passed')) ? 0 : 1);
