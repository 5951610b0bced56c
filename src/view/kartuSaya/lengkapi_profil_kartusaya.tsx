import { CompletionFormScreen } from '../login/new_registrasi_screen';

// The health card's copy of the profile completion form: its own route, scan bus, "types" modes and
// back targets (the differences are in COMPLETION_SCREENS), and the card tab while the profile is incomplete.
export function LengkapiProfilKartuSayaScreen() {
  return <CompletionFormScreen kind="kartuSaya" />;
}

export default LengkapiProfilKartuSayaScreen;
