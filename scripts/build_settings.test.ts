// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, missingSettings } from './build_settings';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('build settings', () => {
  it('a production build without the server settings is refused; other modes are not', () => {
    expect(missingSettings('production', { VITE_API_BASE_URL: 'https://api.example/' })).toEqual([
      'VITE_WEB_BASE_URL',
      'VITE_OWN_HOSTS',
      'VITE_CHAT_BASE_URL',
      'VITE_CHAT_BROKER_URL',
      'VITE_CHAT_UPLOAD_URL',
      'VITE_REFERENCE_PAGES_HOST',
      'VITE_REFERENCE_DOCUMENT_HOST',
    ]);
    expect(missingSettings('sandbox', {})).toEqual([]);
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
    expect(directive(policy, 'connect-src')).not.toContain('wss:');
    expect(directive(contentSecurityPolicy('production', { VITE_CHAT_BROKER_URL: 'wss://mqtt.example:8443/mqtt' }), 'connect-src')).toContain(
      'wss://mqtt.example:8443',
    );
  });

  it('only the sandbox mode reaches the local listeners over plain http and ws', () => {
    const policy = contentSecurityPolicy('sandbox', { VITE_WEB_BASE_URL: 'http://127.0.0.1:8788/web/', VITE_OWN_HOSTS: '127.0.0.1:8787' });
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'ws://127.0.0.1:*']));
    expect(directive(policy, 'frame-src')).toEqual(['http://127.0.0.1:8788']);
    // The chat stand-in's pictures.
    expect(directive(policy, 'img-src')).toContain('http://127.0.0.1:*');
  });
});
