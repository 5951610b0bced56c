/*
 * Renders the complaint textarea, whose text lives with the owner. Typed text passes through the
 * owner's formatters and then the length limiter, is written back to the element if they altered
 * it, and is reported if it differs from `value`. The form reaches the field through
 * `useFormField`, which runs the owner's validator and shows its message below the field.
 */
import { IonTextarea } from './ionic_form_components';
import { useState, type CSSProperties, type Ref } from 'react';

import { AppTheme } from '../../util/app_theme';
import { applyFormatters, LengthLimitingTextInputFormatter, type TextInputFormatter } from '../../util/text_input_formatter';
import { useFormField } from './form_state';

// The main-complaint field of a visit booking: 1 to 5 lines, at most 255 characters, validated by
// the owner's validator when the owner validates its form.

export const COMPLAINT_MAX_LENGTH = 255;

export interface EditTextFieldFormProps {
  value: string;
  onChanged: (text: string) => void;
  focusRef?: Ref<HTMLIonTextareaElement>;
  inputFormatters?: readonly TextInputFormatter[];
  /** The error text of a text, or undefined when it is valid. */
  validator: (text: string) => string | undefined;
}

/**
 * Shared by all instances, as nothing in it depends on props. The cast admits the "--" names,
 * which `CSSProperties` does not know.
 */
const style = {
  '--background': '#FFFFFF',
  '--border-radius': '10px',
  '--border-color': AppTheme.lineColor,
  '--highlight-color-focused': AppTheme.orvanaColor,
  '--placeholder-color': AppTheme.grayColor,
  '--placeholder-opacity': '1',
  '--max-lines': '5',
  fontSize: '16px',
} as CSSProperties;

export function EditTextFieldForm(props: EditTextFieldFormProps) {
  const { value, onChanged, validator, focusRef } = props;
  const [error, setError] = useState<string | undefined>(undefined);
  // Saving does nothing because the owner already receives each accepted change through
  // `onChanged`.
  useFormField({ validate: () => validator(value), save: () => undefined, showError: setError });

  // The limiter runs last, so text lengthened by another formatter is still cut to the limit.
  const formatters = [...(props.inputFormatters ?? []), new LengthLimitingTextInputFormatter(COMPLAINT_MAX_LENGTH)];

  return (
    <div className="app-field-wrap">
      <IonTextarea
        ref={focusRef}
        className={`app-field app-complaint-field${error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        mode="md"
        value={value}
        placeholder="Keluhan dan gejala utama dirasakan"
        aria-label="Keluhan dan gejala utama dirasakan"
        rows={1}
        autoGrow
        maxlength={COMPLAINT_MAX_LENGTH}
        counter={false}
        enterkeyhint="done"
        inputmode="text"
        style={style}
        onIonInput={(e) => {
          const typed = e.detail.value ?? '';
          const native = e.detail.event?.target;
          const textarea = native instanceof HTMLTextAreaElement ? native : undefined;
          // Without a native textarea the caret is assumed to stand at the end of the typed text.
          const caret = textarea?.selectionStart ?? typed.length;
          const out = applyFormatters(
            formatters,
            { text: value, selectionStart: value.length, selectionEnd: value.length },
            { text: typed, selectionStart: caret, selectionEnd: textarea?.selectionEnd ?? caret },
          );
          // When a change is refused, `out.text` equals `value` and the owner is not called, so no
          // re-render would remove the extra text. With 255 characters present, a 256th has to be
          // taken out here.
          if (out.text !== typed) {
            e.target.value = out.text;
            if (textarea) {
              textarea.value = out.text;
              // Comes after the text is replaced, because assigning a new value moves the caret.
              textarea.setSelectionRange(out.selectionStart, out.selectionEnd);
            }
          }
          if (out.text !== value) onChanged(out.text);
        }}
      />
      {error ? (
        <div className="app-field-error app-complaint-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
