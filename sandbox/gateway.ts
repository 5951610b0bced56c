import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { SandboxContext } from './context';
import { guard, localOrigins } from './guard';

// The stand-in of the payment gateway: one page per order, served on an origin of its own, with
// "Bayar" and "Batal". What an order pays for is its payee's (teleconsultation.ts: a consultation or
// a prescription order): the payee says whether the order still waits for this page, and what paying
// or cancelling does. A page no longer awaited reads cancelled and takes nothing.
//   GET  /bayar/:orderId    the page: channel, total, and the buttons while it is open
//   POST /bayar/:orderId    {token, aksi: "bayar" | "batal"} with the page's own token

export const DEFAULT_GATEWAY_ORIGIN = 'http://127.0.0.1:8792';

export interface GatewayOrder {
  orderId: string;
  /** The gateway page's own token: "Bayar" and "Batal" count only with it (no cross-site form). */
  pageToken: string;
  kind: 'consultation' | 'prescription';
  id: string;
  amount: number;
  channelName: string;
  /** "open", "paid" or "cancelled". */
  state: string;
}

/** What an order pays for. */
export interface Payee {
  /** Whether the order's consultation or prescription still waits to be paid through this page. */
  awaited(order: GatewayOrder, isThisPage: (url: string) => boolean): boolean;
  /** The page was paid or cancelled while it was awaited. */
  settle(order: GatewayOrder, paid: boolean): void;
}

interface GatewayState {
  origin: string;
  orders: Map<string, { order: GatewayOrder; payee: Payee }>;
}

function state(ctx: SandboxContext): GatewayState {
  return ctx.state<GatewayState>('gateway', () => ({ origin: DEFAULT_GATEWAY_ORIGIN, orders: new Map() }));
}

/** Where the gateway page is served (its own origin); set by the server before anything is asked. */
export function setGatewayOrigin(ctx: SandboxContext, origin: string): void {
  state(ctx).origin = origin.replace(/\/+$/, '');
}

/** A new open page for an order; its address. */
export function openOrder(ctx: SandboxContext, fields: Pick<GatewayOrder, 'kind' | 'id' | 'amount' | 'channelName'>, payee: Payee): string {
  const s = state(ctx);
  const orderId = `ord-${randomBytes(6).toString('hex')}`;
  s.orders.set(orderId, { order: { orderId, pageToken: randomBytes(16).toString('base64url'), ...fields, state: 'open' }, payee });
  return `${s.origin}/bayar/${orderId}`;
}

/** Every page is forgotten (a reset of the sandbox); the origin stays. */
export function clearOrders(ctx: SandboxContext): void {
  state(ctx).orders = new Map();
}

const rupiah = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function gatewayHtml(order: GatewayOrder): string {
  const status =
    order.state === 'paid'
      ? '<p role="status">Pembayaran berhasil. Silakan kembali ke aplikasi.</p>'
      : order.state === 'cancelled'
        ? '<p role="status">Pembayaran dibatalkan.</p>'
        : `<form method="post" action="/bayar/${order.orderId}"><input type="hidden" name="token" value="${order.pageToken}"><button name="aksi" value="bayar">Bayar</button> <button name="aksi" value="batal">Batal</button></form>`;
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pembayaran</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;color:#383838}button{font-size:16px;padding:10px 24px;margin:8px 8px 0 0}</style>
</head><body><h1>Gerbang Pembayaran</h1>
<p>Metode: ${escapeHtml(order.channelName)}</p><p>Total: Rp ${rupiah.format(order.amount)}</p>${status}</body></html>`;
}

/** A page whose consultation ended, or whose order was paid, cancelled or replaced meanwhile, takes nothing. */
function closeIfStale({ order, payee }: { order: GatewayOrder; payee: Payee }): void {
  if (order.state === 'open' && !payee.awaited(order, (url) => url.endsWith(`/bayar/${order.orderId}`))) order.state = 'cancelled';
}

/** The stand-in of the payment gateway's page: "Bayar" marks the order paid, "Batal" cancels it; a page no longer awaited reads cancelled. */
export function gatewayPage(ctx: SandboxContext): Hono {
  const s = state(ctx);
  const app = new Hono();
  // This machine only; a page of another origin gets no CORS permission and cannot post.
  const port = Number(new URL(s.origin).port);
  app.use('*', guard({ port, origins: localOrigins(port) }));
  const page = (c: Context, order: GatewayOrder | undefined) =>
    order
      ? c.body(gatewayHtml(order), 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      : c.body('Tagihan tidak ditemukan', 404, { 'content-type': 'text/plain; charset=utf-8' });
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.get('/bayar/:orderId', (c) => {
    const held = s.orders.get(c.req.param('orderId'));
    if (held) closeIfStale(held);
    return page(c, held?.order);
  });
  app.post('/bayar/:orderId', async (c) => {
    const held = s.orders.get(c.req.param('orderId'));
    if (!held) return page(c, undefined);
    const { order } = held;
    const form = await c.req.parseBody();
    if (typeof form.token !== 'string' || form.token !== order.pageToken) return c.text('page token required', 403);
    closeIfStale(held);
    // Settles an open page that is still awaited.
    if (order.state === 'open') {
      const paid = form.aksi === 'bayar';
      order.state = paid ? 'paid' : 'cancelled';
      held.payee.settle(order, paid);
    }
    ctx.log(`gateway order ${order.orderId}: ${order.state}`);
    return c.redirect(`/bayar/${order.orderId}`, 303);
  });
  return app;
}
