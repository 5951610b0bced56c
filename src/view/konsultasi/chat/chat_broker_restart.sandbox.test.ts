// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { ChatArgument } from '../../../model/chat_argument';
import { CountingRingtone, Ringtone } from '../../../platform/ringtone';
import { PATIENT, startStandIn, until, type StandIn } from '../../../qiscus/stand_in_for_tests';
import { Nav, RecordingNavigator } from '../../../routes/navigation';
import { Global } from '../../../util/global';
import { ChatPageState } from './chat_page_state';

// The broker restarts in the middle of a conversation: what the patient sees holds every message
// of the room exactly once. A message the link missed comes with the polls (the service's periods,
// shortened here to keep the test quick), so it may take up to the connected period.

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  await s.control('chat/broker/start');
  await s.control('chat/config', { sync_interval: 1000, sync_on_connect: 3000 });
  Global.instance.removeAll();
  Nav.use(new RecordingNavigator('/Chat'));
  Ringtone.use(new CountingRingtone());
});

type RoomDump = { messages: { id: number; message: string }[] };

it('a broker restart mid-conversation: 0 messages lost, 0 doubled', async () => {
  const client = await s.client();
  const account = await client.setUser(PATIENT.userId, PATIENT.userKey);
  await until(() => client.connectionState === 'connected');
  const state = new ChatPageState(new ChatArgument(client, account, PATIENT.roomId, 'dr. Andi Pratama', '', true));
  state.open();
  try {
    await until(() => state.room.id === PATIENT.roomId);
    await new Promise((r) => setTimeout(r, 400));
    const doctor = (text: string) => s.control('chat/message', { roomId: PATIENT.roomId, text });

    await doctor('Satu');
    expect(await state.sendMessage('Dua')).toBe(true);
    await s.control('chat/broker/stop');
    await until(() => client.connectionState !== 'connected');
    await doctor('Tiga');
    await doctor('Empat');
    await s.control('chat/broker/start');
    await until(() => client.connectionState === 'connected', 30_000);
    await doctor('Lima');
    expect(await state.sendMessage('Enam')).toBe(true);

    const room = async () => ((await s.read(`chat/room?id=${PATIENT.roomId}`)) as unknown as RoomDump).messages;
    const expected = (await room()).map((m) => m.message);
    expect(expected.slice(-6)).toEqual(['Satu', 'Dua', 'Tiga', 'Empat', 'Lima', 'Enam']);
    await until(() => state.sortedMessages().length >= expected.length, 45_000);
    // Give a late poll its chance to double anything before counting.
    await new Promise((r) => setTimeout(r, 3_500));
    // Every message once; the order within one second of the service's timestamps is not what is counted here.
    const shown = state.sortedMessages().map((m) => m.text);
    expect([...shown].sort()).toEqual([...expected].sort());
    expect(new Set(state.sortedMessages().map((m) => m.uniqueId)).size).toBe(shown.length);
  } finally {
    state.dispose();
  }
}, 160_000);
