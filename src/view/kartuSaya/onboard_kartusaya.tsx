/*
 * Shows the introduction and, on its button, runs passIntroduction, which stores the passed flag
 * and then takes one of two ways: to the completion form, or back to the shell through an event.
 * The component keeps no state and doesn't hide itself.
 */
import { ChangeMenuEvent, eventBusChangeMenu } from '../../model/event_change_menu';
import { Nav } from '../../routes/navigation';
import { Prefs } from '../../util/preferences';
import { assetUrl } from '../widgets/custom_text_field';

// The health card's introduction, shown by the tab shell in the card tab until it is passed.

export async function passIntroduction(): Promise<void> {
  // Stored before the shell reads it again on the event.
  await Prefs.setOnboardKartuSaya(true);
  // True here means the profile still has to be completed, although the name can be read the other
  // way.
  if (Prefs.isCompleteData()) {
    // Replaces the stack, so back can't return to the introduction; the event below is then not
    // fired.
    Nav.offNamed('/LengkapiProfilKartuSaya', { types: 'newuser', idProfile: '' });
    return;
  }
  eventBusChangeMenu.fire(new ChangeMenuEvent(true, 'kartu saya'));
}

export function OnBoardingKartuSaya() {
  return (
    <div
      data-testid="kartu-onboard"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: 'linear-gradient(180deg, #2B92E4 0%, #1565C0 100%)',
      }}
    >
      <img src={assetUrl('assets/img/ic_bg_kartusaya.svg')} alt="Kartu Digitalku" style={{ width: '100%' }} />
      <button
        type="button"
        onClick={() => void passIntroduction()}
        style={{
          width: 'calc(100% - 40px)',
          minHeight: 48,
          border: 'none',
          borderRadius: 24,
          background: '#fff',
          color: '#000',
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        Oke, Lanjutkan
      </button>
    </div>
  );
}

export default OnBoardingKartuSaya;
