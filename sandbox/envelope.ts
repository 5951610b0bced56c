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

/** The request body as JSON; undefined when it is empty or not JSON. */
export async function readJsonBody(c: Context): Promise<unknown> {
  try {
    const text = await c.req.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** The request body as a JSON object ({} when it is not one). */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const body = await readJsonBody(c);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A member read as text: "" when absent or of another kind. */
export function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}
