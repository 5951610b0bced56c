/*
 * Checks that both maintenance views act on "Coba Lagi": the page through the navigator, the
 * widget through the callback it was given. The page is rendered inside a route-arguments
 * provider, and its effect is read from the recording navigator's stack, which is renewed before
 * each test so that no routes carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext } from '../../routes/route_context';
import { MaintenancePage } from './maintenance_page';
import { MaintenanceWidget } from './maintenance_widget';

describe('MaintenancePage', () => {
  let nav: RecordingNavigator;
  beforeEach(() => {
    nav = new RecordingNavigator('/MaintenancePage');
    Nav.use(nav);
  });

  function show(args: unknown) {
    return render(
      <RouteArgumentsContext.Provider value={args}>
        <MaintenancePage />
      </RouteArgumentsContext.Provider>,
    );
  }

  // An empty string and a missing argument both end at '/', since the page turns a non-string
  // argument into '' first.
  it.each([
    ['/Menu', '/Menu'],
    ['/NewLogin', '/NewLogin'],
    ['', '/'],
    [undefined, '/'],
  ])('"Coba Lagi" with return route %j opens %s as the only route, without arguments', (args, route) => {
    show(args);
    expect(screen.getByText('Perawatan Sistem')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // Comparing the whole stack shows that the maintenance page was replaced; a pushed route would
    // leave two entries.
    expect(nav.stack).toEqual([{ route, args: undefined }]);
  });

  it('keeps the return route it was first shown with', () => {
    const { rerender } = show('/Menu');
    // A rerender keeps the page mounted, so its state initialiser does not run again for "/Other".
    rerender(
      <RouteArgumentsContext.Provider value="/Other">
        <MaintenancePage />
      </RouteArgumentsContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(nav.currentRoute()).toBe('/Menu');
  });
});

describe('MaintenanceWidget', () => {
  it('shows the sanitised notice and calls back at every tap, also while loading', () => {
    const onRetry = vi.fn();
    const { container, rerender } = render(
      <MaintenanceWidget text={'<p>Fitur <b>booking</b> sedang perawatan</p><script>window.x=1</script>'} onRetry={onRetry} isLoading={false} />,
    );
    expect(container.querySelector('b')).toHaveTextContent('booking');
    expect(container.querySelector('script')).toBeNull();
    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    fireEvent.click(button);
    // The button element survives the rerender, so the reference taken above still points at the
    // live one.
    rerender(<MaintenanceWidget text="<p>x</p>" onRetry={onRetry} isLoading />);
    expect(button).not.toHaveTextContent('Coba Lagi');
    expect(button.querySelector('.app-circular-loading')).not.toBeNull();
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
