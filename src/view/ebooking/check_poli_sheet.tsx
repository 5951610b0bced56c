/*
 * Pairs the view model's titles and values by position and shows them as rows above one button.
 * The fifth value is also the number of places left, so it sets both that row's colour and whether
 * the button works. Continuing is the caller's task, through onContinue.
 */
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../util/app_theme';
import type { EbookingViewModel } from '../../view_model/ebooking_view_model';
import { SheetButton } from './sheet_button';

// The sheet "Poli & Dokter": the chosen schedule's five rows and "Lanjutkan" to the pre-check,
// inert while no place is left.

export const CheckPoliSheet = observer(function CheckPoliSheet({ vm, onContinue }: { vm: EbookingViewModel; onContinue: () => void }) {
  // Index 4 ties this sheet to the order of checkPoliValues: moving the entries there means
  // changing this index and the coloured row below. A missing value reads as an empty string.
  const remaining = vm.checkPoliValues[4] ?? '';
  // An exact comparison of text: "0" turns the row red and disables the button, while "3" or an
  // empty string leaves it enabled.
  const full = remaining === '0';
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: '8px 20px 20px' }} data-testid="check-poli-sheet">
      <div style={{ width: 40, height: 4, borderRadius: 2, background: '#CCCCCC', margin: '4px auto 12px' }} />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 8px' }}>Poli &amp; Dokter</h2>
      <div style={{ height: 250, overflow: 'hidden' }}>
        {vm.checkPoliTitles.map((title, i) => (
          <div
            key={title}
            style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '12px 0', borderBottom: `1px solid ${AppTheme.lineColor}` }}
          >
            <span>{title}</span>
            <strong data-testid={`check-${title}`} style={i === 4 ? { color: full ? '#E53935' : AppTheme.buttonColor } : undefined}>
              {vm.checkPoliValues[i] ?? ''}
            </strong>
          </div>
        ))}
      </div>
      <SheetButton enabled={!full} label="Lanjutkan" onTap={onContinue} />
    </div>
  );
});
