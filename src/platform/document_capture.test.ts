/*
 * Runs saveToDeviceGallery against an in-memory gallery that logs its calls as strings, so a test
 * can compare the exact calls and their order. One table covers the successful saves by platform
 * and album state, the other the failures that must reject.
 */
import { describe, expect, it } from 'vitest';
import { GALLERY_ALBUM, saveToDeviceGallery, type GalleryPlugin } from './document_capture';

// The phone's gallery save: the app's album on Android (made on the first save), the camera roll on
// iOS; the save completes only when the gallery call has, and its failure reaches the caller.

class StandInGallery implements GalleryPlugin {
  calls: string[] = [];
  albums: { identifier: string; name: string }[] = [];
  /**
   * When false, createAlbum still resolves but adds nothing, so the lookup after it finds no
   * album.
   */
  createsAlbum = true;
  saveError: Error | undefined;
  getAlbums() {
    this.calls.push('getAlbums');
    // The list is a copy, so an album made later shows up only through a new getAlbums call.
    return Promise.resolve({ albums: [...this.albums] });
  }
  createAlbum({ name }: { name: string }) {
    this.calls.push(`createAlbum ${name}`);
    if (this.createsAlbum) this.albums.push({ identifier: `/storage/Pictures/${name}`, name });
    return Promise.resolve();
  }
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }) {
    // JSON.stringify leaves out undefined fields, so the logged text shows exactly which options
    // were given a value.
    this.calls.push(`savePhoto ${JSON.stringify(options)}`);
    return this.saveError ? Promise.reject(this.saveError) : Promise.resolve({ filePath: 'x' });
  }
}

const PICTURE = 'data:image/jpeg;base64,/9j/';

describe('the gallery save on the phones', () => {
  // Other stands first in the second row, so taking the first album instead of matching the name
  // would fail.
  it.each([
    ['iOS: the camera roll, no album', 'ios', [], [`savePhoto {"path":"${PICTURE}"}`]],
    [
      'Android: the album found by its name',
      'android',
      [
        { identifier: '/p/Other', name: 'Other' },
        { identifier: '/p/Sanovia', name: GALLERY_ALBUM },
      ],
      ['getAlbums', `savePhoto {"path":"${PICTURE}","albumIdentifier":"/p/Sanovia","fileName":"orvana_lab_doc_7"}`],
    ],
    [
      'Android: the album made on the first save',
      'android',
      [],
      [
        'getAlbums',
        `createAlbum ${GALLERY_ALBUM}`,
        'getAlbums',
        `savePhoto {"path":"${PICTURE}","albumIdentifier":"/storage/Pictures/Sanovia","fileName":"orvana_lab_doc_7"}`,
      ],
    ],
  ])('%s', async (_name, platform, albums, calls) => {
    const gallery = new StandInGallery();
    gallery.albums = albums;
    await saveToDeviceGallery(gallery, platform, PICTURE, 'orvana_lab_doc_7');
    expect(gallery.calls).toEqual(calls);
  });

  // In the second row createAlbum succeeds, but the repeated lookup finds nothing and the save
  // throws before savePhoto.
  it.each([
    ['the gallery refuses the picture', 'ios', (g: StandInGallery) => (g.saveError = new Error('denied')), 'denied'],
    ['no album can be made', 'android', (g: StandInGallery) => (g.createsAlbum = false), 'no gallery album'],
  ])('fails when %s', async (_name, platform, arrange, message) => {
    const gallery = new StandInGallery();
    arrange(gallery);
    await expect(saveToDeviceGallery(gallery, platform, PICTURE, 'n')).rejects.toThrow(message);
  });
});
