import { FileScreen, type FileScreenSpec } from '../file_grid';

const SPEC: FileScreenSpec = { title: 'File Catatan Pemeriksaan', load: (vm) => vm.getFileKonsultasi(), addressKey: 'url', dated: true };

/** "/FileKonsultasi": the documents attached to the patient's consultations. */
export default function FileKonsultasiScreen() {
  return <FileScreen spec={SPEC} />;
}
