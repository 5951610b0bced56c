import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext, RouteEntryContext } from '../../routes/route_context';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { PreferencesHelper, Prefs } from '../../util/preferences';
import { eventBusOcr, ScanKtpEvent } from '../../model/event_ocr';
import { UserViewModel } from '../../view_model/user_view_model';
import { NewRegistrasiScreen } from './new_registrasi_screen';

let nav: RecordingNavigator;

// The spies sit on the prototype, so they also cover the view model that is obtained later, during
// render; its permission, event and profile calls then resolve with nothing. The route is pushed
// onto the recording navigator before a test runs, so its log already holds one entry.
beforeEach(async () => {
  await PreferencesHelper.load(new MemoryBackend({}));
  Helper.useUi(new RecordingHelperUi());
  nav = new RecordingNavigator('/Menu');
  void nav.toNamed('/NewRegistrasi', 'tanya');
  Nav.use(nav);
  Get.reset();
  vi.spyOn(UserViewModel.prototype, 'isAllowPermission').mockResolvedValue();
  vi.spyOn(UserViewModel.prototype, 'getDataRegistratiEvent').mockResolvedValue();
  vi.spyOn(UserViewModel.prototype, 'getProfileById').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  Helper.resetUi();
});

/**
 * The route name given here is the screen's own, which makes it render as a routed page rather
 * than as a tab.
 */
function renderScreen() {
  return render(
    <RouteEntryContext.Provider value={{ key: 'r1', name: '/NewRegistrasi' }}>
      <RouteArgumentsContext.Provider value="tanya">
        <NewRegistrasiScreen />
      </RouteArgumentsContext.Provider>
    </RouteEntryContext.Provider>,
  );
}

describe('NewRegistrasiScreen', () => {
  it('shows the short form with the referral code until the access source asks for name and sex', async () => {
    renderScreen();
    const vm = Get.find(UserViewModel);
    expect(vm.accessFrom).toBe('tanya');
    expect(screen.getByText('Kode Referral (tidak wajib)')).toBeInTheDocument();
    expect(screen.queryByText('Nama Lengkap')).toBeNull();
    expect(screen.queryByRole('radiogroup', { name: 'Jenis Kelamin' })).toBeNull();

    // One flag drives both sections: turning it off brings in name and sex and drops the referral
    // field.
    await act(async () => runInAction(() => (vm.showReferralCode = false)));
    expect(screen.getByText('Nama Lengkap')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Laki-laki' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByText('Kode Referral (tidak wajib)')).toBeNull();
  });

  it('switches its scan texts after a scan and opens the scan from its button', async () => {
    renderScreen();
    expect(screen.getByText('atau isi manual')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Isi dengan cara Scan KTP/ }));
    // Reads the last log entry, since the setup's own toNamed comes earlier in the log.
    expect(nav.log.at(-1)).toEqual({ op: 'toNamed', route: '/ScanOcrKtp', args: { isFrom: 'registrasi' } });

    // The preference is stored before the event fires, so it is already true when listeners run.
    // The zero timeout lets their pending promises settle inside act.
    await act(async () => {
      await Prefs.setFromScanKtpPage(true);
      eventBusOcr.fire(new ScanKtpEvent(true));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Mohon periksa & lengkapi')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Ulangi scan KTP/ })).toBeInTheDocument();
  });

  it('locks and greys the NIK of a registered patient', async () => {
    renderScreen();
    const vm = Get.find(UserViewModel);
    await act(async () => runInAction(() => (vm.isRegistered = true)));
    // The placeholder may sit on the custom element as an attribute or as a property, so both are
    // tried.
    const nik = [...document.querySelectorAll<HTMLIonInputElement>('ion-input')].find(
      (el) => el.getAttribute('placeholder') === 'NIK' || el.placeholder === 'NIK',
    );
    expect(nik?.disabled).toBe(true);
    expect(nik?.style.getPropertyValue('--background')).toBe('#F7F7F7');
  });
});
