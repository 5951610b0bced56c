/*
 * Mounts the tab's content over a real view model whose fields a helper overwrites, then checks
 * what is drawn and where taps lead. Navigation goes to a recording navigator, so a test reads the
 * last entry of its stack instead of opening a screen. Methods that would carry a tap further are
 * stubbed on the view model's prototype and only counted or checked for their arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { PreferencesHelper } from '../../util/preferences';
import { KartuSayaViewModel } from '../../view_model/kartu_saya_view_model';
import { KartuSayaContent } from './kartu_saya';

// The tab's looks and taps over a view model whose fields are set by hand (no requests).

let nav: RecordingNavigator;

// Preferences start from an empty memory store and the navigator is new for each test, so the last
// stack entry can't come from an earlier one.
beforeEach(async () => {
  await PreferencesHelper.load(new MemoryBackend({}));
  nav = new RecordingNavigator('/Menu');
  Nav.use(nav);
});
// The spies sit on the shared prototype; left in place, they would also stub the view models of
// later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are spread last and so win over the defaults. They are assigned before
 * rendering, so the first drawing already shows them; isLoading must be false there or only the
 * indicator would appear.
 */
function shown(fields: Partial<KartuSayaViewModel>): KartuSayaViewModel {
  const vm = new KartuSayaViewModel();
  Object.assign(vm, { isLoading: false, profileName: 'Budi Santoso', profileGender: 'Laki-laki', profileAge: '41 Tahun', ...fields });
  render(<KartuSayaContent vm={vm} />);
  return vm;
}

/**
 * Has no logoUrl on purpose: the card then falls back to the default picture and its detail gets
 * an empty logoUrl.
 */
const card = { healthCenterName: 'Puskesmas Sukamaju', noRm: 'RM-1', fullName: 'Budi', idNumber: '3201', birthDate: '1985-03-12' };

describe('the health-card tab', () => {
  it('shows only the loading indicator while a reload runs, though the old profile is still held', () => {
    shown({ isLoading: true, hasBpjs: true, profileBpjsNumber: '0001234567890' });
    expect(screen.getByTestId('kartu-loading')).toBeTruthy();
    expect(screen.queryByText('0001234567890')).toBeNull();
  });

  it.each([
    ['number and cards', { hasBpjs: true, profileBpjsNumber: '0001234567890', hasCards: true, cards: [card] }, 'true'],
    ['a number without cards', { hasBpjs: true, profileBpjsNumber: '0001234567890', hasCards: false }, 'false'],
    ['cards without a number', { hasCards: true, cards: [card] }, 'false'],
    [
      'two updates today',
      { hasBpjs: true, profileBpjsNumber: '0001234567890', hasCards: true, cards: [card], countUpdateAllFaskes: 2, lastUpdateAllFaskes: new Date() },
      'false',
    ],
  ])('the update button with %s', (_case, fields, active) => {
    const update = vi.spyOn(KartuSayaViewModel.prototype, 'updateBpjsToAllFaskes').mockResolvedValue();
    shown(fields);
    const button = screen.getByTestId('kartu-update');
    expect(button.getAttribute('data-active')).toBe(active);
    fireEvent.click(button);
    expect(update).toHaveBeenCalledTimes(active === 'true' ? 1 : 0);
    // Only the row with two updates today has this key. The other inactive rows must ignore the
    // tap without showing the refusal.
    const refused = 'countUpdateAllFaskes' in fields;
    expect(screen.getByTestId('kartu-refusal').className.includes('shown')).toBe(refused);
  });

  it('"Input Nomor BPJS" empties the field, opens the entry and reloads the profile when it closes', async () => {
    const reload = vi.spyOn(KartuSayaViewModel.prototype, 'getProfile').mockResolvedValue();
    const vm = shown({ cardProfileId: 'usr-1-p2' });
    vm.onBpjsChanged('0001234567890');
    // The reload runs in a promise callback after the navigation, so act is awaited to let it
    // finish before the checks.
    await act(async () => fireEvent.click(screen.getByText('Input Nomor BPJS')));
    expect(vm.bpjsNumberController.text).toBe('');
    expect(nav.stack.at(-1)?.route).toBe('/LengkapiBPJS');
    expect(reload).toHaveBeenCalledWith('usr-1-p2');
  });

  it('a facility card without a logo shows the default picture and opens its detail with the record number as "bpjsNumber"', () => {
    shown({ hasCards: true, cards: [card] });
    const facility = screen.getByTestId('kartu-facility');
    expect(facility.querySelector('img')?.getAttribute('src')).toContain('ic_default_card_berobat.svg');
    fireEvent.click(facility);
    expect(nav.stack.at(-1)).toEqual({
      route: '/DetailKartuSaya',
      args: {
        tipeKartu: 'Kartu Puskesmas/Klinik',
        bpjsNumber: 'RM-1',
        nama: 'Budi',
        nik: '3201',
        birthDate: '1985-03-12',
        logoUrl: '',
        faskesName: 'Puskesmas Sukamaju',
      },
    });
  });

  it('the insurance card opens its detail with the number and the birth date', () => {
    shown({ hasBpjs: true, profileBpjsNumber: '0001234567890', profileBirthDate: '1985-03-12' });
    fireEvent.click(screen.getByTestId('kartu-bpjs'));
    expect(nav.stack.at(-1)).toEqual({ route: '/DetailKartuSaya', args: { tipeKartu: 'Kartu BPJS', bpjsNumber: '0001234567890', birthDate: '1985-03-12' } });
  });
});
