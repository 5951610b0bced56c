/*
 * Tests the introduction's page rules and version comparison as plain functions, then runs the
 * whole version check against a fake HTTP transport. The fake records each request and returns a
 * chosen status and body, so a test can check both what was sent and what the answer led to. The
 * transport is shared through Http, which is why it is reset after each test.
 */
import { Http } from '../../platform/http';
import { MemoryBackend } from '../../platform/key_value_store';
import { PreferencesHelper } from '../../util/preferences';
import { checkAppVersion, introTextSizes, needsUpdate, platformName, showsSkip, versionNumber } from './intro_logic';

describe('introduction rules', () => {
  it('shows the skip link on the reminder and family pages only', () => {
    expect([0, 1, 2, 3, 4, 5, 6].filter(showsSkip)).toEqual([4, 5]);
  });

  it.each([
    [{ versionCode: 635 }, false],
    [{ versionCode: 636 }, true],
    [{ versionCode: 634 }, false],
    [{}, false],
    [{ versionCode: '636' }, false],
    [null, false],
    [[636], false],
    [636, false],
  ])('payload %j asks for an update: %s', (payload, update) => {
    // The installed version is passed in, so the table does not depend on the configured one. An
    // equal 635 asks for nothing, and the text "636" is refused because only a number counts.
    expect(needsUpdate(payload, versionNumber('6.3.5'))).toBe(update);
  });

  it('counts a version by its digits', () => {
    expect(versionNumber('6.3.5')).toBe(635);
  });

  it.each([
    [0, 1, { title: 24, text: 18, button: 15, skip: 16 }],
    [0, 1.3, { title: 15, text: 13.5, button: 10.5, skip: 10.5 }],
    [3, 1.3, { title: 17.25, text: 13.5, button: 10.5, skip: 10.5 }],
    [5, 1.3, { title: 17.25, text: 12.75, button: 10.5, skip: 10.5 }],
  ])('page %i at text scale %s', (page, scale, sizes) => {
    // A scale of exactly 1 still gets the full sizes. Above it, page 0 has the smaller title and
    // page 5 the smaller text; page 3 shows the common values.
    expect(introTextSizes(page, scale)).toEqual(sizes);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ])('names the %s platform "%s" for the server', (platform, name) => {
    expect(platformName(platform)).toBe(name);
  });
});

describe('version check', () => {
  afterEach(() => Http.reset());

  function answer(status: number, body: string) {
    const requests: string[] = [];
    // Binding keeps Http as "this" when the method is called as a plain function.
    const install = Http.use.bind(Http);
    install({
      send: async (request) => {
        const auth = request.headers.some(([name]) => name.toLowerCase() === 'authorization');
        requests.push(`${request.method} ${request.url}${auth ? ' with authorization' : ''}`);
        return { status, contentType: 'application/json', text: body, bytes: new TextEncoder().encode(body) };
      },
    });
    // The array is still empty here; send fills the same array later, so callers read it after the
    // check has finished.
    return requests;
  }

  it('asks without a token, even in a signed-in session, and shows the dialog for a newer version', async () => {
    // Tokens are loaded first, since without a session a missing authorization header would prove
    // nothing.
    await PreferencesHelper.load(new MemoryBackend({ token: 'short-1', longtoken: 'long-1' }));
    const requests = answer(200, JSON.stringify({ payload: { versionCode: 700 }, error: '' }));
    await expect(checkAppVersion()).resolves.toBe(true);
    // The pattern ends at "IOS", so the suffix " with authorization" would fail it, as would a
    // second request.
    expect(requests).toEqual([expect.stringMatching(/^GET .*no-auth\/setting\/app-version\/IOS$/)]);
  });

  it.each([
    [500, JSON.stringify({ payload: null, error: 'x' })],
    [200, JSON.stringify({ payload: {}, error: '' })],
    [200, 'not json'],
  ])('shows nothing for status %i %s', async (status, body) => {
    answer(status, body);
    // Each failure must resolve to false rather than reject, including a body that cannot be
    // parsed.
    await expect(checkAppVersion()).resolves.toBe(false);
  });
});
