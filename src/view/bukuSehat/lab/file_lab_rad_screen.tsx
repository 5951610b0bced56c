import { FileScreen, type FileScreenSpec } from '../file_grid';

const SPEC: FileScreenSpec = {
  title: 'File Rujukan Lab & Radiologi',
  load: (vm) => vm.getFileLabRad(),
  addressKey: 'accessUrl',
  dated: false,
  uploadKind: 'laboratory',
};

/** "/FileLabRad": the laboratory files, then the radiology files; a new one from the phone. */
export default function FileLabRadScreen() {
  return <FileScreen spec={SPEC} />;
}
