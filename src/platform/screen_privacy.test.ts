/*
 * Drives the shared holder count through a recording fake, reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScreenPrivacy, ScreenPrivacy } from './screen_privacy';

afterEach(() => ScreenPrivacy.use(undefined));

describe('screen privacy', () => {
  it('stays on while any private screen is shown, and a double release counts once', () => {
    const fake = new FakeScreenPrivacy();
    ScreenPrivacy.use(fake);
    const form = ScreenPrivacy.hold();
    const scan = ScreenPrivacy.hold();
    scan();
    // Counted twice, this release would bring the count to 0 and record false early.
    scan();
    expect(fake.calls).toEqual([true]);
    form();
    expect(fake.calls).toEqual([true, false]);
  });
});
