// A long afternoon on one phone: the app started as `npm start` does, a demo account signed in by
// the screens in a phone-sized Chromium page, then the same rounds walked by taps N times. After each
// round two forced garbage collections (DevTools protocol), then the heap used, DOM nodes, event
// listeners, the screens mounted and the round's time; at the end the least-squares slope per round
// after a warm-up, against the goals. Round A: home, facility list, hospital filter, a hospital's
// page, "Tanpa Janji", the fee, the payment channels, back to the home, the health-card tab.
// Round B: the health-card tab and a card, a booking history, the chat page of a consultation.
// Afternoon: as a person who uses the app all afternoon: home, "Fasilitas Kesehatan", a finger's
// swipe down the list, the hospital filter, a hospital's page, "Tanpa Janji", the fee, "Selanjutnya",
// the payment channels, "Kembali" until the home, the health-card tab, "Beranda".
// Usage: node scripts/bench_soak.mjs [--skip-build] [--rounds 100] [--warmup 5] [--only A,B,afternoon]
// (or BENCH_SOAK_ROUNDS); the sandbox and build are the bench kit's (BENCH_PORT, BENCH_DIST).
// BENCH_SOAK_SNAPSHOTS=<folder>: heap snapshots after the warm-up and after the last round of each
// kind, and the constructors whose objects grew most between them (to find who holds what).
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { args, buildApp, chromiumPath, PHONE, startSandbox, verdict } from './benchkit.mjs';
import { soakReport } from './soak_checks.mjs';

const flag = (name) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : undefined);
const rounds = flag('--rounds') || Number(process.env.BENCH_SOAK_ROUNDS) || 100;
const warmup = flag('--warmup') ?? 5;
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : undefined;
const BUDI = '081234567890';
let sandbox;

const control = async (path, body) => {
  const answer = await sandbox.control(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`sandbox control ${path}: ${answer.status}`);
  return answer.json();
};

// ---- the page, by taps
const front = (page) => page.locator('.route-view:not([aria-hidden="true"])');
const sheet = (page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const shellHome = (page) => front(page).locator('.menu-screen .home-screen');

async function signIn(page) {
  await page.goto(sandbox.base);
  for (let i = 0; i < 4; i++) await front(page).getByRole('button', { name: 'Berikutnya' }).click();
  await front(page).getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill(BUDI.slice(1));
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByLabel('Kode Verifikasi').waitFor();
  const { code } = await control(`sms?phone=${BUDI}`);
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(code);
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await home(page);
}

async function home(page) {
  await shellHome(page).getByRole('button', { name: 'Fasilitas Kesehatan' }).waitFor();
}

async function tab(page, name) {
  await front(page).getByRole('tab', { name }).click();
}

async function tapInSheet(page, text) {
  const modal = sheet(page);
  await modal.getByText(text, { exact: true }).first().click();
}

/** Home → the facility list, moved by `swipe`, filtered to hospitals → the first hospital's page. */
async function toHospital(page, swipe = wheelSwipe) {
  await shellHome(page).getByRole('button', { name: 'Fasilitas Kesehatan' }).click();
  const list = front(page);
  await list.locator('.faskes-row').first().waitFor();
  await swipe(page, list);
  await list.getByText('Tipe Faskes', { exact: false }).click();
  await tapInSheet(page, 'Rumah Sakit Umum');
  await tapInSheet(page, 'Tampilkan Hasil');
  await list.locator('.faskes-row', { hasText: 'RSU' }).first().click();
  await front(page).getByRole('button', { name: 'Tanpa Janji', exact: true }).waitFor();
}

/** A swipe down the list and back up, by the mouse wheel. */
async function wheelSwipe(page, list) {
  const box = await list.locator('.faskes-row').nth(2).boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.mouse.wheel(0, -1500);
  }
}

async function back(page, until) {
  await front(page).getByRole('button', { name: 'Kembali' }).first().click();
  await until();
}

/** From a hospital's page: "Tanpa Janji", the fee, the payment channels, "Kembali" until the home, the health-card tab, "Beranda". */
async function walkInAndBack(page) {
  await front(page).getByRole('button', { name: 'Tanpa Janji', exact: true }).click();
  await tapInSheet(page, 'Saya Mengerti');
  await front(page).getByText('Rp 125.000').waitFor();
  await front(page).getByRole('button', { name: 'Selanjutnya' }).click();
  await tapInSheet(page, 'Saya Mengerti');
  await front(page).getByRole('button', { name: 'BCA Virtual Account' }).waitFor();
  await back(page, () => front(page).getByRole('button', { name: 'Selanjutnya' }).waitFor());
  await back(page, () => front(page).getByRole('button', { name: 'Tanpa Janji', exact: true }).waitFor());
  await back(page, () => front(page).locator('.faskes-row').first().waitFor());
  await back(page, () => home(page));
  await tab(page, 'Kartu Digitalku');
  await front(page)
    .getByText(/Kartu Digitalku|Oke, Lanjutkan/)
    .first()
    .waitFor();
  await tab(page, 'Beranda');
  await home(page);
}

async function roundA(page) {
  await toHospital(page);
  await walkInAndBack(page);
}

/** A finger's swipe up the screen, so the list under it scrolls down. */
async function swipeDown(page, cdp, at) {
  const x = Math.round(at.x + at.width / 2);
  const steps = 8;
  const from = 760;
  const to = 160;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from + ((to - from) * i) / steps) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function afternoon(page, cdp) {
  await toHospital(page, async (_, list) => {
    const box = await list.locator('.faskes-scroller').boundingBox();
    if (box) await swipeDown(page, cdp, box);
  });
  await walkInAndBack(page);
}

async function dismissAlertIfAny(page) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  if (await alert.count()) await alert.locator('button').last().click();
}

async function roundB(page) {
  // The health card and one of its cards.
  await tab(page, 'Kartu Digitalku');
  const card = front(page).getByText('Puskesmas Sukamaju', { exact: true });
  await card.or(front(page).getByText('Oke, Lanjutkan')).first().waitFor();
  if (await card.isVisible()) {
    await card.click();
    await front(page).getByText('Nomor Rekam Medis').waitFor();
    await back(page, () => front(page).getByText('Kartu Informasi BPJS').waitFor());
  }
  await tab(page, 'Beranda');
  await home(page);

  // A booking history: the booking tile, a facility, "Riwayat".
  await shellHome(page).getByRole('button', { name: 'Janji Kunjungan' }).click();
  const intro = front(page).getByRole('button', { name: 'Oke, Lanjutkan' });
  await intro.or(front(page).locator('.faskes-row').first()).first().waitFor();
  if (await intro.isVisible()) await intro.click();
  await front(page).locator('.faskes-row').first().click();
  await front(page).getByText('Riwayat', { exact: true }).waitFor();
  await page
    .locator('ion-alert:not(.overlay-hidden)')
    .or(front(page).locator('.poli-card, [data-testid]').first())
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  await dismissAlertIfAny(page);
  await front(page).getByText('Riwayat', { exact: true }).click();
  await front(page).getByText('Riwayat Janji Kunjungan').waitFor();
  await front(page).getByText('SELESAI').first().waitFor();
  await back(page, () => front(page).getByText('Riwayat', { exact: true }).waitFor());
  await back(page, () => home(page));

  // The chat page of the account's consultation in chat, from the hospital's "Tanpa Janji".
  await control('home/consultation', { phone: BUDI, current: 'chat' });
  await toHospital(page);
  await front(page).getByRole('button', { name: 'Tanpa Janji', exact: true }).click();
  await front(page).getByText('Selamat siang, saya dr. Andi. Ada keluhan apa?').waitFor({ timeout: 20_000 });
  await back(page, () => home(page));
  await control('home/consultation', { phone: BUDI, current: 'none' });
}

// ---- measurement
async function measure(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const screens = await page.$$eval('.route-view', (views) => views.map((v) => v.getAttribute('data-route') ?? '?'));
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, screens };
}

/** After the last round: the listeners on window and document, and what libraries keep. */
async function held(page, cdp) {
  const onTargets = {};
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    for (const l of listeners) onTargets[`${target}.${l.type}`] = (onTargets[`${target}.${l.type}`] ?? 0) + 1;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  // Ionic overlays left in the page, and the sockets (the chat's MQTT link) and peer connections the
  // page still holds after the collections: the page's own weak references to every one it made.
  const overlays = await page.$$eval('ion-modal, ion-alert, ion-loading, ion-toast, ion-popover, ion-action-sheet', (els) => els.length);
  const live = await page.evaluate(() => {
    const count = (refs) => (refs ?? []).filter((ref) => ref.deref() !== undefined).length;
    return { WebSocket: count(window.__soakMade?.WebSocket), RTCPeerConnection: count(window.__soakMade?.RTCPeerConnection) };
  });
  return { onTargets, overlays, live };
}

const snapshots = process.env.BENCH_SOAK_SNAPSHOTS;

/** Objects in a heap snapshot by constructor: count and bytes of their own. */
async function heapByConstructor(cdp, file) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  writeFileSync(file, text);
  const snap = JSON.parse(text);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + iType]];
    const key = `${type}:${type === 'string' || type === 'concatenated string' ? '' : snap.strings[snap.nodes[i + iName]].slice(0, 60)}`;
    const entry = byName.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snap.nodes[i + iSize];
    byName.set(key, entry);
  }
  return byName;
}

/** The growth a round by kind: the page's own objects, compiled code, and the browser's native objects. */
function grewByKind(before, after, rounds) {
  const kindOf = (key) => {
    const type = key.slice(0, key.indexOf(':'));
    return type === 'code' ? 'compiled code' : type === 'native' || type === 'synthetic' ? 'native (browser)' : 'objects, strings, shapes';
  };
  const sums = new Map();
  for (const [key, a] of after) sums.set(kindOf(key), (sums.get(kindOf(key)) ?? 0) + a.bytes - (before.get(key)?.bytes ?? 0));
  for (const [key, b] of before) if (!after.has(key)) sums.set(kindOf(key), (sums.get(kindOf(key)) ?? 0) - b.bytes);
  return [...sums].map(([kind, bytes]) => `${kind} ${(bytes / rounds / 1024).toFixed(2)} KB`).join(', ');
}

function grewMost(before, after, rounds) {
  return [...after]
    .map(([key, a]) => ({ key, count: a.count - (before.get(key)?.count ?? 0), bytes: a.bytes - (before.get(key)?.bytes ?? 0) }))
    .filter((d) => d.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 15)
    .map((d) => `    ${d.key.padEnd(66)} +${(d.count / rounds).toFixed(1)} objects, +${(d.bytes / rounds / 1024).toFixed(2)} KB a round`);
}

buildApp();
sandbox = await startSandbox();
try {
  await control('reset', {});

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--js-flags=--expose-gc',
    ],
  });
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2, longitude: 106.8166 },
  });
  context.setDefaultTimeout(30_000);
  // Every socket and peer connection the page makes, held weakly, so what is still alive can be
  // counted after a collection without asking the protocol for the heap's objects.
  await context.addInitScript(() => {
    const made = (window.__soakMade = { WebSocket: [], RTCPeerConnection: [] });
    for (const name of Object.keys(made)) {
      const Original = window[name];
      if (typeof Original !== 'function') continue;
      window[name] = new Proxy(Original, {
        construct(target, params, newTarget) {
          const instance = Reflect.construct(target, params, newTarget === window[name] ? target : newTarget);
          // The collected ones leave the list, so the list itself does not grow round by round.
          made[name] = made[name].filter((ref) => ref.deref() !== undefined);
          made[name].push(new WeakRef(instance));
          return instance;
        },
      });
    }
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await signIn(page);

  const results = {};
  const kinds = [
    ['A', roundA],
    ['B', roundB],
    ['afternoon', afternoon],
  ].filter(([name]) => !only || only.includes(name));
  for (const [name, walk] of kinds) {
    const rows = [];
    console.log(`\nRound ${name}, ${rounds} times`);
    console.log('round   heap KB   DOM nodes  listeners  screens  time ms');
    for (let r = 1; r <= rounds; r++) {
      const started = performance.now();
      await walk(page, cdp);
      const ms = performance.now() - started;
      const m = await measure(page, cdp);
      rows.push({ round: r, ms, ...m });
      if (snapshots && (r === warmup || r === rounds)) {
        mkdirSync(snapshots, { recursive: true });
        const taken = await heapByConstructor(cdp, `${snapshots}/round-${name}-${r}.heapsnapshot`);
        if (r === warmup) rows.before = taken;
        else if (rows.before) {
          console.log(`  grew a round from round ${warmup} to ${r}, by kind: ${grewByKind(rows.before, taken, r - warmup)}`);
          console.log(`  grew most from round ${warmup} to ${r}:\n${grewMost(rows.before, taken, r - warmup).join('\n')}`);
        }
      }
      console.log(
        `${String(r).padStart(5)} ${(m.heap / 1024).toFixed(0).padStart(9)} ${String(m.nodes).padStart(11)} ${String(m.listeners).padStart(10)} ${String(m.screens.length).padStart(8)} ${ms.toFixed(0).padStart(8)}`,
      );
    }
    results[name] = { rows, held: await held(page, cdp) };
  }
  await browser.close();

  // ---- verdict
  let met = true;
  for (const [name, { rows, held: kept }] of Object.entries(results)) {
    const report = soakReport(name, rows, warmup);
    for (const line of report.lines) console.log(line);
    for (const { label, value, bound, unit, digits } of report.verdicts) verdict(label, value, bound, unit, digits);
    met &&= report.met;
    const targets = Object.entries(kept.onTargets)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    console.log(`  window/document listeners after the last round: ${targets}`);
    console.log(
      `  kept by libraries after the last round: ${kept.overlays} Ionic overlay elements, ${kept.live.WebSocket} WebSocket(s), ${kept.live.RTCPeerConnection} peer connection(s)`,
    );
  }
  if (errors.length) console.log(`\nPage errors: ${errors.length}\n  ${[...new Set(errors)].slice(0, 5).join('\n  ')}`);
  console.log(`\nSoak: ${met ? 'every goal met' : 'a goal NOT met'}.`);
} finally {
  await sandbox.stop();
}
