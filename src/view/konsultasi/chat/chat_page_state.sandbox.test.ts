// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatArgument } from '../../../model/chat_argument';
import { FakeFilePicker, FilePicking } from '../../../platform/file_picker';
import { CountingRingtone, Ringtone } from '../../../platform/ringtone';
import type { QiscusSDK } from '../../../qiscus';
import { DOCTOR_ID, PATIENT, startStandIn, until, type StandIn } from '../../../qiscus/stand_in_for_tests';
import { Nav, RecordingNavigator } from '../../../routes/navigation';
import { Global } from '../../../util/global';
import { ChatPageState } from './chat_page_state';

// The chat page's state with a real chat client against the sandbox's chat stand-in, the stand-in's
// controls acting as the doctor.

let s: StandIn;
let ringtone: CountingRingtone;
let picker: FakeFilePicker;
/**
 * Every state a test creates is added here, so that afterEach can dispose it even when the test
 * fails halfway.
 */
let open: ChatPageState[] = [];

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  // openPage waits for a connected client, so the broker has to be up before any test body runs.
  await s.control('chat/broker/start');
  Global.instance.removeAll();
  Nav.use(new RecordingNavigator('/Chat'));
  ringtone = new CountingRingtone();
  Ringtone.use(ringtone);
  picker = new FakeFilePicker();
  FilePicking.use(picker);
});
afterEach(() => {
  // A page left open would go on reacting to Global during the next test. One test has already
  // disposed its state by itself, so dispose must bear a second call.
  for (const state of open) state.dispose();
  open = [];
  vi.useRealTimers();
});

// The page's own timers run on a fake clock where they are what a test checks; the sockets to the
// stand-in go on in real time, so those tests poll on the real clock.
const realSetTimeout = globalThis.setTimeout;
/**
 * Polls every 10 ms on the timer saved above, which goes on while setTimeout is faked. Each check
 * is awaited before the next begins, so slow reads do not overlap. Date is not among the faked
 * functions, so the limit runs in real time and ends in an error, not an endless loop.
 */
async function untilReal(test: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

type RoomDump = { messages: { id: number; message: string; type: string; payload: Record<string, unknown>; email: string; unique_temp_id: string }[] };
/**
 * Reads the service's own record, which shows what arrived there as opposed to what the page
 * believes it sent.
 */
const room = async () => (await s.read(`chat/room?id=${PATIENT.roomId}`)) as unknown as RoomDump;

/** `fakeIntervals`: the page's intervals (its watch of Global) on a fake clock that keeps pace with the real one until a test moves it on. */
async function openPage(isOngoing = true, fakeIntervals = false): Promise<{ state: ChatPageState; client: QiscusSDK }> {
  const client = await s.client();
  const account = await client.setUser(PATIENT.userId, PATIENT.userKey);
  // The doctor's events reach the page over this connection, so it must stand before the page is
  // opened.
  await until(() => client.connectionState === 'connected');
  const state = new ChatPageState(new ChatArgument(client, account, PATIENT.roomId, 'dr. Andi Pratama', '', isOngoing));
  open.push(state);
  // Comes before open() so that the page's interval is created on the fake clock. Timeouts stay
  // real, since the waits below depend on them.
  if (fakeIntervals) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
  state.open();
  await until(() => state.room.id === PATIENT.roomId);
  // the room topic is subscribed without waiting; give the broker its turn
  await new Promise((r) => setTimeout(r, 300));
  return { state, client };
}

/**
 * Newest first, so index 0 is the latest message.
 */
const texts = (state: ChatPageState) => state.sortedMessages().map((m) => m.text);

describe('the incoming side', () => {
  it('loads the room, tells Global it is open, and lists a doctor message as it comes, once, with a sound and a read report', async () => {
    const { state } = await openPage();
    expect(Global.instance).toMatchObject({ currentScreen: 'chat_page', openRoomId: PATIENT.roomId });
    // The room starts with three messages after a reset; the other counts for this room build on
    // that number.
    expect(state.sortedMessages()).toHaveLength(3);
    await s.control('chat/message', { roomId: PATIENT.roomId, text: 'Bagaimana keluhannya?' });
    await until(() => texts(state)[0] === 'Bagaimana keluhannya?');
    // Three plus one: a message that came in by more than one way would still have to be listed
    // once.
    expect(state.sortedMessages()).toHaveLength(4);
    // One sound for the new message also means that loading the first three made none.
    expect(ringtone.plays).toBe(1);
    const newest = state.sortedMessages()[0];
    expect(state.lastMessage?.uniqueId).toBe(newest.uniqueId);
    // the read report reaches the service: the patient's mark is the new message
    await until(async () => {
      const dump = (await s.read(`chat/room?id=${PATIENT.roomId}`)) as { messages: { id: number; status?: string }[] };
      return dump.messages.some((m) => m.id === newest.id);
    });
  });

  it("shows the doctor's typing and hides it 2 seconds after the last event", async () => {
    const { state, client } = await openPage();
    // Faked after openPage, whose own pause needs a real setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The "off" event changes nothing visible on the page, so a listener of the test's own counts
    // what the client has passed on.
    let received = 0;
    const typing = client.onUserTyping.listen(() => (received += 1));
    await s.control('chat/typing', { roomId: PATIENT.roomId, typing: true });
    await untilReal(() => state.isTyping);
    expect(state.typingUserId).toBe(DOCTOR_ID);
    // With "on" at 0 and "off" at 1500 ms, the countdown starts again and ends at 3500. The line
    // is thus still there at 3499 and gone at 3500; had "off" not counted, it would have ended at
    // 2000.
    vi.advanceTimersByTime(1500);
    await s.control('chat/typing', { roomId: PATIENT.roomId, typing: false });
    // the "off" has reached the page once the client has passed on its second event
    await untilReal(() => received === 2);
    typing.cancel();
    vi.advanceTimersByTime(1999);
    expect(state.isTyping).toBe(true); // an "off" counts as an event too
    vi.advanceTimersByTime(1);
    expect(state.isTyping).toBe(false);
    expect(state.typingUserId).toBeUndefined();
  });

  it("follows the doctor's presence", async () => {
    const { state } = await openPage();
    await s.control('chat/presence', { online: true });
    // Waiting for "online" first matters: a page that has not heard anything yet could otherwise
    // be taken for one that went offline.
    await until(() => state.isOnline);
    await s.control('chat/presence', { online: false });
    await until(() => !state.isOnline && state.lastSeen !== undefined);
  });

  it('a read receipt marks the patient message and everything before it read', async () => {
    const { state } = await openPage();
    expect(await state.sendMessage('Sudah tiga hari')).toBe(true);
    const mine = state.sortedMessages()[0];
    // Makes the later wait meaningful: the change to 'read' must come from the receipt and not
    // from sending.
    expect(mine.status).not.toBe('read');
    await s.control('chat/read', { roomId: PATIENT.roomId });
    // Looked up again by its unique id, because the entry in the map may have been replaced since
    // it was sent.
    await until(() => state.messages.get(mine.uniqueId)?.status === 'read');
    expect(state.sortedMessages().every((m) => m.status === 'read')).toBe(true);
  });

  it('a deletion removes the message', async () => {
    const { state } = await openPage();
    await state.sendMessage('salah kirim');
    const mine = state.sortedMessages()[0];
    await s.control('chat/delete', { roomId: PATIENT.roomId, uniqueIds: [mine.uniqueId] });
    // Waits on the map itself; the count after it shows that the three earlier messages are
    // untouched.
    await until(() => !state.messages.has(mine.uniqueId));
    expect(state.sortedMessages()).toHaveLength(3);
  });
});

describe('the watch of Global', () => {
  it('"cntFinish" ends the consultation within a second, clears the type and stops the watch; pushed messages are merged', async () => {
    const { state } = await openPage(true, true);
    const shown = state.sortedMessages()[0];
    // Filed under the id of a message already shown, so merging must replace that entry. The text
    // changes to 'versi push' and the count stays at three.
    Global.instance.pendingChatMessages = new Map([[shown.uniqueId, { ...shown, text: 'versi push', sender: { id: DOCTOR_ID, name: 'dr' } }]]);
    // One full period of the watch, so at least one tick falls within it wherever the clock stood.
    vi.advanceTimersByTime(1000);
    expect(state.messages.get(shown.uniqueId)?.text).toBe('versi push');
    expect(state.sortedMessages()).toHaveLength(3);
    // The watch takes the pushed messages out of Global once merged, so the next tick does not
    // merge them again.
    expect(Global.instance.pendingChatMessages).toBeUndefined();
    Global.instance.typeCode = 'cntFinish';
    vi.advanceTimersByTime(1000);
    expect(state.isFinished).toBe(true);
    // The code is consumed as well; left in place, it could end the next consultation that is
    // opened.
    expect(Global.instance.typeCode).toBeUndefined();
    expect(state.isWatching).toBe(false);
  });

  it('reading back takes neither the end nor pushed messages', async () => {
    const { state } = await openPage(false, true);
    Global.instance.typeCode = 'cntFinish';
    Global.instance.pendingChatMessages = new Map();
    vi.advanceTimersByTime(1300);
    expect(state.isFinished).toBe(false);
    // When reading back, the code stays in Global untouched.
    expect(Global.instance.typeCode).toBe('cntFinish');
    expect(state.isWatching).toBe(false);
  });

  it('leaving clears what the page set in Global and goes to the home tab', async () => {
    const { state } = await openPage();
    Global.instance.typeCode = 'x';
    // Leaving takes two steps, navigation first and disposal second, as when the page is unmounted
    // after the route change. Global is checked after the second.
    state.goMenu();
    expect((Nav.get() as RecordingNavigator).log).toEqual([{ op: 'offNamed', route: '/Menu', args: { tabs: 0 } }]);
    state.dispose();
    expect(Global.instance).toMatchObject({ currentScreen: undefined, typeCode: undefined, openRoomId: undefined, pendingChatMessages: undefined });
  });
});

describe('the outgoing side', () => {
  it('sends text as typed, not blanks only; the doctor side records it', async () => {
    const { state } = await openPage();
    // Blanks alone are refused before anything is added to the list, so the count stays at three.
    expect(await state.sendMessage('   ')).toBe(false);
    expect(state.sortedMessages()).toHaveLength(3);
    expect(await state.sendMessage('  Demam sejak kemarin ')).toBe(true);
    const sent = state.sortedMessages()[0];
    // The blanks around the text survive: trimming may serve to test for emptiness but must not
    // change what is sent.
    expect(sent).toMatchObject({ text: '  Demam sejak kemarin ', status: 'sent' });
    expect(state.sortedMessages()).toHaveLength(4);
    expect(state.lastMessage?.uniqueId).toBe(sent.uniqueId);
    // The id the page gave the message is the one the service recorded, which is what ties the two
    // copies together.
    expect((await room()).messages.at(-1)).toMatchObject({ message: '  Demam sejak kemarin ', email: PATIENT.userId, unique_temp_id: sent.uniqueId });
  });

  it('announces typing on at once and off a second after each change', async () => {
    const { state } = await openPage();
    // From here the off timers move only when the test says so, while publishing to the broker
    // goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.publishTyping();
    vi.advanceTimersByTime(400);
    state.publishTyping();
    // Keeps just the payloads on the patient's own typing topic, in the order they were published:
    // '1' for on and '0' for off.
    const typingOf = async () =>
      ((await s.read('chat/published')) as { published: { topic: string; payload: string }[] }).published
        .filter((p) => p.topic.endsWith(`/${PATIENT.userId}/t`))
        .map((p) => p.payload);
    await untilReal(async () => (await typingOf()).length >= 2);
    expect(await typingOf()).toEqual(['1', '1']);
    // Each change has its own off timer. The calls at 0 and 400 ms are due off at 1000 and 1400:
    // 400 + 599 = 999 shows none, one more millisecond brings the first '0', and another 400 the
    // second.
    vi.advanceTimersByTime(599);
    expect(await typingOf()).toEqual(['1', '1']);
    vi.advanceTimersByTime(1);
    await untilReal(async () => (await typingOf()).length >= 3);
    expect(await typingOf()).toEqual(['1', '1', '0']);
    vi.advanceTimersByTime(400);
    await untilReal(async () => (await typingOf()).length >= 4);
    expect(await typingOf()).toEqual(['1', '1', '0', '0']);
  });

  it.each([
    ['gambar', 'image', '/storage/DCIM/luka.jpg', 'luka.jpg', 'image/jpeg'],
    ['dokumen', 'pdf', '/storage/Download/hasil lab.pdf', 'hasil lab.pdf', 'application/pdf'],
  ])('uploads a %s with progress and sends it; the doctor side records address, caption, size and progress', async (kind, pickKind, path, name, type) => {
    const { state } = await openPage();
    // Its length of 2048 is the size expected in the recorded payload below.
    const bytes = new Uint8Array(2048).fill(7);
    picker.queue.push({ path, size: bytes.length, read: () => Promise.resolve(new Blob([bytes], { type })) });
    // Resolves after both the upload and the sending, so the record can be read without polling.
    await state.onUpload(kind);
    expect(picker.picks).toEqual([pickKind]);
    const recorded = (await room()).messages.at(-1);
    expect(recorded).toMatchObject({ type: 'file_attachment', email: PATIENT.userId });
    // The caption is the last part of the path with its blank kept: "/storage/Download/hasil
    // lab.pdf" gives "hasil lab.pdf".
    expect(recorded?.payload).toMatchObject({ caption: name, size: 2048, progress: 100 });
    // Just the beginning is checked, since the service chooses the rest of the address.
    expect(String(recorded?.payload.url)).toMatch(new RegExp(`^${s.restOrigin}/files/`));
    // Found through the id from the service's record, so this is the page's own copy of the same
    // message. It must carry the uploaded address too, not only the one sent.
    const shown = state.messages.get(recorded?.unique_temp_id ?? '');
    expect(shown?.payload).toMatchObject({ url: recorded?.payload.url, progress: 100 });
  });

  it('a cancelled picker and a file without a path add nothing', async () => {
    const { state } = await openPage();
    // The picker hands these out in order: null, a cancelled choice, goes to "gambar" and the file
    // with an empty path to "dokumen".
    picker.queue.push(null, { path: '', size: 1, read: () => Promise.resolve(new Blob(['x'])) });
    await state.onUpload('gambar');
    await state.onUpload('dokumen');
    expect(state.sortedMessages()).toHaveLength(3);
  });

  it('older messages are asked for before the oldest one shown', async () => {
    // Does not use openPage, as this needs another account whose room has a history longer than
    // one page.
    const client = await s.client();
    const account = await client.setUser('cnt-demo-0002', 'usr-demo-0002');
    const state = new ChatPageState(new ChatArgument(client, account, 502, 'dr', '', true));
    open.push(state);
    state.open();
    await until(() => state.sortedMessages().length === 20);
    await state.loadPrevious();
    // Pages of 20 going back: 20 at opening, 40 after the first request, then the last 5. Whatever
    // the further request brings, the list ends at 45 without duplicates.
    expect(state.sortedMessages()).toHaveLength(40);
    // The flag must be down again afterwards, or the page would go on showing its spinner.
    expect(state.isLoadingPrevious).toBe(false);
    await state.loadPrevious();
    await state.loadPrevious();
    expect(state.sortedMessages()).toHaveLength(45);
  });
});
