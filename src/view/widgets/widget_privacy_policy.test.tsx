/*
 * Renders the consent text with a recording navigator in place, then checks the sentence as a
 * whole and the route behind each of its two links.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { WidgetPrivacyPolicy } from './widget_privacy_policy';

describe('WidgetPrivacyPolicy', () => {
  it('reads as one sentence and opens each policy on top', () => {
    const nav = new RecordingNavigator('/Registrasi');
    Nav.use(nav);
    const { container } = render(<WidgetPrivacyPolicy />);
    expect(container.textContent).toBe(
      'Saya menyatakan bahwa saya telah berumur 17 tahun atau lebih dan membaca juga menyepakati KETENTUAN PENGGUNA & KEBIJAKAN PRIVASI yang ada.',
    );
    fireEvent.click(screen.getByRole('link', { name: 'KETENTUAN PENGGUNA' }));
    fireEvent.click(screen.getByRole('link', { name: 'KEBIJAKAN PRIVASI' }));
    // The log keeps call order, and toNamed with no arguments for both clicks shows neither policy
    // replaces the sign-up route.
    expect(nav.log).toEqual([
      { op: 'toNamed', route: '/KebijakanPengguna', args: undefined },
      { op: 'toNamed', route: '/KebijakanPrivasi', args: undefined },
    ]);
  });
});
