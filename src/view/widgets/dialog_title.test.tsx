import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Helper, RecordingHelperUi } from '../../util/helper';
import { DialogTitle } from './dialog_title';

describe('DialogTitle', () => {
  // `Helper` holds the UI as shared state, so the recorder must be removed before the next test
  // opens a real modal.
  afterEach(() => Helper.resetUi());

  it('closes the sheet it stands in with its back arrow', async () => {
    const ui = new RecordingHelperUi();
    Helper.useUi(ui);
    const closed = Helper.showBottomSheet(() => <DialogTitle title="Pilih Provinsi" />);
    // The recorder keeps the content without drawing it, so the test renders it.
    render(<>{ui.modals[0].content}</>);
    expect(screen.getByRole('heading')).toHaveTextContent('Pilih Provinsi');
    expect(screen.getByRole('heading')).toHaveStyle({ textAlign: 'center', fontSize: '18px', fontWeight: '800' });
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await expect(closed).resolves.toBeUndefined();
    expect(ui.modals[0].open).toBe(false);
  });

  it('closes a real Ionic modal', async () => {
    const closed = Helper.showModalDialog(() => <DialogTitle title="Pilih Kota" textAlign="left" />);
    const button = await screen.findByRole('button', { name: 'Kembali' });
    expect(screen.getByRole('heading')).toHaveStyle({ textAlign: 'left' });
    await userEvent.click(button);
    await expect(closed).resolves.toBeUndefined();
  });
});
