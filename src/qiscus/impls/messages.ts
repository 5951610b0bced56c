/*
 * Each service call pairs a small request object, holding the path, the verb and the outgoing
 * members, with a function that passes it to sendApiRequest and returns what its format made of
 * the answer. The calls that reach the service first wait for the sign-in. The message builders
 * send nothing: they fill a local message with status "sending" from the signed-in account, and
 * sendMessage later turns it into a request and keeps the service's copy in storage.
 */
import { readList, type JsonObject } from '../../util/json_read';
import { QiscusError } from '../core/errors';
import { resultsOf, sendApiRequest, type HttpClient, type IApiRequest, type JsonValue, type Members } from '../core/http_client';
import { addToSet, type Storage } from '../core/settings';
import { waitTillAuthenticated } from '../core/wait';
import { messageFromJson, QMessage, TYPE_TO_WIRE } from '../domain/message';
import { roomFromJson, type QChatRoomWithMessages } from '../domain/room';
import { PLATFORM_WORD } from './authenticate';

export const PAGE_SIZE = 20;

function messagesOf(results: JsonObject): QMessage[] {
  // An answer without a list of comments gives an empty array, not an error.
  return (readList(results, 'comments') ?? []).map(messageFromJson);
}

class GetRoomByIdRequest implements IApiRequest<QChatRoomWithMessages> {
  readonly url = 'get_room_by_id';
  readonly method = 'get';
  constructor(readonly params: Members) {}
  format(answer: unknown): QChatRoomWithMessages {
    const results = resultsOf(answer);
    return { room: roomFromJson(results.room), messages: messagesOf(results) };
  }
}

class GetMessagesRequest implements IApiRequest<QMessage[]> {
  readonly url = 'load_comments';
  readonly method = 'get';
  constructor(readonly params: Members) {}
  format(answer: unknown): QMessage[] {
    return messagesOf(resultsOf(answer));
  }
}

class SendMessageRequest implements IApiRequest<QMessage> {
  readonly url = 'post_comment';
  readonly method = 'post';
  constructor(readonly body: Members) {}
  format(answer: unknown): QMessage {
    return messageFromJson(resultsOf(answer).comment);
  }
}

class UpdateMessageStatusRequest implements IApiRequest<void> {
  readonly url = 'update_comment_status';
  readonly method = 'post';
  constructor(readonly body: Members) {}
  /**
   * The answer holds nothing the callers use, so a finished request simply resolves without a
   * value.
   */
  format(): void {}
}

export async function getChatRoomWithMessages(storage: Storage, http: HttpClient, roomId: number): Promise<QChatRoomWithMessages> {
  await waitTillAuthenticated(storage);
  return sendApiRequest(http, new GetRoomByIdRequest({ id: roomId }));
}

/** Up to 20 messages that came before `messageId`. */
export async function getPreviousMessagesById(storage: Storage, http: HttpClient, roomId: number, messageId: number): Promise<QMessage[]> {
  await waitTillAuthenticated(storage);
  return sendApiRequest(http, new GetMessagesRequest({ topic_id: roomId, last_comment_id: messageId, after: false, limit: PAGE_SIZE }));
}

/** 0 to 9999 from the secure random source (rejection sampling keeps it uniform). */
function temporaryId(): number {
  const word = new Uint16Array(1);
  // Words from 60000 to 65535 are drawn again. 60000 is six times 10000, so each remainder comes
  // from exactly six words: 43210 gives 3210, while 61234 is rejected. Without the loop, 0 to 5535
  // would each come from seven words and turn up more often.
  do globalThis.crypto.getRandomValues(word);
  while (word[0] >= 60_000);
  return word[0] % 10_000;
}

/**
 * The clock is read at each call unless the caller passes its own value, which makes the id
 * repeatable.
 */
export function generateUniqueId(now = Date.now()): string {
  return `${PLATFORM_WORD}-${now}`;
}

export function generateMessage(storage: Storage, chatRoomId: number, text: string): QMessage {
  const sender = storage.currentUser;
  // This function is not async, so the error is thrown straight at the caller and not through a
  // promise.
  if (!sender) throw new QiscusError('notSignedIn', 'no account is signed in');
  return new QMessage(temporaryId(), chatRoomId, 0, generateUniqueId(), text, 'text', 'sending', undefined, undefined, sender, new Date());
}

export function generateFileAttachmentMessage(storage: Storage, caption: string, chatRoomId: number, size: number, url: string): QMessage {
  // Built as a text message first, then turned into an attachment. The fixed text stays as the
  // body, and the caption travels only in the payload.
  const message = generateMessage(storage, chatRoomId, 'File Attachment');
  message.type = 'attachment';
  message.payload = { url, file_name: null, size, caption };
  return message;
}

export async function sendMessage(storage: Storage, http: HttpClient, beforeSent: (m: QMessage) => QMessage, message: QMessage): Promise<QMessage> {
  await waitTillAuthenticated(storage);
  // The hook runs after the wait, and the request is built from what it returns, not from the
  // message passed in.
  const outgoing = beforeSent(message);
  const sent = await sendApiRequest(
    http,
    new SendMessageRequest({
      topic_id: String(outgoing.chatRoomId),
      comment: outgoing.text,
      type: TYPE_TO_WIRE[outgoing.type],
      unique_temp_id: outgoing.uniqueId,
      payload: outgoing.payload as JsonValue | undefined,
      extras: outgoing.extras as JsonValue | undefined,
    }),
  );
  // Reached only once the service has answered: a failed request throws above and leaves the
  // stored messages as they were.
  storage.messages = addToSet(storage.messages, [sent]);
  return sent;
}

export async function updateMessageStatus(
  storage: Storage,
  http: HttpClient,
  roomId: number,
  messageId: number,
  which: 'last_comment_read_id' | 'last_comment_received_id',
): Promise<void> {
  await waitTillAuthenticated(storage);
  // The computed key picks the one marker this call moves, for example room_id "501" with
  // last_comment_read_id "12". Both ids go out as strings.
  await sendApiRequest(http, new UpdateMessageStatusRequest({ room_id: String(roomId), [which]: String(messageId) }));
}
