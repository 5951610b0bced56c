import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

// The sandbox listens on this machine only, and only this machine's tools may drive it: a page of
// another origin (or a name that resolves to 127.0.0.1) is refused, and the "/__sandbox" control
// needs the key printed at start.

export const CONTROL_KEY_HEADER = 'x-sandbox-key';

export function newControlKey(): string {
  return randomBytes(18).toString('base64url');
}

/** The origins of one listener: the same port under the two local names. */
export function localOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether a Host header names this machine on the given port. */
export function isLocalHost(host: string | undefined, port: number): boolean {
  return localOrigins(port)
    .map((o) => new URL(o).host)
    .includes((host ?? '').toLowerCase());
}

export interface GuardOptions {
  /** The listener's port: only Host 127.0.0.1:port or localhost:port is answered (read per request when a function). */
  port?: number | (() => number | undefined);
  /** Origins whose pages may call (and read answers of) this listener. */
  origins: readonly string[];
  /** Required on "/__sandbox/..." (except the health probe) when given. */
  controlKey?: string;
}

export function guard(options: GuardOptions): MiddlewareHandler {
  return async (c, next) => {
    const port = typeof options.port === 'function' ? options.port() : options.port;
    if (port !== undefined && !isLocalHost(c.req.header('host') ?? new URL(c.req.url).host, port)) {
      return c.text('unknown host', 421);
    }
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && options.origins.includes(origin);
    if (origin !== undefined && !allowed) return c.text('foreign origin', 403);
    const path = new URL(c.req.url).pathname;
    if (options.controlKey !== undefined && path.startsWith('/__sandbox/') && path !== '/__sandbox/health') {
      if (!sameKey(c.req.header(CONTROL_KEY_HEADER) ?? '', options.controlKey)) return c.text('control key required', 403);
    }
    if (allowed && c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE',
          'access-control-allow-headers': c.req.header('access-control-request-headers') ?? '',
          vary: 'origin',
        },
      });
    }
    await next();
    if (allowed) {
      c.res.headers.set('access-control-allow-origin', origin);
      c.res.headers.set('access-control-expose-headers', 'content-type');
      c.res.headers.append('vary', 'origin');
    }
  };
}
