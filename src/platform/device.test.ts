/*
 * Checks that the two platform words keep their separate spellings, IOS and iOS, and that web gets
 * the same words as ios.
 */
import { describe, expect, it } from 'vitest';
import { callPlatformWord, versionPlatformWord } from './device';

describe('platform words sent to the servers', () => {
  it.each([
    ['android', 'Android', 'Android'],
    ['ios', 'IOS', 'iOS'],
    ['web', 'IOS', 'iOS'],
  ])('%s: the version check says "%s", the video call "%s"', (platform, version, call) => {
    expect(versionPlatformWord(platform)).toBe(version);
    expect(callPlatformWord(platform)).toBe(call);
  });
});
