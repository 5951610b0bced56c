/*
 * Checks the readers that turn the service's JSON into messages, rooms and events, and the
 * equality rules of messages and users. Most cases start from a small factory with one or two
 * members overridden, so a failure points at a single rule. No state is shared between cases, and
 * everything runs synchronously from plain objects to results. Unreadable input is expected to
 * throw a TypeError, except in `decodeJson`, which answers undefined.
 */
import { describe, expect, it } from 'vitest';
import { realtimeEventsFromJson, MessageDeletedEvent, RoomClearedEvent, MessageReadEvent, UnknownEvent } from './events';
import { decodeJson } from './json';
import { messageFromJson } from './message';
import { roomFromJson } from './room';
import { QAccount, QParticipant, QUser } from './user';

/**
 * `over` is spread last, so an override replaces the default, and an override of undefined stands
 * for a member the service left out.
 */
const wire = (over: Record<string, unknown> = {}) => ({
  id: 7,
  room_id: 501,
  comment_before_id: 6,
  unique_temp_id: 'u-7',
  message: 'halo',
  type: 'text',
  status: 'sent',
  // The service's nanosecond times are past 2^53: JSON.parse reads them as the nearest double, as here.
  unix_nano_timestamp: 1_700_000_000_123_456_800,
  email: 'dr@x',
  username: 'Dokter',
  ...over,
});

describe('messageFromJson', () => {
  // Words outside the known sets still map to something: "pending" is neither "read" nor "sent"
  // and so becomes "delivered", and "location" is no known type and so becomes "custom".
  it.each([
    [{ status: 'delivered' }, 'status', 'delivered'],
    [{ status: 'pending' }, 'status', 'delivered'],
    [{ status: 'read' }, 'status', 'read'],
    [{ status: undefined }, 'status', 'sent'],
    [{ type: 'file_attachment' }, 'type', 'attachment'],
    [{ type: 'location' }, 'type', 'custom'],
    [{ type: undefined }, 'type', 'custom'],
  ])('%j gives %s %s', (over, field, value) => {
    expect(messageFromJson(wire(over))[field as 'status']).toBe(value);
  });

  it('a custom message without "type" in its payload gets its own type there', () => {
    expect(messageFromJson(wire({ type: 'location', payload: { lat: 1 } })).payload).toEqual({ lat: 1, type: 'location' });
    // Here the payload arrives as JSON text and already holds a "type", so it is decoded and left
    // without an addition.
    expect(messageFromJson(wire({ type: 'custom', payload: '{"type":"card"}' })).payload).toEqual({ type: 'card' });
  });

  it('reads the nanosecond time to the millisecond', () => {
    // 1_700_000_000_123_456_800 / 1_000_000 is about 1_700_000_000_123.457, which rounds to the
    // millisecond ending in 123.
    expect(messageFromJson(wire()).timestamp.getTime()).toBe(1_700_000_000_123);
  });

  // The avatar address is not kept in the message, yet a number there must still make the whole
  // message unreadable.
  it.each([[{ id: '7' }], [{ unix_nano_timestamp: undefined }], [{ email: 3 }], [{ user_avatar_url: 5 }]])('%j cannot be read', (over) => {
    expect(() => messageFromJson(wire(over))).toThrow(TypeError);
  });

  it('equality: id, room, sender and unique id; a device copy (account sender) never equals the service copy', () => {
    const a = messageFromJson(wire());
    expect(a.equals(messageFromJson(wire({ message: 'lain' })))).toBe(true);
    const mine = messageFromJson(wire());
    // `sender` can be reassigned, so the same id and name under the kind `QAccount` is enough to
    // break equality.
    mine.sender = new QAccount('dr@x', 'Dokter', 0, 0);
    expect(a.equals(mine)).toBe(false);
  });
});

describe('decodeJson', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [{}, undefined],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', undefined],
    ['not json', undefined],
    ['', undefined],
    [null, undefined],
    [5, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(decodeJson(value)).toEqual(expected);
  });
});

describe('roomFromJson and users', () => {
  const room = (over: Record<string, unknown>) => roomFromJson({ id: 1, unique_id: 'r', is_public_channel: false, ...over });
  // The public flag wins over "chat_type", and an unknown word such as "broadcast" falls back to
  // "single".
  it.each([
    [{ is_public_channel: true, chat_type: 'single' }, 'channel'],
    [{ chat_type: 'group' }, 'group'],
    [{ chat_type: 'broadcast' }, 'single'],
  ])('%j is a %s room', (over, type) => {
    expect(room(over).type).toBe(type);
  });
  it('without participants has none; without "is_public_channel" cannot be read', () => {
    expect(room({})).toMatchObject({ participants: [], totalParticipants: 0, unreadCount: 0 });
    expect(() => roomFromJson({ id: 1, unique_id: 'r' })).toThrow(TypeError);
  });
  it('users are equal by kind and id', () => {
    expect(new QUser('x', 'A').equals(new QUser('x', 'B'))).toBe(true);
    expect(new QAccount('x', 'A', 0, 0).equals(new QParticipant('x', 'A'))).toBe(false);
  });
});

describe('the "sync_event" answer', () => {
  it('makes one event per read, per cleared room and per deleted unique id, in order', () => {
    // The four elements give 1 + 2 + 3 + 1 = 7 events. "pin" has no maker and still takes its
    // place in the list.
    const events = realtimeEventsFromJson({
      events: [
        { id: 1, action_topic: 'read', payload: { data: { comment_id: 9, comment_unique_id: 'u9', room_id: 501, email: 'dr@x' } } },
        { id: 2, action_topic: 'clear_room', payload: { deleted_rooms: [{ id: 3 }, { id: 4 }] } },
        { id: 3, action_topic: 'delete_message', payload: { deleted_messages: [{ room_id: '501', message_unique_ids: ['a', 'b', 'c'] }] } },
        { id: 4, action_topic: 'pin', payload: {} },
      ],
    });
    // `toEqual` does not compare classes, so it is the `kind` field that tells these events apart.
    // The room id sent as the text "501" must come back as a number.
    expect(events).toEqual([
      new MessageReadEvent(9, 'u9', 501, 'dr@x'),
      new RoomClearedEvent(3),
      new RoomClearedEvent(4),
      new MessageDeletedEvent(501, 'a'),
      new MessageDeletedEvent(501, 'b'),
      new MessageDeletedEvent(501, 'c'),
      new UnknownEvent(),
    ]);
  });
});
