/*
 * Tests the complaint field inside a small owner that keeps its text and supplies the form. One
 * test types past the length limit and reads the line settings, the other validates an empty text
 * and expects the owner's message.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { EditTextFieldForm } from './edit_text_field_form';
import { FormContext, FormState } from './form_state';

/**
 * Feeds each reported text back as `value`. The `output` element has the implicit role "status",
 * through which the test reads the length.
 */
function Owner({ initial = '', form }: { initial?: string; form: FormState }) {
  const [text, setText] = useState(initial);
  return (
    <FormContext.Provider value={form}>
      <EditTextFieldForm value={text} onChanged={setText} validator={(t) => (t.trim() === '' ? 'Keluhan tidak boleh kosong' : undefined)} />
      <output>{text.length}</output>
    </FormContext.Provider>
  );
}

describe('EditTextFieldForm', () => {
  it('stops at 255 characters and grows from 1 to 5 lines', async () => {
    const { container } = render(<Owner form={new FormState()} initial={'a'.repeat(250)} />);
    const textarea = await waitFor(() => {
      const el = container.querySelector('textarea');
      if (!el) throw new Error('not rendered yet');
      return el;
    });
    // 250 characters plus 9 typed would make 259; the last 4 are refused, leaving 255.
    await userEvent.type(textarea, 'bcdefghij');
    expect(screen.getByRole('status')).toHaveTextContent('255');
    const field = container.querySelector('ion-textarea')!;
    expect(field).toMatchObject({ rows: 1, autoGrow: true, placeholder: 'Keluhan dan gejala utama dirasakan' });
    expect(field.style.getPropertyValue('--max-lines')).toBe('5');
  });

  it("shows the owner's validation error when the form is validated", async () => {
    const form = new FormState();
    render(<Owner form={form} />);
    // Validation sets the field's error state, so it runs inside `act`.
    act(() => void form.validate());
    expect(await screen.findByRole('alert')).toHaveTextContent('Keluhan tidak boleh kosong');
  });
});
