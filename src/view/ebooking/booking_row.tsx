import type { ReactNode } from 'react';
import { HistoryEbookingModel } from '../../model/history_ebooking_model';
import { AppTheme } from '../../util/app_theme';
import type { JsonObject } from '../../util/json_read';
import { bookingDateLine, iconOfPoli } from '../../view_model/ebooking/e_antrian_rules';
import { assetUrl } from '../widgets/custom_text_field';

// One booked visit as the history and the active-queue list show it: the clinic unit's picture, its
// name, the visit day and the facility, and whatever the list puts at the right.

export function BookingRow({ row, trailing, onTap }: { row: JsonObject; trailing: ReactNode; onTap: () => void }) {
  const booking = HistoryEbookingModel.fromJson(row);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 0', background: 'none', border: 'none', textAlign: 'left' }}
    >
      <img src={assetUrl(iconOfPoli(booking.poliCode))} alt="" width={50} height={50} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ color: AppTheme.blueColor }}>{booking.poliName ?? ''}</strong>
        <span style={{ fontSize: 13, fontWeight: 300 }}>{bookingDateLine(booking.scheduleDate)}</span>
        <span style={{ fontSize: 13, fontWeight: 300 }}>{booking.healthCenterName ?? ''}</span>
      </span>
      {trailing}
    </button>
  );
}
