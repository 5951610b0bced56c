/*
 * Runs the photo viewer on an image cache kept in memory, whose fetcher answers with the status
 * that the test chooses. The picture's address is given both to the navigator's stack and to the
 * route-arguments context: the viewer reads the context, while the stack shows whether the arrow
 * closed it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryByteStore, MemoryImageIndex } from '../../platform/image_cache_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext } from '../../routes/route_context';
import { ImageCache, Images } from '../../util/image_cache';
import { PhotoViewWidget } from './photo_view_widget';

describe('PhotoViewWidget', () => {
  let nav: RecordingNavigator;
  let status = 200;
  beforeEach(() => {
    Images.use(
      new ImageCache({
        index: new MemoryImageIndex(),
        bytes: new MemoryByteStore(),
        // The status is read when the fetch happens, so open() can still set it after the cache
        // has been installed here.
        fetcher: async () => ({ status, contentType: 'image/jpeg', bytes: new Uint8Array([9]) }),
      }),
    );
    nav = new RecordingNavigator('/BukuSehat');
    void nav.toNamed('/PhotoView', 'https://cdn.example.com/lab.jpg');
    Nav.use(nav);
    // The fixed object address is what the first test expects as the picture's src.
    URL.createObjectURL = vi.fn(() => 'blob:photo');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => Images.reset());

  function open(answer: number) {
    status = answer;
    render(
      <RouteArgumentsContext.Provider value="https://cdn.example.com/lab.jpg">
        <PhotoViewWidget />
      </RouteArgumentsContext.Provider>,
    );
  }

  it('shows the picture from the image cache; the back arrow closes the viewer', async () => {
    open(200);
    // The picture arrives asynchronously, so the test waits for it instead of looking once.
    expect(await screen.findByAltText('Foto')).toHaveAttribute('src', 'blob:photo');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(nav.currentRoute()).toBe('/BukuSehat');
  });

  it('shows its error state when the picture cannot be fetched, and still closes', async () => {
    open(404);
    expect(await screen.findByRole('alert')).toHaveTextContent('Gambar tidak dapat dimuat');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(nav.stack.map((e) => e.route)).toEqual(['/BukuSehat']);
  });
});
