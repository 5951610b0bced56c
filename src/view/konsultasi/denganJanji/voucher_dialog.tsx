/*
 * Draws the voucher choice without any state of its own: the list and the chosen row live in the
 * view model, and a tap on a row goes back there through chooseVoucher. The two bottom buttons
 * only report 'tutup' or 'pakai' through onClose, and acting on that result is left to whoever
 * opened the dialog.
 */
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../../util/app_theme';
import { numberOr, textOr } from '../../../util/json_read';
import { rupiah } from '../../../view_model/konsultasi/dengan_janji_rules';
import type { DenganJanjiViewModel, VoucherDialogResult } from '../../../view_model/dengan_janji_view_model';

// The voucher dialog of the checkout: the patient's vouchers with a check mark on the chosen one,
// "Tutup" and "Pakai". A tap on a row only chooses it; "Pakai" applies it.

export const VoucherDialog = observer(function VoucherDialog({ vm, onClose }: { vm: DenganJanjiViewModel; onClose: (result: VoucherDialogResult) => void }) {
  // Switches the accessible label, the heading and the body together. The two buttons stay in both
  // cases, so 'pakai' can also be reported when the list is empty or no row is chosen.
  const any = vm.listVoucher.length > 0;
  // Shared by both buttons, which differ only in fill; flex 1 gives them equal widths.
  const button = (fill: string) => ({ flex: 1, height: 40, border: 'none', borderRadius: 8, background: fill, color: '#FFFFFF', fontWeight: 700 }) as const;
  return (
    <div role="dialog" aria-label={any ? 'Pilih Kode Voucher' : 'Pesan'} style={{ padding: 20, background: '#FFFFFF' }}>
      <h2 style={{ textAlign: 'center', margin: '0 0 12px', fontSize: 18 }}>{any ? 'Pilih Kode Voucher' : 'Pesan'}</h2>
      {any ? (
        <div role="list" style={{ height: '20vh', overflowY: 'auto' }}>
          {vm.listVoucher.map((voucher, i) => {
            // The choice is kept as the row's position written as a string, so the first row
            // matches '0' and not the number 0. It is not tied to the voucher's id: if the list
            // were reordered, the mark would stay at the position and not follow the voucher.
            const chosen = vm.selectedVoucher === String(i);
            // The index in the key keeps rows apart even when two vouchers share an id: '7-0' and
            // '7-1'.
            return (
              <button
                key={`${textOr(voucher, 'payCreditVoucherId')}-${i}`}
                type="button"
                role="listitem"
                aria-pressed={chosen}
                onClick={() => vm.chooseVoucher(i)}
                style={{
                  display: 'flex',
                  width: '100%',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  textAlign: 'left',
                  background: 'none',
                  border: 'none',
                  borderBottom: `1px solid ${AppTheme.lineColor}`,
                  padding: '8px 0',
                }}
              >
                <span>
                  <strong style={{ display: 'block' }}>{`Voucher ${rupiah(numberOr(voucher, 'voucherAmount'))}`}</strong>
                  <span style={{ fontSize: 12, color: AppTheme.textColor2 }}>{textOr(voucher, 'voucherDescription')}</span>
                </span>
                <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                  {chosen ? (
                    <path fill={AppTheme.orvanaColor} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
                  ) : (
                    <path fill="#9E9E9E" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
                  )}
                </svg>
              </button>
            );
          })}
        </div>
      ) : (
        <p style={{ textAlign: 'center' }}>Voucher tidak ada</p>
      )}
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" style={button(AppTheme.hintColor)} onClick={() => onClose('tutup')}>
          Tutup
        </button>
        <button type="button" style={button(AppTheme.buttonColor)} onClick={() => onClose('pakai')}>
          Pakai
        </button>
      </div>
    </div>
  );
});
