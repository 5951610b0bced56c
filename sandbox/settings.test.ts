// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

describe('app-version setting', () => {
  // Windows has no entry in APP_VERSION_CODES, so it gets an empty payload with status 200, not an
  // error. The platform name is matched with its exact case.
  it.each([
    ['Android', { versionCode: 635 }],
    ['IOS', { versionCode: 635 }],
    ['Windows', {}],
  ])('%s answers %j', async (platform, payload) => {
    const { app } = createSandbox();
    const res = await app.request(`/api/no-auth/setting/app-version/${platform}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ payload, error: '' });
  });
});
