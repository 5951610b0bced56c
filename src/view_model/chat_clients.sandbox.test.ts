// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import type { QiscusSDK } from '../qiscus';
import { PATIENT, startStandIn, until, type StandIn } from '../qiscus/stand_in_for_tests';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { keepChatClient } from './chat_clients';

// The chat link and the account: a logout ends the link and its subscriptions, and a room left
// while the link is down is left on the broker too. A second client, signed in as the same chat
// user and never discarded, shows that what was published did reach the broker's subscribers.

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  await s.control('chat/broker/start');
  // The logout test empties the preferences, so each test loads a signed-in account anew.
  await PreferencesHelper.load(new MemoryBackend({ userid: 'user-1', token: 'tok-1' }));
});

/**
 * Every call makes a separate client for the same chat user. The listeners are attached after
 * sign-in, connection and subscription, so heard starts empty and records only what arrives from
 * then on.
 */
async function inRoom(): Promise<{ sdk: QiscusSDK; heard: string[] }> {
  const sdk = await s.client();
  await sdk.setUser(PATIENT.userId, PATIENT.userKey);
  await until(() => sdk.connectionState === 'connected');
  const { room } = await sdk.getChatRoomWithMessages(PATIENT.roomId);
  await sdk.subscribeChatRoom(room);
  const heard: string[] = [];
  sdk.onMessageReceived.listen((m) => heard.push(`message ${m.text}`));
  sdk.onUserTyping.listen(() => heard.push('typing'));
  return { sdk, heard };
}

describe('a chat client at logout', () => {
  it('is discarded: nothing published to its old topics reaches it, and it forgets its user', async () => {
    const first = await inRoom();
    keepChatClient(first.sdk);
    const witness = await inRoom();
    // Clearing the preferences is the whole logout here: nothing is called on the client itself,
    // so the disconnect awaited next depends on the earlier keepChatClient call, which the witness
    // did not get.
    Prefs.removeAll();
    await until(() => first.sdk.connectionState !== 'connected');
    expect(first.sdk.currentUser).toBeUndefined();

    await s.control('chat/typing', { roomId: PATIENT.roomId, typing: true });
    await s.control('chat/message', { roomId: PATIENT.roomId, text: 'Halo lagi' });
    // An empty list alone would also fit events that were never delivered, so the witness must
    // hear both before the first client's list is checked.
    await until(() => witness.heard.includes('message Halo lagi') && witness.heard.includes('typing'));
    expect(first.heard).toEqual([]);
  }, 80_000);
});

describe('a room left while the link is down', () => {
  it('is left on the broker when the link comes back', async () => {
    const leaving = await inRoom();
    const witness = await inRoom();
    const { room } = await leaving.sdk.getChatRoomWithMessages(PATIENT.roomId);
    await s.control('chat/broker/drop');
    await until(() => leaving.sdk.connectionState !== 'connected');
    // The room is left only after the link is seen down; with the link still up, the reconnect
    // would go untested.
    leaving.sdk.unsubscribeChatRoom(room);
    await until(() => leaving.sdk.connectionState === 'connected' && witness.sdk.connectionState === 'connected', 30_000);
    await new Promise((r) => setTimeout(r, 400));

    // Typing is published again on each attempt, because an event sent before the witness's
    // subscription is back would be missed and never repeated.
    await until(async () => {
      await s.control('chat/typing', { roomId: PATIENT.roomId, typing: true });
      await new Promise((r) => setTimeout(r, 200));
      return witness.heard.includes('typing');
    }, 30_000);
    expect(leaving.heard.filter((h) => h.startsWith('typing'))).toEqual([]);
  }, 120_000);
});
