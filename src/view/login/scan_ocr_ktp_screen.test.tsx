/*
 * Tests the identity-card scan screen and its result dialog without a device, using a fake camera,
 * in-memory temporary files and a recording navigator. The screen test holds camera start-up
 * behind a promise, so it can look at the loading state first and then walk through preview,
 * flash, closing and camera release in one pass. The dialog test runs the same checks over both of
 * its variants. The platform replacements are global, so they are installed before each test and
 * reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Camera, FakeCameraPlatform } from '../../platform/camera_preview';
import { ImageCompress } from '../../platform/image_compress';
import { Temp, MemoryTempFiles } from '../../platform/temp_files';
import { TextRecognition } from '../../platform/text_recognition';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext } from '../../routes/route_context';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { ScanOcrKtpScreen, ScanResultDialog } from './scan_ocr_ktp_screen';

let camera: FakeCameraPlatform;
let nav: RecordingNavigator;

beforeEach(() => {
  const files = new MemoryTempFiles();
  Temp.use(files);
  // Gets the same file store that was just installed in Temp, so files written by the fake camera
  // and files read through Temp come from one place.
  camera = new FakeCameraPlatform(undefined, files);
  Camera.use(camera);
  Helper.useUi(new RecordingHelperUi());
  nav = new RecordingNavigator('/NewRegistrasi');
  // Puts the scan route on top of /NewRegistrasi, which gives the close button a page to return
  // to.
  void nav.toNamed('/ScanOcrKtp', { isFrom: 'registrasi' });
  Nav.use(nav);
});

afterEach(() => {
  Camera.reset();
  Temp.reset();
  ImageCompress.reset();
  TextRecognition.reset();
  Helper.resetUi();
});

/**
 * Finds the button by its accessible name and returns its picture's address, or an empty string
 * when it has no image, so a missing icon fails the match instead of throwing.
 */
const iconOf = (label: string) => screen.getByRole('button', { name: label }).querySelector('img')?.getAttribute('src') ?? '';

describe('ScanOcrKtpScreen', () => {
  it('shows the placeholder until the camera is ready, then the preview with frame, texts and controls', async () => {
    let open: () => void = () => undefined;
    // The promise executor runs synchronously, so open already holds the real resolver when the
    // test calls it later.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Bound before the method is replaced on the next line; calling camera.createController from
    // inside the replacement would recurse without end.
    const create = camera.createController.bind(camera);
    // Attaches the unresolved gate to each controller the screen creates, which keeps
    // initialization waiting until the test opens it.
    camera.createController = (description) => Object.assign(create(description), { initGate: gate });

    const { unmount } = render(
      <RouteArgumentsContext.Provider value={{ isFrom: 'registrasi' }}>
        <ScanOcrKtpScreen />
      </RouteArgumentsContext.Provider>,
    );
    expect(screen.queryByText('Mohon foto KTP Anda.')).toBeNull();
    expect(document.querySelector('.app-circular-loading')).not.toBeNull();

    await act(async () => open());
    expect(await screen.findByText('Mohon foto KTP Anda.')).toBeInTheDocument();
    expect(screen.getByText('Pastikan KTP ada dalam kotak, tidak terpotong dan tulisan dapat terbaca dengan jelas.', { exact: false })).toBeInTheDocument();
    expect(document.querySelector('.scan-ktp__frame')?.getAttribute('src')).toMatch(/assets\/img\/bg_camera\.png$/);
    // The preview must contain the controller's own view element, which shows that the live camera
    // picture is mounted and not just an empty frame.
    expect(document.querySelector('.scan-ktp__preview')?.contains(camera.controllers[0].view)).toBe(true);
    expect(iconOf('Ambil foto')).toMatch(/ic_button_click\.png$/);

    // The flash icon follows the flag: enabled only between the first and the second tap.
    expect(iconOf('Flash')).toMatch(/ic_flash\.png$/);
    // Each tap is awaited inside act, because the icon is checked only after any asynchronous
    // flash work and the re-render.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Flash' })));
    expect(iconOf('Flash')).toMatch(/ic_flash_enable\.png$/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Flash' })));
    expect(iconOf('Flash')).toMatch(/ic_flash\.png$/);

    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(nav.currentRoute()).toBe('/NewRegistrasi');
    // The recorded navigation does not remove the component, as the test rendered it directly;
    // unmounting by hand is what triggers the release. Disposal may finish later, hence the
    // polling wait.
    unmount();
    await vi.waitFor(() => expect(camera.controllers[0].disposed).toBe(true));
  });
});

// A failed scan offers a retry and a return, while a system error offers the return alone. Texts
// are compared exactly, so the trailing space in the system-error text counts.
describe('ScanResultDialog', () => {
  it.each([
    [
      false,
      'assets/img/ic_scan_failled.png',
      'Scan Gagal',
      'Mohon pastikan KTP ada dalam kotak, tidak terpotong, pencahayaan cukup baik dan tulisan dapat terbaca dengan jelas (tidak buram)',
      ['Ulangi Scan KTP', 'Kembali'],
    ],
    [
      true,
      'assets/img/ic_form_dialog.png',
      'Gangguan Sistem',
      'Mohon maaf, kami sedang mengalami gangguan sistem. Silakan untuk sementara memasukkan KTP secara manual. ',
      ['Kembali'],
    ],
  ])('system error %s: picture, title, text and buttons, each closing it', (isSystemError, picture, title, text, buttons) => {
    const close = vi.fn();
    const { container } = render(<ScanResultDialog isSystemError={isSystemError} close={close} />);
    // Anchored only at the end, so any base path that precedes the asset path is accepted.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`${picture}$`));
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(container.querySelector('.scan-result__text')?.textContent).toBe(text);
    const found = [...container.querySelectorAll('ion-button')];
    expect(found.map((b) => b.textContent)).toEqual(buttons);
    found.forEach((b) => fireEvent.click(b));
    // Each button is clicked once and the dialog stays rendered, since close is a mock; the call
    // count must therefore equal the number of buttons: 2 for a failed scan, 1 for a system error.
    expect(close).toHaveBeenCalledTimes(buttons.length);
  });
});
