import { asObject, readInt, readText, type JsonObject } from '../../util/json_read';
import { decodeJson, requiredInt, requiredText } from './json';
import { QUser } from './user';

// One chat message and its reader. Two messages are equal when id, room, sender (user equality)
// and unique id are equal; the text and status take no part.

export type QMessageType = 'text' | 'attachment' | 'custom';
export type QMessageStatus = 'sending' | 'sent' | 'delivered' | 'read';

export class QMessage {
  // Declared and assigned (not parameter properties): a build for older web views turns each class
  // field into a defineProperty call, which a room's thousand messages would pay eleven times each.
  declare id: number;
  declare chatRoomId: number;
  declare previousMessageId: number;
  declare uniqueId: string;
  declare text: string;
  declare type: QMessageType;
  declare status: QMessageStatus;
  declare extras: JsonObject | undefined;
  declare payload: JsonObject | undefined;
  declare sender: QUser;
  declare timestamp: Date;

  constructor(
    id: number,
    chatRoomId: number,
    previousMessageId: number,
    uniqueId: string,
    text: string,
    type: QMessageType,
    status: QMessageStatus,
    extras: JsonObject | undefined,
    payload: JsonObject | undefined,
    sender: QUser,
    timestamp: Date,
  ) {
    this.id = id;
    this.chatRoomId = chatRoomId;
    this.previousMessageId = previousMessageId;
    this.uniqueId = uniqueId;
    this.text = text;
    this.type = type;
    this.status = status;
    this.extras = extras;
    this.payload = payload;
    this.sender = sender;
    this.timestamp = timestamp;
  }

  equals(other: QMessage): boolean {
    return this.id === other.id && this.chatRoomId === other.chatRoomId && this.sender.equals(other.sender) && this.uniqueId === other.uniqueId;
  }

  /** The hash, consistent with `equals`. */
  get key(): string {
    return `${this.id}|${this.chatRoomId}|${this.sender.key}|${this.uniqueId}`;
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['text', this.text],
      ['chatRoomId', this.chatRoomId],
      ['sender', this.sender],
      ['uniqueId', this.uniqueId],
      ['type', `QMessageType.${this.type}`],
      ['status', `QMessageStatus.${this.status}`],
      ['extras', this.extras === undefined ? 'null' : JSON.stringify(this.extras)],
      ['payload', this.payload === undefined ? 'null' : JSON.stringify(this.payload)],
      ['timestamp', this.timestamp.toISOString()],
      ['previousMessageId', this.previousMessageId],
    ];
    return `QMessage( id=${this.id}${fields.map(([name, value]) => `, ${name}=${String(value)}`).join('')})`;
  }
}

const TYPE_FROM_WIRE: ReadonlyMap<string, QMessageType> = new Map([
  ['file_attachment', 'attachment'],
  ['text', 'text'],
]);

export const TYPE_TO_WIRE: Readonly<Record<QMessageType, string>> = {
  attachment: 'file_attachment',
  custom: 'custom',
  text: 'text',
};

function statusOf(wire: string | undefined): QMessageStatus {
  if (wire === undefined) return 'sent';
  return wire === 'read' ? 'read' : wire === 'sent' ? 'sent' : 'delivered';
}

/** Reads one message as the service sends it; a member of another kind, or a missing one, throws. */
export function messageFromJson(value: unknown): QMessage {
  const map = asObject(value);
  const wireType = readText(map, 'type');
  const type = (wireType !== undefined && TYPE_FROM_WIRE.get(wireType)) || 'custom';
  let payload = decodeJson(map.payload);
  if (type === 'custom' && (payload === undefined || !('type' in payload))) payload = { ...payload, type: wireType ?? null };
  const nanos = requiredInt(map, 'unix_nano_timestamp');
  readText(map, 'user_avatar_url');
  return new QMessage(
    requiredInt(map, 'id'),
    requiredInt(map, 'room_id'),
    readInt(map, 'comment_before_id') ?? 0,
    requiredText(map, 'unique_temp_id'),
    requiredText(map, 'message'),
    type,
    statusOf(readText(map, 'status')),
    decodeJson(map.extras),
    payload,
    new QUser(requiredText(map, 'email'), requiredText(map, 'username')),
    new Date(Math.round(nanos / 1_000_000)),
  );
}
