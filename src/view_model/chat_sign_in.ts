import { ChatArgument } from '../model/chat_argument';
import { Push } from '../platform/push';
import { keepChatClient } from './chat_clients';
import type { QiscusSDK } from '../qiscus';
import { Nav } from '../routes/navigation';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { textOr } from '../util/json_read';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { isDecimalId } from '../util/url';

// The chat sign-in of a running consultation: a new chat client per call, signed in with the
// consultation's chat identity, told the device's push token, then handed to "/Chat". The client
// is loaded on first use so that it stays out of the screens that only may lead here.

export interface ChatSignInOptions {
  /** Closes what is on top: the loader when one is up, else the page on top. */
  closeTopmost(): void;
  /** A new chat client, set up for the app's chat application (tests point it elsewhere). */
  newClient?: () => Promise<QiscusSDK>;
  /** Reading a finished consultation again: the chat page without its input (the open-chat flag false). */
  readOnly?: boolean;
}

async function setUpClient(): Promise<QiscusSDK> {
  const { QiscusSDK } = await import('../qiscus');
  const client = new QiscusSDK();
  await client.setup();
  return client;
}

/** Reads the current consultation's chat fields from `Global` and signs in with them. */
export function goLoginQiscus(hideLoader: boolean, options: ChatSignInOptions): Promise<void> {
  const consultation = Global.instance.consultation ?? {};
  const field = (key: string) => textOr(consultation, key);
  return loginQiscus(
    field('cntConsultationId'),
    field('secUserId'),
    field('patientFullName'),
    field('consultationStatus'),
    field('chatRoomId'),
    field('doctorFullName'),
    field('doctorProfilePictureUrl'),
    hideLoader,
    options,
  );
}

function fetchPushTokenForLater(): void {
  Push.get()
    .getToken()
    .then(async (token) => {
      if (token === null || token === '' || Prefs.getDevice() === token) return;
      await Prefs.setDevice(token);
    })
    .catch(() => Helper.showToast('Gagal mendapatkan device token'));
}

/** Never raises; `patientName` is passed along and not used. An absent (null) status or room stops after the sign-in. */
export async function loginQiscus(
  userId: string,
  userKey: string,
  _patientName: string,
  consultationStatus: string | null,
  chatRoomId: string | null,
  doctorName: string,
  doctorPhotoUrl: string,
  hideLoader: boolean,
  options: ChatSignInOptions,
): Promise<void> {
  let client: QiscusSDK;
  let account;
  try {
    client = await (options.newClient ?? setUpClient)();
    keepChatClient(client);
    client.enableDebugMode();
    account = await client.setUser(userId, userKey);
  } catch (error) {
    Log.error(`chat sign-in failed: ${error instanceof Error ? error.name : 'error'}`);
    if (hideLoader) options.closeTopmost();
    return;
  }
  const stored = Prefs.getDevice();
  if (stored === '') fetchPushTokenForLater();
  else await client.registerDeviceToken(stored).catch(() => Log.error('chat device token not registered'));
  if (hideLoader) options.closeTopmost();
  if (consultationStatus === null || chatRoomId === null) return;
  if (chatRoomId === '') {
    if (consultationStatus === 'chat') Helper.showToast('Chat Room tidak ditemukan');
    return;
  }
  // Only digits make a room number: "12abc" is no room 12.
  if (!isDecimalId(chatRoomId) || !Number.isSafeInteger(Number(chatRoomId))) {
    Helper.showToast('Chat Room salah');
    return;
  }
  void Nav.toNamed('/Chat', new ChatArgument(client, account, Number(chatRoomId), doctorName, doctorPhotoUrl, options.readOnly !== true));
}
