// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatArgument } from '../model/chat_argument';
import { MemoryBackend } from '../platform/key_value_store';
import { FakePushService, Push } from '../platform/push';
import { PATIENT, startStandIn, type StandIn } from '../qiscus/stand_in_for_tests';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { BukuSehatViewModel } from './buku_sehat_view_model';

// "Riwayat Chat" of the health book: the sign-in with the consultation's chat identity against the
// chat stand-in, and where it ends for each room and status.

let s: StandIn;
let nav: RecordingNavigator;
let ui: RecordingHelperUi;
/**
 * The spy only counts calls; without a mock implementation the real hideOverlayLoader still runs.
 */
let hides: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  // A fresh memory store with a push token is loaded for each test, so a token stored by one test
  // can't reach the next.
  await PreferencesHelper.load(new MemoryBackend({ device: 'push-token-1' }));
  nav = new RecordingNavigator('/RiwayatDetail');
  Nav.use(nav);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  Push.use(new FakePushService());
  // Must come before the spyOn below: restoring afterwards would take the new spy off again and
  // the count would stay at zero.
  vi.restoreAllMocks();
  hides = vi.spyOn(Helper, 'hideOverlayLoader');
});

/**
 * The overrides are spread last, so a test names just the field it changes, and null or an empty
 * string replaces the default instead of falling back to it.
 */
const signIn = (fields: Record<string, string | null>) => {
  const all = { cntConsultationId: PATIENT.userId, secUserId: PATIENT.userKey, consultationStatus: 'finish', chatRoomId: String(PATIENT.roomId), ...fields };
  return new BukuSehatViewModel().loginQiscus(all.cntConsultationId, all.secUserId, all.consultationStatus, all.chatRoomId, 'dr. Andi Pratama', '', () =>
    s.client(),
  );
};

describe('the chat hand-over', () => {
  it.each(['finish', 'cancel', 'chat'])('a room with status %s opens "/Chat" read-only on it', async (status) => {
    await signIn({ consultationStatus: status });
    const opened = nav.log.find((e) => e.op === 'toNamed');
    expect(opened?.route).toBe('/Chat');
    const argument = opened?.args as ChatArgument;
    // The room identifier goes in as text and has to come out equal to PATIENT.roomId itself,
    // since toEqual does not convert between text and number.
    expect([argument.roomId, argument.isConsultation, argument.doctorName]).toEqual([PATIENT.roomId, false, 'dr. Andi Pratama']);
    expect(hides).toHaveBeenCalledTimes(1);
  });

  // Each row gives the changed fields and the exact toasts. An empty room during "chat" is
  // reported, while a null room with the same status ends without a message.
  it.each([
    ['no room while in chat', { chatRoomId: '', consultationStatus: 'chat' }, ['Chat Room tidak ditemukan']],
    ['no room after the end', { chatRoomId: '' }, []],
    ['a room that is no number', { chatRoomId: '12ab' }, ['Chat Room salah']],
    ['an absent room', { chatRoomId: null, consultationStatus: 'chat' }, []],
    ['an absent status', { consultationStatus: null }, []],
    ['an empty chat key', { secUserId: '' }, []],
    ['an absent chat identity', { cntConsultationId: null }, []],
  ])('%s: no chat page, the loader closed', async (_name, fields, toasts) => {
    await signIn(fields);
    expect(nav.log.filter((e) => e.op === 'toNamed')).toEqual([]);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    // Exactly one call: a path that leaves the loader up fails here, and so does one that closes
    // it twice.
    expect(hides).toHaveBeenCalledTimes(1);
  });

  it('without a stored push token the chat still opens and the token is kept for next time', async () => {
    await PreferencesHelper.load(new MemoryBackend({ device: '' }));
    const push = new FakePushService();
    Push.use(push);
    await signIn({});
    expect(nav.log.at(-1)?.route).toBe('/Chat');
    // The token may be stored after loginQiscus has resolved, so the preference is polled instead
    // of read once.
    await expect.poll(() => Prefs.getDevice()).not.toBe('');
  });
});
