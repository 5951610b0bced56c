/*
 * Drives `RealtimeEvents` with hand-fed MQTT messages and compares the emitted values, the errors
 * and the cache left in the storage. `setup` builds the object over a fake feed, `collect` listens
 * to one stream, and `send` then delivers a topic and payload. Listening has to come before
 * sending, because the feed exists only once the `Broadcast` has been started.
 */
import { describe, expect, it } from 'vitest';
import { Storage } from '../core/settings';
import { Broadcast } from '../core/stream';
import type { QMqttMessage } from '../core/mqtt_client';
import { messageFromJson, type QMessage } from '../domain/message';
import type { QRealtimeEvent } from '../domain/events';
import { RealtimeEvents } from './events';

// The event streams over a scripted MQTT feed: parsing, the cache changes and errors in place of events.

function setup(cached: QMessage[] = []) {
  const storage = new Storage();
  storage.messages = cached;
  let feed: ((m: QMqttMessage) => void) | undefined;
  const updates = new Broadcast<QMqttMessage>((emit) => {
    // Runs when the `Broadcast` starts its source. Until then, and after the stop function has
    // run, `feed` is undefined and `send` does nothing.
    feed = (m) => emit.data(m);
    return () => (feed = undefined);
  });
  const delivered: number[] = [];
  const events = new RealtimeEvents({
    storage,
    mqttUpdates: () => updates,
    // Both polls stay silent, so whatever a test receives came over MQTT.
    synchronize: () => new Broadcast<QMessage>(() => () => undefined),
    synchronizeEvent: () => new Broadcast<QRealtimeEvent>(() => () => undefined),
    // Records the ids only, so a test can see which messages were reported as delivered.
    markAsDelivered: async (_room, id) => {
      delivered.push(id);
    },
    beforeReceived: (m) => m,
  });
  const send = (topic: string, payload: string) => feed?.({ topic, payload });
  return { storage, events, send, delivered };
}

function collect<T>(stream: { listen(d: (v: T) => void, e?: (e: unknown) => void): unknown }) {
  // The arrays are returned at once and keep filling, so they are read after the sends.
  const values: T[] = [];
  const errors: unknown[] = [];
  stream.listen(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors };
}

/**
 * No "status" is given, so these messages start as "sent", which the receipt tests rely on.
 */
const msg = (id: number, uniqueId: string) =>
  messageFromJson({ id, room_id: 42, unique_temp_id: uniqueId, message: 't', type: 'text', unix_nano_timestamp: 1, email: 'me', username: 'Me' });

describe('receipts', () => {
  it('123:abc marks the first cached message with that unique id or id, not a second one with the same id', () => {
    const first = msg(123, 'abc');
    const second = msg(123, 'zzz');
    const { events, send, storage } = setup([first, second]);
    const read = collect(events.messageRead());
    // The third part, "extra", must be ignored: the receipt is id 123 and unique id "abc".
    // `second` shares the id but comes later in the cache, so it stays "sent".
    send('r/42/42/dr/r', '123:abc:extra');
    expect(read.values).toEqual([first]);
    expect(storage.messages.map((m) => m.status)).toEqual(['read', 'sent']);
  });

  it('a receipt for a message not in the cache gives nothing; a malformed one gives an error and the stream goes on', () => {
    const cached = msg(5, 'five');
    const { events, send } = setup([cached]);
    const delivered = collect(events.messageDelivered());
    // Well formed but unknown to the cache, so it gives neither a value nor an error. The next two
    // are malformed: "x" is no decimal id, and "5" has no colon.
    send('r/42/42/dr/d', '99:other');
    send('r/42/42/dr/d', 'x:five');
    send('r/42/42/dr/d', '5');
    // Sent after the two errors to show that the subscription outlives them.
    send('r/42/42/dr/d', '5:five');
    expect(delivered.values).toEqual([cached]);
    expect(delivered.errors).toHaveLength(2);
  });
});

describe('deletions, typing, presence and new messages', () => {
  it('a notice with two cached unique ids gives two events in order and empties the cache', () => {
    const a = msg(1, 'a');
    const b = msg(2, 'b');
    const { events, send, storage } = setup([a, b]);
    const deleted = collect(events.messageDeleted());
    // The ids are listed as b, a, the reverse of the cache, so the expected events show that the
    // notice sets the order.
    send(
      'tok/n',
      JSON.stringify({ action_topic: 'delete_message', payload: { data: { deleted_messages: [{ room_id: '42', message_unique_ids: ['b', 'a'] }] } } }),
    );
    // The topic matches the notification pattern, but the different "action_topic" must yield no
    // event and no error.
    send('tok/n', JSON.stringify({ action_topic: 'other', payload: {} }));
    expect(deleted.values).toEqual([b, a]);
    expect(storage.messages).toEqual([]);
  });

  it('typing "0" is an event like "1"; presence "1:T" is online at T; the will "0" is an error', () => {
    const { events, send } = setup();
    const typing = collect(events.userTyping());
    const presence = collect(events.userPresence());
    // The event is built from the topic alone: part 1 gives room 42 and part 3 gives user "dr", so
    // the payload "0" changes nothing.
    send('r/42/42/dr/t', '0');
    send('u/x/s', '1:1700000000000');
    // Without a colon there is no time to read, hence an error and not an offline event.
    send('u/x/s', '0');
    expect(typing.values).toMatchObject([{ userId: 'dr', roomId: 42 }]);
    expect(presence.values).toMatchObject([{ userId: 'x', isOnline: true, lastSeen: new Date(1_700_000_000_000) }]);
    expect(presence.errors).toHaveLength(1);
  });

  it('a new message is emitted and marked delivered; the "/update" topic gives nothing anywhere', async () => {
    const { events, send, delivered } = setup();
    const received = collect(events.messageReceived());
    const typing = collect(events.userTyping());
    // "tok/update" does not end in "/c", so the unreadable message in it is never parsed.
    send('tok/update', JSON.stringify({ id: 1 }));
    send('tok/c', JSON.stringify({ id: 8, room_id: 42, unique_temp_id: 'u', message: 'm', unix_nano_timestamp: 1, email: 'dr', username: 'D' }));
    // The message handler runs asynchronously, so the test yields one timer turn before it looks
    // at the results.
    await new Promise((r) => setTimeout(r, 0));
    expect(received.values.map((m) => m.id)).toEqual([8]);
    expect(delivered).toEqual([8]);
    expect(typing.values).toEqual([]);
  });
});
