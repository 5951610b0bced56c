import { Config } from '../util/config';
import { eventBus, NotificationEvent } from '../model/event_notification';
import { CrashReporting } from '../platform/crash_reporting';
import { DeviceFacility } from '../platform/device';
import { Push, type PushMessage, type Unsubscribe } from '../platform/push';
import { Nav } from '../routes/navigation';
import { Global } from '../util/global';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { isServerId } from '../util/url';
import {
  openDetailQuestion,
  showListNotification,
  showMenuDetailBroadcast,
  showMenuDetailReminder,
  showMenuMySanova,
  showNotifReminderEbooking,
} from './local_notification';
import { chatMessageFromPayload } from './push_chat';
import { messageType, rowFor, textForm, threadIdOf, type Check, type Opener, type PushHandlerKind, type Step } from './push_routing';

// Push handling of the run: start-up prepares the service, the launch message and the background
// handler; the app root then routes the launch message, refreshes the token and listens for
// foreground messages and taps. Routing follows the tables of push_routing.ts.

let launchMessage: PushMessage | null = null;
let videoCallOpen = false;

/** Initialises the push service (start-up, before analytics). */
export async function initPushService(): Promise<void> {
  await Push.get().initialize();
}

/** Asks for foreground notifications with alert, badge and sound (start-up, after analytics). */
export async function presentForegroundNotifications(): Promise<void> {
  await Push.get().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

/** Initialises the push service and asks for foreground notifications with alert, badge and sound. */
export async function initPushMessaging(): Promise<void> {
  await initPushService();
  await presentForegroundNotifications();
}

/** Asks for the message that launched the app and keeps it for the run (null when there is none). */
export async function getLaunchMessage(): Promise<PushMessage | null> {
  launchMessage = await Push.get().getInitialMessage();
  return launchMessage;
}

/** Hands the messages that arrived while the app was not in front to the background handler. */
export function registerBackgroundHandler(): void {
  Push.get().setBackgroundMessageHandler((message) => guarded('background', firebaseMessagingBackgroundHandler(message)));
}

/** Routes the launch message (by default the one start-up kept); nothing when there is none. */
export async function handleLaunchMessage(message: PushMessage | null = launchMessage): Promise<void> {
  if (message === null) return;
  runTable('launch', message);
}

/** Subscribes the foreground and tap handlers; the returned function ends both subscriptions. */
export function listenForegroundAndTaps(): Unsubscribe {
  const push = Push.get();
  const offForeground = push.onMessage((message) => guarded('foreground', handleForegroundMessage(message)));
  const offTaps = push.onMessageOpenedApp((message) => guarded('tap', handleTap(message)));
  return () => {
    offForeground();
    offTaps();
  };
}

/** Stores the push token under "device" when it differs from the stored one. */
export async function refreshPushToken(): Promise<void> {
  let token: string | null;
  try {
    token = await Push.get().getToken();
  } catch {
    token = null;
  }
  if (token === null || token === '') {
    Log.noted('Notification not configured');
    return;
  }
  const stored = Prefs.getDevice();
  if (stored !== '' && stored === token) return;
  await Prefs.setDevice(token);
}

const PLATFORM_SUFFIX = { android: '11', ios: '12' } as const;

/** Stores the platform's device identifier with its two-character platform suffix under "deviceid". */
export async function storeDeviceId(): Promise<void> {
  const device = DeviceFacility.get();
  const platform = device.platform();
  if (platform === 'other') return;
  let id: string;
  try {
    id = await device.getId();
  } catch {
    return; // no device information: nothing stored
  }
  await Prefs.setDeviceId(id + PLATFORM_SUFFIX[platform]);
}

export async function handleTap(message: PushMessage): Promise<void> {
  runTable('tap', message);
}

export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  runTable('foreground', message);
  openVideoCall(message);
  handOverChatMessage(message);
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await Push.get().initialize();
  runTable('background', message);
}

/** Whether a video call opened by a push message is on screen (tests). */
export function isVideoCallOpen(): boolean {
  return videoCallOpen;
}

/** Forgets the run's push state (tests). */
export function resetPushHandling(): void {
  launchMessage = null;
  videoCallOpen = false;
}

// An error in a handler is nobody's to catch: it goes to crash reporting and the app goes on.
function guarded(kind: PushHandlerKind, work: Promise<void>): void {
  work.catch((error: unknown) => void CrashReporting.recordFatal(error, `push ${kind} handler`));
}

function runTable(kind: PushHandlerKind, message: PushMessage): void {
  const shape = Push.get().shape;
  const type = messageType(kind, shape, message);
  const row = rowFor(kind, shape, type);
  if (!row || type === undefined) return;
  for (const step of row.steps) runStep(step, type, message);
}

function holds(check: Check | undefined, message: PushMessage): boolean {
  const data = message.data;
  switch (check) {
    case undefined:
      return true;
    case 'patient':
      return data.ptnPatientId != null && Prefs.getPtnPasientId() === textForm(data.ptnPatientId);
    case 'healthCentre':
      return (
        Prefs.getPatientType() === 'puskesmas' &&
        data.ptnPatientHealthCenterId != null &&
        Prefs.getPatientHealthCenterId() === textForm(data.ptnPatientHealthCenterId)
      );
  }
}

const OPENERS: Readonly<Record<Opener, (data: PushMessage['data']) => void>> = {
  inbox: () => showListNotification(),
  programme: () => showMenuMySanova(),
  question: (d) => openDetailQuestion(textForm(d.frmQuestionId), textForm(d.ntfNotificationId)),
  broadcast: (d) => showMenuDetailBroadcast(textForm(d.brdBroadcastId), textForm(d.ntfNotificationId)),
  reminder: (d) => showMenuDetailReminder(textForm(d.hltReminderNextEbookingId), textForm(d.ntfNotificationId)),
};

function runStep(step: Step, type: string, message: PushMessage): void {
  switch (step.do) {
    case 'setTypeCode':
      if (step.onlyInChat && Global.instance.currentScreen !== 'chat_page') return;
      Global.instance.typeCode = step.from === 'type' ? type : threadIdOf(message);
      return;
    case 'fireEvent':
      if (holds(step.when, message)) eventBus.fire(new NotificationEvent());
      return;
    case 'reminderMinumObatOff':
      void Prefs.setReminderMinumObat(false);
      return;
    case 'layoutReminderBroadcastOn':
      void Prefs.setLayoutReminderBroadcast(true);
      return;
    case 'showLocalNotification':
      showNotifReminderEbooking(message.notification?.title ?? '', message.notification?.body ?? '').catch(
        (error: unknown) => void CrashReporting.recordFatal(error, 'local notification'),
      );
      return;
    case 'open':
      if (holds(step.when, message)) OPENERS[step.opener](message.data);
      return;
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A host setting with its port; the usual port when the setting names none. */
function withDefaultPort(host: string, port: number): string {
  return /:\d+$/.test(host) ? host : `${host}:${port}`;
}

/** The video server and STUN settings that come with the build; the secret is never in the source. */
function videoCallSettings(): { server: string; secret: string; iceServer: string } {
  return {
    server: withDefaultPort(Config.videoServerHost, 443),
    secret: Config.videoServerSecret,
    iceServer: withDefaultPort(Config.stunServerHost, 19302),
  };
}

function openVideoCall(message: PushMessage): void {
  const { session_from: from, session_to: to } = message.data;
  if (!hasValue(from) || !hasValue(to)) return;
  if (videoCallOpen) return; // a call opened by a push is already on screen
  const sessionName = textForm(to);
  // The session name goes into the video server's addresses.
  if (!isServerId(sessionName)) {
    Log.noted('video call push with a malformed session name refused');
    return;
  }
  videoCallOpen = true;
  const settings = videoCallSettings();
  void Nav.toNamed('/VideoCall', {
    server: settings.server,
    sessionFrom: textForm(from),
    sessionName,
    userName: sessionName,
    secret: settings.secret,
    iceServer: settings.iceServer,
  })
    .catch((error: unknown) => Log.error(`opening the video call failed: ${String(error)}`))
    .finally(() => {
      videoCallOpen = false;
    });
}

function handOverChatMessage(message: PushMessage): void {
  const global = Global.instance;
  if (global.currentScreen !== 'chat_page' || global.openRoomId === undefined) return;
  const data = message.data;
  if (!hasValue(data.qiscus_sdk) || !hasValue(data.qiscus_room_id)) return;
  if (textForm(data.qiscus_room_id) !== String(global.openRoomId)) return;
  let chat;
  try {
    chat = chatMessageFromPayload(data.payload);
  } catch (error) {
    // A server's malformed push is handled here: it is reported, not counted as a crash.
    void CrashReporting.recordNonFatal(error, 'chat push payload');
    return;
  }
  global.pendingChatMessages = new Map([[chat.uniqueId, chat]]);
}
