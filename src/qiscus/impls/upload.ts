import { asObject, readText } from '../../util/json_read';
import { QiscusError } from '../core/errors';
import { resultsOf, type HttpClient } from '../core/http_client';
import type { Storage } from '../core/settings';
import { Broadcast, type QStream } from '../core/stream';

export interface QUploadProgress {
  percent: number;
  /** The uploaded file's address; only on the last event. */
  data?: string;
}

/** A file to upload: its path (the name is what follows the last "/") and a way to read it. */
export interface QUploadFile {
  path: string;
  read(): Promise<Blob>;
}

/**
 * Progress while the form is sent, then 100 with the address. Failures arrive as error events; the
 * stream is not closed after its last event.
 */
export function upload(storage: Storage, http: HttpClient, file: QUploadFile): QStream<QUploadProgress> {
  const started = new Broadcast<QUploadProgress>((emit) => {
    let active = true;
    void (async () => {
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      let content: Blob;
      try {
        content = await file.read();
      } catch (error) {
        if (active) emit.error(error);
        return;
      }
      const form = new FormData();
      form.append('file', content, name);
      try {
        const answer = await http.upload(storage.uploadUrl, form, (sent, total) => {
          if (active) emit.data({ percent: (sent / total) * 100 });
        });
        const url = readText(asObject(resultsOf(answer).file), 'url');
        if (url === undefined) throw new QiscusError('format', 'upload answer without "url"');
        if (active) emit.data({ percent: 100, data: url });
      } catch (error) {
        if (active) emit.error(error instanceof TypeError ? new QiscusError('format', error.message) : error);
      }
    })();
    return () => {
      active = false;
    };
  });
  return started;
}
