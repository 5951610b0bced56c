import type { ComponentType, ReactNode } from 'react';

// The props of the facility-registration dialogs, and the shape of their lazily loaded modules, as the
// view models that open them hand them in.

export interface ConfirmBpjsProps {
  number: string;
  name: string;
  gender: number;
  /** Shown only when given (the profile form's check shows it, the new-patient form's does not). */
  birthDate?: string;
  facility: string;
  onContinue: () => void;
  onCancel: () => void;
}

export interface NonPaidProps {
  title: string;
  text: string;
  allowed: boolean;
  onCancel: () => void;
  onContinue: () => void;
  onOk: () => void;
}

export interface NewPatientProps {
  /** The paragraph between the picture and the buttons. */
  children: ReactNode;
  onCancel: () => void;
  onRegister: () => void;
  /** `ValidationFormDialog` gives "Batal" a fixed width and the other button the rest. */
  compact?: boolean;
}

export interface RecordConfirmationProps {
  /** "" hides the title and offers "Batal" and "Lanjutkan"; any other title offers "Tutup". */
  title: string;
  text: string;
  onClose: () => void;
  onContinue: () => void;
}

/** The facility-registration dialogs, loaded together on the first opening of any of them. */
export interface RegistrationDialogs {
  ConfirmBpjsDialog: ComponentType<ConfirmBpjsProps>;
  NotBpjsDialog: ComponentType<{ title: string; message: string; onClose: () => void }>;
  NonPaidDialog: ComponentType<NonPaidProps>;
  RegistrationErrorDialog: ComponentType<{ onOk: () => void }>;
  NewPatientCard: ComponentType<NewPatientProps>;
  newPatientText: (facility: string) => ReactNode;
  ReferralSuccessDialog: ComponentType;
  RecordConfirmationDialog: ComponentType<RecordConfirmationProps>;
}

/** The card screen's own dialogs. */
export interface KartuDialogs {
  KartuInfoDialog: ComponentType<{ title: string; message: string; label: string; onClose: () => void }>;
  SyncSuccessDialog: ComponentType;
  SyncFailureDialog: ComponentType<{ message: string; onClose: () => void }>;
}

declare module '../util/overlays' {
  interface OverlayModuleCatalog {
    RegistrationDialogs: RegistrationDialogs;
    KartuDialogs: KartuDialogs;
  }
}
