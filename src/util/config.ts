// Build settings. The defaults are the local sandbox's, so a plain `npm start` works on one machine.

const env = import.meta.env;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Config = {
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/api/'),
  webBaseUrl: withSlash(env.VITE_WEB_BASE_URL || 'http://127.0.0.1:8787/web/'),
  ownHosts: (env.VITE_OWN_HOSTS || '127.0.0.1:8787')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
  /** The app's version as the server knows it. */
  feVersion: '6.3.5',
  isProduction: env.PROD === true,
};
