import { Config } from './config';

// One rule for every link the app may follow: from server HTML, from pages in the in-app web view,
// and from screens. Only https opens (plain http only for the operator's own sandbox hosts in
// development builds); the operator's web content and the payment gateway stay in the app, other
// pages go to the system browser, mail, phone and WhatsApp links to the system; nothing else opens.

export type LinkTarget = 'webview' | 'system' | 'refuse';

export interface LinkSettings {
  /** host[:port] of the web content pages (the host of `Config.webBaseUrl`). */
  webContentHost: string;
  /** host[:port] entries of the payment gateway's pages. */
  paymentHosts: readonly string[];
  /** host[:port] entries of the operator's own servers. */
  ownHosts: readonly string[];
  production: boolean;
}

function hostList(raw: unknown): string[] {
  if (typeof raw !== 'string') return [];
  return raw
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return '';
  }
}

let settings: LinkSettings | undefined;

export function linkSettings(): LinkSettings {
  const env = import.meta.env as Record<string, unknown>;
  settings ??= {
    webContentHost: hostOf(Config.webBaseUrl),
    paymentHosts: hostList(env.VITE_PAYMENT_HOSTS),
    ownHosts: Config.ownHosts,
    production: Config.isProduction,
  };
  return settings;
}

const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:', 'whatsapp:']);

function parse(url: string): URL | undefined {
  const text = url.trim();
  if (text === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Whether an address may be fetched or shown at all: https, or http on an own host in a
 * development build (the local sandbox).
 */
export function isSecureAddress(url: string, s: LinkSettings = linkSettings()): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.host === '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && !s.production && s.ownHosts.includes(parsed.host.toLowerCase());
}

/** Where a link opens: in the in-app web view, in the system, or not at all. */
export function classifyLink(url: string, s: LinkSettings = linkSettings()): LinkTarget {
  const parsed = parse(url);
  if (!parsed) return 'refuse';
  if (SYSTEM_SCHEMES.has(parsed.protocol)) return 'system';
  if (!isSecureAddress(parsed.href, s)) return 'refuse';
  const host = parsed.host.toLowerCase();
  if (host === s.webContentHost || s.paymentHosts.includes(host)) return 'webview';
  return 'system';
}
