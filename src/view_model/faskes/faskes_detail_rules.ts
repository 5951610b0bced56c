import type { HistoryEbookingModel } from '../../model/history_ebooking_model';
import { flagOr, textOr, type JsonObject } from '../../util/json_read';
import { bookingRoute } from '../registration_rules';

// The facility home page's rules that need no screen: what a detail answer sets, the clinic-unit
// chips, and where the "eBooking" and "Cek Antrian" tiles lead.

/** The marker chip that stands for the units beyond the first four. */
export const MORE_POLI_MARKER = 'poli';
export const MORE_POLI_TEXT = '+3 Poli lainnya';

export interface FacilityDetail {
  logoUrl: string;
  faskesName: string;
  faskesAddress: string;
  isBooking: boolean;
  isMySanovia: boolean;
  isAntrian: boolean;
  isSkrining: boolean;
  withAppointmentPaidStatus: boolean;
  withoutAppointmentPaidStatus: boolean;
  pharmacyPaidStatus: boolean;
  listPoli: unknown[];
  listPoliName: string[];
}

/** The "nama" of the first four units, and the marker when there are more than four. */
export function poliChipNames(listPoli: readonly unknown[]): string[] {
  const names = listPoli
    .slice(0, 4)
    .map((entry) => (typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? textOr(entry as JsonObject, 'nama') : ''));
  if (listPoli.length > 4) names.push(MORE_POLI_MARKER);
  return names;
}

/** Everything a detail answer of its kind sets; the other kind's flags are false. */
export function readFacilityDetail(answer: JsonObject, isHospital: boolean): FacilityDetail {
  const poli = answer.poli;
  const listPoli = Array.isArray(poli) ? [...(poli as unknown[])] : [];
  const centre = !isHospital;
  return {
    logoUrl: textOr(answer, 'logoUrl'),
    faskesName: textOr(answer, isHospital ? 'hospitalName' : 'healthCenterName'),
    faskesAddress: textOr(answer, isHospital ? 'hospitalAddress' : 'healthCenterAddress'),
    isBooking: centre && flagOr(answer, 'booking'),
    isMySanovia: centre && flagOr(answer, 'mySanovia'),
    isAntrian: centre && flagOr(answer, 'antrian'),
    isSkrining: centre && flagOr(answer, 'skrining'),
    withAppointmentPaidStatus: isHospital && flagOr(answer, 'withAppointmentPaidStatus'),
    withoutAppointmentPaidStatus: isHospital && flagOr(answer, 'withoutAppointmentPaidStatus'),
    pharmacyPaidStatus: isHospital && flagOr(answer, 'pharmacyPaidStatus'),
    listPoli,
    listPoliName: poliChipNames(listPoli),
  };
}

/** "eBooking": the profile completion first, else the booking list of the centre's queue version. */
export function bookingTileRoute(isCompleteData: boolean, isBpjsV1: string): string {
  return isCompleteData ? '/NewRegistrasi' : bookingRoute(isBpjsV1);
}

/**
 * "Cek Antrian": exactly one active booking opens its ticket; none or several open the active list
 * (with none there is no booking to open, and the list shows its empty text).
 */
export function cekAntrianTarget(bookings: readonly HistoryEbookingModel[]): { route: string; args?: Record<string, string> } {
  if (bookings.length !== 1) return { route: '/ListAntrian' };
  const first = bookings[0];
  return {
    route: '/eAntrian',
    args: {
      hltEbookingId: first.hltEbookingId ?? '',
      reg_id: first.regId ?? '',
      tanggal: first.scheduleDate ?? '',
      nomorantrean: first.queueNumberText ?? '',
      isFrom: 'nonBooking',
    },
  };
}
