// The long lists under load, one case per list in scripts/list_cases/*.mjs (a new list adds its
// case there with its own bounds): each grown to 1,000 rows page by page at 4x CPU slowdown, with
// the DOM nodes, the rows mounted and the n-th page's append against the first's; median of 5.
// A case may seed the sandbox through its control (`seed`) and add figures of its own (`after`).
// A case that fails (a screen that never came, rows that never loaded) gets a "FAILED" verdict and
// the next case runs; the bench then ends with status 1 and names the failed cases.
// Usage: node scripts/bench_lists.mjs [--skip-build] [--runs 5] [--case faskes]
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { args, buildApp, cannotRun, launchChromium, listBench, root, runCases, runsOr, startSandbox } from './benchkit.mjs';

const runs = runsOr(5);
const only = args.includes('--case') ? args[args.indexOf('--case') + 1] : undefined;
const folder = join(root, 'scripts', 'list_cases');
const files = readdirSync(folder)
  .filter((f) => f.endsWith('.mjs') && (!only || f === `${only}.mjs`))
  .sort();
if (files.length === 0) cannotRun(`no list case${only ? ` named ${only}` : ''} in scripts/list_cases/`);

buildApp();
// Each case with a sandbox and a browser of its own, so a failed one leaves nothing to the next.
await runCases(
  files,
  (file) => file.replace(/\.mjs$/, ''),
  async (file) => {
    const listCase = (await import(pathToFileURL(join(folder, file)).href)).default;
    const sandbox = await startSandbox({ env: listCase.sandboxEnv ?? {} });
    let browser;
    try {
      if (listCase.seed) await listCase.seed(sandbox);
      browser = await launchChromium();
      await listBench(browser, sandbox, listCase, runs);
    } finally {
      await browser?.close().catch(() => undefined);
      await sandbox.stop();
    }
  },
);
