import { Http } from '../platform/http';
import type { PickedFile } from '../platform/file_picker';
import { Config } from '../util/config';
import { Prefs } from '../util/preferences';
import { buildUrl, pathSegment } from '../util/url';
import { REQUEST_TIMEOUT_MS } from './api_service';

// The health book's document upload: one multipart part "uploadFile" and the four headers the
// file server reads, none of the REST layer's others. Only the answer's status counts.

/** The file's name: what follows the path's last "/", the whole path when it has none. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Sends the file; the answer's status. Raises when the file cannot be read or the server not reached. */
export async function sendHealthBookFile(kind: string, file: PickedFile): Promise<number> {
  const bytes = await file.read();
  const form = new FormData();
  form.append('uploadFile', new Blob([bytes], { type: 'application/octet-stream' }), uploadFileName(file.path));
  const answer = await Http.send({
    method: 'POST',
    url: buildUrl(`patient/healthy-book/file-upload/${pathSegment(kind)}`),
    // The multipart content type with its boundary comes from the form itself.
    headers: [
      ['authorization', `Bearer ${Prefs.getToken()}`],
      ['cntProfileId', Prefs.getIdprofile()],
      ['hptHospitalId', Prefs.getRShptHospitalId()],
      ['feVersion', Config.feVersion],
    ],
    body: form,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  return answer.status;
}
