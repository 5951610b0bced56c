import { recordDateText } from '../../util/date_format';
import { isServerId } from '../../util/url';

// The broadcast list's rules: the header count, the row snippet, the buttons and the read mark's key.

export const countShown = (count: number): number => (count > 99 ? 99 : count);

/** The whole content up to 81 UTF-16 units, else its first 80 and "...". */
export const snippetOf = (content: string): string => (content.length <= 81 ? content : `${content.slice(0, 80)}...`);

export const BROADCAST_PAGE_SIZE = 1000;
export const nextBroadcastPage = (count: number, page: number): number | undefined => (count >= BROADCAST_PAGE_SIZE ? page + 1 : undefined);

/** The buttons of a message page, top to bottom; none once it is read or without an access status. */
export function pageButtons(kind: 'broadcast' | 'reminder', ctaType: string, accessStatus: unknown): string[] {
  if (accessStatus !== false) return [];
  if (kind === 'broadcast' && ctaType === 'YesOrNo') return ['Oke, mengerti'];
  return ['eBooking Sekarang', 'Oke, mengerti'];
}

/** "eBooking Sekarang" tells the home to reload only from the reminder page. */
export const bookingFiresEvent = (kind: 'broadcast' | 'reminder'): boolean => kind === 'reminder';

/** The row's date: "dd MMM yyyy", nothing when absent. */
export const rowDate = (createdOn: unknown): string => recordDateText(createdOn, '');

/**
 * The key of a broadcast's read mark (patient id followed by broadcast id), or undefined when either
 * id is not a server id or the key would be one the session store itself uses.
 */
export function broadcastMarkKey(patientId: string, broadcastId: string, reserved: ReadonlySet<string>): string | undefined {
  if (!isServerId(patientId) || !isServerId(broadcastId)) return undefined;
  const key = patientId + broadcastId;
  return reserved.has(key) ? undefined : key;
}
