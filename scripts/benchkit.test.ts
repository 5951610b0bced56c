// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The bench kit's start and stop of its sandbox, run as a bench runs it (a node process of its
// own): a port another sandbox answers is refused by name, and a bench that cannot run leaves no
// sandbox behind on its ports.

const free = (port: number) =>
  new Promise<boolean>((resolve) => {
    // The port is tried by binding it on 127.0.0.1. An error, such as the address being in use,
    // gives false. On success the probe is closed first and true is given only from the close
    // callback, so the caller can bind the port as soon as the promise resolves.
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** The first of six free ports in a row, away from the developers' blocks. */
async function freeBlock(): Promise<number> {
  for (let tries = 0; tries < 50; tries++) {
    // The start falls between 30000 and 49999, so the highest port probed is 50004 (49999 + 5).
    const first = 30_000 + Math.floor(Math.random() * 20_000);
    // The six probes run side by side without disturbing one another, since each binds a different
    // port. One false rejects the whole block and a new random start is drawn.
    const all = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => free(first + i)));
    if (all.every(Boolean)) return first;
  }
  throw new Error('no free block of eight ports');
}

/**
 * Runs `body` (a module body with the kit imported as `kit`) as a bench, with `env` over this
 * process's environment; gives its status and output.
 */
function bench(port: number, body: string, env: Record<string, string> = {}): Promise<{ status: number | null; out: string }> {
  // Code given with `-e` has no file of its own, so Node resolves this relative import against the
  // working directory. That is why the spawn below sets `cwd` to the folder above scripts.
  const code = `import * as kit from './scripts/benchkit.mjs';\n${body}`;
  return new Promise((resolve) => {
    // Later spreads win: `env` can replace BENCH_PORT and BENCH_DIST as well as inherited
    // variables. Each bench gets a new temporary folder, so no run finds another's files there.
    const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, BENCH_PORT: String(port), BENCH_DIST: mkdtempSync(join(tmpdir(), 'benchkit-test-')), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered into one string, so a test finds a message whether the kit wrote
    // it to stdout or stderr.
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // `close` comes after the output streams have ended, whereas `exit` can come while output is
    // still pending, so `out` is whole here. The status is null when a signal ended the process.
    child.on('close', (status) => resolve({ status, out }));
  });
}

/**
 * Only lines with the prefix at their very start count, so the indented further lines of a reason
 * are left out.
 */
const cannotRunLines = (out: string) => out.split('\n').filter((l) => l.startsWith('CANNOT RUN:'));

/**
 * Holds the server a test puts in the way of the bench. It is closed after each test, also when an
 * assertion failed, so that its port is not kept; the optional call covers tests that run before
 * one was set.
 */
let other: Server | undefined;
afterEach(() => other?.close());

describe('the bench kit', () => {
  it('refuses a port that another sandbox answers, saying the port is taken', async () => {
    const port = await freeBlock();
    // Answers the same JSON on whatever path is asked, which is enough for the kit to take it for
    // a running sandbox.
    other = createHttpServer((_req, res) => res.end('{"ok":true}'));
    await new Promise<void>((r) => other?.listen(port, '127.0.0.1', r));
    const { status, out } = await bench(port, `await kit.startSandbox(); console.log('started');`);
    // Status 2 stands for a bench that could not run, as against 1 for a bench that ran and had a
    // failing case.
    expect(status).toBe(2);
    expect(cannotRunLines(out)).toEqual([
      `CANNOT RUN: the port is taken: another sandbox answers on port ${port} (set BENCH_PORT to a free block of eight ports)`,
    ]);
    expect(out).not.toContain('started');
  }, 120_000);

  it('refuses a block where one of the six ports is in use', async () => {
    const port = await freeBlock();
    other = createHttpServer();
    // The fourth port of the block is held while the first stays free, so looking at the first
    // port alone would not find the clash. The message then names the held port, not the start of
    // the block.
    await new Promise<void>((r) => other?.listen(port + 3, '127.0.0.1', r));
    const { status, out } = await bench(port, `await kit.startSandbox();`);
    expect(status).toBe(2);
    expect(cannotRunLines(out)).toEqual([`CANNOT RUN: the port is taken: port ${port + 3} is in use (set BENCH_PORT to a free block of eight ports)`]);
  }, 120_000);

  it('stops its sandbox when it cannot run, so the next start on the port is not refused', async () => {
    const port = await freeBlock();
    // The body never calls `s.stop()`: `cannotRun` has to end the sandbox itself. The doubled
    // backslash reaches the child as `\n` inside its string literal, which makes the reason two
    // lines long.
    const first = await bench(
      port,
      `const s = await kit.startSandbox(); console.log('up ' + (await fetch(s.base + '/__sandbox/health')).status); kit.cannotRun('no data\\nsecond line');`,
    );
    expect(first.out).toContain('up 200');
    expect(first.status).toBe(2);
    expect(first.out).toContain('CANNOT RUN: no data\n  second line\n');
    // The process group is ended with the bench; its ports come free within moments.
    let ports: boolean[] = [];
    // Polls up to 50 times with 100 ms between tries, about five seconds, and leaves early once
    // the six ports are free. The assertion after the loop judges the last poll.
    for (let i = 0; i < 50; i++) {
      ports = await Promise.all([0, 1, 2, 3, 4, 5].map((p) => free(port + p)));
      if (ports.every(Boolean)) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(ports).toEqual([true, true, true, true, true, true]);
    const second = await bench(port, `const s = await kit.startSandbox(); console.log('up again'); await s.stop();`);
    expect(second.out).toContain('up again');
    expect(second.status).toBe(0);
  }, 360_000);

  it('serves its own pages on the ports after the sandbox block, and names a port that is held', async () => {
    const port = await freeBlock();
    const listen = `import { createServer } from 'node:http';
      const s = createServer((_q, r) => r.end('ok'));
      await kit.listenOn(s, kit.COMPONENT_PORT);
      console.log('answer ' + (await (await fetch('http://127.0.0.1:' + kit.COMPONENT_PORT + '/')).text()) + ' ' + [kit.BASELINE_PORT, kit.COMPONENT_PORT]);
      s.close();`;
    const up = await bench(port, listen);
    // Joining an array to a string puts a comma between the ports, so a block starting at 31000
    // prints `31006,31007`. Comparing status and output together shows the output when the status
    // is wrong.
    expect([up.status, up.out]).toEqual([0, expect.stringContaining(`answer ok ${port + 6},${port + 7}`)]);
    other = createHttpServer();
    await new Promise<void>((r) => other?.listen(port + 7, '127.0.0.1', r));
    const held = await bench(port, listen);
    expect(held.status).toBe(2);
    expect(cannotRunLines(held.out)).toEqual([`CANNOT RUN: the port is taken: port ${port + 7} is in use (set BENCH_PORT to a free block of eight ports)`]);
  }, 120_000);

  it('says the whole reason of a bench that cannot run, and the runner reads all of it back', async () => {
    const port = await freeBlock();
    const reason = "locator.waitFor: Timeout 300ms exceeded.\nCall log:\n  - waiting for getByText('Live Chat') to be visible\n\n  - retrying";
    // Thrown from a timer, the error is outside the module's own flow and reaches the kit as an
    // uncaught exception. `JSON.stringify` turns the reason, with its quotes and line breaks, into
    // a valid literal for the child's code.
    const { status, out } = await bench(port, `setTimeout(() => { throw new Error(${JSON.stringify(reason)}); });`);
    expect(status).toBe(2);
    // Each line after the first gains two spaces: the call log's own indent of two becomes four,
    // and the blank line becomes two spaces instead of ending the reason.
    const said = [
      'CANNOT RUN: locator.waitFor: Timeout 300ms exceeded.',
      '  Call log:',
      "    - waiting for getByText('Live Chat') to be visible",
      '  ',
      '    - retrying',
    ];
    expect(out).toContain(`${said.join('\n')}\nLoad: `);
    // The runner's summary takes the lines from the bench's output, up to its "Load:" lines.
    const read = await bench(port, `console.log('read ' + JSON.stringify(kit.cannotRunLines(${JSON.stringify(out.split('\n'))})));`);
    // With no `read` line the fallback parses to an empty array, so the test fails on the
    // comparison and shows what was expected.
    const line = read.out.split('\n').find((l) => l.startsWith('read ')) ?? 'read []';
    expect(JSON.parse(line.slice('read '.length))).toEqual(said);
  }, 120_000);

  it('reports a case that fails and runs the next one, naming the failed cases at the end', async () => {
    const { status, out } = await bench(
      await freeBlock(),
      `await kit.runCases(['forum', 'prescriptions', 'inbox'], (c) => c, async (c) => {
        if (c === 'forum') throw new Error('only 600 of 1045 rows loaded\\nstack');
        if (c === 'inbox') throw new Error("locator.waitFor: Timeout 30000ms exceeded.\\nCall log:\\n  - waiting for locator('.a').getByText('Live Chat').first() to be visible\\n  - more");
        kit.verdict(c + ': rows mounted', 30, 40);
      });`,
    );
    expect(status).toBe(1);
    // The cases keep their order. A plain error gives its first line only, so `stack` is dropped;
    // a timeout also gets its `waiting for` entry in brackets, without the dash and without the
    // entries after it.
    expect(out.split('\n').filter((l) => /^(Verdict|FAILED CASES|CANNOT RUN)/.test(l))).toEqual([
      'Verdict: forum: FAILED: only 600 of 1045 rows loaded',
      'Verdict: prescriptions: rows mounted 30 (bound <= 40) met',
      "Verdict: inbox: FAILED: locator.waitFor: Timeout 30000ms exceeded. (waiting for locator('.a').getByText('Live Chat').first() to be visible)",
      'FAILED CASES: forum, inbox (2 of 3)',
    ]);
  }, 120_000);

  it("names what a timed-out browser wait waited for from Playwright's own message, colour codes and all", async () => {
    // FORCE_COLOR as on a terminal: Playwright then colours its call log whatever the output is.
    const { status, out } = await bench(
      await freeBlock(),
      `const browser = await kit.launchChromium();
      await kit.runCases(['inbox'], (c) => c, async () => {
        const page = await browser.newPage();
        await page.setContent('<p class="a">x</p>');
        await page.locator('.a').getByText('Live Chat').first().waitFor({ timeout: 300 }).catch((error) => {
          console.log('coloured: ' + error.message.includes('\\u001b['));
          throw error;
        });
      });
      await browser.close();`,
      { FORCE_COLOR: '1' },
    );
    expect(status).toBe(1);
    // `coloured: true` proves that the message really held escape codes; without it, the plain
    // verdict below could pass with nothing to strip.
    expect(out.split('\n').filter((l) => /^(coloured|Verdict|FAILED CASES)/.test(l))).toEqual([
      'coloured: true',
      "Verdict: inbox: FAILED: locator.waitFor: Timeout 300ms exceeded. (waiting for locator('.a').getByText('Live Chat').first() to be visible)",
      'FAILED CASES: inbox (1 of 1)',
    ]);
  });

  it('gives a bound whose figure never came a verdict line of its own, not met', async () => {
    // A list that comes whole in one answer times no page; the second case's own figure is not the bounded one.
    const { out } = await bench(
      await freeBlock(),
      `const browser = await kit.launchChromium();
      const open = async () => {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.setContent('<div class="list" style="height:200px;overflow:auto">' + '<p class="row" style="height:20px;margin:0">r</p>'.repeat(30) + '</div>');
        return { context, page };
      };
      const list = { open, scroller: '.list', row: '.row', rowHeight: 20, rows: 30 };
      await kit.listBench(browser, undefined, { ...list, name: 'whole', bounds: { rowsMounted: 40, appendRatio: 2 } }, 1);
      await kit.listBench(browser, undefined, { ...list, name: 'own', bounds: { 'draw / bare SVG': 2 }, after: async () => ({ 'draw (ms)': 5 }) }, 1);
      await browser.close();`,
    );
    // The 30 rows of 20 px are all in the page, so 30 is within the bound of 40. A bound without a
    // figure counts as not met instead of being passed over.
    expect(out.split('\n').filter((l) => l.startsWith('Verdict:'))).toEqual([
      'Verdict: whole: rows mounted 30 (bound <= 40) met',
      'Verdict: whole: n-th page append / first not measured (bound <= 2) NOT met',
      'Verdict: own: draw / bare SVG not measured (bound <= 2) NOT met',
    ]);
  }, 120_000);

  it('marks a run above the core count apart', async () => {
    const { out } = await bench(await freeBlock(), `console.log(JSON.stringify([kit.loadLines(3.2, 17.5, 15), kit.loadLines(2, 14.9, 15)]));`);
    // The bench may print other lines, so the result is found by its opening `[[`. If it is
    // absent, `busy` is undefined and the next assertion fails.
    const [busy, calm] = JSON.parse(out.split('\n').find((l) => l.startsWith('[[')) ?? '[]') as string[][];
    expect(busy).toEqual([
      'Load: 1-minute load 3.20 at the start, 17.50 at the end, on 15 cores',
      "Load: ABOVE the core count (17.50 > 15): this run's figures stand apart",
    ]);
    // An end load of 14.90 is below 15 cores, so the second line is not added.
    expect(calm).toEqual(['Load: 1-minute load 2.00 at the start, 14.90 at the end, on 15 cores']);
  }, 120_000);
});
