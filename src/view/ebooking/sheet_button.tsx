import { AppTheme } from '../../util/app_theme';

/** The wide button of the version-1 sheets: faded and deaf to taps while it is not enabled. */
export function SheetButton({ enabled, label, onTap }: { enabled: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        width: '100%',
        minHeight: 48,
        border: 'none',
        borderRadius: 10,
        background: AppTheme.buttonColor,
        color: '#FFFFFF',
        fontWeight: 600,
        opacity: enabled ? 1 : 0.2,
      }}
    >
      {label}
    </button>
  );
}
