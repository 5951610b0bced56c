import { render, screen } from '@testing-library/react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { RouteArgumentsContext } from '../../routes/route_context';
import { DocumentScreen } from './document_screen';
import { DocumentText, downloadDocument, progressText } from './pdf_loader';

vi.mock('./pdf_loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pdf_loader')>();
  // pdf.js needs a real canvas and worker; the viewer's own logic is what is tested here.
  const fakeDoc = { numPages: 2, getPage: () => new Promise(() => undefined), destroy: () => Promise.resolve() };
  return { ...real, openPdf: vi.fn(async () => fakeDoc as unknown as PDFDocumentProxy) };
});

const URL_PDF = 'http://127.0.0.1:8787/api/files/demo.pdf';

/** An answer whose body arrives in the given chunks, each released when `release` is called. */
function streamed(chunks: number[], withLength = true) {
  const gates: (() => void)[] = [];
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const size of chunks) {
        await new Promise<void>((resolve) => gates.push(resolve));
        controller.enqueue(new Uint8Array(size));
      }
      controller.close();
    },
  });
  const total = chunks.reduce((a, b) => a + b, 0);
  const response = new Response(body, { status: 200, headers: withLength ? { 'content-length': String(total) } : {} });
  return {
    response,
    async release() {
      while (gates.length === 0) await new Promise((r) => setTimeout(r, 0));
      gates.shift()!();
    },
  };
}

describe('progressText', () => {
  it.each([
    [0, 1000, '0.0 %'],
    [450, 1000, '45.0 %'],
    [4555, 10000, '46.0 %'],
    [1, 3, '33.0 %'],
    [1000, 1000, '100.0 %'],
    [500, undefined, '0.0 %'],
    [500, 0, '0.0 %'],
  ])('%d of %s → %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('downloadDocument', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the bytes as they arrive, against the announced total', async () => {
    const answer = streamed([250, 250, 500]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer.response),
    );
    const seen: string[] = [];
    const done = downloadDocument(URL_PDF, (received, total) => seen.push(progressText(received, total)));
    for (let i = 0; i < 3; i++) await answer.release();
    expect((await done).length).toBe(1000);
    expect(seen).toEqual(['0.0 %', '25.0 %', '50.0 %', '100.0 %']);
  });

  it.each([
    ['an error status', 'http://127.0.0.1:8787/api/files/none.pdf', new Response('no', { status: 404 }), 'Dokumen tidak dapat diunduh (HTTP 404)'],
    ['a refused address', 'file:///sdcard/a.pdf', undefined, 'Alamat dokumen tidak valid'],
    ['plain http elsewhere', 'http://files.example.com/a.pdf', undefined, 'Alamat dokumen tidak valid'],
  ])('fails on %s', async (_name, url, response, message) => {
    const fetchMock = vi.fn(async () => response!);
    vi.stubGlobal('fetch', fetchMock);
    await expect(downloadDocument(url, () => undefined)).rejects.toThrow(message);
    expect(fetchMock).toHaveBeenCalledTimes(response ? 1 : 0);
  });
});

describe('downloadDocument limits', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['announced by its length', [600], true],
    ['counted while it arrives', [400, 400], false],
  ])('a document over the cap, %s, stops with the size message', async (_name, chunks, withLength) => {
    const answer = streamed(chunks, withLength);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer.response),
    );
    const done = downloadDocument(URL_PDF, () => undefined, undefined, { maxBytes: 500 });
    const failed = expect(done).rejects.toThrow(DocumentText.tooLarge);
    if (!withLength) for (let i = 0; i < chunks.length; i++) await answer.release();
    await failed;
  });

  it('a download the native layer never ends stops at the time-out', async () => {
    vi.useFakeTimers();
    // Like the native bridge on devices: no answer, and the abort is not heard.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    const outcome = downloadDocument(URL_PDF, () => undefined).then(
      () => 'done',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Koneksi terputus. Silahkan coba lagi.');
  });
});

describe('DocumentScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  function open(url: unknown) {
    return render(
      <RouteArgumentsContext.Provider value={url}>
        <DocumentScreen />
      </RouteArgumentsContext.Provider>,
    );
  }

  it('counts the download up, then shows the pages; every opening downloads again', async () => {
    const answers = [streamed([300, 700]), streamed([1000], false)];
    const fetchMock = vi.fn(async () => answers.shift()!.response);
    vi.stubGlobal('fetch', fetchMock);
    const first = answers[0];
    const view = open(URL_PDF);
    expect(screen.getByText('Document')).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('0.0 %');
    await first.release();
    expect(await screen.findByText('30.0 %')).toBeInTheDocument();
    await first.release();
    expect(await screen.findByTestId('pdf-pages')).toBeInTheDocument();
    view.unmount();

    const second = answers[0];
    open(URL_PDF);
    await second.release();
    expect(await screen.findByTestId('pdf-pages')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenNthCalledWith(2, URL_PDF, expect.objectContaining({ cache: 'no-store' }));
  });

  it('shows the error text when the document cannot be had', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    open(URL_PDF);
    expect(await screen.findByText('Dokumen tidak dapat diunduh (HTTP 500)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
  });
});
