import { ChatArgument } from '../../model/chat_argument';
import { Push } from '../../platform/push';
import { Nav } from '../../routes/navigation';
import { Helper } from '../../util/helper';
import { textOr, type JsonObject } from '../../util/json_read';
import { Log } from '../../util/logger';
import { Prefs } from '../../util/preferences';
import { closeChatClient, keepChatClient } from '../chat_clients';

// The assessment's chat sign-in of a consultation (the waiting pages and the booking with
// appointment): its chat account is the consultation's identifier with the
// patient's "secUserId" as key (what the chat service speaks today), the device's push token is
// registered for it, and the chat page opens on the consultation's room when asked to.

export const ChatSignInText = {
  noToken: 'Gagal mendapatkan device token',
  noRoom: 'Chat Room tidak ditemukan',
  badRoom: 'Chat Room salah',
} as const;

export const CHAT_ROUTE = '/Chat';

/** The chat fields of a consultation, each "" when absent. */
export interface ChatFields {
  userId: string;
  userKey: string;
  status: string;
  roomId: string;
  doctorName: string;
  doctorPicture: string;
}

export function chatFieldsOf(consultation: JsonObject | undefined): ChatFields {
  const c = consultation ?? {};
  return {
    userId: textOr(c, 'cntConsultationId'),
    userKey: textOr(c, 'secUserId'),
    status: textOr(c, 'consultationStatus'),
    roomId: textOr(c, 'chatRoomId'),
    doctorName: textOr(c, 'doctorFullName'),
    doctorPicture: textOr(c, 'doctorProfilePictureUrl'),
  };
}

/** Fetches the push token on its own and keeps it for the next sign-in. */
function fetchDeviceToken(): void {
  Push.get()
    .getToken()
    .then(async (token) => {
      if (token && token !== Prefs.getDevice()) await Prefs.setDevice(token);
    })
    .catch((error: unknown) => {
      Log.error(`push token unavailable: ${String(error)}`);
      Helper.showToast(ChatSignInText.noToken);
    });
}

/**
 * Signs in with a new client. `hideLoader`: the caller's loader is up and goes when the sign-in
 * ends; `openChat`: the chat page opens on the room when there is one. Never raises.
 */
export async function signInToChat(fields: ChatFields, hideLoader: boolean, openChat: boolean): Promise<void> {
  // The client is loaded with the first sign-in, not with the assessment's pages.
  const { QiscusSDK } = await import('../../qiscus');
  const client = new QiscusSDK();
  keepChatClient(client);
  let account;
  try {
    await client.setup();
    account = await client.setUser(fields.userId, fields.userKey);
  } catch (error) {
    Log.error(`chat sign-in failed: ${String(error)}`);
    if (hideLoader) Helper.hideOverlayLoader();
    void closeChatClient(client).catch(() => undefined);
    return;
  }
  const token = Prefs.getDevice();
  if (token === '') fetchDeviceToken();
  else {
    try {
      await client.registerDeviceToken(token);
    } catch (error) {
      Log.noted(`device token not registered: ${String(error)}`);
    }
  }
  if (hideLoader) Helper.hideOverlayLoader();

  let handedOver = false;
  if (openChat) {
    if (fields.roomId === '') {
      if (fields.status === 'chat') Helper.showToast(ChatSignInText.noRoom);
    } else if (!/^[+-]?\d+$/.test(fields.roomId)) {
      Helper.showToast(ChatSignInText.badRoom);
    } else {
      const argument = new ChatArgument(client, account, Number.parseInt(fields.roomId, 10), fields.doctorName, fields.doctorPicture, true);
      void Nav.toNamed(CHAT_ROUTE, argument);
      handedOver = true;
    }
  }
  // A client the chat page does not take is not used again: its link is closed.
  if (!handedOver) void closeChatClient(client).catch(() => undefined);
}
