import { asObject, type JsonObject } from '../util/json_read';

// The chat message that a push of the hosted chat service carries in its "payload" (JSON text),
// read into the chat client's message shape. Any missing key, a value of another kind or a
// timestamp not in the form "yyyy-MM-ddTHH:mm:ssZ" is an error: nothing is handed over then.

export type QMessageStatus = 'sending' | 'sent' | 'delivered' | 'read';
export type QMessageType = 'text' | 'attachment' | 'custom';

export interface QUser {
  id: string;
  name: string;
}

/** The hosted-chat client's message, with its named fields. */
export interface QMessage {
  id: number;
  chatRoomId: number;
  previousMessageId: number;
  uniqueId: string;
  text: string;
  status: QMessageStatus;
  type: QMessageType;
  extras: Record<string, unknown>;
  payload: Record<string, unknown>;
  sender: QUser;
  timestamp: Date;
}

const STATUS: ReadonlyMap<string, QMessageStatus> = new Map([
  ['sending', 'sending'],
  ['delivered', 'delivered'],
  ['read', 'read'],
]);
const TYPE: ReadonlyMap<string, QMessageType> = new Map([
  ['file_attachment', 'attachment'],
  ['custom', 'custom'],
]);

function requiredInt(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`chat push: "${key}" should be an integer`);
  return value;
}

function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`chat push: "${key}" should be text`);
  return value;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

/** Reads "yyyy-MM-ddTHH:mm:ssZ" as a UTC time; any other form, or a date that does not exist, throws. */
export function parseUtcTimestamp(text: string): Date {
  const m = TIMESTAMP.exec(text);
  if (!m) throw new TypeError('chat push: timestamp not in the form yyyy-MM-ddTHH:mm:ssZ');
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const fits =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  if (!fits) throw new TypeError('chat push: timestamp is not a real time');
  return date;
}

/** Decodes the push's "payload" into a chat message. */
export function chatMessageFromPayload(payload: unknown): QMessage {
  if (typeof payload !== 'string') throw new TypeError('chat push: "payload" should be JSON text');
  const map = asObject(JSON.parse(payload));
  return {
    id: requiredInt(map, 'id'),
    chatRoomId: requiredInt(map, 'room_id'),
    previousMessageId: requiredInt(map, 'comment_before_id'),
    uniqueId: requiredText(map, 'unique_temp_id'),
    text: requiredText(map, 'message'),
    status: STATUS.get(requiredText(map, 'status')) ?? 'sent',
    type: TYPE.get(requiredText(map, 'type')) ?? 'text',
    extras: {},
    payload: {},
    sender: { id: requiredText(map, 'email'), name: requiredText(map, 'username') },
    timestamp: parseUtcTimestamp(requiredText(map, 'timestamp')),
  };
}
