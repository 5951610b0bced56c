/*
 * Draws the consent sentence with two inline links, each opening its policy route through the
 * navigator on a click or a key press.
 */
import type { KeyboardEvent } from 'react';
import { Nav } from '../../routes/navigation';
import { textClass } from '../../util/app_theme';

const linkStyle = {
  fontWeight: 600,
  textDecoration: 'underline',
  color: 'var(--app-orvana-color)',
  cursor: 'pointer',
} as const;

/**
 * A span has no keyboard behaviour of its own, so tabIndex makes it focusable and onKey supplies
 * the activation.
 */
function PolicyLink({ label, route }: { label: string; route: string }) {
  const open = () => void Nav.toNamed(route);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page as well as open the policy.
      event.preventDefault();
      open();
    }
  };
  return (
    <span role="link" tabIndex={0} style={linkStyle} onClick={open} onKeyDown={onKey}>
      {label}
    </span>
  );
}

/** The consent sentence beside the sign-up checkbox, with its links to the two policies. */
export function WidgetPrivacyPolicy() {
  return (
    <p className={textClass('bodyMedium')} style={{ flex: 1, margin: 0 }}>
      Saya menyatakan bahwa saya telah berumur 17 tahun atau lebih dan membaca juga menyepakati{' '}
      <PolicyLink label="KETENTUAN PENGGUNA" route="/KebijakanPengguna" /> &amp; <PolicyLink label="KEBIJAKAN PRIVASI" route="/KebijakanPrivasi" /> yang ada.
    </p>
  );
}

export default WidgetPrivacyPolicy;
