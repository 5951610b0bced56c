/*
 * Covers both ways out of passIntroduction, with preferences held in memory and navigation
 * recorded instead of performed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBusChangeMenu } from '../../model/event_change_menu';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { PreferencesHelper, Prefs } from '../../util/preferences';
import { passIntroduction } from './onboard_kartusaya';

let nav: RecordingNavigator;

// Each test starts from a stack holding just '/Menu', so a length of 1 afterwards proves a
// replacement, not a push.
beforeEach(() => {
  nav = new RecordingNavigator('/Menu');
  Nav.use(nav);
});

describe('passing the health card’s introduction', () => {
  it('with a profile to complete, replaces the shell with the completion as a new user', async () => {
    await PreferencesHelper.load(new MemoryBackend({ isCompleteData: true }));
    await passIntroduction();
    expect(Prefs.isOnBoardKartuSaya()).toBe(true);
    expect(nav.stack.at(-1)).toMatchObject({ route: '/LengkapiProfilKartuSaya', args: { types: 'newuser', idProfile: '' } });
    expect(nav.stack).toHaveLength(1);
  });

  // A stored false and a missing key must behave alike.
  it.each([[{ isCompleteData: false }], [{}]])('otherwise (%j) tells the shell, which already reads the flag as passed', async (session) => {
    await PreferencesHelper.load(new MemoryBackend(session));
    const seen: boolean[] = [];
    // The flag is read inside the listener, at the moment of the event, so the test fails if the
    // event comes before the flag is stored.
    const off = eventBusChangeMenu.on((event) => {
      if (event.isChangeMenu && event.menuName === 'kartu saya') seen.push(Prefs.isOnBoardKartuSaya());
    });
    await passIntroduction();
    // Gives a deferred delivery one timer turn before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    off();
    expect(seen).toEqual([true]);
    expect(nav.stack.at(-1)?.route).toBe('/Menu');
  });
});
