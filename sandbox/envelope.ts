import type { Context } from 'hono';

// The operator's answer envelope: { payload, error } and, for 503, { errors }.

export function ok(c: Context, payload: unknown, error = ''): Response {
  return c.json({ payload, error }, 200);
}

export function fail(c: Context, status: number, error: string, errors?: { code: string; field?: string }[]): Response {
  return new Response(JSON.stringify(errors ? { payload: null, error, errors } : { payload: null, error }), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}
