import { createElement } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { Helper, type CloseOverlay } from '../../util/helper';
import { Log } from '../../util/logger';
import { PreferencesHelper, SessionKey } from '../../util/preferences';
import { UserViewModel } from '../../view_model/user_view_model';
import { NewPatientCard } from './registration_dialogs';

// The facility screens' offer to register as a new patient when a patient lookup at a health
// centre failed. The caller's message stays with the dialog but is not drawn: the card's own
// text already says what happened and what the patient can do.

export interface ValidationFormDialogProps {
  message: string;
  close: CloseOverlay;
}

export function ValidationFormDialog({ message, close }: ValidationFormDialogProps) {
  const facility = PreferencesHelper.getString(SessionKey.faskesName);
  const register = () => {
    close();
    const vm = Get.tryFind(UserViewModel);
    // Without a registered view model the form opens in its default entry mode.
    if (vm) void vm.openFormPasienBaru();
    else void Nav.toNamed('/PasienBaru');
  };
  return (
    <div data-message={message}>
      <NewPatientCard compact onCancel={() => close()} onRegister={register}>
        {`Mohon Maaf profil Anda belum terdaftar di ${facility}. ingin lanjutkan proses pendaftaran pasien baru di ${facility}?`}
      </NewPatientCard>
    </div>
  );
}

/** Shows the dialog (a tap outside closes it) and answers true at once, without waiting for it. */
export function showFormValidationDialog(message: string): Promise<boolean> {
  void Helper.showModalDialog((close) => createElement(ValidationFormDialog, { message, close }), { dismissible: true }).catch((error: unknown) =>
    Log.error(`new-patient dialog failed: ${String(error)}`),
  );
  return Promise.resolve(true);
}
