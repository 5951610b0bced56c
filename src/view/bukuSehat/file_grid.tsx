/*
 * Lists files from the shared view model as a grid and opens the one that is tapped. A spec object
 * describes each screen: how to load, which record field holds the address, whether dates show and
 * whether files can be added. The screen starts the load, the observed body switches between
 * spinner, empty text and grid, and the grid turns each visible row into two cells. Preview and
 * tap handler make the same test on the file name, so the icon shown and the viewer opened agree.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { findBukuSehatViewModel } from '../../binding/buku_sehat_binding';
import { Nav } from '../../routes/navigation';
import { AppTheme, textClass } from '../../util/app_theme';
import { formatIndonesian, parseRecordDateTime } from '../../util/date_format';
import type { JsonObject } from '../../util/json_read';
import type { BukuSehatViewModel, UploadKind } from '../../view_model/buku_sehat_view_model';
import { fileNameText, isPdfName } from '../../view_model/bukuSehat/telemed_record_rules';
import { CachedImage } from '../widgets/cached_image';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { usePullToRefresh } from './record_parts';

// The health book's file screens: a two-column grid of previews (only the rows in view are in the
// page, so only their pictures are fetched); a PDF opens in the document viewer, a picture in the
// photo viewer. The laboratory and prescription screens add a file from the phone.

export interface FileScreenSpec {
  title: string;
  /**
   * Gives no files back itself: the body reads them from the view model's listFile once loading is
   * over.
   */
  load: (vm: BukuSehatViewModel) => Promise<void>;
  /**
   * Names the record field that holds the file's address. The preview and the viewer both read
   * through it, so they point at the same file.
   */
  addressKey: 'url' | 'accessUrl';
  /** Consultation attachments show their date. */
  dated: boolean;
  /**
   * Left out, the screen draws no add button.
   */
  uploadKind?: UploadKind;
}

/**
 * A record that is not a map becomes an empty object, so its cell is still drawn and the positions
 * of the other files do not shift.
 */
const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});
/**
 * Used both as the virtualizer's estimate and as the real height of a row. Rows are not measured,
 * so the two must stay equal or rows would overlap or leave gaps; a cell's content has to fit in
 * it.
 */
const ROW_HEIGHT = 160;

/**
 * The file name alone decides between icon and picture, so a PDF fetches no preview. An address
 * that is not text becomes an empty string, and an empty token is passed as undefined. The
 * placeholder, the fallback and the picture share one box, which keeps the cell's size steady
 * while loading.
 */
function Preview({ record, spec, token }: { record: JsonObject; spec: FileScreenSpec; token: string }) {
  const box = { width: '100%', height: 100, borderRadius: 10, objectFit: 'cover' as const, display: 'block' };
  if (isPdfName(record.fileName)) {
    return (
      <span data-testid="pdf-preview" style={{ ...box, background: '#F5F5F5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-label="PDF" role="img" style={{ color: '#E53935' }}>
          <path fill="currentColor" d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9z" />
        </svg>
      </span>
    );
  }
  return (
    <CachedImage
      src={typeof record[spec.addressKey] === 'string' ? (record[spec.addressKey] as string) : ''}
      queryToken={token === '' ? undefined : token}
      alt=""
      style={box}
      placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" style={box} />}
      fallback={
        <span role="img" aria-label="Gambar gagal dimuat" style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#E53935' }}>
          !
        </span>
      }
    />
  );
}

function Cell({ record, spec, token }: { record: JsonObject; spec: FileScreenSpec; token: string }) {
  const name = fileNameText(record.fileName);
  // Stays undefined for screens without dates, and the date line is then left out altogether.
  const date = spec.dated ? parseRecordDateTime(record.attachmentDatetime) : undefined;
  const open = () => {
    const url = typeof record[spec.addressKey] === 'string' ? (record[spec.addressKey] as string) : '';
    // Both viewers take the same two arguments, so only the route differs. Unlike in the preview,
    // the token is passed on here even when it is empty.
    void Nav.toNamed(isPdfName(record.fileName) ? '/DocView' : '/PhotoView', { url, queryToken: token });
  };
  return (
    <button
      type="button"
      data-testid="file-cell"
      onClick={open}
      style={{ flex: 1, minWidth: 0, border: 0, background: 'none', padding: 6, textAlign: 'left', font: 'inherit' }}
    >
      <Preview record={record} spec={spec} token={token} />
      <span className={textClass('bodyMedium')} style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: 4 }}>
        {name}
      </span>
      {date ? <span style={{ display: 'block', fontSize: 12, color: AppTheme.textColor2 }}>{formatIndonesian(date, 'dd/MM/yyyy')}</span> : null}
    </button>
  );
}

export function FileGrid({ files, spec, token, onPull }: { files: readonly unknown[]; spec: FileScreenSpec; token: string; onPull?: () => void }) {
  // One element serves as the virtualizer's scroll container and as the one the pull gesture is
  // bound to, so it has to be the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, onPull);
  // Five files give three rows. The last row asks for indexes 4 and 5; 5 is past the end, so an
  // empty span takes its place and file 4 keeps half the width instead of stretching.
  const rowCount = Math.ceil(files.length / 2);
  // Works in rows, not files: row 3 starts at 480 and holds files 6 and 7. Two more rows are kept
  // on each side of the visible ones, so a short scroll does not meet blank space.
  const virtualizer = useVirtualizer({ count: rowCount, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 2 });
  return (
    <div
      ref={scroller}
      role="list"
      aria-label="File"
      data-testid="file-grid"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      {...pull}
    >
      <div style={{ height: virtualizer.getTotalSize() + 1, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: ROW_HEIGHT,
              transform: `translateY(${row.start}px)`,
              display: 'flex',
              padding: '0 10px',
            }}
          >
            {[row.index * 2, row.index * 2 + 1].map((i) =>
              i < files.length ? <Cell key={i} record={asMap(files[i])} spec={spec} token={token} /> : <span key={i} style={{ flex: 1 }} />,
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

const Body = observer(function Body({ vm, spec }: { vm: BukuSehatViewModel; spec: FileScreenSpec }) {
  // Tested before the length, because an empty list during a load would otherwise read as "Tidak
  // ada data".
  if (vm.isLoading) return <CircularLoadingWidget />;
  if (vm.listFile.length === 0) {
    return (
      <div className={textClass('bodyLarge')} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        Tidak ada data
      </div>
    );
  }
  // The pull hands the screen's own loader to refreshTelemed, so a refresh fetches the same kind
  // of files as the first load.
  return <FileGrid files={vm.listFile} spec={spec} token={vm.token} onPull={() => vm.refreshTelemed(() => spec.load(vm))} />;
});

export function FileScreen({ spec }: { spec: FileScreenSpec }) {
  // Looked up once per mount, so later renders keep working with the same view model.
  const [vm] = useState(() => findBukuSehatViewModel());
  // The void drops the promise, since React accepts only a cleanup function or undefined from an
  // effect. The spec is a dependency, so it should be a constant outside the component: an object
  // built during render would start a new load at each one.
  useEffect(() => void spec.load(vm), [vm, spec]);
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title={spec.title} onBack={() => Nav.back()} />
      <IonContent scrollY={false}>
        <Body vm={vm} spec={spec} />
        {spec.uploadKind !== undefined ? (
          <button
            type="button"
            aria-label="Tambah file"
            onClick={() => vm.showUploadPicker(spec.uploadKind!)}
            style={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              width: 60,
              height: 60,
              borderRadius: 30,
              border: 0,
              background: AppTheme.orvanaColor,
              color: '#FFFFFF',
              fontSize: 44,
              lineHeight: '60px',
              padding: 0,
            }}
          >
            +
          </button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
