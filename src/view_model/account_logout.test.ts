/*
 * Runs the profile tab's logout against an in-memory store, a recording navigator and a mocked
 * server call. The setup stores a full session before each test, so the test can compare what was
 * there when the server call began with what remains afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { logout } from '../service/api_service';
import { Global } from '../util/global';
import { PreferencesHelper } from '../util/preferences';
import { logoutAccount } from './account_logout';

// Vitest hoists this above the imports, so the logout that account_logout calls is this same mock.
vi.mock('../service/api_service', () => ({ logout: vi.fn() }));

describe('the profile tab logout', () => {
  let nav: RecordingNavigator;
  beforeEach(async () => {
    await PreferencesHelper.load(new MemoryBackend({ userid: 'usr-1', token: 't', email: 'budi@mail.com', timezone: '+08:00', isOnBoardTanyaSanovia: 'true' }));
    nav = new RecordingNavigator('/Menu');
    Nav.use(nav);
  });

  it('starts the server log-out with the session still stored, clears what the account loaded and leaves the sign-in start alone', () => {
    let tokenAtLogout: unknown;
    // Reads the token at the moment of the call; clearing the store first would leave it undefined
    // here.
    vi.mocked(logout).mockImplementation(() => (tokenAtLogout = PreferencesHelper.snapshot().token));
    const cleared: string[] = [];
    PreferencesHelper.onLogout((userId) => cleared.push(userId));
    Global.instance.consultation = { cntConsultationId: 'c-1' };

    logoutAccount();

    expect(tokenAtLogout).toBe('t');
    expect(cleared).toEqual(['usr-1']);
    expect(Global.instance.consultation).toBeUndefined();
    // The onboarding flag is the one stored value that outlives the session.
    expect(PreferencesHelper.snapshot()).toEqual({ isOnBoardTanyaSanovia: 'true' });
    expect(nav.stack).toEqual([{ route: '/PilihRegistrasiLogin', args: undefined }]);
  });
});
