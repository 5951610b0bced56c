/*
 * Holds the chat room value and reads it from the service's JSON. `roomFromJson` checks the
 * members, hands the last message and the participants to their own readers, and passes the
 * results to the constructor. An error in a nested message or participant therefore makes the
 * whole room unreadable. The room's own fields are readonly, so a changed room is a new object.
 */
import { asObject, readFlag, readInt, readList, readObject, readText } from '../../util/json_read';
import { decodeJson, requiredInt, requiredText } from './json';
import { messageFromJson, type QMessage } from './message';
import { participantFromJson, type QParticipant } from './user';
import type { JsonObject } from '../../util/json_read';

export type QRoomType = 'single' | 'group' | 'channel';

export class QChatRoom {
  /**
   * Derived from the participants passed in, so it counts those in the answer and is 0 when the
   * list is absent.
   */
  readonly totalParticipants: number;
  constructor(
    readonly id: number,
    readonly uniqueId: string,
    readonly name?: string,
    readonly avatarUrl?: string,
    readonly extras?: JsonObject,
    readonly lastMessage?: QMessage,
    readonly unreadCount = 0,
    readonly participants: readonly QParticipant[] = [],
    readonly type: QRoomType = 'single',
  ) {
    this.totalParticipants = participants.length;
  }

  /** The chat page's stand-in until the real room is loaded. */
  static placeholder(): QChatRoom {
    // The constructor's defaults fill the rest: no participants, nothing unread and type "single".
    return new QChatRoom(0, '');
  }

  equals(other: QChatRoom): boolean {
    // Name, participants and unread count take no part, so a reloaded room equals its older copy
    // even when these have changed.
    return this.id === other.id && this.uniqueId === other.uniqueId;
  }

  toString(): string {
    const parts: [string, string | number | undefined][] = [
      ['name', this.name],
      ['uniqueId', this.uniqueId],
      ['unreadCount', this.unreadCount],
      ['avatarUrl', this.avatarUrl],
      ['totalParticipants', this.totalParticipants],
      ['extras', this.extras === undefined ? undefined : JSON.stringify(this.extras)],
      ['participants', `[${this.participants.map((p) => p.toString()).join(', ')}]`],
      ['lastMessage', this.lastMessage?.toString()],
      ['type', `QRoomType.${this.type}`],
    ];
    // `??` replaces only an absent value, so an unread count of 0 is printed as 0 and not as null.
    return `QChatRoom(id=${this.id}${parts.map(([n, v]) => `, ${n}=${v ?? 'null'}`).join('')})`;
  }
}

export interface QChatRoomWithMessages {
  room: QChatRoom;
  /** In the order of the service's answer. */
  messages: QMessage[];
}

/**
 * "channel" is absent on purpose of the lookup: that type comes only from the public flag, and the
 * word as a "chat_type" gives "single".
 */
const CHAT_TYPE: ReadonlyMap<string, QRoomType> = new Map([
  ['single', 'single'],
  ['group', 'group'],
]);

export function roomFromJson(value: unknown): QChatRoom {
  const map = asObject(value);
  const isPublicChannel = readFlag(map, 'is_public_channel');
  if (isPublicChannel === undefined) throw new TypeError('"is_public_channel" is missing');
  const chatType = readText(map, 'chat_type');
  const type: QRoomType = isPublicChannel ? 'channel' : (chatType !== undefined && CHAT_TYPE.get(chatType)) || 'single';
  // A room without a last message is valid, so absence is passed on as undefined and
  // `messageFromJson` is not called.
  const last = readObject(map, 'last_comment');
  return new QChatRoom(
    requiredInt(map, 'id'),
    requiredText(map, 'unique_id'),
    readText(map, 'room_name'),
    readText(map, 'avatar_url'),
    decodeJson(map.options),
    last === undefined ? undefined : messageFromJson(last),
    readInt(map, 'unread_count') ?? 0,
    (readList(map, 'participants') ?? []).map(participantFromJson),
    type,
  );
}
