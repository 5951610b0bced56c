import { Capacitor } from '@capacitor/core';
import { LocalNotify, type NotificationChannel } from '../platform/local_notifications';
import { Nav } from '../routes/navigation';
import { Log } from '../util/logger';
import { isServerId } from '../util/url';

// The screens a push message opens, and the device notification shown for a programme message that
// arrives while the app is in front. Every opener adds its screen on top (nothing when that route is
// already in front) and returns at once.

export const EBOOKING_CHANNEL: NotificationChannel = {
  id: '7712',
  name: 'ebooking',
  description: 'ebooking-reminder',
  importance: 3,
  vibration: true,
  lights: false,
};

function open(route: string, args?: Record<string, unknown>): void {
  void Nav.toNamed(route, args).catch((error: unknown) => Log.error(`opening ${route} failed: ${String(error)}`));
}

/** Identifiers from a push message go into the opened screen's requests: a malformed one opens nothing. */
function wellFormed(...ids: string[]): boolean {
  if (ids.every((id) => isServerId(id))) return true;
  Log.noted('push message with a malformed identifier refused');
  return false;
}

export function showListNotification(): void {
  open('/Inbox');
}

export function showMenuMySanova(): void {
  open('/MySanovia', { isFromNotif: true });
}

export function openDetailQuestion(frmQuestionId: string, ntfNotificationId: string): void {
  // Without a notification id the question still opens; the detail then marks nothing.
  if (!wellFormed(frmQuestionId, ...(ntfNotificationId === '' ? [] : [ntfNotificationId]))) return;
  open('/DetailPertanyaanNotif', { from: 'notif', frmQuestionId, ntfNotificationId });
}

export function showMenuDetailBroadcast(brdBroadcastId: string, ntfNotificationId: string): void {
  if (!wellFormed(brdBroadcastId, ntfNotificationId)) return;
  open('/DetailBroadcast', { brdBroadCastId: brdBroadcastId, ntfNotificationId });
}

export function showMenuDetailReminder(hltReminderNextEbookingId: string, ntfNotificationId: string): void {
  if (!wellFormed(hltReminderNextEbookingId, ntfNotificationId)) return;
  open('/DetailReminder', { hltReminderNextEbookingId, ntfNotificationId });
}

/** Initialises the local-notification facility; start-up does not wait for it. */
export async function setupLocalNotification(): Promise<void> {
  const ios = Capacitor.getPlatform() === 'ios';
  // No tap handler is registered: a tap only brings the app to the front.
  await LocalNotify.get().initialize({
    androidIcon: 'ic_launcher',
    requestAlert: ios,
    requestSound: ios,
    requestBadge: ios,
  });
}

const FIRST_NOTIFICATION_ID = 0;
let nextId = FIRST_NOTIFICATION_ID;

/** Starts the identifiers of this run again (tests). */
export function resetNotificationCounter(): void {
  nextId = FIRST_NOTIFICATION_ID;
}

/** Shows a programme message as a device notification; completes when the device has taken it. */
export async function showNotifReminderEbooking(title: string, body: string): Promise<void> {
  // The identifier is taken before the first wait, so two messages arriving together get two
  // notifications rather than one replacing the other.
  const id = nextId;
  nextId += 1;
  const tag = String(id);
  try {
    const facility = LocalNotify.get();
    await facility.createChannel(EBOOKING_CHANNEL);
    await facility.show({ id, title, body, channelId: EBOOKING_CHANNEL.id, tag, threadIdentifier: tag });
  } catch (error) {
    if (nextId === id + 1) nextId = id; // nothing was shown: the identifier is free again
    throw error;
  }
}
