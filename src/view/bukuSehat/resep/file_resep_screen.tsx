import { FileScreen, type FileScreenSpec } from '../file_grid';

const SPEC: FileScreenSpec = { title: 'File Resep', load: (vm) => vm.getFileResep(), addressKey: 'accessUrl', dated: false, uploadKind: 'prescribtion' };

/** "/FileResep": the prescription files; a new one from the phone. */
export default function FileResepScreen() {
  return <FileScreen spec={SPEC} />;
}
