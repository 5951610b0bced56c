// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Mqtt } from '../platform/mqtt';
import type { QMessage } from './domain/message';
import type { QiscusSDK } from './qiscus_sdk';
import { DOCTOR_ID, PATIENT, startStandIn, take, until, type StandIn } from './stand_in_for_tests';

// The MQTT link, the synchronisation and the event streams against the stand-in's broker.

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The reset clears what earlier tests left behind, and the broker is then started before every
// test because one of them stops it. Without this, a failure halfway through that test would leave
// the ones after it with no broker.
beforeEach(async () => {
  await s.control('reset');
  await s.control('chat/broker/start');
});

/**
 * Gives a signed-in client whose link is up and whose room is subscribed. `setUser` resolves
 * without waiting for MQTT, hence the polling before the subscription. The room is fetched because
 * `subscribeChatRoom` takes the room itself, not its id.
 */
async function connected(): Promise<QiscusSDK> {
  const sdk = await s.client();
  await sdk.setUser(PATIENT.userId, PATIENT.userKey);
  await until(() => sdk.connectionState === 'connected');
  const { room } = await sdk.getChatRoomWithMessages(PATIENT.roomId);
  await sdk.subscribeChatRoom(room);
  return sdk;
}

/**
 * Reads the broker's log afresh on each call, so it can be polled as well as compared.
 */
const published = async () => ((await s.read('chat/published')) as { published: { topic: string; payload: string; retain: boolean }[] }).published;

describe('the link', () => {
  it('connects after the sign-in, subscribes the room, and publishes typing', async () => {
    const sdk = await connected();
    expect(sdk.storage.currentUser?.id).toBe(PATIENT.userId);
    await sdk.publishTyping({ roomId: PATIENT.roomId, isTyping: true });
    await sdk.publishTyping({ roomId: PATIENT.roomId, isTyping: false });
    // Waits for two entries but then compares the whole log, so an extra publish already recorded
    // by then also fails the test.
    await until(async () => (await published()).length >= 2);
    expect((await published()).map((p) => [p.topic, p.payload, p.retain])).toEqual([
      ['r/501/501/cnt-demo-0001/t', '1', false],
      ['r/501/501/cnt-demo-0001/t', '0', false],
    ]);
  });

  it('ended while its code is still loading, it never opens', async () => {
    const link = Mqtt.create({
      url: s.brokerUrl,
      clientId: `sanovia-${Date.now()}`,
      will: { topic: 'u/unknown/s', payload: '0', qos: 0, retain: true },
      clean: false,
      keepAliveSeconds: 0,
      reconnectPeriodMs: 1_000,
    });
    // Not awaited on purpose: `end()` has to run while `connect()` is still pending. Awaiting it
    // afterwards also shows that an interrupted connect settles without rejecting.
    const connecting = link.connect();
    await link.end();
    await connecting;
    await new Promise((r) => setTimeout(r, 500));
    expect(link.state()).toBe('disconnected');
  });

  it('with realtime off it never connects and typing fails with the link error', async () => {
    // Set before the client exists, so that both its set-up and its sign-in see the changed
    // configuration.
    await s.control('chat/config', { enable_realtime: false });
    const sdk = await s.client();
    await sdk.setUser(PATIENT.userId, PATIENT.userKey);
    // That something never happens cannot be polled for, so a fixed wait gives a wrong connection
    // time to show.
    await new Promise((r) => setTimeout(r, 400));
    expect(sdk.connectionState).toBe('disconnected');
    await expect(sdk.publishTyping({ roomId: PATIENT.roomId, isTyping: true })).rejects.toMatchObject({ kind: 'mqtt' });
  });
});

describe('the doctor over the broker', () => {
  it('typing (also "0") and presence reach their streams', async () => {
    const sdk = await connected();
    await sdk.subscribeUserOnlinePresence(DOCTOR_ID);
    // Both listeners are attached before the doctor acts, since the events are sent only once.
    const typing = take(sdk.onUserTyping, 2);
    const errors: unknown[] = [];
    // Collected by hand because `take` passes no error listener. An unreadable payload would
    // arrive as an error event, and the check for an empty `errors` at the end would catch it.
    const presence = new Promise<unknown[]>((resolve) => {
      const values: unknown[] = [];
      sdk.onUserOnlinePresence.listen(
        (p) => {
          values.push(p);
          if (values.length === 2) resolve(values);
        },
        (e) => errors.push(e),
      );
    });
    const before = Date.now();
    await s.control('chat/typing', { roomId: PATIENT.roomId, typing: true });
    await s.control('chat/typing', { roomId: PATIENT.roomId, typing: false });
    await s.control('chat/presence', { online: true });
    await s.control('chat/presence', { online: false });
    expect((await typing).map((t) => [t.userId, t.roomId])).toEqual([
      [DOCTOR_ID, 501],
      [DOCTOR_ID, 501],
    ]);
    const [online, offline] = (await presence) as { userId: string; isOnline: boolean; lastSeen: Date }[];
    expect(online).toMatchObject({ userId: DOCTOR_ID, isOnline: true });
    expect(offline).toMatchObject({ userId: DOCTOR_ID, isOnline: false });
    expect(online.lastSeen.getTime()).toBeGreaterThanOrEqual(before);
    expect(errors).toEqual([]);
  });

  it('a new message is emitted and marked delivered; receipts and a deletion change the sent cache', async () => {
    const sdk = await connected();
    const received = take(sdk.onMessageReceived, 1);
    const read: QMessage[] = [];
    const delivered: QMessage[] = [];
    const deleted: QMessage[] = [];
    sdk.onMessageRead.listen((m) => read.push(m));
    sdk.onMessageDelivered.listen((m) => delivered.push(m));
    sdk.onMessageDeleted.listen((m) => deleted.push(m));
    // `listen` returns at once and gives no sign of when the subscriptions behind it are in place,
    // so the test allows some time before the doctor writes.
    await new Promise((r) => setTimeout(r, 400));

    const doctor = await s.control('chat/message', { roomId: PATIENT.roomId, text: 'Sudah minum obat?' });
    const [message] = await received;
    expect(message).toMatchObject({ id: doctor.id, text: 'Sudah minum obat?', sender: { id: DOCTOR_ID } });
    // The client reports delivery by itself, through the `markAsDelivered` callback given to its
    // event streams. No promise of that call reaches the test, so the status is polled on the
    // server's side.
    await until(async () => {
      const room = (await s.read('chat/room?id=501')) as { messages: { id: number; status: string }[] };
      return room.messages.find((m) => m.id === doctor.id)?.status === 'delivered';
    });

    // Receipts and deletions are matched against the messages this client sent, which is why one
    // has to be sent before the rest can be checked.
    const mine = await sdk.sendMessage(sdk.generateMessage(PATIENT.roomId, 'Sudah, dok'));
    await s.control('chat/read', { roomId: PATIENT.roomId, messageId: mine.id });
    await until(() => read.length === 1);
    // Identity, not equality: the event carries the very object held in the cache, so a listener
    // sees the status that the cache now has.
    expect(read[0]).toBe(sdk.storage.messages[0]);
    expect(read[0].status).toBe('read');
    // A delivered receipt after the read one sets it back to delivered, as the service says.
    await s.control('chat/delivered', { roomId: PATIENT.roomId, messageId: mine.id });
    await until(() => delivered.length === 1);
    expect(sdk.storage.messages[0].status).toBe('delivered');
    // A receipt for a message this client did not send: no event.
    await s.control('chat/read', { roomId: PATIENT.roomId, messageId: Number(doctor.id) });
    // Sent after the receipt for the doctor's message, so waiting for this deletion also gives
    // that receipt time to come through. `read` must still hold one entry then, not two.
    await s.control('chat/delete', { roomId: PATIENT.roomId, uniqueIds: [mine.uniqueId] });
    await until(() => deleted.length === 1);
    expect(deleted[0].uniqueId).toBe(mine.uniqueId);
    expect(sdk.storage.messages).toEqual([]);
    expect(read.length).toBe(1);
  });

  it('a receipt stream serves one listener only', async () => {
    const sdk = await connected();
    sdk.onMessageRead.listen(() => undefined);
    // The second `listen` does not throw. The refusal comes through its error callback, which here
    // resolves the promise with the error.
    const error = await new Promise((resolve) => sdk.onMessageRead.listen(() => undefined, resolve));
    expect(String(error)).toContain('already been listened to');
  });
});

describe('the broker stopped and restarted', () => {
  it('three messages sent meanwhile all arrive, in order; the link reconnects and renews its subscriptions', async () => {
    await s.control('chat/config', { sync_interval: 0 });
    const sdk = await connected();
    const ids: number[] = [];
    sdk.onMessageReceived.listen((m) => {
      // The same message may arrive over the broker and by synchronisation. Keeping the first
      // arrival only lets the order be compared without the repeats.
      if (!ids.includes(m.id)) ids.push(m.id);
    });
    await new Promise((r) => setTimeout(r, 400));

    await s.control('chat/broker/stop');
    // Tests for leaving `connected` and not for one particular state, as a link that is trying to
    // reconnect may read differently from a closed one.
    await until(() => sdk.connectionState !== 'connected');
    const sent: number[] = [];
    // Each send is awaited before the next, so the ids in `sent` stand in sending order and can be
    // compared directly with the order of arrival.
    for (const text of ['Satu', 'Dua', 'Tiga']) sent.push(Number((await s.control('chat/message', { roomId: PATIENT.roomId, text })).id));
    await until(() => ids.length === 3, 30_000);
    expect(ids).toEqual(sent);

    await s.control('chat/broker/start');
    await until(() => sdk.connectionState === 'connected', 30_000);
    const typing = take(sdk.onUserTyping, 1);
    // The restarted broker knows no session: the typing event arrives only over a renewed subscription.
    await until(async () => {
      await s.control('chat/typing', { roomId: PATIENT.roomId, typing: true });
      // Yields false after 300 ms without an event; `until` then pauses 50 ms and sends the typing
      // again. A single send could fall before the renewed subscription and be lost for good.
      return Promise.race([typing.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 300))]);
    });
    const after = Number((await s.control('chat/message', { roomId: PATIENT.roomId, text: 'Empat' })).id);
    await until(() => ids.includes(after));
    // The whole list is compared, so the reconnect may neither drop one of the three earlier
    // messages nor put the fourth before them.
    expect(ids).toEqual([...sent, after]);
  }, 120_000);
});

describe('receipts and deletions by "sync_event" alone', () => {
  it('with realtime off and sync events on, every stream gets every event, and the cursors advance', async () => {
    await s.control('chat/config', { enable_realtime: false, enable_sync_event: true, sync_interval: 0 });
    const sdk = await s.client();
    await sdk.setUser(PATIENT.userId, PATIENT.userKey);
    const mine = await sdk.sendMessage(sdk.generateMessage(PATIENT.roomId, 'Dok?'));
    const read: QMessage[] = [];
    const deleted: QMessage[] = [];
    sdk.onMessageRead.listen((m) => read.push(m));
    sdk.onMessageDeleted.listen((m) => deleted.push(m));
    await s.control('chat/read', { roomId: PATIENT.roomId, messageId: mine.id });
    await s.control('chat/delete', { roomId: PATIENT.roomId, uniqueIds: [mine.uniqueId] });
    await until(() => read.length === 1 && deleted.length === 1, 30_000);
    expect(read[0]).toMatchObject({ uniqueId: mine.uniqueId, status: 'read' });
    expect(deleted[0].uniqueId).toBe(mine.uniqueId);
    // One read receipt and one deletion make two events, so the cursor ends at 2. It is kept on
    // the account and in the storage, and the two must agree.
    expect(sdk.currentUser?.lastEventId).toBe(2);
    expect(sdk.storage.lastEventId).toBe(2);
  });
});
