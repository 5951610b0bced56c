import { describe, expect, it } from 'vitest';
import { Config } from '../../util/config';
import { downloadAddress, viewerAddress } from './viewer_address';

// What the document and photo viewers fetch: the token in the query on the operator's hosts only.

const own = `http://${Config.ownHosts[0]}/api/files/a.pdf`;

describe('viewer addresses', () => {
  it.each([
    ['an own host gets the token', { url: own, queryToken: 'tok' }, `${own}?token=tok`],
    ['another host never does', { url: 'https://elsewhere.example/a.pdf', queryToken: 'tok' }, 'https://elsewhere.example/a.pdf'],
    ['no token, no query', { url: own, queryToken: '' }, own],
    ['a bare address as before', own, own],
    ['nothing usable', 42, ''],
  ])('%s', (_name, args, url) => {
    expect(downloadAddress(viewerAddress(args))).toBe(url);
  });
});
