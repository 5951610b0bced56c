/*
 * Tests the validation messages as a plain function first, then the rendered CustomTextField.
 * Owner keeps the text, logs each reported change and can wrap the field in a FormState, which
 * lets a test validate and save from outside. Most tests wait for the native input through
 * nativeInput before they type or read attributes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { AppTheme } from '../../util/app_theme';
import { FilteringTextInputFormatter } from '../../util/text_input_formatter';
import { CustomTextField, validateCustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { FormContext, FormState } from './form_state';

describe('validateCustomTextField', () => {
  // The field name picks the rule. For bpjs, 12 digits fail and 13 pass; for ktp, 15 fail and 16
  // pass. The last three names give no error even for empty or short text.
  it.each([
    ['bpjs', '', 'Nomor BPJS tidak boleh kosong'],
    ['bpjs', '000123456789', 'Nomor BPJS tidak valid'],
    ['bpjs', '0001234567890', undefined],
    ['nama', '', 'Nama Lengkap tidak boleh kosong'],
    ['nama', 'Siti', undefined],
    ['birthdate', '', 'Tanggal Lahir tidak boleh kosong'],
    ['birthdate', '05 Januari 1990', undefined],
    ['ktp', '', 'NIK tidak boleh kosong'],
    ['ktp', '317101010101000', 'NIK tidak valid'],
    ['ktp', '3171010101010001', undefined],
    ['noBpjs', '', undefined],
    ['nik', '1', undefined],
    ['tglLahir', '', undefined],
  ])('%s with "%s" gives %s', (name, text, error) => {
    expect(validateCustomTextField(name, text)).toBe(error);
  });
});

type Props = Partial<CustomTextFieldProps> & { initial?: string };

/**
 * The remaining props are spread after the defaults, so a test can override any of them; passing
 * its own onChanged would also replace the logging and the state update.
 */
function Owner({ initial = '', form, changes, ...rest }: Props & { form?: FormState; changes: [string, string][] }) {
  const [text, setText] = useState(initial);
  const field = (
    <CustomTextField
      value={text}
      fieldName="ktp"
      hint="NIK"
      maxLength={16}
      onChanged={(name, value) => {
        changes.push([name, value]);
        setText(value);
      }}
      {...rest}
    />
  );
  // Without a form the field renders outside any provider set up here.
  return form ? <FormContext.Provider value={form}>{field}</FormContext.Provider> : field;
}

async function nativeInput(container: HTMLElement): Promise<HTMLInputElement | HTMLTextAreaElement> {
  return waitFor(() => {
    const el = container.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    // Throwing is what makes waitFor try again; returning null would end the wait at once with no
    // element.
    if (!el) throw new Error('not rendered yet');
    return el;
  });
}

describe('CustomTextField', () => {
  it('reports every change with its field name', async () => {
    const changes: [string, string][] = [];
    const { container } = render(<Owner changes={changes} fieldName="nama" maxLength={50} />);
    await userEvent.type(await nativeInput(container), 'Ani');
    // Each report carries the whole text so far, not just the typed key.
    expect(changes).toEqual([
      ['nama', 'A'],
      ['nama', 'An'],
      ['nama', 'Ani'],
    ]);
  });

  it('stops at the maximal length and shows no counter', async () => {
    const changes: [string, string][] = [];
    const { container } = render(<Owner changes={changes} maxLength={4} />);
    const input = await nativeInput(container);
    await userEvent.type(input, '123456');
    // Keys 5 and 6 leave both the last report and the native value at 1234.
    expect(changes.at(-1)).toEqual(['ktp', '1234']);
    expect(input.value).toBe('1234');
    expect(container.querySelector('.input-bottom .counter')).toBeNull();
  });

  it("applies the owner's formatters", async () => {
    const changes: [string, string][] = [];
    const { container } = render(<Owner changes={changes} inputFormatters={[FilteringTextInputFormatter.digitsOnly]} keyboardType="number" />);
    const input = await nativeInput(container);
    await userEvent.type(input, '1a2');
    // Three keys give two reports: the letter is filtered out and does not repeat the unchanged
    // text.
    expect(changes.map((c) => c[1])).toEqual(['1', '12']);
    expect(input.value).toBe('12');
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });

  it('not enabled and filled: grey, and cannot take the focus', async () => {
    const { container } = render(<Owner changes={[]} enabled={false} isFilledColor />);
    const input = await nativeInput(container);
    const field = container.querySelector('ion-input')!;
    // The colour is read from the ion-input host, where it is set as Ionic's custom property and
    // not as an ordinary background.
    expect(field.style.getPropertyValue('--background')).toBe(AppTheme.grayDisable);
    expect(input.disabled).toBe(true);
    // Focusing a disabled input does nothing in the DOM, so the check is on the document's active
    // element.
    input.focus();
    expect(document.activeElement).not.toBe(input);
  });

  it('shows the validation error when the owner validates, and saves with the field name', async () => {
    const form = new FormState();
    const saved: [string, string][] = [];
    render(<Owner changes={[]} form={form} initial="317101" onSaved={(n, t) => saved.push([n, t])} />);
    // Starts as true so that the false below can only come from validate().
    let valid = true;
    // Validation makes the field show its error, a state update that act flushes before the test
    // goes on.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(await screen.findByRole('alert')).toHaveTextContent('NIK tidak valid');
    // Saving does not depend on validity: the six-digit text that has just failed is still handed
    // to onSaved, with the default field name ktp.
    form.save();
    expect(saved).toEqual([['ktp', '317101']]);
  });

  it('shows the Indonesian prefix and the end icon when asked', async () => {
    const { container } = render(<Owner changes={[]} fieldName="nohp" phonePrefix showIcon iconAsset="assets/img/ic_edit.png" keyboardType="phone" />);
    await nativeInput(container);
    expect(container.querySelector('.app-field-phone-prefix')).toHaveTextContent('+62 -');
    // The pattern is tied to the end of the address only, so whatever base path comes before
    // assets/ is accepted.
    expect(container.querySelector('.app-field-phone-prefix img')?.getAttribute('src')).toMatch(/assets\/img\/ic_indo\.png$/);
    expect(container.querySelector('.app-field-icon img')?.getAttribute('src')).toMatch(/assets\/img\/ic_edit\.png$/);
  });

  it('is multi-line with more than one line', async () => {
    const { container } = render(<Owner changes={[]} fieldName="alamat" maxLine={3} maxLength={100} />);
    // nativeInput accepts either element, so the tag name shows which one was rendered.
    expect((await nativeInput(container)).tagName).toBe('TEXTAREA');
  });
});
