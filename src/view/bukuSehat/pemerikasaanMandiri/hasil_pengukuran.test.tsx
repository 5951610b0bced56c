/*
 * Runs launchURL against a recording opener, so no real link is opened. An accepted address must
 * be recorded unchanged; a refused one must reject with its message and leave the record empty.
 * Hosts are passed in, which keeps launchURL independent of Config, and the opener is reset after
 * each test because it is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExternalLink, RecordingExternalLink } from '../../../platform/external_link';
import { referenceUrlOf } from '../../../view_model/bukuSehat/measurement_rules';
import { launchURL } from './hasil_pengukuran';

// The result's reference link opens on the configured hosts only.

afterEach(() => ExternalLink.reset());

describe('the reference link', () => {
  it('opens a reference on a configured host', async () => {
    const links = new RecordingExternalLink();
    ExternalLink.use(links);
    const url = referenceUrlOf('Lingkar Perut', 'pages.example.id', 'docs.example.id');
    await launchURL(url, ['pages.example.id', 'docs.example.id']);
    expect(links.opened).toEqual([url]);
  });

  // The first case passes empty host names, which must not count as a match.
  it.each([
    ['no host configured', referenceUrlOf('Tensi Darah', '', ''), ['', '']],
    ['another host', 'https://elsewhere.example/unduhan/x.pdf', ['pages.example.id', 'docs.example.id']],
  ])('%s: "Could not launch " and the link, nothing opened', async (_name, url, hosts) => {
    const links = new RecordingExternalLink();
    ExternalLink.use(links);
    await expect(launchURL(url, hosts)).rejects.toThrow(`Could not launch ${url}`);
    expect(links.opened).toEqual([]);
  });
});
