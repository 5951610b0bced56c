/*
 * Downloads a PDF and shows it as a column of canvases, with the progress or an error text in
 * their place until it is ready. `DocumentScreen` owns the download and the opened document,
 * `PdfPages` measures the available width, and `PdfPage` draws one page at that width. Work still
 * running when a component goes away is cancelled or its result dropped, and the screen destroys
 * the document it opened.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { downloadAddress, viewerAddress } from './viewer_address';
import { textClass } from '../../util/app_theme';
import { Log } from '../../util/logger';
import { FlatTopBar } from './flat_top_bar';
import { downloadDocument, openPdf, progressText } from './pdf_loader';

type State = { kind: 'loading'; progress: string } | { kind: 'failed'; text: string } | { kind: 'shown'; doc: PDFDocumentProxy };

/**
 * An error with an empty message falls back to its string form, so `new Error('')` shows as
 * "Error" and not as a blank screen.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** One page, drawn at the width of the screen when it comes near the visible part. */
function PdfPage({ doc, number, width }: { doc: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    const element = canvas.current;
    if (!element || width <= 0) return;
    let task: RenderTask | undefined;
    let cancelled = false;
    const draw = async () => {
      const page = await doc.getPage(number);
      // The page may arrive after the cleanup has run; drawing now would touch a canvas that is
      // gone or belongs to a newer run.
      if (cancelled) return;
      // Scale 1 gives the page's natural width. A page 600 units wide on a 360 px box gets the
      // scale 0.6, so a height of 800 becomes 480.
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const ratio = window.devicePixelRatio || 1;
      // The canvas holds device pixels while its CSS size stays in layout pixels: at a ratio of 3,
      // a width of 360 needs 1080 pixels. The `transform` below enlarges the drawing by the same
      // ratio.
      element.width = Math.floor(viewport.width * ratio);
      element.height = Math.floor(viewport.height * ratio);
      // Replaces the estimated height of 1.414 times the width, which reserves room until the real
      // page size is known.
      setHeight(viewport.height);
      task = page.render({
        canvas: element,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await task.promise;
    };
    // The observer can report the same page repeatedly as it scrolls in and out, so this flag
    // limits drawing to one start per effect run.
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      draw().catch((error: unknown) => {
        // Cancelling a render makes its promise reject, which is expected after the cleanup and
        // therefore not logged.
        if (!cancelled) Log.error(`pdf page ${number} not drawn: ${errorText(error)}`);
      });
    };
    let observer: IntersectionObserver | undefined;
    // Page 1 is drawn without waiting for the observer. Where the browser has no
    // `IntersectionObserver`, the other pages are drawn at once too.
    if (number === 1 || typeof IntersectionObserver === 'undefined') start();
    else {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) start();
        },
        { rootMargin: '800px 0px' },
      );
      observer.observe(element);
    }
    return () => {
      // The flag stops a run still waiting for `getPage`, and `cancel` stops a render under way.
      // Both matter when the width changes, because pdf.js refuses two renders on one canvas at a
      // time.
      cancelled = true;
      observer?.disconnect();
      task?.cancel();
    };
  }, [doc, number, width]);

  return (
    <canvas
      ref={canvas}
      aria-label={`Halaman ${number}`}
      style={{ display: 'block', width, height: height ?? width * 1.414, marginBottom: 8, background: '#fff' }}
    />
  );
}

function PdfPages({ doc }: { doc: PDFDocumentProxy }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and no page is mounted until the box has a width. A resize that
  // changes it makes the mounted pages draw again.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const measure = () => setWidth(box.current?.clientWidth ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  // pdf.js counts pages from 1, not from 0.
  const numbers = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  return (
    <div ref={box} data-testid="pdf-pages" style={{ background: '#f2f2f2' }}>
      {width > 0 ? numbers.map((n) => <PdfPage key={n} doc={doc} number={n} width={width} />) : null}
    </div>
  );
}

/** "/DocView": a PDF from the address it was opened with, downloaded anew each time. */
export function DocumentScreen() {
  const args = useRouteArguments();
  // The address is taken once, when the viewer is first shown.
  const [url] = useState(() => downloadAddress(viewerAddress(args)));
  const [state, setState] = useState<State>({ kind: 'loading', progress: progressText(0, undefined) });

  useEffect(() => {
    const abort = new AbortController();
    let doc: PDFDocumentProxy | undefined;
    const run = async () => {
      const bytes = await downloadDocument(
        url,
        (received, total) => {
          if (!abort.signal.aborted) setState({ kind: 'loading', progress: progressText(received, total) });
        },
        abort.signal,
      );
      doc = await openPdf(bytes);
      // If the screen closed while the PDF was being opened, the cleanup ran with `doc` still
      // undefined, so the document has to be destroyed here.
      if (abort.signal.aborted) {
        void doc.destroy();
        return;
      }
      setState({ kind: 'shown', doc });
    };
    run().catch((error: unknown) => {
      if (!abort.signal.aborted) setState({ kind: 'failed', text: errorText(error) });
    });
    // Aborting also silences late progress and errors, since the callbacks above test the signal
    // before setting state.
    return () => {
      abort.abort();
      void doc?.destroy();
    };
  }, [url]);

  return (
    <IonPage style={{ background: '#ffffff' }}>
      <FlatTopBar title="Document" onBack={() => Nav.back()} />
      <IonContent>
        {state.kind === 'shown' ? (
          <PdfPages doc={state.doc} />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 16, textAlign: 'center' }}>
            <span role="status" className={textClass('bodyLarge')}>
              {state.kind === 'loading' ? state.progress : state.text}
            </span>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default DocumentScreen;
