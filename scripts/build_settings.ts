// What the build knows from its settings: a build in any mode but the sandbox's refuses to start
// without the server settings, and the Content-Security-Policy of index.html is made from them.

export type Env = Record<string, string | undefined>;

/**
 * Settings whose fallback is the local sandbox's (an address on this machine, its chat app id, or
 * nothing where the sandbox starts its own stand-in): a build outside the sandbox mode needs them all.
 */
export const REQUIRED_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WEB_BASE_URL',
  'VITE_OWN_HOSTS',
  'VITE_PAYMENT_HOSTS',
  'VITE_VIDEO_SERVER_HOST',
  'VITE_VIDEO_SERVER_SECRET',
  'VITE_STUN_SERVER_HOST',
  'VITE_CHAT_APP_ID',
  'VITE_CHAT_BASE_URL',
  'VITE_CHAT_BROKER_URL',
  'VITE_CHAT_UPLOAD_URL',
  // The measurement result's reference links would name this machine otherwise.
  'VITE_REFERENCE_PAGES_HOST',
  'VITE_REFERENCE_DOCUMENT_HOST',
] as const;

/** The mode `npm start` and the journeys build in: the local sandbox's addresses are allowed. */
export const SANDBOX_MODE = 'sandbox';

/** The required settings a build in `mode` lacks, in the order of `REQUIRED_SETTINGS`. */
export function missingSettings(mode: string, env: Env): string[] {
  if (mode === SANDBOX_MODE) return [];
  return REQUIRED_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

function hosts(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '' && /^[a-z0-9.-]+(:\d+)?$/.test(h));
}

/** The broker's origin: a wss:// (or local ws://) address, or a bare host reached at wss://host. */
function brokerOrigin(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  return text.includes('://') ? originOf(text) : originOf(`wss://${text}`);
}

const unique = (items: (string | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))];

export function contentSecurityPolicy(mode: string, env: Env): string {
  const sandbox = mode === SANDBOX_MODE;
  const schemes = sandbox ? ['https', 'http'] : ['https'];
  const own = hosts(env.VITE_OWN_HOSTS).flatMap((h) => schemes.map((s) => `${s}://${h}`));
  const video = hosts(env.VITE_VIDEO_SERVER_HOST).flatMap((h) => [`https://${h}`, `wss://${h}`]);
  const payment = hosts(env.VITE_PAYMENT_HOSTS).flatMap((h) => schemes.map((s) => `${s}://${h}`));
  const connect = unique([
    "'self'",
    originOf(env.VITE_API_BASE_URL),
    ...own,
    ...video,
    // The chat service's REST and upload hosts and its broker, by name.
    originOf(env.VITE_CHAT_BASE_URL),
    originOf(env.VITE_CHAT_UPLOAD_URL),
    brokerOrigin(env.VITE_CHAT_BROKER_URL),
    ...(sandbox ? ['http://127.0.0.1:*', 'ws://127.0.0.1:*'] : []),
  ]);
  const frames = unique([originOf(env.VITE_WEB_BASE_URL), ...payment]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // sql.js compiles its WebAssembly; nothing else but the app's own files runs.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    // Ionic sets styles from script and in attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The sandbox's chat stand-in serves the chat's pictures over plain http on this machine.
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...(sandbox ? ['http://127.0.0.1:*'] : [])]],
    ['media-src', ["'self'", 'blob:', 'mediastream:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', frames.length > 0 ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
