import { AppTheme } from '../../../util/app_theme';

/** One answer of a radio page in its framed box; the chosen one in the accent colour. */
export function RadioAnswer({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="skrining-radio"
      style={{ ['--skrining-accent' as string]: AppTheme.orvanaColor, color: chosen ? AppTheme.orvanaColor : undefined }}
      onClick={() => {
        // A tap on the chosen answer calls nothing.
        if (!chosen) onChoose();
      }}
    >
      <span className="skrining-radio-dot" aria-hidden="true" />
      {label}
    </button>
  );
}
