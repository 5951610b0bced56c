/*
 * Renders CachedImage against a real ImageCache built on in-memory stores, with a fake fetcher in
 * place of the network. The fetcher logs each address in requested and returns whatever answer
 * holds, so a test picks the outcome by setting answer before it renders.
 */
import { render, screen } from '@testing-library/react';
import { MemoryByteStore, MemoryImageIndex } from '../../platform/image_cache_store';
import { ImageCache, Images, type FetchedImage } from '../../util/image_cache';
import { CachedImage } from './cached_image';

describe('CachedImage', () => {
  const requested: string[] = [];
  let answer: FetchedImage;
  beforeEach(() => {
    // Emptied in place, since the array is shared by the tests.
    requested.length = 0;
    answer = { status: 200, contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };
    Images.use(
      new ImageCache({
        index: new MemoryImageIndex(),
        bytes: new MemoryByteStore(),
        fetcher: async (url) => {
          requested.push(url);
          return answer;
        },
      }),
    );
    // A fixed blob address lets the test tell a picture made from cached bytes from one loaded by
    // its network address.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => Images.reset());

  it('shows the placeholder, then the cached picture', async () => {
    render(<CachedImage src="https://cdn.example.com/a.png" alt="logo" placeholder={<span>memuat</span>} />);
    expect(screen.getByText('memuat')).toBeInTheDocument();
    expect(await screen.findByAltText('logo')).toHaveAttribute('src', 'blob:picture');
    expect(requested).toEqual(['https://cdn.example.com/a.png']);
  });

  it.each([
    ['an empty address', ''],
    ['a failed download', 'https://cdn.example.com/missing.png'],
  ])('shows the fallback for %s', async (_name, src) => {
    answer = { status: 404, contentType: 'text/plain', bytes: new Uint8Array([1]) };
    render(<CachedImage src={src} alt="logo" fallback={<span>gagal</span>} />);
    expect(await screen.findByText('gagal')).toBeInTheDocument();
    expect(screen.queryByAltText('logo')).toBeNull();
    // An empty address goes straight to the fallback without a request; the failing one is asked
    // for once.
    expect(requested).toEqual(src === '' ? [] : [src]);
  });
});
