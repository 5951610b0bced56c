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
  /** Plain http to the own hosts is allowed: development builds, and builds for the local sandbox. */
  sandboxHttp: boolean;
  /** Schemes of bank and e-wallet apps that the payment page may hand to the system (no ":"). */
  paymentAppSchemes?: readonly string[];
}

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return '';
  }
}

function isLoopback(host: string): boolean {
  const name = host.replace(/:\d+$/, '');
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

/**
 * Plain http to the own hosts: in development builds, and in builds whose own hosts all lie on
 * this machine (a build for the local sandbox, such as the journeys'); never for a real server.
 */
export function sandboxHttpAllowed(production: boolean, ownHosts: readonly string[]): boolean {
  return !production || (ownHosts.length > 0 && ownHosts.every(isLoopback));
}

let settings: LinkSettings | undefined;

export function linkSettings(): LinkSettings {
  settings ??= {
    webContentHost: hostOf(Config.webBaseUrl),
    paymentHosts: Config.paymentHosts,
    ownHosts: Config.ownHosts,
    sandboxHttp: sandboxHttpAllowed(Config.isProduction, Config.ownHosts),
    paymentAppSchemes: Config.paymentAppSchemes,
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
 * development or local-sandbox build.
 */
export function isSecureAddress(url: string, s: LinkSettings = linkSettings()): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.host === '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && s.sandboxHttp && s.ownHosts.includes(parsed.host.toLowerCase());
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

/** Never handed to another app, whatever the build setting lists. */
const NEVER_SCHEMES = new Set(['javascript', 'data', 'file', 'chrome', 'about', 'blob', 'content', 'intent']);

/**
 * The payment gateway page's navigation check: the link rule above, plus the blank page, plain
 * http to a payment host of the local sandbox, and the bank and e-wallet app schemes of the build
 * setting, which go to the system. Any other scheme is refused.
 */
export function classifyGatewayLink(url: string, s: LinkSettings = linkSettings()): LinkTarget {
  if (url.trim().toLowerCase() === 'about:blank') return 'webview';
  const parsed = parse(url);
  if (!parsed) return 'refuse';
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  const host = parsed.host.toLowerCase();
  if (scheme === 'http' && s.sandboxHttp && isLoopback(host) && s.paymentHosts.includes(host)) return 'webview';
  if (scheme === 'http' || scheme === 'https' || SYSTEM_SCHEMES.has(parsed.protocol)) return classifyLink(parsed.href, s);
  if (!NEVER_SCHEMES.has(scheme) && (s.paymentAppSchemes ?? []).includes(scheme)) return 'system';
  return 'refuse';
}
