import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { fetchTransport, Http, type HttpRequest } from '../platform/http';
import { Config } from '../util/config';

// For tests only: a real HTTP server on 127.0.0.1 that records every request and answers as a
// test tells it, per path, with the envelope's default otherwise. The transport in front of fetch
// records what the routines handed over (header order is lost on the wire).

export interface Scripted {
  status?: number;
  json?: unknown;
  /** A raw body text (sent as UTF-8), instead of `json`. */
  text?: string;
  /** Raw body bytes, instead of `json` or `text`. */
  bytes?: Uint8Array;
  contentType?: string;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Never answer (until `release`). */
  hang?: boolean;
}

export interface Recorded {
  method: string;
  /** The path after the API base, without the query. */
  path: string;
  /** The full URL as the server received it. */
  url: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

interface Listening {
  close(callback?: () => void): void;
  closeAllConnections?(): void;
}

export class TestServer {
  readonly requests: Recorded[] = [];
  /** What the routines handed to the transport, in order. */
  readonly sent: HttpRequest[] = [];
  private queues = new Map<string, Scripted[]>();
  private hanging: (() => void)[] = [];
  fallback: Scripted = { json: { payload: {}, error: '' } };
  base = '';
  private server?: Listening;

  async start(): Promise<void> {
    const app = new Hono();
    app.all('*', async (c) => {
      const url = new URL(c.req.url);
      const path = url.pathname.replace(/^\/api\//, '');
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => (headers[name] = value));
      this.requests.push({ method: c.req.method, path, url: c.req.url, headers, body: await c.req.text(), at: Date.now() });
      const s = this.queues.get(path)?.shift() ?? this.fallback;
      if (s.hang) await new Promise<void>((resolve) => this.hanging.push(resolve));
      if (s.delayMs) await new Promise((resolve) => setTimeout(resolve, s.delayMs));
      const body: BodyInit = s.bytes ? new Blob([s.bytes as Uint8Array<ArrayBuffer>]) : (s.text ?? JSON.stringify(s.json ?? null));
      return new Response(body, { status: s.status ?? 200, headers: { 'content-type': s.contentType ?? 'application/json' } });
    });
    const port = await new Promise<number>((resolve) => {
      const started: unknown = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) => resolve(info.port));
      this.server = started as Listening;
    });
    this.base = `http://127.0.0.1:${port}/api/`;
  }

  async stop(): Promise<void> {
    this.release();
    this.server?.closeAllConnections?.();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /** Points the app at this server and records what reaches the transport. */
  install(): void {
    Config.apiBaseUrl = this.base;
    // eslint-disable-next-line react-hooks/rules-of-hooks -- Http.use is not a React hook
    Http.use({
      send: (request) => {
        this.sent.push(request);
        return fetchTransport.send(request);
      },
    });
  }

  /** Queues answers for a path (without the query); later requests fall back to `fallback`. */
  answer(path: string, ...answers: Scripted[]): void {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...answers]);
  }

  /** Lets hanging requests answer (with the fallback's next step). */
  release(): void {
    for (const resolve of this.hanging.splice(0)) resolve();
  }

  reset(): void {
    this.release();
    this.requests.length = 0;
    this.sent.length = 0;
    this.queues.clear();
    this.fallback = { json: { payload: {}, error: '' } };
  }

  /** Requests to one path, in order. */
  to(path: string): Recorded[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * The one request to a path: found by path, not by place, so that a late request of an earlier
   * test does not stand in for it. Fails, naming what did arrive, when none or several came.
   */
  requestTo(path: string): Recorded {
    const found = this.to(path);
    if (found.length === 1) return found[0];
    const arrived = this.requests.map((r) => `${r.method} ${r.path}`).join(', ') || 'nothing';
    throw new Error(`expected one request to "${path}", got ${found.length}; the server received: ${arrived}`);
  }
}

/** A base URL on which nothing listens. */
export async function closedBase(): Promise<string> {
  const server = new TestServer();
  await server.start();
  await server.stop();
  return server.base;
}
