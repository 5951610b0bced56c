import { AppTheme } from '../../../util/app_theme';

/**
 * One answer of a radio page in its framed box; the chosen one in the accent colour. `taken` (the chosen
 * look by default) is the answer already stored, on which a tap calls nothing.
 */
export function RadioAnswer({ label, chosen, taken = chosen, onChoose }: { label: string; chosen: boolean; taken?: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="skrining-radio"
      style={{ ['--skrining-accent' as string]: AppTheme.orvanaColor, color: chosen ? AppTheme.orvanaColor : undefined }}
      onClick={() => {
        // A tap on the answer already taken calls nothing.
        if (!taken) onChoose();
      }}
    >
      <span className="skrining-radio-dot" aria-hidden="true" />
      {label}
    </button>
  );
}
