/*
 * Renders one text field as an Ionic input or textarea whose text lives with the owner. An input
 * event hands the typed text to the formatters, with the length limiter last; the element is
 * corrected if they changed it, and `onChanged` is called if the result differs from `value`.
 * Through `useFormField` the field offers its form a check, a save and a way to show an error, and
 * the check is picked by `fieldName`. The error is the field's own state, so the text shown
 * depends on the owner passing the reported text back as `value`.
 */
import { IonInput, IonTextarea } from './ionic_form_components';
import { useState, type CSSProperties, type Ref } from 'react';

import { Helper, type InputDecoration } from '../../util/helper';
import { TextTheme } from '../../util/app_theme';
import { applyFormatters, LengthLimitingTextInputFormatter, type TextEditingValue, type TextInputFormatter } from '../../util/text_input_formatter';
import { useFormField } from './form_state';

// The one-line or multi-line text field of the patient, family and measurement forms. The text
// belongs to the owner: the field shows `value` and reports every change through `onChanged`.

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'multiline';

/** The built-in validation, chosen by the field name; undefined means valid. */
export function validateCustomTextField(fieldName: string, text: string): string | undefined {
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // `text.length` would give 2. Nothing is trimmed, so spaces count too.
  const length = [...text].length;
  switch (fieldName) {
    case 'bpjs':
      if (length === 0) return 'Nomor BPJS tidak boleh kosong';
      // Just the lower bound is checked here: 12 characters fail and 13 pass. The upper bound
      // comes from the field's `maxLength`.
      if (length < 13) return 'Nomor BPJS tidak valid';
      return undefined;
    case 'nama':
      return length === 0 ? 'Nama Lengkap tidak boleh kosong' : undefined;
    case 'birthdate':
      return length === 0 ? 'Tanggal Lahir tidak boleh kosong' : undefined;
    case 'ktp':
      if (length === 0) return 'NIK tidak boleh kosong';
      // The same pattern as for 'bpjs': an empty text gets its own message, 15 characters are too
      // few and 16 pass.
      if (length < 16) return 'NIK tidak valid';
      return undefined;
    // A field name without a case here is valid with any text, including an empty one.
    default:
      return undefined;
  }
}

/** A picture path of the app ("assets/img/...") as an address the page can load. */
export function assetUrl(path: string): string {
  // Addresses that are already complete, or that start at the root, pass unchanged. Other paths
  // are joined to the base without adding a slash: with the base "/app/", "assets/img/a.png"
  // becomes "/app/assets/img/a.png".
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The numeric kinds keep the type 'text' and differ only in the on-screen keyboard. An input of
 * type "number" would not support the selection calls that `onInput` uses to put the caret back.
 */
const KEYBOARD: Record<KeyboardType, { type: 'text' | 'tel' | 'email'; inputmode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' }> = {
  text: { type: 'text', inputmode: 'text' },
  multiline: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  phone: { type: 'tel', inputmode: 'tel' },
  email: { type: 'email', inputmode: 'email' },
};

export interface CustomTextFieldProps {
  /** The field's text, owned by the caller. */
  value: string;
  /** Lets the owner move the focus (`setFocus()`) of a one-line field. */
  focusRef?: Ref<HTMLIonInputElement>;
  /** The same for a multi-line field. */
  textareaRef?: Ref<HTMLIonTextareaElement>;
  /**
   * Applied in the given order, before the length limit.
   */
  inputFormatters?: readonly TextInputFormatter[];
  onSaved?: (fieldName: string, text: string) => void;
  onChanged?: (fieldName: string, text: string) => void;
  /**
   * Used by the one-line field; the textarea has a fixed "text" input mode.
   */
  keyboardType?: KeyboardType;
  fieldName: string;
  hint: string;
  iconAsset?: string;
  showIcon?: boolean;
  phonePrefix?: boolean;
  enabled?: boolean;
  /**
   * Used twice: as the element's own `maxlength` and as the limit of the last formatter.
   */
  maxLength: number;
  isFilledColor?: boolean;
  /**
   * A value above 1 here or in `minLine` turns the field into a textarea.
   */
  maxLine?: number;
  minLine?: number;
  /** The id of the caption that names the field; without one the hint names it. */
  labelledBy?: string;
}

/**
 * Ionic reads the "--" properties from the host element to style its inner parts. The cast is
 * needed because `CSSProperties` does not know these names.
 */
function fieldStyle(decoration: InputDecoration): CSSProperties {
  return {
    '--background': decoration.fillColor,
    '--border-radius': `${decoration.borderRadius}px`,
    '--border-color': decoration.enabledBorderColor,
    '--highlight-color-focused': decoration.focusedBorderColor,
    '--placeholder-color': decoration.hintStyle.color,
    '--placeholder-opacity': '1',
    fontSize: `${TextTheme.bodyLarge.fontSize}px`,
    fontWeight: TextTheme.bodyLarge.fontWeight,
    lineHeight: TextTheme.bodyLarge.lineHeight,
    color: TextTheme.bodyLarge.color,
  } as CSSProperties;
}

export function CustomTextField(props: CustomTextFieldProps) {
  const {
    value,
    fieldName,
    hint,
    maxLength,
    enabled = true,
    keyboardType = 'text',
    isFilledColor = false,
    maxLine = 1,
    minLine = 1,
    focusRef,
    textareaRef,
    onSaved,
  } = props;
  // Filled by the form through `showError`. Setting undefined removes both the message and the
  // invalid classes.
  const [error, setError] = useState<string | undefined>(undefined);

  // The closures hold the `value` of this render, so the check and the save work on the text the
  // owner last passed in, not on the content of the element.
  useFormField({
    validate: () => validateCustomTextField(fieldName, value),
    save: () => onSaved?.(fieldName, value),
    showError: setError,
  });

  const decoration = Helper.getInputDecoration({
    hint,
    iconAsset: props.iconAsset,
    isFilledColor,
    showIcon: props.showIcon,
    phonePrefix: props.phonePrefix,
  });

  // The limiter comes last because an earlier formatter may lengthen the text, for instance by
  // inserting separators. Placed first, it would let such a result exceed `maxLength`.
  const formatters = [...(props.inputFormatters ?? []), new LengthLimitingTextInputFormatter(maxLength)];

  // Runs the formatters over a change; when they alter the typed text, the input is put right.
  const onInput = (target: HTMLIonInputElement | HTMLIonTextareaElement, native: EventTarget | null | undefined, typed: string) => {
    // The event may carry no usable native element. The caret is then taken to be at the end of
    // the typed text, and just the Ionic element is corrected below.
    const nativeInput = native instanceof HTMLInputElement || native instanceof HTMLTextAreaElement ? native : undefined;
    const caret = nativeInput?.selectionStart ?? typed.length;
    // The earlier selection is not tracked, so formatters see the old caret at the end of the old
    // text.
    const oldValue: TextEditingValue = { text: value, selectionStart: value.length, selectionEnd: value.length };
    const newValue: TextEditingValue = {
      text: typed,
      selectionStart: caret,
      selectionEnd: nativeInput?.selectionEnd ?? caret,
    };
    const out = applyFormatters(formatters, oldValue, newValue);
    // Needed because a rejected change gives the owner nothing to re-render for. With "12" as the
    // value and a digits-only formatter, typing "12a" yields "12": `onChanged` is not called, and
    // without this step the "a" would stay visible.
    if (out.text !== typed) {
      target.value = out.text;
      if (nativeInput) {
        // The native element is written directly as well, so that the selection set next applies
        // to the corrected text.
        nativeInput.value = out.text;
        nativeInput.setSelectionRange(out.selectionStart, out.selectionEnd);
      }
    }
    if (out.text !== value) props.onChanged?.(fieldName, out.text);
  };

  const multiline = maxLine > 1 || minLine > 1;
  const common = {
    className: `app-field${error ? ' ion-invalid ion-touched' : ''}`,
    fill: 'outline' as const,
    mode: 'md' as const,
    placeholder: decoration.hint,
    disabled: !enabled,
    maxlength: maxLength,
    counter: false,
    // A caption, when there is one, names the field; the hint stays as the label of last resort.
    'aria-label': hint || fieldName,
    ...(props.labelledBy ? { 'aria-labelledby': props.labelledBy } : {}),
    style: fieldStyle(decoration),
  };

  // Passed to the one-line field alone. The negative `tabIndex` keeps the flag button out of the
  // keyboard's tab order.
  const prefix = decoration.phonePrefix ? (
    <div slot="start" className="app-field-phone-prefix" style={{ width: decoration.phonePrefix.width }}>
      <button type="button" tabIndex={-1} className="app-field-flag" aria-label="Indonesia +62">
        <img src={assetUrl(decoration.phonePrefix.flagAsset)} alt="" style={{ height: decoration.phonePrefix.flagHeight }} />
      </button>
      <span>{decoration.phonePrefix.text}</span>
    </div>
  ) : null;

  const suffix = decoration.suffixIcon ? (
    <button type="button" slot="end" tabIndex={-1} className="app-field-icon">
      <img src={assetUrl(decoration.suffixIcon.asset)} alt="" style={{ height: decoration.suffixIcon.height }} />
    </button>
  ) : null;

  return (
    <div className="app-field-wrap">
      {multiline ? (
        <IonTextarea
          {...common}
          ref={textareaRef}
          value={value}
          rows={minLine}
          autoGrow={maxLine > minLine}
          inputmode="text"
          data-max-lines={maxLine}
          style={{ ...common.style, '--max-lines': String(maxLine) } as CSSProperties}
          onIonInput={(e) => onInput(e.target, e.detail.event?.target, e.detail.value ?? '')}
        >
          {suffix}
        </IonTextarea>
      ) : (
        <IonInput
          {...common}
          ref={focusRef}
          value={value}
          type={KEYBOARD[keyboardType].type}
          inputmode={KEYBOARD[keyboardType].inputmode}
          onIonInput={(e) => onInput(e.target, e.detail.event?.target, String(e.detail.value ?? ''))}
        >
          {prefix}
          {suffix}
        </IonInput>
      )}
      {error ? (
        <div className="app-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
