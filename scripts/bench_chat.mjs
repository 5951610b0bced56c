// Chat client cost: 1,000 messages of one room loaded (the room and 49 pages back through the
// client's whole REST pipeline, the transport answering from memory), parsed and merged into one
// ordered message stream, as a ratio to a bare JSON.parse of the same answers, in Chromium with a
// 4x CPU slowdown. It also bundles the client with Vite (the mqtt package's browser build) and
// connects its MQTT link over WebSocket to the sandbox's chat stand-in from the page. The client's
// own work is measured with the sign-in test answered at once (in a microtask, so no timer turn
// weighs in); the whole load with the 300 ms tests is reported apart.
// Usage: node scripts/bench_chat.mjs [--runs 7]  (BENCH_PROFILE=1 also prints where the client's time goes)
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { CPU_SLOWDOWN, launchChromium, median, port, root, runsOr, slowDown, startSandbox, verdict } from './benchkit.mjs';

const runs = runsOr(7);
const RATIO_BOUND = 8;
/**
 * The port is part of the name, so runs on different ports build in separate folders.
 */
const out = resolve(join(tmpdir(), `sanovia-bench-chat-${port}`));
// The build below does not empty this folder, so scripts left from an earlier run would stay and
// be counted in the bundle listing. With force, a folder that does not exist yet is no error.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// ---- the page's module: the client and a transport that answers from memory
const entry = join(out, 'entry.ts');
// Object.assign makes these methods globals that the driver calls by name; load reaches loadOnce
// through this, so it must be called as window.load. loadOnce pages back from the oldest id it
// holds until a page comes back empty, keeps the first message seen for each uniqueId, and sorts
// by id at the end. Its transport looks up the part of the URL after "/mobile/" (8 characters),
// which must equal a key in answers exactly, parameter order included, or the text is undefined.
writeFileSync(
  entry,
  `import { QiscusSDK } from ${JSON.stringify(resolve(root, 'src/qiscus/index.ts'))};
import { Http } from ${JSON.stringify(resolve(root, 'src/platform/http.ts'))};
import { Log } from ${JSON.stringify(resolve(root, 'src/util/logger.ts'))};
Log.setSilent(true);
const real = { send: (r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then(async (a) => ({ status: a.status, contentType: a.headers.get('content-type') ?? '', text: await a.text(), bytes: new Uint8Array() })) };
Object.assign(window, {
  async connect(restOrigin, brokerUrl) {
    Http.use(real);
    const sdk = new QiscusSDK();
    await sdk.setupWithCustomServer('sanovia-sandbox', restOrigin, brokerUrl, 5000, 30000);
    const t0 = performance.now();
    await sdk.setUser('cnt-demo-0001', 'usr-demo-0001');
    while (sdk.connectionState !== 'connected') {
      if (performance.now() - t0 > 10000) return -1;
      await new Promise((r) => setTimeout(r, 20));
    }
    const ms = performance.now() - t0;
    await sdk.close();
    return ms;
  },
  keep(answers) {
    // Kept in the page, each text read once first: texts handed over by the driver arrive in a form
    // the first parse must flatten, which no answer of a fetch needs.
    for (const [, text] of answers) JSON.parse(text);
    window.answers = answers;
  },
  async load(skipWait) {
    const answers = window.answers;
    // Each operation first tests for the sign-in token every 300 ms, the first test after 300 ms;
    // with skipWait the test runs in a microtask, leaving the client's own work.
    const realInterval = window.setInterval;
    if (skipWait) window.setInterval = (fn, ms, ...rest) => (ms === 300 ? (queueMicrotask(fn), 0) : realInterval(fn, ms, ...rest));
    try {
      return await this.loadOnce(answers);
    } finally {
      window.setInterval = realInterval;
    }
  },
  async loadOnce(answers) {
    // answers: [url suffix, text][]; the transport gives each text, as a fetch would.
    const byQuery = new Map(answers);
    Http.use({ send: async (r) => ({ status: 200, contentType: 'application/json', text: byQuery.get(r.url.slice(r.url.indexOf('/mobile/') + 8)), bytes: new Uint8Array() }) });
    const sdk = new QiscusSDK();
    sdk.storage.token = 't';
    sdk.storage.baseUrl = 'http://bench.local';
    const t0 = performance.now();
    const { messages } = await sdk.getChatRoomWithMessages(1);
    const stream = new Map();
    const merge = (list) => { for (const m of list) if (!stream.has(m.uniqueId)) stream.set(m.uniqueId, m); };
    merge(messages);
    let oldest = messages[messages.length - 1].id;
    for (;;) {
      const page = await sdk.getPreviousMessagesById(1, oldest);
      if (page.length === 0) break;
      merge(page);
      oldest = page[page.length - 1].id;
    }
    const ordered = [...stream.values()].sort((a, b) => a.id - b.id);
    const client = performance.now() - t0;
    const t1 = performance.now();
    let count = 0;
    for (const [, text] of answers) count += (JSON.parse(text).results.comments ?? []).length;
    const parse = performance.now() - t1;
    return { client, parse, messages: ordered.length, parsed: count };
  },
});
`,
);
// emptyOutDir must stay false: the entry lies in the output folder and would be deleted before it
// is read. The fixed file name is the one index.html loads.
await build({
  configFile: false,
  logLevel: 'error',
  root,
  build: { outDir: out, emptyOutDir: false, target: 'es2020', lib: { entry, formats: ['es'], fileName: () => 'bench_chat.js' } },
});
writeFileSync(join(out, 'index.html'), '<!doctype html><script type="module" src="/bench_chat.js"></script>');
const chunks = readdirSync(out).filter((f) => f.endsWith('.js'));
const size = (f) => (gzipSync(readFileSync(join(out, f))).length / 1024).toFixed(1);
console.log(`Chat client bundle: ${chunks.map((f) => `${f} ${size(f)} KB gzip`).join(', ')} (the mqtt browser build loads with the first link)`);

// ---- 1,000 messages as the service answers: the room with its last 20, then 49 pages of 20
const comment = (id) =>
  `{"id":${id},"room_id":1,"comment_before_id":${id - 1},"unique_temp_id":"u-${id}","message":"Pesan nomor ${id}: bagaimana keadaan Anda hari ini?","type":"text","status":"read","payload":null,"extras":null,"unix_nano_timestamp":${1_700_000_000_000 + id * 1000}000000,"timestamp":"2023-11-14T22:13:20Z","email":"${id % 2 ? 'dr@x' : 'p@x'}","username":"${id % 2 ? 'Dokter' : 'Pasien'}","user_avatar_url":""}`;
/**
 * Newest first, as the paging needs, since the client takes the last message of a page as the
 * oldest: page(1000) runs from 1000 down to 981. Nothing stops it at id 1, so fromId must be at
 * least 20.
 */
const page = (fromId) => Array.from({ length: 20 }, (_, i) => comment(fromId - i)).join(',');
const answers = [
  [
    'get_room_by_id?id=1',
    `{"results":{"room":{"id":1,"unique_id":"r1","room_name":"Konsultasi","is_public_channel":false,"chat_type":"single","participants":[{"email":"dr@x","username":"Dokter"},{"email":"p@x","username":"Pasien"}]},"comments":[${page(1000)}]}}`,
  ],
];
// Runs for 981, 961 and so on down to 21, which makes 49 pages; the last one is page(20), ids 20
// to 1. With the room's own 20 that gives 1,000 messages.
for (let oldest = 981; oldest > 1; oldest -= 20)
  answers.push([`load_comments?topic_id=1&last_comment_id=${oldest}&after=false&limit=20`, `{"results":{"comments":[${oldest > 1 ? page(oldest - 1) : ''}]}}`]);
// The request after the last full page asks for what precedes id 1; this empty list is what ends
// the client's loop. It brings the answers to 51.
answers.push([`load_comments?topic_id=1&last_comment_id=1&after=false&limit=20`, '{"results":{"comments":[]}}']);

const sandbox = await startSandbox({ folder: out });
try {
  const browser = await launchChromium();
  const context = await browser.newContext();
  const pageTab = await context.newPage();
  // The sandbox serves the bundle's folder, so the page and the stand-in share this machine's origin rules.
  await pageTab.goto(`${sandbox.base}/index.html`);
  // All the page's methods are assigned in one call, so finding load means connect and keep are
  // there too.
  await pageTab.waitForFunction(() => typeof window.load === 'function');
  // Runs before the slowdown, over a transport that really fetches; each load later swaps in the
  // one that answers from memory. The clock starts before setUser, so that call is part of the
  // time, and -1 stands for no link within 10 s.
  const linkMs = await pageTab.evaluate(([rest, broker]) => window.connect(rest, broker), [`http://127.0.0.1:${port + 2}`, `ws://127.0.0.1:${port + 3}`]);
  console.log(
    linkMs < 0
      ? 'MQTT link over WebSocket in Chromium: NOT connected within 10 s'
      : `MQTT link over WebSocket in Chromium: connected ${Math.round(linkMs)} ms after the sign-in`,
  );

  // Handed over once, so no measured run includes carrying the texts from Node to the page.
  await pageTab.evaluate((a) => window.keep(a), answers);
  await slowDown(context, pageTab);
  const measure = async (skipWait, count) => {
    const results = [];
    for (let i = 0; i < count + 1; i++) results.push(await pageTab.evaluate((skip) => window.load(skip), skipWait));
    results.shift(); // the first run warms the JIT
    // The ratio is the median of each run's own ratio, so it need not equal the two printed times
    // divided. Client times 10, 12, 20 with parse times 2, 3, 2 give ratios 5, 4, 10 and a median
    // of 5, while the medians 12 and 2 would give 6.
    return {
      client: median(results.map((r) => r.client)),
      parse: median(results.map((r) => r.parse)),
      ratio: median(results.map((r) => r.client / r.parse)),
      messages: results[0].messages,
    };
  };
  if (process.env.BENCH_PROFILE) {
    const cdp = await context.newCDPSession(pageTab);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this samples every 0.1 ms; it has to be set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await measure(true, 2);
    await cdp.send('Profiler.start');
    // Records 11 loads, because measure drops the first result only after running it. The pass
    // before it keeps most of the warming up out of the profile.
    await measure(true, 10);
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map();
    // A sample names the innermost function running, so its time goes to that function alone and
    // not to its callers. The key joins nodes of one function reached through different call
    // paths. The protocol's line numbers start at 0.
    profile.samples.forEach((id, i) => {
      const cf = byId.get(id).callFrame;
      const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30)
        .map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`)
        .join('\n'),
    );
  }
  // With the wait skipped, the sign-in test runs once in a microtask and is not repeated, so it
  // relies on the token loadOnce stores before its first call.
  const work = await measure(true, runs);
  // The warm-up run waits as well. At 300 ms for each of the 51 calls, one load spends at least
  // 15.3 s waiting, so this line takes over 30 s and each further run adds as much again.
  const whole = await measure(false, 1);
  console.log(`Chat, ${work.messages} messages of one room loaded (${answers.length} answers), parsed and merged, ${CPU_SLOWDOWN}x CPU slowdown:`);
  console.log(
    `  client work ${work.client.toFixed(1)} ms vs bare JSON.parse ${work.parse.toFixed(1)} ms: ratio ${work.ratio.toFixed(1)} (median of ${runs} runs)`,
  );
  console.log(
    `  with the 300 ms sign-in test each operation makes first (as the client is built): ${Math.round(whole.client)} ms, ratio ${whole.ratio.toFixed(0)} (one run)`,
  );
  if (linkMs < 0) console.log('Verdict: MQTT link connected NOT met');
  // Only the ratio without the waits is held against the bound; the whole load is printed for
  // information.
  verdict('chat: 1,000 messages loaded, parsed and merged / bare JSON.parse', work.ratio, RATIO_BOUND, '', 1);
  await browser.close();
} finally {
  await sandbox.stop();
}
