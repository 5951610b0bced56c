// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import { contentSecurityPolicy, missingSettings, REQUIRED_SETTINGS } from './build_settings';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

const sandboxValue = /127\.0\.0\.1|localhost|sanovia-sandbox/;

/** The settings of .env.example with their committed values. */
const example = readFileSync(fileURLToPath(new URL('../.env.example', import.meta.url)), 'utf8')
  .split('\n')
  .map((line) => /^(VITE_\w+)=(.*)$/.exec(line.trim()))
  .filter((m): m is RegExpExecArray => m !== null)
  .map(([, name, value]) => ({ name, value }));

/** Every required setting with a value of a real deployment. */
const complete = Object.fromEntries(REQUIRED_SETTINGS.map((name) => [name, `${name.toLowerCase()}.example`]));
/**
 * Leaves the named keys out altogether, while the table's blank rows keep the key with an empty
 * value; `missingSettings` treats both as missing.
 */
const without = (...names: string[]) => Object.fromEntries(Object.entries(complete).filter(([name]) => !names.includes(name)));

describe('build settings', () => {
  // Only the exact mode `sandbox` is exempt, so `development` is held to the same list as
  // `production`. Values are trimmed before the check, which is why two spaces count as missing.
  it.each([
    // mode, the settings given, what the build names as missing
    ['sandbox', 'none', {}, []],
    ['sandbox', 'all but the chat app id', without('VITE_CHAT_APP_ID'), []],
    ['production', 'all', complete, []],
    ['staging', 'all', complete, []],
    ['production', 'none', {}, [...REQUIRED_SETTINGS]],
    ['staging', 'none', {}, [...REQUIRED_SETTINGS]],
    ['development', 'none', {}, [...REQUIRED_SETTINGS]],
    ['production', 'all but the chat app id', without('VITE_CHAT_APP_ID'), ['VITE_CHAT_APP_ID']],
    [
      'staging',
      'all but the video server',
      without('VITE_VIDEO_SERVER_HOST', 'VITE_VIDEO_SERVER_SECRET'),
      ['VITE_VIDEO_SERVER_HOST', 'VITE_VIDEO_SERVER_SECRET'],
    ],
    ['production', 'blank payment hosts', { ...complete, VITE_PAYMENT_HOSTS: '  ' }, ['VITE_PAYMENT_HOSTS']],
    ['production', 'an empty STUN host', { ...complete, VITE_STUN_SERVER_HOST: '' }, ['VITE_STUN_SERVER_HOST']],
    // Settings with a default fit for any deployment (or none) are not asked for.
    ['production', 'all, without the optional ones', { ...complete, VITE_PAYMENT_APP_SCHEMES: '', VITE_PLAY_STORE_URL: '', VITE_HELP_NUMBER: undefined }, []],
  ])('a build in mode %s given %s misses %j', (mode, _given, env: Record<string, string | undefined>, missing) => {
    expect(missingSettings(mode, env)).toEqual(missing);
  });

  it("every setting whose committed value is the local sandbox's is required outside the sandbox mode", () => {
    const sandboxDefaults = example.filter(({ value }) => sandboxValue.test(value)).map(({ name }) => name);
    // Guards the next check: if the pattern found nothing in the file, an empty list would be
    // contained in anything and the test would pass without testing.
    expect(sandboxDefaults.length).toBeGreaterThan(5);
    expect(REQUIRED_SETTINGS).toEqual(expect.arrayContaining(sandboxDefaults));
    // ...and the video call's settings, empty there, for which the sandbox starts a stand-in of its own.
    expect(REQUIRED_SETTINGS).toEqual(expect.arrayContaining(['VITE_VIDEO_SERVER_HOST', 'VITE_VIDEO_SERVER_SECRET', 'VITE_STUN_SERVER_HOST']));
    // The other direction: each required name must have a line in .env.example, though its value
    // may be empty.
    expect(example.map(({ name }) => name)).toEqual(expect.arrayContaining([...REQUIRED_SETTINGS]));
  });

  it.each(['production', 'staging'])('a build in mode %s without its settings stops and names them', (mode) => {
    const build = viteConfig;
    // The VITE_ variables are saved before they are deleted, because values set in the surrounding
    // environment could satisfy the check and hide the error.
    const saved = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
    for (const [name] of saved) delete process.env[name];
    try {
      expect(() => build({ command: 'build', mode, isSsrBuild: false, isPreview: false })).toThrow(
        new RegExp(`mode "${mode}" needs the settings ${REQUIRED_SETTINGS.join(', ')} `),
      );
      // Same emptied environment, other mode: this shows that the mode decides, not some other
      // failure of the config.
      expect(() => build({ command: 'build', mode: 'sandbox', isSsrBuild: false, isPreview: false })).not.toThrow();
    } finally {
      // Put back in `finally`, so a failed expectation does not leave later tests in this process
      // without their settings.
      Object.assign(process.env, Object.fromEntries(saved));
    }
  });

  it('the policy allows own scripts only and connects to the settings hosts', () => {
    const policy = contentSecurityPolicy('production', {
      VITE_API_BASE_URL: 'https://api.example/v1/',
      VITE_WEB_BASE_URL: 'https://web.example/web/',
      VITE_OWN_HOSTS: 'api.example,files.example',
      VITE_PAYMENT_HOSTS: 'pay.example',
      VITE_VIDEO_SERVER_HOST: 'video.example',
      VITE_CHAT_BASE_URL: 'https://chat.example',
      VITE_CHAT_UPLOAD_URL: 'https://upload.chat.example/api/v2/sdk/upload',
      VITE_CHAT_BROKER_URL: 'broker.chat.example',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example',
      'https://files.example',
      'https://video.example',
      'wss://video.example',
      'https://chat.example',
      'https://upload.chat.example',
      'wss://broker.chat.example',
    ]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(directive(policy, 'frame-src')).toEqual(['https://web.example', 'https://pay.example']);
    expect(policy).not.toContain('127.0.0.1');
    expect(policy).not.toContain('ws:');
    // A bare `wss:` source would allow a socket to any host; the policy must name the hosts
    // instead.
    expect(directive(policy, 'connect-src')).not.toContain('wss:');
    // A broker given with its scheme keeps its port and loses only the path.
    expect(directive(contentSecurityPolicy('production', { VITE_CHAT_BROKER_URL: 'wss://mqtt.example:8443/mqtt' }), 'connect-src')).toContain(
      'wss://mqtt.example:8443',
    );
  });

  it('only the sandbox mode reaches the local listeners over plain http and ws', () => {
    const policy = contentSecurityPolicy('sandbox', { VITE_WEB_BASE_URL: 'http://127.0.0.1:8788/web/', VITE_OWN_HOSTS: '127.0.0.1:8787' });
    // `arrayContaining` is used because the own host adds its entries on port 8787 beside these
    // wildcard ones.
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'ws://127.0.0.1:*']));
    // Frames get no port wildcard, even in the sandbox mode: just the origin of the web address,
    // here with port 8788.
    expect(directive(policy, 'frame-src')).toEqual(['http://127.0.0.1:8788']);
    // The chat stand-in's pictures.
    expect(directive(policy, 'img-src')).toContain('http://127.0.0.1:*');
  });
});
