import { render, screen } from '@testing-library/react';
import { CustomTextField } from '../widgets/custom_text_field';
import { BirthDateField, FieldLabel, GenderChoice, useCaptionIds } from './profile_form_parts';

// A screen reader, or a person who looks for a field by its caption, finds each field of the
// profile forms by the caption over it; the birth-date picker is one control, not two.

function Form() {
  const caption = useCaptionIds();
  return (
    <>
      <FieldLabel text="Nomor BPJS (tidak wajib)" counter="0/13" id={caption('bpjs')} />
      <CustomTextField labelledBy={caption('bpjs')} value="" fieldName="bpjs" hint="Nomor BPJS" maxLength={13} />
      <FieldLabel text="Tanggal Lahir" id={caption('birthDate')} />
      <BirthDateField labelledBy={caption('birthDate')} shown="05 Januari 1990" onPick={() => {}} />
      <FieldLabel text="Jenis Kelamin" id={caption('gender')} />
      <GenderChoice labelledBy={caption('gender')} gender={1} onChange={() => {}} />
      <CustomTextField value="" fieldName="phone" hint="81234567890" phonePrefix maxLength={13} />
    </>
  );
}

describe('named fields', () => {
  it.each([
    ['textbox', 'Nomor BPJS (tidak wajib)'],
    ['button', 'Tanggal Lahir'],
    ['radiogroup', 'Jenis Kelamin'],
    // The flag before the number is a button that does nothing; it still says what it is.
    ['button', 'Indonesia +62'],
  ] as const)('a %s named "%s"', async (role, name) => {
    render(<Form />);
    expect(await screen.findByRole(role, { name })).toBeTruthy();
  });

  it('two forms on the page (a hidden one stays mounted) keep their captions apart', async () => {
    render(
      <>
        <Form />
        <Form />
      </>,
    );
    const ids = (await screen.findAllByRole('textbox', { name: 'Nomor BPJS (tidak wajib)' })).map((field) => field.getAttribute('aria-labelledby'));
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('the birth-date button holds no control of its own that a keyboard could reach', () => {
    render(<Form />);
    const picker = screen.getByRole('button', { name: 'Tanggal Lahir' });
    const inner = [...picker.querySelectorAll<HTMLElement>('input, button, textarea, [tabindex]')].filter((element) => !element.closest('[inert]'));
    expect(inner).toEqual([]);
  });
});
