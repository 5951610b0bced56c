// `npm run bench`: builds the app once for the bench port, then runs every scripts/bench_*.mjs to
// its end, one after another (they share the port), printing each one's figures and verdicts. A
// bench that cannot run says why, a case of a bench that failed is named; the run then ends non-zero.
// Missed bounds are reported, not failed: benches are reports.
// Usage: npm run bench [-- --skip-build] [-- --runs N] [-- --only first_screen,chat]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { args, buildApp, cannotRunLines, dist, port, root } from './benchkit.mjs';

const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : undefined;
const passOn = args.filter((a, i) => a !== '--only' && args[i - 1] !== '--only' && a !== '--skip-build');
console.log(`Building the app for the bench port ${port} into ${dist} ...`);
buildApp();

const benches = readdirSync(join(root, 'scripts'))
  .filter((f) => /^bench_.+\.mjs$/.test(f))
  .filter((f) => !only || only.includes(f.replace(/^bench_|\.mjs$/g, '')))
  .sort((a, b) => (a === 'bench_first_screen.mjs' ? -1 : b === 'bench_first_screen.mjs' ? 1 : a.localeCompare(b)));

function runOne(script) {
  return new Promise((resolveRun) => {
    const lines = [];
    const child = spawn('node', [join('scripts', script), '--skip-build', ...passOn], {
      cwd: root,
      env: { ...process.env, BENCH_PORT: String(port), BENCH_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const text = rest + chunk.toString();
      const parts = text.split('\n');
      rest = parts.pop();
      lines.push(...parts);
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('close', (status) => {
      if (rest) lines.push(rest);
      resolveRun({ script, status, lines });
    });
  });
}

const results = [];
for (const script of benches) {
  console.log(`\n== ${script}`);
  results.push(await runOne(script));
}

console.log('\n== Summary');
let failed = 0;
// A bench run while the machine was loaded above its cores is listed apart: its figures are not comparable.
const loaded = (r) => r.lines.some((l) => l.startsWith('Load: ABOVE'));
const ordered = [...results.filter((r) => !loaded(r)), ...results.filter(loaded)];
for (const result of ordered) {
  const { script, status, lines } = result;
  if (result === ordered.find(loaded)) console.log('-- run above the core count (figures apart):');
  const verdicts = lines.filter((l) => l.startsWith('Verdict:'));
  const failedCases = lines.find((l) => l.startsWith('FAILED CASES:'));
  if (status !== 0 && failedCases) {
    failed += 1;
    console.log(`${script}: ran to its end; cases failed: ${failedCases.slice('FAILED CASES: '.length)} (the verdicts say why)`);
  } else if (status !== 0) {
    failed += 1;
    const why = cannotRunLines(lines);
    console.log(`${script}: did not run to its end: ${why.length > 0 ? why.join('\n') : `ended with status ${status} (see its output above)`}`);
  } else if (verdicts.length === 0) {
    console.log(`${script}: ran; no bound of its own (figures above)`);
  } else {
    console.log(`${script}:`);
  }
  for (const v of verdicts) console.log(`  ${v.slice('Verdict: '.length)}`);
  for (const l of lines.filter((x) => x.startsWith('Load:'))) console.log(`  ${l.slice('Load: '.length)}`);
}
process.exit(failed ? 1 : 0);
