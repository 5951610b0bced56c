import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext } from '../../routes/route_context';
import { NotBuiltScreen } from './not_built_screen';

it('says the page is not there yet, shows nothing of its arguments, and its arrow goes back', () => {
  const nav = new RecordingNavigator('/DetailFaskes');
  Nav.use(nav);
  // The second route gives the arrow something to go back from: the stack is /DetailFaskes then
  // /DataKeluarga, and going back leaves /DetailFaskes current.
  void Nav.toNamed('/DataKeluarga', undefined);
  render(
    <RouteArgumentsContext.Provider value={{ idNumber: '3273016107900002', fullName: 'Nadia Pratama' }}>
      <NotBuiltScreen />
    </RouteArgumentsContext.Provider>,
  );
  expect(screen.getByText('Halaman ini belum tersedia')).toBeTruthy();
  expect(document.body.textContent).not.toContain('3273016107900002');
  expect(document.body.textContent).not.toContain('Nadia');
  fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
  expect(nav.currentRoute()).toBe('/DetailFaskes');
});
