import { IdCardScannerChannel } from './id_card_scanner_channel';

describe('IdCardScannerChannel', () => {
  afterEach(() => IdCardScannerChannel.reset());

  it('reports the missing scanner in the browser as an error for the caller', async () => {
    await expect(IdCardScannerChannel.startOcr()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

});
