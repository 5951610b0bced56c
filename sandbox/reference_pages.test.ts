// @vitest-environment node
// The app's module below reads its build settings from Vite's environment.
/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { referenceUrlOf, TITLES } from '../src/view_model/bukuSehat/measurement_rules';
import { createSandbox } from './server';

// Sandbox builds point the measurement references at the sandbox's own port: every link the result
// screen can show must lead to a page there, not to the app's page or a 404.

describe('the measurement references', () => {
  it.each(Object.values(TITLES))('the sandbox serves the reference of "%s"', async (title) => {
    const { app } = createSandbox({ port: 8787 });
    const url = new URL(referenceUrlOf(title, '127.0.0.1:8787', '127.0.0.1:8787', 'http'));
    const res = await app.request(url.href);
    expect(res.status).toBe(200);
    const type = res.headers.get('content-type') ?? '';
    if (url.pathname.endsWith('.pdf')) {
      expect(type).toBe('application/pdf');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 5)
          .toString('latin1'),
      ).toBe('%PDF-');
    } else {
      expect(type).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/<h1>[^<]+<\/h1>/);
    }
  });
});
