import { createContext, useContext, useEffect, useRef } from 'react';

// The enclosing form of the shared fields: the owner validates or saves all of its fields at once,
// as a screen's "Simpan" button does. Fields find it through FormContext.

export interface FormField {
  /** The error text of the field's current text, or undefined when it is valid. */
  validate(): string | undefined;
  save(): void;
  showError(error: string | undefined): void;
}

export class FormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validation and shows its error; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const error = field.validate();
      field.showError(error);
      if (error !== undefined) valid = false;
    }
    return valid;
  }

  /** Hands every field's text to its save callback. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}

export const FormContext = createContext<FormState | undefined>(undefined);

/** Registers a field with the enclosing form for as long as it is shown; `field` may change each render. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
      showError: (error) => latest.current.showError(error),
    });
  }, [form]);
}
