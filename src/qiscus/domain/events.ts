/*
 * Defines the events of the chat's real-time side and turns a "sync_event" answer into them. There
 * are two families: small ones without a kind, and ones with a `kind` that come from the answer.
 * `realtimeEventsFromJson` picks a maker by each element's "action_topic" and flattens the
 * results, so one element can give several events or none. A malformed element throws a TypeError,
 * and then the whole answer yields nothing. `deletedMessages` is exported because the MQTT notice
 * carries the same entry list at another depth.
 */
import { asObject, readList, readObject, type JsonObject } from '../../util/json_read';
import { requiredInt, requiredText } from './json';

// Events of the real-time side: receipts, deletions, typing and presence, and the event family of
// the "sync_event" answer.

export class QMessageReadEvent {
  constructor(
    readonly messageId: number,
    readonly messageUniqueId: string,
  ) {}
}

export class QMessageDeliveredEvent {
  constructor(
    readonly messageId: number,
    readonly messageUniqueId: string,
  ) {}
}

export class QMessageDeletedEvent {
  constructor(readonly messageUniqueId: string) {}
}

export class QUserTyping {
  constructor(
    readonly userId: string,
    readonly roomId: number,
  ) {}
  /**
   * Both fields take part, so the same user typing in two rooms gives two different values.
   */
  equals(other: QUserTyping): boolean {
    return this.userId === other.userId && this.roomId === other.roomId;
  }
}

export class QUserPresence {
  constructor(
    readonly userId: string,
    readonly lastSeen: Date,
    readonly isOnline: boolean,
  ) {}
  /** Equal by user alone. */
  equals(other: QUserPresence): boolean {
    // `lastSeen` and `isOnline` are left out: a user going from online to offline compares as
    // equal, so this cannot be used to detect a change of state.
    return this.userId === other.userId;
  }
}

// ---- the "sync_event" family ----

export class MessageReadEvent {
  readonly kind = 'read';
  /**
   * The parameter order must match the tuple made by `receipt`, which is spread into this
   * constructor. Swapping the two numbers or the two texts would still compile.
   */
  constructor(
    readonly messageId: number,
    readonly messageUniqueId: string,
    readonly roomId: number,
    readonly userId: string,
  ) {}
}

export class MessageDeliveredEvent {
  readonly kind = 'delivered';
  constructor(
    readonly messageId: number,
    readonly messageUniqueId: string,
    readonly roomId: number,
    readonly userId: string,
  ) {}
}

export class RoomClearedEvent {
  readonly kind = 'clear_room';
  constructor(readonly roomId: number) {}
}

export class MessageDeletedEvent {
  readonly kind = 'delete_message';
  constructor(
    readonly roomId: number,
    readonly messageUniqueId: string,
  ) {}
}

/**
 * Stands in the list for an element whose topic has no maker, so that a new kind of event on the
 * service's side does not make the answer unreadable.
 */
export class UnknownEvent {
  readonly kind = 'unknown';
}

export type QRealtimeEvent = MessageReadEvent | MessageDeliveredEvent | RoomClearedEvent | MessageDeletedEvent | UnknownEvent;

export interface QRealtimeEventFolds<R> {
  messageDeleted(event: MessageDeletedEvent): R;
  messageDelivered(event: MessageDeliveredEvent): R;
  messageRead(event: MessageReadEvent): R;
  roomCleared(event: RoomClearedEvent): R;
  other(event: UnknownEvent): R;
}

/** The result of the one function that matches the event's kind. */
export function foldEvent<R>(event: QRealtimeEvent, folds: QRealtimeEventFolds<R>): R {
  // The classes do not extend one another, so the order of these tests does not matter. Whatever
  // matches none of the four goes to `other`, so a class added to the union lands there until it
  // gets its own line.
  if (event instanceof MessageDeletedEvent) return folds.messageDeleted(event);
  if (event instanceof MessageDeliveredEvent) return folds.messageDelivered(event);
  if (event instanceof MessageReadEvent) return folds.messageRead(event);
  if (event instanceof RoomClearedEvent) return folds.roomCleared(event);
  return folds.other(event);
}

/** A room identifier the service sends as decimal text. */
export function decimalId(text: string): number {
  // The pattern refuses an empty text, signs, spaces and fractions, which `Number` alone would
  // accept: "501" gives 501, while " 501" or "5e2" throws.
  if (!/^\d+$/.test(text)) throw new TypeError('room identifier is not decimal');
  return Number(text);
}

/**
 * Shared by "read" and "delivered", whose payloads have the same shape. "email" fills the place of
 * the user id.
 */
function receipt(payload: JsonObject): [number, string, number, string] {
  const data = readObject(payload, 'data');
  if (data === undefined) throw new TypeError('"data" is missing');
  return [requiredInt(data, 'comment_id'), requiredText(data, 'comment_unique_id'), requiredInt(data, 'room_id'), requiredText(data, 'email')];
}

function listOfObjects(map: JsonObject, key: string): JsonObject[] {
  // An absent list counts as empty, so the element then gives no events instead of an error.
  return (readList(map, key) ?? []).map(asObject);
}

/** One deleted-messages entry list: an event per unique identifier, in order. */
export function deletedMessages(entries: JsonObject[]): MessageDeletedEvent[] {
  return entries.flatMap((entry) => {
    // Read before the unique ids, so an entry with a bad room id throws even when its id list is
    // empty.
    const roomId = decimalId(requiredText(entry, 'room_id'));
    return (readList(entry, 'message_unique_ids') ?? []).map((id) => {
      if (typeof id !== 'string') throw new TypeError('"message_unique_ids" should hold texts');
      return new MessageDeletedEvent(roomId, id);
    });
  });
}

/**
 * A Map finds only the topics listed here, whereas a plain object would also answer for inherited
 * names such as "constructor".
 */
const MAKERS = new Map<string, (payload: JsonObject) => QRealtimeEvent[]>([
  ['read', (p: JsonObject) => [new MessageReadEvent(...receipt(p))]],
  ['delivered', (p: JsonObject) => [new MessageDeliveredEvent(...receipt(p))]],
  ['clear_room', (p: JsonObject) => listOfObjects(p, 'deleted_rooms').map((room) => new RoomClearedEvent(requiredInt(room, 'id')))],
  // Unlike the MQTT notice, "deleted_messages" sits directly in "payload" here.
  ['delete_message', (p: JsonObject) => deletedMessages(listOfObjects(p, 'deleted_messages'))],
]);

/** The events of a "sync_event" answer, in order, in one flat list. */
export function realtimeEventsFromJson(answer: unknown): QRealtimeEvent[] {
  return listOfObjects(asObject(answer), 'events').flatMap((element) => {
    const make = MAKERS.get(requiredText(element, 'action_topic'));
    // Decided before the payload is looked at: an unknown topic without a payload is still an
    // `UnknownEvent`, while a known one without it throws.
    if (!make) return [new UnknownEvent()];
    const payload = readObject(element, 'payload');
    if (payload === undefined) throw new TypeError('"payload" is missing');
    return make(payload);
  });
}
