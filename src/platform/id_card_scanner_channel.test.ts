/*
 * Exercises the channel's browser path: with nothing stored the call rejects, and a stored text
 * comes back as the same string, unparsed.
 */
import { ID_CARD_STAND_IN_KEY, IdCardScannerChannel } from './id_card_scanner_channel';

describe('IdCardScannerChannel', () => {
  afterEach(() => IdCardScannerChannel.reset());

  it('reports the missing scanner in the browser as an error for the caller', async () => {
    await expect(IdCardScannerChannel.startOcr()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  it('answers with the stored stand-in text in the browser', async () => {
    localStorage.setItem(ID_CARD_STAND_IN_KEY, '{"idNumber":"1"}');
    // A text left behind would make later calls resolve instead of reject.
    try {
      await expect(IdCardScannerChannel.startOcr()).resolves.toBe('{"idNumber":"1"}');
    } finally {
      localStorage.removeItem(ID_CARD_STAND_IN_KEY);
    }
  });
});
