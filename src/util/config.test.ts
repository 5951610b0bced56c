/*
 * Loads the settings module afresh under a chosen build mode and checks when the local sandbox's
 * fallbacks apply. The environment is stubbed first and the module imported after it, because the
 * settings are computed during the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function configIn(mode: string, dev: boolean) {
  vi.stubEnv('MODE', mode);
  vi.stubEnv('DEV', dev);
  vi.stubEnv('PROD', !dev);
  // Undefined and not an empty text: `paymentHosts` falls back through `??`, which would keep an
  // empty one.
  for (const name of ['VITE_API_BASE_URL', 'VITE_OWN_HOSTS', 'VITE_PAYMENT_HOSTS', 'VITE_CHAT_APP_ID', 'VITE_CHAT_BROKER_URL', 'VITE_REFERENCE_PAGES_HOST'])
    vi.stubEnv(name, undefined);
  // A cached module would still hold the settings of the previous mode.
  vi.resetModules();
  return (await import('./config')).Config;
}

describe('config', () => {
  it.each([
    ['sandbox', false, true],
    ['development', true, true],
    ['production', false, false],
    ['staging', false, false],
  ])("a build in mode %s (dev server: %s) falls back to the local sandbox's values: %s", async (mode, dev, local) => {
    const config = await configIn(mode, dev);
    const values = [
      config.apiBaseUrl,
      config.ownHosts.join(','),
      config.paymentHosts.join(','),
      config.chatAppId,
      config.chatBrokerUrl,
      config.referencePagesHost,
    ];
    if (local)
      expect(values).toEqual(['http://127.0.0.1:8787/api/', '127.0.0.1:8787', '127.0.0.1:8792', 'sanovia-sandbox', 'ws://127.0.0.1:8790', '127.0.0.1:8787']);
    else expect(values.join(' ')).not.toMatch(/127\.0\.0\.1|localhost|sanovia-sandbox/);
  });
});
