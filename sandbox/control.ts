import { Hono, type Context } from 'hono';
import type { SandboxContext } from './context';
import { readJsonBody } from './envelope';

// Test-only control of the sandbox, under "/__sandbox" (never under the API):
//   POST /__sandbox/misbehave  a list of the next answers (or one answer alone) to give on API calls instead of the
//                              feature's own (status, body, content type and charset, delay,
//                              optional method and path match, count; or "late": the feature's
//                              own answer, done at once and handed over after the delay)
//   GET  /__sandbox/misbehave  what is still queued
//   POST /__sandbox/misbehave/release {"path"?}  the delayed answers still waiting on that path
//                              (a trailing "*" matches a prefix; none: all) go at once
//   POST /__sandbox/reset      drops the queue and puts every module's state back to its demo data
// Feature modules add their own sandbox-only routes with `sandboxRoutes(ctx)` and reset hooks with
// `onSandboxReset(ctx, fn)`.

export interface Misbehaviour {
  /** Default 500. */
  status: number;
  /** The body text; default "". */
  body: string;
  /** Default "application/json". */
  contentType: string;
  /** Encode the body in this charset and name it in the content type ("iso-8859-1" or "utf-8"). */
  charset?: 'iso-8859-1' | 'utf-8';
  /** Answer only after this many milliseconds (past 60 000 makes the app time out). */
  delayMs: number;
  /** The API path after "/api/", e.g. "auth/login/patient/mobile-phone"; a trailing "*" matches a prefix. */
  path?: string;
  method?: string;
  /** How many matching calls it answers; default 1. */
  count: number;
  /** The feature does its work and answers, but the answer is handed over only after `delayMs`. */
  late?: boolean;
}

interface ControlState {
  queue: Misbehaviour[];
  resets: (() => void)[];
  routes?: Hono;
  /** Delayed answers still waiting, with their API paths; a reset lets them go at once. */
  pending: Map<() => void, string>;
}

const MAX_DELAY_MS = 10 * 60_000;

function controlState(ctx: SandboxContext): ControlState {
  return ctx.state<ControlState>('control', () => ({ queue: [], resets: [], pending: new Map() }));
}

/** Registers a function that puts a module's state back to its demo data on "/__sandbox/reset". */
export function onSandboxReset(ctx: SandboxContext, reset: () => void): void {
  controlState(ctx).resets.push(reset);
}

/** The sandbox-only routes, served under "/__sandbox" (paths given without that prefix). */
export function sandboxRoutes(ctx: SandboxContext): Hono {
  const state = controlState(ctx);
  if (!state.routes) throw new Error('mountControl must run before the feature modules');
  return state.routes;
}

function readMisbehaviour(raw: unknown): Misbehaviour | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'each answer must be an object';
  const r = raw as Record<string, unknown>;
  const num = (key: string, fallback: number, min: number, max: number): number | string => {
    const v = r[key];
    if (v === undefined) return fallback;
    return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : `${key} must be a whole number from ${min} to ${max}`;
  };
  const status = num('status', 500, 200, 599);
  const delayMs = num('delayMs', 0, 0, MAX_DELAY_MS);
  const count = num('count', 1, 1, 10_000);
  for (const v of [status, delayMs, count]) if (typeof v === 'string') return v;
  const text = (key: string): string | undefined | null => {
    const v = r[key];
    return v === undefined ? undefined : typeof v === 'string' ? v : null;
  };
  let body = text('body');
  if (body === null) return 'body must be a text';
  if (r.json !== undefined) body = JSON.stringify(r.json);
  const contentType = text('contentType');
  const path = text('path');
  const method = text('method');
  if (contentType === null || path === null || method === null) return 'contentType, path and method must be texts';
  if (r.late !== undefined && typeof r.late !== 'boolean') return 'late must be true or false';
  const charset = r.charset;
  if (charset !== undefined && charset !== 'iso-8859-1' && charset !== 'utf-8') return 'charset must be "iso-8859-1" or "utf-8"';
  return {
    status: status as number,
    body: body ?? '',
    contentType: contentType ?? 'application/json',
    charset,
    delayMs: delayMs as number,
    path: path?.replace(/^\/+/, ''),
    method: method?.toUpperCase(),
    count: count as number,
    late: r.late === true ? true : undefined,
  };
}

function matches(m: Misbehaviour, method: string, path: string): boolean {
  if (m.method && m.method !== method) return false;
  return m.path === undefined || pathMatches(m.path, path);
}

/** A path as given, or a prefix with a trailing "*". */
function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function answerOf(m: Misbehaviour): Response {
  const contentType = m.charset ? `${m.contentType}; charset=${m.charset}` : m.contentType;
  const bytes = Buffer.from(m.body, m.charset === 'iso-8859-1' ? 'latin1' : 'utf8');
  return new Response(m.status === 204 || m.status === 304 ? null : bytes, { status: m.status, headers: { 'content-type': contentType } });
}

/** Mounts the control on the app and the misbehaviour in front of every API feature. */
export function mountControl(app: Hono, api: Hono, ctx: SandboxContext): void {
  const state = controlState(ctx);
  const routes = new Hono();
  state.routes = routes;

  routes.post('/misbehave', async (c) => {
    const raw = await readJsonBody(c);
    // A list of answers, {"answers": [...]}, or one answer alone.
    const list = Array.isArray(raw) ? (raw as unknown[]) : isAnswersObject(raw) ? raw.answers : typeof raw === 'object' && raw !== null ? [raw] : undefined;
    if (!list) return c.json({ error: 'expected a list of answers' }, 400);
    const read = list.map(readMisbehaviour);
    const problem = read.find((m) => typeof m === 'string');
    if (problem !== undefined) return c.json({ error: problem }, 400);
    state.queue.push(...(read as Misbehaviour[]));
    ctx.log(`misbehaving on the next ${read.length} matching API call kind(s)`);
    return c.json({ queued: state.queue.length });
  });
  routes.get('/misbehave', (c) => c.json({ queue: state.queue }));
  routes.post('/misbehave/release', async (c) => {
    const raw = await readJsonBody(c);
    const path = typeof raw === 'object' && raw !== null ? (raw as { path?: unknown }).path : undefined;
    if (path !== undefined && typeof path !== 'string') return c.json({ error: 'path must be a text' }, 400);
    const wanted = path?.replace(/^\/+/, '');
    const waiting = [...state.pending].filter(([, held]) => wanted === undefined || pathMatches(wanted, held));
    for (const [release] of waiting) release();
    return c.json({ released: waiting.length });
  });
  routes.post('/reset', (c) => {
    state.queue.length = 0;
    for (const release of [...state.pending.keys()]) release();
    for (const reset of state.resets) reset();
    ctx.log('reset');
    return c.json({ ok: true });
  });

  app.all('/__sandbox/*', (c) => {
    const url = new URL(c.req.url);
    url.pathname = url.pathname.slice('/__sandbox'.length) || '/';
    return routes.fetch(new Request(url, c.req.raw));
  });

  api.use('*', async (c: Context, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = new URL(c.req.url).pathname.replace(/^\/api\//, '');
    const index = state.queue.findIndex((m) => matches(m, c.req.method, path));
    if (index < 0) return next();
    const m = state.queue[index];
    if (--m.count <= 0) state.queue.splice(index, 1);
    if (m.late) await next();
    if (m.delayMs > 0) {
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          state.pending.delete(release);
          resolve();
        };
        const timer = setTimeout(release, m.delayMs);
        state.pending.set(release, path);
      });
    }
    if (m.late) return;
    return answerOf(m);
  });
}

function isAnswersObject(value: unknown): value is { answers: unknown[] } {
  return typeof value === 'object' && value !== null && Array.isArray((value as { answers?: unknown }).answers);
}
