/*
 * Covers the dialogs that offer registration as a new patient, along with the insurance
 * confirmation. ValidationFormDialog depends on global state, so each test starts with seeded
 * preferences, a recording navigator and an empty view model registry. The other dialogs take
 * everything through props and are checked by their text and callbacks alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { PreferencesHelper } from '../../util/preferences';
import { UserViewModel } from '../../view_model/user_view_model';
import { ConfirmBpjsDialog, NewPatientCard, newPatientText } from './registration_dialogs';
import { ValidationFormDialog } from './validation_form_dialog';

let nav: RecordingNavigator;

beforeEach(async () => {
  // The stored faskesname supplies the facility that the dialog's sentence is expected to name.
  await PreferencesHelper.load(new MemoryBackend({ faskesname: 'Puskesmas Sukamaju' }));
  nav = new RecordingNavigator('/DetailFaskes');
  Nav.use(nav);
  // Without this, a UserViewModel registered by one test would still set the form's mode in the
  // next.
  Get.reset();
});

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('ValidationFormDialog', () => {
  it('names the facility twice; "Daftar Pasien Baru" closes it and opens the form in the mode of the registered view model', () => {
    const vm = Get.put(UserViewModel, new UserViewModel());
    vm.accessFrom = 'ebooking';
    const close = vi.fn();
    render(<ValidationFormDialog message="Maaf Pasien Belum terdaftar" close={close} />);
    expect(
      screen.getByText('Mohon Maaf profil Anda belum terdaftar di Puskesmas Sukamaju. ingin lanjutkan proses pendaftaran pasien baru di Puskesmas Sukamaju?'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Daftar Pasien Baru' }));
    expect(close).toHaveBeenCalledTimes(1);
    // The view model's accessFrom arrives unchanged as the route's argument.
    expect(nav.log).toEqual([{ op: 'toNamed', route: '/PasienBaru', args: 'ebooking' }]);
  });

  it('opens the form in its default mode when no view model is registered, and "Batal" only closes', () => {
    const close = vi.fn();
    render(<ValidationFormDialog message="" close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect([close.mock.calls.length, nav.log.length]).toEqual([1, 0]);
    // The close mock unmounts nothing, so the same dialog can still be clicked after "Batal".
    fireEvent.click(screen.getByRole('button', { name: 'Daftar Pasien Baru' }));
    expect(nav.log).toEqual([{ op: 'toNamed', route: '/PasienBaru', args: undefined }]);
  });
});

describe('registration dialogs', () => {
  it('the first new-patient dialog names the facility twice, with the offer in bold', () => {
    render(
      <NewPatientCard onCancel={() => undefined} onRegister={() => undefined}>
        {newPatientText('')}
      </NewPatientCard>,
    );
    const paragraph = screen.getByText(/Mohon maaf profil Anda belum terdaftar di \. Ingin lanjutkan/);
    // An empty facility leaves "di ." and "di ?" in the sentence. The whole of it is compared
    // through textContent because getByText matches an element's own text nodes and would miss the
    // bold part.
    expect(paragraph.textContent).toBe('Mohon maaf profil Anda belum terdaftar di . Ingin lanjutkan proses pendaftaran pasien baru di ?');
    expect(screen.getByText('proses pendaftaran pasien baru').tagName).toBe('B');
  });

  // The dialog tests only for 1; any other number reads "Perempuan", and 2 stands for that branch
  // here.
  it.each([
    [1, 'Laki-laki'],
    [2, 'Perempuan'],
  ])('the insurance confirmation shows sex %s as "%s" and the facility', (gender, label) => {
    const onContinue = vi.fn();
    render(
      <ConfirmBpjsDialog
        number="0001234567890"
        name="BUDI"
        gender={gender}
        birthDate="1985-03-12"
        facility="-"
        onContinue={onContinue}
        onCancel={() => undefined}
      />,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText('1985-03-12')).toBeInTheDocument();
    // A string query matches the full text, so the hyphens within the birth date don't count and
    // only the facility cell is found.
    expect(screen.getByText('-')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
