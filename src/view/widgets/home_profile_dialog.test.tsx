/*
 * Checks the profile picker sheet in its home and health-card variants against a real
 * UserViewModel whose two loading methods are replaced by a fixed set of three profiles. Each test
 * opens the sheet with a mock `close`, taps cards or buttons, then looks at the arguments `close`
 * received, the stored preferences and the view model's state. The setup before each test must
 * come first, as the sheet finds its view model through the registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { PreferencesHelper, Prefs } from '../../util/preferences';
import { UserViewModel } from '../../view_model/user_view_model';
import { ProfilePickerSheet, relationLabel, type PickerVariant } from './home_profile_dialog';

// The one picker sheet in both variants, over a UserViewModel whose profile lists are given here.

let vm: UserViewModel;

/**
 * The lists are parallel: one index describes one profile, so index 1 is p2, Andi Pratama, spouse,
 * in all of them. A profile added here needs an entry in each list. The current profile is p1, so
 * the first card is highlighted before any tap.
 */
function withProfiles(): void {
  runInAction(() => {
    vm.profileNames = ['Siti Rahayu', 'Andi Pratama', 'Rudi Rahayu'];
    vm.profileIds = ['p1', 'p2', 'p3'];
    vm.profileIdNumbers = ['3273', '3274', ''];
    vm.profileBirthDates = ['1990-07-21', '1988-11-02', '1995-01-01'];
    vm.profileGenders = ['Perempuan', 'Laki-laki', 'Laki-laki'];
    vm.profileRelations = ['own', 'spouse', 'sibling'];
    vm.profilePictures = ['', 'http://127.0.0.1:8787/p2.png', ''];
    vm.accountUserId = 'usr-2';
    vm.familyCardNumber = '3273010101120002';
    vm.currentProfileId = 'p1';
    vm.currentProfileName = 'Siti Rahayu';
  });
}

beforeEach(async () => {
  // The session starts on p1, which lets the tests tell a stored change to p2 from no change.
  await PreferencesHelper.load(new MemoryBackend({ idprofile: 'p1', namaprofile: 'Siti Rahayu' }));
  // The registry is emptied first, then given a new view model; the sheet picks up this same
  // instance, so the spies and the assertions on `vm` apply to what it shows.
  Get.reset();
  vm = Get.put(UserViewModel, new UserViewModel());
  // The lists are the test's; the requests are the view model's own business.
  vi.spyOn(vm, 'ambilData').mockImplementation(async () => withProfiles());
  vi.spyOn(vm, 'ambilDataKartuSaya').mockImplementation(async () => withProfiles());
});

/**
 * Renders the sheet and returns the mock `close`, whose arguments stand for the sheet's answer.
 * The profile props matter to the health-card variant only.
 */
async function open(variant: PickerVariant) {
  const close = vi.fn();
  render(<ProfilePickerSheet variant={variant} close={close} profileId="p1" profileName="Siti Rahayu" />);
  // Lets the mocked load, started by the sheet's effect, finish and the cards render before a test
  // queries them.
  await act(async () => undefined);
  return close;
}

/**
 * A function, not a stored list, so each call reads the cards as they are after the latest tap.
 */
const cards = () => screen.getAllByTestId('profile-card');

describe('relation labels', () => {
  it.each([
    ['own', 'Saya Sendiri', 'Saya Sendiri'],
    ['spouse', 'Pasangan', 'Pasangan'],
    ['child', 'Anak', 'Anak'],
    ['parent', 'Orang Tua', 'Orang Tua'],
    ['sibling', 'Kakak / Adik', 'Lainnya'],
    ['cousin', 'Lainnya', 'Lainnya'],
  ])('%s reads %s at home and %s on the health card', (relation, home, card) => {
    // Only "sibling" differs between the variants; "cousin" has no label of its own and takes the
    // fallback in both.
    expect([relationLabel(relation, 'home'), relationLabel(relation, 'kartuSaya')]).toEqual([home, card]);
  });
});

describe('home picker', () => {
  it("makes the tapped profile the session's active one and closes without a result", async () => {
    const close = await open('home');
    // The current profile is highlighted, yet nothing has been tapped, so the button must not
    // close the sheet.
    expect(cards()[0]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Jadikan Profil Aktif' }));
    await act(async () => undefined);
    expect(close).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Andi Pratama - Pasangan'));
    expect(cards()[1]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Jadikan Profil Aktif' }));
    await act(async () => undefined);
    // No argument at all: an object here would be taken by the opener as the profile form's
    // arguments.
    expect(close).toHaveBeenCalledWith();
    expect([Prefs.getIdprofile(), Prefs.getNamaProfile(), Prefs.getName(), Prefs.getBirthDate(), Prefs.getGenderName()]).toEqual([
      'p2',
      'Andi Pratama',
      'Andi Pratama',
      '1988-11-02',
      'Laki-laki',
    ]);
  });

  it('selects nothing on a tap on the check mark itself', async () => {
    await open('home');
    // The second card's mark, since the first card is already selected and would prove nothing.
    fireEvent.click(screen.getAllByTestId('profile-check')[1]);
    expect(cards()[1]).toHaveAttribute('aria-pressed', 'false');
    expect(vm.isProfileChosen).toBe(false);
  });

  it('hands the profile form its map for "Tambah Profil" and "Edit Profil"', async () => {
    const close = await open('home');
    fireEvent.click(screen.getAllByRole('button', { name: 'Edit Profil' })[1]);
    expect(close).toHaveBeenLastCalledWith({
      hubungan: 'spouse',
      mode: 'edit',
      cntProfileId: 'p2',
      secUserId: 'usr-2',
      userPhoto: 'http://127.0.0.1:8787/p2.png',
      familyIdNumber: '3273010101120002',
    });
    // `close` is a mock, so the sheet is still on screen after the edit tap and the add button can
    // be tried in the same test.
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Profil' }));
    expect(close).toHaveBeenLastCalledWith({
      hubungan: '',
      mode: 'add',
      cntProfileId: '',
      secUserId: 'usr-2',
      userPhoto: '',
      familyIdNumber: '3273010101120002',
    });
  });

  it("clears an earlier opening's choice", async () => {
    // The flag is set before the sheet opens, as if a previous opening had left it behind; the
    // sheet's effect has to reset it.
    runInAction(() => {
      vm.isProfileChosen = true;
    });
    await open('home');
    expect(vm.isProfileChosen).toBe(false);
  });
});

describe('health-card picker', () => {
  it('answers with the chosen profile and leaves the session alone', async () => {
    const close = await open('kartuSaya');
    expect(screen.queryByRole('button', { name: 'Tambah Profil' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit Profil' })).toBeNull();
    expect(screen.getByText('Rudi Rahayu - Lainnya')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Andi Pratama - Pasangan'));
    fireEvent.click(screen.getByRole('button', { name: 'Jadikan Profil Aktif' }));
    await act(async () => undefined);
    expect(close).toHaveBeenCalledWith({ id: 'p2', name: 'Andi Pratama' });
    // Still p1 although p2 was chosen: this variant answers through `close` and writes no
    // preference.
    expect(Prefs.getIdprofile()).toBe('p1');
  });
});
