// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../util/logger';
import { QiscusError } from './core/errors';
import { QiscusSDK } from './qiscus_sdk';
import { QAccount } from './domain/user';
import { APP_ID, LONG_ROOM, PATIENT, startStandIn, type StandIn } from './stand_in_for_tests';

// The client's REST side against the sandbox's chat stand-in over real HTTP.

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  // Emptying the array in place keeps the same array object, and lets each test count its requests
  // from index 0.
  s.sent.length = 0;
});

/**
 * Realtime is switched off between set-up and sign-in: set-up may write that flag from the
 * configuration, and the sign-in is what would open the link.
 */
async function signedIn(user = PATIENT): Promise<QiscusSDK> {
  const sdk = await s.client();
  sdk.storage.isRealtimeEnabled = false; // the REST side alone
  await sdk.setUser(user.userId, user.userKey);
  return sdk;
}

/**
 * Turns the recorded header pairs of request i into a map, so a test can look a header up by name.
 */
const headersOf = (i: number) => new Map(s.sent[i].headers);

describe('set-up reads the service configuration', () => {
  it.each([
    ['a sync interval', { sync_interval: 10000 }, { syncInterval: 10000 }],
    [
      'the period while connected and sync events',
      { sync_on_connect: 2000, enable_sync_event: true },
      { syncIntervalWhenConnected: 2000, isSyncEventEnabled: true },
    ],
    ['realtime and sync switched off', { enable_realtime: false, enable_sync: false }, { isRealtimeEnabled: false, isSyncEnabled: false }],
    ['an empty base address (kept)', { base_url: '' }, { syncInterval: 5000 }],
    ['a member of the wrong kind: nothing at all', { sync_interval: '10000', base_url: 'http://127.0.0.1:1' }, { syncInterval: 5000 }],
  ])('%s', async (_name, config, expected) => {
    // The configuration has to be in place before the client is made, because making the client
    // already reads it.
    await s.control('chat/config', config);
    const sdk = await s.client();
    // The base address is expected unchanged in every row. That covers the empty address, and also
    // the last row, where one member of the wrong kind keeps the valid address beside it from
    // being applied.
    expect(sdk.storage).toMatchObject({ baseUrl: s.restOrigin, ...expected });
    expect(s.sent[0]).toMatchObject({ method: 'GET', url: `${s.restOrigin}/api/v2/mobile/config`, body: undefined });
  });

  it('against an unreachable service completes and keeps the given values', async () => {
    const sdk = new QiscusSDK();
    // The call must resolve although its configuration request fails: setup catches the error
    // after it has written the given values.
    await sdk.setupWithCustomServer(APP_ID, 'http://127.0.0.1:1', 'ws://127.0.0.1:2', 5000, 30000);
    expect(sdk.storage).toMatchObject({
      appId: APP_ID,
      baseUrl: 'http://127.0.0.1:1',
      brokerUrl: 'ws://127.0.0.1:2',
      syncInterval: 5000,
      syncIntervalWhenConnected: 30000,
      isRealtimeEnabled: true,
    });
  });

  it('sends the four fixed headers before a sign-in, and the token headers after it', async () => {
    const sdk = await s.client();
    // The full list of names is compared, so a token header sent before the sign-in would fail
    // here.
    expect([...headersOf(0).keys()]).toEqual(['qiscus-sdk-app-id', 'qiscus-sdk-version', 'qiscus-sdk-device-brand', 'qiscus-sdk-device-os-version']);
    expect(headersOf(0).get('qiscus-sdk-app-id')).toBe(APP_ID);
    sdk.storage.isRealtimeEnabled = false;
    await sdk.setUser(PATIENT.userId, PATIENT.userKey);
    await sdk.getPreviousMessagesById(PATIENT.roomId, 12);
    const last = s.sent[s.sent.length - 1];
    // The query keeps the order of the request's members and writes the boolean as text. The limit
    // is PAGE_SIZE.
    expect(last.url).toBe(`${s.restOrigin}/api/v2/mobile/load_comments?topic_id=501&last_comment_id=12&after=false&limit=20`);
    expect(new Map(last.headers).get('qiscus-sdk-token')).toBe(sdk.storage.token);
    expect(new Map(last.headers).get('qiscus-sdk-user-id')).toBe(PATIENT.userId);
  });
});

describe('the request log', () => {
  it('masks the key and the application id with debug on; with it off only a failure writes its line', async () => {
    // The log is silent in the other tests and is made audible for this one. The spies catch its
    // output.
    Log.setSilent(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const sdk = await s.client();
      // Set-up has already sent a request by now, so this shows that a successful one writes no
      // line while debug is off.
      expect(log).not.toHaveBeenCalled();
      sdk.enableDebugMode();
      await expect(sdk.setUser(PATIENT.userId, 'wrong-key')).rejects.toMatchObject({ kind: 'status' });
      // Debug mode may write several lines; the one for the sign-in is found by its path.
      const line = String(log.mock.calls.find((c) => String(c[0]).includes('login_or_register'))?.[0]);
      expect(line).toContain("curl --request POST '");
      expect(line).toContain("-H 'qiscus-sdk-app-id: ********'");
      expect(line).toMatch(/"password":"?\*+/);
      // The user id is checked along with the key and the application id, so none of the three may
      // appear anywhere in the line.
      for (const secret of ['wrong-key', APP_ID, PATIENT.userId]) expect(line).not.toContain(secret);
      expect(warn.mock.calls.map((c) => String(c[0]))).toContain('=== error: QiscusSDK response: status 401');
    } finally {
      // Restored even when an expectation above fails, or the replaced console functions would
      // carry over into later tests.
      log.mockRestore();
      warn.mockRestore();
      Log.setSilent(true);
    }
  });
});

describe('sign-in and device token', () => {
  // The first row has both values empty and expects the userId error, which fixes the order of the
  // two checks.
  it.each([
    ['', '', 'userId', 'userId should not be empty string'],
    ['', 'key', 'userId', 'userId should not be empty string'],
    ['cnt-demo-0001', '', 'userKey', 'userKey should not be empty string'],
  ])('setUser(%j, %j) fails with the %s error and sends nothing', async (userId, userKey, name, message) => {
    const sdk = await s.client();
    // Set-up has already sent its configuration request, so the count is compared with this value
    // and not with 0.
    const before = s.sent.length;
    // The catch turns the rejection into a plain value to inspect. Had the call succeeded, the
    // result would not match the expected error.
    const error = (await sdk.setUser(userId, userKey).catch((e: unknown) => e)) as QiscusError;
    expect(error).toMatchObject({ kind: 'argument', message, argument: { name, value: name === 'userId' ? userId : userKey } });
    expect(s.sent.length).toBe(before);
    expect(sdk.storage.token).toBeUndefined();
  });

  it('signs in with "email" and "password" only and keeps the account with its last ids', async () => {
    const sdk = await signedIn();
    const login = s.sent.find((r) => r.url.endsWith('/login_or_register'));
    // Comparing the list of keys rules out extra members and fixes their order.
    expect(Object.keys(JSON.parse(login?.body as string) as object)).toEqual(['email', 'password']);
    expect(sdk.currentUser).toMatchObject({ kind: 'QAccount', id: PATIENT.userId, lastEventId: 0 });
    expect(sdk.currentUser?.lastMessageId).toBeGreaterThan(0);
  });

  it('a wrong key fails and stores nothing', async () => {
    const sdk = await s.client();
    await expect(sdk.setUser(PATIENT.userId, 'wrong')).rejects.toMatchObject({ kind: 'status', answer: { status: 401 } });
    // The failure has to come before anything is stored, or the client would look signed in with a
    // refused key.
    expect(sdk.storage.currentUser).toBeUndefined();
  });

  it('registers the device token: changed the first time, not the second', async () => {
    const sdk = await signedIn();
    expect(await sdk.registerDeviceToken('fcm-1')).toBe(true);
    expect(await sdk.registerDeviceToken('fcm-1')).toBe(false);
    // The last request is the second registration, so the body is sent in full even when the
    // service reports no change.
    const body = JSON.parse(s.sent[s.sent.length - 1].body as string) as Record<string, unknown>;
    expect(body).toEqual({ device_token: 'fcm-1', is_development: false, device_platform: 'sanovia' });
  });
});

describe('rooms and messages', () => {
  it('loads a room and pages back to its first message', async () => {
    const sdk = await signedIn(LONG_ROOM);
    const { room, messages } = await sdk.getChatRoomWithMessages(LONG_ROOM.roomId);
    expect(room).toMatchObject({ id: 502, type: 'single', totalParticipants: 2 });
    const all = [...messages];
    const pages = [messages.length];
    // Messages come newest first, so the last one collected is the oldest and serves as the
    // starting point for the next page. An empty page ends the loop, and its length is recorded
    // before the exit.
    for (;;) {
      const page = await sdk.getPreviousMessagesById(LONG_ROOM.roomId, all[all.length - 1].id);
      pages.push(page.length);
      if (page.length === 0) break;
      all.push(...page);
    }
    // The room call gives the first 20, then the pages bring 20 and 5, 45 in all. The final 0 is
    // the request made from the very first message.
    expect(pages).toEqual([20, 20, 5, 0]);
    // The ids must fall from start to end, across the joins between pages too.
    expect(all.map((m) => m.id)).toEqual([...all.map((m) => m.id)].sort((a, b) => b - a));
    // A message delivered on two pages would make the set smaller than the room's known number of
    // messages.
    expect(new Set(all.map((m) => m.uniqueId)).size).toBe(LONG_ROOM.messages);
    // The oldest message has no predecessor, which shows as a previous id of 0.
    expect(all[all.length - 1]).toMatchObject({ previousMessageId: 0, text: 'Selamat siang, saya dr. Andi. Ada keluhan apa?' });
  });

  it('a room the account is not in fails with the service status', async () => {
    const sdk = await signedIn();
    await expect(sdk.getChatRoomWithMessages(LONG_ROOM.roomId)).rejects.toMatchObject({ kind: 'status', answer: { status: 404 } });
  });

  it('sends a text: the service copy replaces the optimistic one, matched by unique id', async () => {
    const sdk = await s.client();
    sdk.storage.isRealtimeEnabled = false;
    // generateMessage throws directly and returns no promise, so the call is wrapped in a function
    // for the matcher.
    expect(() => sdk.generateMessage(PATIENT.roomId, 'x')).toThrow(QiscusError);
    // Sent before the sign-in completes: it waits for the token.
    sdk.storage.currentUser = new QAccount(PATIENT.userId, 'Pasien', 0, 0);
    const local = sdk.generateMessage(PATIENT.roomId, 'Dok, saya demam sejak kemarin');
    // The account was needed only to build the message. It is removed again so that sending starts
    // from a signed-out client.
    sdk.storage.currentUser = undefined;
    // Not awaited on purpose: the promise stays open until the sign-in below supplies the token.
    const early = sdk.sendMessage(local);
    // Leaves time for a request that did not wait to show up in the list of sent ones.
    await new Promise((r) => setTimeout(r, 350));
    expect(s.sent.some((r) => r.url.endsWith('/post_comment'))).toBe(false);
    await sdk.setUser(PATIENT.userId, PATIENT.userKey);
    // Sending leaves the local message as it was; the new status appears only on the copy the
    // service returns.
    expect(local).toMatchObject({ status: 'sending', type: 'text', previousMessageId: 0 });
    expect(local.id).toBeGreaterThanOrEqual(0);
    expect(local.id).toBeLessThanOrEqual(9999);
    expect(local.uniqueId).toMatch(/^sanovia-\d{13}$/);
    const copy = await early;
    expect(copy).toMatchObject({ uniqueId: local.uniqueId, text: local.text, status: 'sent', chatRoomId: 501 });
    expect(copy.id).toBeGreaterThan(1000);
    // Sharing the unique id does not make the two equal, so code that pairs them has to compare
    // that id itself.
    expect(copy.equals(local)).toBe(false);
    // Only the service's copy is stored. The local message was never added, so there is nothing to
    // remove.
    expect(sdk.storage.messages).toEqual([copy]);
    const body = JSON.parse(s.sent.find((r) => r.url.endsWith('/post_comment'))?.body as string) as Record<string, unknown>;
    // The room id goes out as a string. A text has no payload or extras, and JSON leaves out
    // undefined members, so neither key appears.
    expect(body).toEqual({ topic_id: '501', comment: local.text, type: 'text', unique_temp_id: local.uniqueId });
  });

  it('sends a file message with its payload, "file_name" null', async () => {
    const sdk = await signedIn();
    // The caption and the size end up in the payload, while the message text is the fixed one that
    // generateFileAttachmentMessage sets.
    const local = sdk.generateFileAttachmentMessage('hasil lab', PATIENT.roomId, 1234, 'https://files.example/lab.pdf');
    const copy = await sdk.sendMessage(local);
    expect(copy).toMatchObject({
      type: 'attachment',
      text: 'File Attachment',
      payload: { url: 'https://files.example/lab.pdf', file_name: null, size: 1234, caption: 'hasil lab' },
    });
  });

  it('marks read and delivered: the service records both', async () => {
    const sdk = await signedIn();
    const { messages } = await sdk.getChatRoomWithMessages(PATIENT.roomId);
    const doctor = await s.control('chat/message', { roomId: PATIENT.roomId, text: 'Baik, saya periksa' });
    // Delivered is marked first and checked before read is, so each call is seen to have its own
    // effect.
    await sdk.markAsDelivered(PATIENT.roomId, Number(doctor.id));
    let room = (await s.read('chat/room?id=501')) as { messages: { id: number; status: string }[] };
    expect(room.messages.find((m) => m.id === doctor.id)?.status).toBe('delivered');
    await sdk.markAsRead(PATIENT.roomId, Number(doctor.id));
    room = (await s.read('chat/room?id=501')) as { messages: { id: number; status: string }[] };
    expect(room.messages.find((m) => m.id === doctor.id)?.status).toBe('read');
    // The messages were loaded before the new one was added, so the count is that of the room
    // right after the reset.
    expect(messages.length).toBe(3);
  });
});
