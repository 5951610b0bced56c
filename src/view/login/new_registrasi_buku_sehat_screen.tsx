import { CompletionFormScreen } from './new_registrasi_screen';

// The health-book copy of the profile completion form: its own route, scan bus and back target
// (the differences are in COMPLETION_SCREENS), and the health-book tab while the profile is incomplete.
export function NewRegistrasiBukuSehatScreen() {
  return <CompletionFormScreen kind="bukuSehat" />;
}

export default NewRegistrasiBukuSehatScreen;
