import { createContext, useContext, useEffect, useRef } from 'react';
import { FormState, type FormField } from '../../util/form_state';

// The enclosing form of the shared fields: the owner validates or saves all of its fields at once,
// as a screen's "Simpan" button does. Fields find it through FormContext.

export { FormState, type FormField };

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
