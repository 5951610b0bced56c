// `npm test`: type check, lint, unit tests, then the journeys. Each stage says its name, result and
// time; the run stops at the first stage that fails, and closes with one line per stage.
import { spawnSync } from 'node:child_process';

const stages = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'test:unit']],
  ['journeys', ['run', 'test:e2e']],
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = [];
for (const [name, args] of stages) {
  console.log(`\n=== stage ${name}: started`);
  const started = Date.now();
  const status = spawnSync('npm', args, { stdio: 'inherit' }).status ?? 1;
  const took = Date.now() - started;
  results.push(`${name}: ${status === 0 ? 'passed' : `FAILED (exit ${status})`} in ${seconds(took)}`);
  console.log(`=== stage ${results.at(-1)}`);
  if (status !== 0) break;
}
for (const [name] of stages.slice(results.length)) results.push(`${name}: not run`);
console.log(`\n=== stages\n${results.map((line) => `  ${line}`).join('\n')}`);
process.exit(results.every((line) => line.includes(': passed')) ? 0 : 1);
