/*
 * Runs the four sign-in screens against a recording navigator, a recording helper UI, in-memory
 * preferences and a mocked API module. beforeEach registers one fresh UserViewModel, which the
 * screens find through the registry, so a test can prepare it before rendering and read it
 * afterwards. The show helper supplies the route contexts and catches the back handler a screen
 * installs. The assertions look at rendered text, view model fields, stored preferences and the
 * navigator's log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext, RouteEntryContext, WillPopContext } from '../../routes/route_context';
import type { WillPop } from '../../routes/navigation_stack';
import { getService } from '../../service/api_service';
import { Success } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { PreferencesHelper, Prefs } from '../../util/preferences';
import { otpState, UserViewModel } from '../../view_model/user_view_model';
import { KodeVerifikasiScreen } from './kode_verifikasi_screen';
import { LupaSandiScreen } from './lupa_sandi_screen';
import { NewLoginScreen } from './new_login_screen';
import { PilihProfileScreen } from './pilih_profile_screen';

// Vitest hoists this call above the imports, so the view models get these stubs too. The factory
// replaces the whole module: a function that is not listed here does not exist for the code under
// test.
vi.mock('../../service/api_service', () => ({
  getService: vi.fn(),
  postService: vi.fn(),
  postServiceNoResult: vi.fn(),
  loginpassword: vi.fn(),
  loginotp: vi.fn(),
  login: vi.fn(),
  logout: vi.fn(),
}));

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let vm: UserViewModel;

let backHandler: WillPop | undefined;

/**
 * Renders a screen as an open route would hold it, with args as its route argument; leaving args
 * out stands for a route opened without one. The uninstall function does nothing, so backHandler
 * keeps the last handler installed.
 */
function show(node: ReactNode, args?: unknown) {
  const install = (_key: string, handler: WillPop) => {
    backHandler = handler;
    return () => undefined;
  };
  return render(
    <RouteEntryContext.Provider value={{ key: 'k1', name: '/Test' }}>
      <WillPopContext.Provider value={install}>
        <RouteArgumentsContext.Provider value={args}>{node}</RouteArgumentsContext.Provider>
      </WillPopContext.Provider>
    </RouteEntryContext.Provider>,
  );
}

beforeEach(async () => {
  vi.clearAllMocks();
  // The stored id p-old is what the one-profile test below matches its card against.
  await PreferencesHelper.load(new MemoryBackend({ idprofile: 'p-old' }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/NewLogin');
  Nav.use(nav);
  Get.reset();
  // Must come after Get.reset, which would drop it, and before any render, or useUserViewModel
  // would register its own instance and the tests would look at the wrong one.
  vm = Get.put(UserViewModel, new UserViewModel());
  // otpState is shared by the whole module, so a countdown left by one test would otherwise carry
  // over into the next.
  otpState.otpCountdownSeconds = 0;
});

afterEach(() => {
  Helper.resetUi();
  // Done here rather than at the end of the test that fakes the clock, so a failed assertion can't
  // leave later tests waiting on fake timers.
  vi.useRealTimers();
});

describe('the number screen', () => {
  it('shows "Tidak ada data" until the argument is read, then the mode it asks for', async () => {
    show(<NewLoginScreen />, { isLogin: false });
    // This query is synchronous and sees the first render; the findByText after it waits for the
    // render that follows reading the argument.
    expect(screen.getByText('Tidak ada data')).toBeInTheDocument();
    expect(await screen.findByText('Daftar')).toBeInTheDocument();
    expect(screen.getByText('Silakan masukkan nomor handphone aktif Anda.')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { hidden: true })).toBeInTheDocument();
    expect(screen.getByText('KETENTUAN PENGGUNA')).toBeInTheDocument();
  });

  it('without an argument keeps sign-in mode: no terms, the "Masuk" button', async () => {
    show(<NewLoginScreen />);
    expect(await screen.findByText('Masuk')).toBeInTheDocument();
    expect(screen.queryByText('KETENTUAN PENGGUNA')).not.toBeInTheDocument();
  });

  it.each([
    ['sign-up', { isLogin: false }],
    ['sign-in', { isLogin: true }],
  ])('in %s mode the caption "Handphone" names the number field', async (_mode, argument) => {
    show(<NewLoginScreen />, argument);
    await screen.findByText('Handphone');
    expect(await screen.findByRole('textbox', { name: 'Handphone' })).toHaveAttribute('placeholder', '81234567890');
  });

  it('a consent link opens its policy on top', async () => {
    show(<NewLoginScreen />, { isLogin: false });
    fireEvent.click(await screen.findByText('KEBIJAKAN PRIVASI'));
    expect(nav.currentRoute()).toBe('/KebijakanPrivasi');
  });
});

describe('the number fields', () => {
  it.each([
    ['the number screen', 13, () => <NewLoginScreen />, 'Masuk'],
    ['the forgotten-password screen', 14, () => <LupaSandiScreen />, 'Kirim'],
  ])('%s takes at most %i characters', async (_screen, max, node, button) => {
    show(node());
    await screen.findByText(button);
    // The input may appear later than the button's text, and throwing makes waitFor try again
    // until it is there.
    const field = await vi.waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('input');
      if (!input) throw new Error('not rendered yet');
      return input;
    });
    await userEvent.type(field, '812345678901234567');
    // The 18 typed digits are cut to 8123456789012 on the number screen (13) and to 81234567890123
    // on the forgotten-password screen (14).
    expect(vm.phoneController.text).toBe('812345678901234567'.slice(0, max));
  });
});

describe('the code screen', () => {
  it('masks the number, spaces the typed digits and colours the button once filled', () => {
    // Set before rendering, because the screen reads the masked number once, in its mount effect.
    vm.codeRequestAnswer = { status: 'LOGIN', mobilePhone: '81234567890' };
    show(<KodeVerifikasiScreen />);
    expect(screen.getByTestId('code-note').textContent).toMatch(/SMS ke\n08\*{5}890$/);
    const field = screen.getByLabelText<HTMLInputElement>('Kode Verifikasi');
    expect(vm.isCodeFilled).toBe(false);
    fireEvent.change(field, { target: { value: '12' } });
    expect(field.value).toBe('1 2');
    // Stands for typing on after "1 2": the old space is filtered out, 12345 is spaced again, and
    // the fifth digit falls to the length limit.
    fireEvent.change(field, { target: { value: '1 2345' } });
    expect(field.value).toBe('1 2 3 4');
    expect(vm.isCodeFilled).toBe(true);
  });

  it('the resend link reacts only once the countdown reads "Kirim Ulang"', () => {
    // The clock has to be faked before the render, or the screen's countdown would start on the
    // real one.
    vi.useFakeTimers();
    otpState.otpCountdownSeconds = 3;
    vm.codeRequestAnswer = { status: 'LOGIN', mobilePhone: '81234567890' };
    show(<KodeVerifikasiScreen />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    const link = screen.getByRole('button', { name: '00:02' });
    fireEvent.click(link);
    // Two seconds are left, so the click is ignored although the link is visible and not disabled.
    expect(vm.isResendRequested).toBe(false);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Ulang' }));
    expect(vm.isResendRequested).toBe(true);
  });
});

describe('the profile picker', () => {
  // The second profile has an empty name and no ptnPatientId, which brings out the fallbacks
  // checked below: the name "Nama belum diisi" and an empty stored patient id.
  const twoProfiles = [
    { cntProfileId: 'p-1', fullName: 'Siti', birthDate: '1990-07-21', ptnPatientId: 'ptn-1' },
    { cntProfileId: 'p-2', fullName: '', birthDate: '2021-05-09' },
  ];

  it('asks for a choice first, marks the tapped card, stores it and starts the shell', async () => {
    vi.mocked(getService).mockResolvedValue(new Success(twoProfiles));
    show(<PilihProfileScreen />);
    const list = await screen.findByRole('list', { name: 'Profil pasien' });
    const cards = await within(list).findAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual(['Siti', 'Nama belum diisi']);
    // Pressed with no card chosen, this must give only the toast.
    fireEvent.click(screen.getByText('Mulai'));
    expect(ui.toasts.map((t) => t.message)).toEqual(['Silahkan pilih profil pasien untuk memulai']);

    await act(async () => {
      fireEvent.click(cards[1]);
      // Waits for pending preference writes inside act, so the card's new state and the stored
      // values are both settled before they are checked.
      await PreferencesHelper.flush();
    });
    expect(cards[1]).toHaveAttribute('aria-pressed', 'true');
    expect(cards[0]).toHaveAttribute('aria-pressed', 'false');
    expect(Prefs.getIdprofile()).toBe('p-2');
    expect(Prefs.getNamaProfile()).toBe('Nama belum diisi');
    expect(Prefs.getPtnPasientId()).toBe('');
    fireEvent.click(screen.getByText('Mulai'));
    expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/Menu', args: { tabs: 0 } });
  });

  it('refuses the system back press', async () => {
    vi.mocked(getService).mockResolvedValue(new Success([]));
    show(<PilihProfileScreen />);
    await screen.findByText('Mulai');
    // False keeps the page open. If the screen had installed no handler, the optional call would
    // give undefined and the test would fail.
    expect(await backHandler?.()).toBe(false);
  });

  it('with one profile marks the stored one and starts at once', async () => {
    vi.mocked(getService).mockResolvedValue(new Success([{ cntProfileId: 'p-old', fullName: 'Budi' }]));
    show(<PilihProfileScreen />);
    const card = await screen.findByRole('listitem');
    // No card is tapped here: the mark comes from the stored id p-old and may follow the card's
    // first render, hence the wait.
    await vi.waitFor(() => expect(card).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(screen.getByText('Mulai'));
    expect(nav.currentRoute()).toBe('/Menu');
  });
});

describe('the forgotten-password screen', () => {
  it('its back arrow empties the number for the next screen on the same view model', () => {
    vm.phoneController.setText('81234567');
    // Puts the screen on top of /NewLogin, so that going back has a page to return to.
    nav.stack.push({ route: '/LupaSandi', args: undefined });
    show(<LupaSandiScreen />);
    fireEvent.click(screen.getByLabelText('Kembali'));
    expect(vm.phoneController.text).toBe('');
    expect(nav.currentRoute()).toBe('/NewLogin');
  });
});
