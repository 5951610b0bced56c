/*
 * Runs `ChatPageState` against a scripted chat client and checks the message map, the last
 * message, the number of sounds and the calls the client recorded. `opened` queues a room answer,
 * opens a page state and waits for the load; a case then calls the handlers directly with further
 * messages or receipts. The ringtone and `Global` are shared by the whole program, so they are set
 * afresh before each case, and states listed in `states` are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatArgument } from '../../../model/chat_argument';
import { CrashReporting, RecordingCrashReporter } from '../../../platform/crash_reporting';
import { CountingRingtone, Ringtone } from '../../../platform/ringtone';
import type { QMessage } from '../../../qiscus';
import { DOCTOR, ME, ScriptedClient, msg, room } from './scripted_chat_client_for_tests';
import { Global } from '../../../util/global';
import { ChatPageState, isSystemText } from './chat_page_state';

// The page's rules on a scripted client: receipts, sounds, paging, failures.

let ringtone: CountingRingtone;
let states: ChatPageState[] = [];

beforeEach(() => {
  // `open` writes the current screen and room into this shared instance, and the one-second watch
  // reads it, so values left by one case would reach the next.
  Global.instance.removeAll();
  ringtone = new CountingRingtone();
  Ringtone.use(ringtone);
});
afterEach(() => {
  // An ongoing page keeps an interval running until it is disposed.
  for (const s of states) s.dispose();
  states = [];
});

async function opened(messages: QMessage[], client = new ScriptedClient()) {
  // The answer has to be queued before `open`, which starts the load by itself. With an empty list
  // `messages[0]` is undefined, so the room has no last message either.
  client.rooms.push(() => Promise.resolve({ room: room(messages[0]), messages }));
  const state = new ChatPageState(new ChatArgument(client, client.currentUser, 7, 'dr', '', true));
  states.push(state);
  state.open();
  // `loadRoom` starts in a microtask and then awaits the client. A timer callback runs only after
  // the waiting microtasks, so these two turns let the load finish and the handlers attach.
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
  return { state, client };
}

const statuses = (state: ChatPageState) => Object.fromEntries([...state.messages.values()].map((m) => [m.id, m.status]));

describe('receipts', () => {
  it('a delivery receipt for a known message marks it and every earlier one delivered, unless read', async () => {
    const { state, client } = await opened([msg(1, 1, ME, 'read'), msg(2, 2, ME), msg(3, 3, ME), msg(4, 4, ME)]);
    // The receipt is for the message at time 3: those at 2 and 3 become delivered, the one at 1
    // stays read, and the one at 4 is newer and stays sent.
    await state.onMessageDelivered('u3', 7);
    expect(statuses(state)).toEqual({ 1: 'read', 2: 'delivered', 3: 'delivered', 4: 'sent' });
    expect(client.loads).toEqual([7]);
  });

  it('a delivery receipt for an unknown message reloads the room and changes no status', async () => {
    const { state, client } = await opened([msg(1, 1, ME)]);
    // Answer for the second load, which the unknown id causes. Its message at time 9 is newer than
    // the one at 1 and so becomes the last message.
    client.rooms.push(() => Promise.resolve({ room: room(), messages: [msg(1, 1, ME), msg(5, 9, DOCTOR)] }));
    await state.onMessageDelivered('unknown', 7);
    expect(client.loads).toEqual([7, 7]);
    expect(statuses(state)).toEqual({ 1: 'sent', 5: 'sent' });
    expect(state.lastMessage?.id).toBe(5);
  });

  it("a read receipt marks everything up to it read, the doctor's messages too; an unknown one is ignored", async () => {
    const { state } = await opened([msg(1, 1, DOCTOR), msg(2, 2, ME), msg(3, 3, ME)]);
    state.onMessageRead('nope');
    expect(statuses(state)).toEqual({ 1: 'sent', 2: 'sent', 3: 'sent' });
    // Times 1 and 2 are covered whoever sent the message; time 3 lies after the receipt.
    state.onMessageRead('u2');
    expect(statuses(state)).toEqual({ 1: 'read', 2: 'read', 3: 'sent' });
  });
});

describe('received messages and the sound', () => {
  it('the first doctor message sounds; a later one only when newer than the last known; another room is listed silently and not reported', async () => {
    const { state, client } = await opened([msg(1, 10, DOCTOR)]);
    expect(client.read).toEqual([[7, 1]]); // the last message is the doctor's: reported read after the load
    await state.onMessageReceived(msg(2, 5, DOCTOR)); // older than the last known: sounds (first), not the last message
    expect(ringtone.plays).toBe(1);
    // Time 6 is still older than the last known 10, and the first sound has already switched
    // `playSound` off.
    await state.onMessageReceived(msg(3, 6, DOCTOR));
    expect(ringtone.plays).toBe(1);
    // Time 20 passes 10, so this message becomes the last one and switches the sound on again.
    await state.onMessageReceived(msg(4, 20, DOCTOR));
    expect(ringtone.plays).toBe(2);
    expect(state.lastMessage?.id).toBe(4);
    // The message belongs to room 8 while the page shows room 7: it enters the map, but handling
    // stops before the sound and the read report.
    await state.onMessageReceived(msg(5, 30, DOCTOR, 'sent', 8));
    expect(state.messages.has('u5')).toBe(true);
    expect(ringtone.plays).toBe(2);
    expect(client.read).toEqual([
      [7, 1],
      [7, 2],
      [7, 3],
      [7, 4],
    ]);
  });

  // A received message is compared with an existing last message; with none there, nothing
  // replaces it and nothing switches the sound on again after the first play.
  it('in an empty room received messages never become the last one, so only the first sounds', async () => {
    const { state } = await opened([]);
    await state.onMessageReceived(msg(1, 1));
    await state.onMessageReceived(msg(2, 2));
    expect(ringtone.plays).toBe(1);
    expect(state.lastMessage).toBeUndefined();
  });

  it('a failing read report ends the handling quietly', async () => {
    const { state, client } = await opened([]);
    client.failRead = true;
    await expect(state.onMessageReceived(msg(1, 1))).resolves.toBeUndefined();
    expect(state.messages.size).toBe(1);
  });
});

describe('failures and edges', () => {
  it('a failed send keeps the message with its sending clock', async () => {
    const { state, client } = await opened([]);
    client.failSend = true;
    expect(await state.sendMessage('halo')).toBe(false);
    // The message is put in the map before the request goes out, and the failure path neither
    // removes it nor changes its status.
    expect([...state.messages.values()].map((m) => m.status)).toEqual(['sending']);
  });

  it('an empty room asks for older messages with message id 0', async () => {
    const { state, client } = await opened([]);
    await state.loadPrevious();
    expect(client.previous).toEqual([[7, 0]]);
  });

  it('a failed room load subscribes nothing and goes to crash reporting', async () => {
    const reporter = new RecordingCrashReporter();
    CrashReporting.use(reporter);
    // No room answer is queued for this client, which is what makes the load fail.
    const client = new ScriptedClient();
    const state = new ChatPageState(new ChatArgument(client, client.currentUser, 7, 'dr', '', true));
    states.push(state);
    state.open();
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(client.received.listeners.size).toBe(0);
    expect(reporter.reports).toHaveLength(1);
    // The reporter is shared too, and `beforeEach` does not reset it.
    CrashReporting.use(undefined);
  });
});

describe('isSystemText', () => {
  it.each([
    ['Selamat datang Bapak/Ibu di layanan telemedicine kami', true],
    ['WAKTU KONSULTASI ANDA 15 menit', true],
    ['Selamat pagi', false],
  ])('%s', (text, expected) => {
    expect(isSystemText(text)).toBe(expected);
  });
});

describe('closing', () => {
  it('ends the six subscriptions, the timers and the client the opening signed in', async () => {
    // Just the timer functions are faked; promises and microtasks stay real, so advancing by 0 ms
    // asynchronously still lets the load run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    try {
      const client = new ScriptedClient();
      client.rooms.push(() => Promise.resolve({ room: room(msg(1, 1)), messages: [msg(1, 1)] }));
      const state = new ChatPageState(new ChatArgument(client, client.currentUser, 7, 'dr', '', true));
      state.open();
      await vi.advanceTimersByTimeAsync(0);
      // Starts the timer that hides the typing mark, so that closing has a timeout to clear as
      // well as the watch's interval.
      client.typing.emit({ roomId: 7, userId: DOCTOR, isTyping: true });
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      state.dispose();
      const streams = [client.received, client.delivered, client.readStream, client.deleted, client.typing, client.presence];
      expect(streams.map((s) => s.listeners.size)).toEqual([0, 0, 0, 0, 0, 0]);
      expect(vi.getTimerCount()).toBe(0);
      expect(client.closed).toBe(1);
    } finally {
      // Cases that wait on a real `setTimeout` would hang if the fake timers stayed in place after
      // a failure here.
      vi.useRealTimers();
    }
  });
});
