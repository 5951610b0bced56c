// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatArgument } from '../model/chat_argument';
import { MemoryBackend } from '../platform/key_value_store';
import { FakePushService, Push } from '../platform/push';
import { PATIENT, startStandIn, type StandIn } from '../qiscus/stand_in_for_tests';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { Prefs, PreferencesHelper } from '../util/preferences';
import { goLoginQiscus } from './chat_sign_in';

// The chat sign-in of a running consultation against the sandbox's chat stand-in.

let s: StandIn;
/**
 * These are rebuilt before each test and read by the assertions: `nav` records route changes, `ui`
 * the toasts, `push` plays the push service, and `closed` counts the `closeTopmost` calls.
 */
let nav: RecordingNavigator;
let ui: RecordingHelperUi;
let push: FakePushService;
let closed: number;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The default device has a stored push token, which sends `loginQiscus` down its registering
// branch. Tests of the other branch load an empty backend again before they sign in.
beforeEach(async () => {
  await s.control('reset');
  await PreferencesHelper.load(new MemoryBackend({ device: 'push-token-1' }));
  nav = new RecordingNavigator('/DetailFaskes');
  Nav.use(nav);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  push = new FakePushService();
  Push.use(push);
  closed = 0;
  Global.instance.removeAll();
});

const options = () => ({ closeTopmost: () => (closed += 1), newClient: () => s.client() });

/**
 * The defaults pass every check on the way to "/Chat"; `fields` is spread last, so a test
 * overrides only the value it is about. The room is a string because `loginQiscus` tests its
 * digits before converting it.
 */
function consultation(fields: Record<string, string>) {
  Global.instance.consultation = {
    cntConsultationId: PATIENT.userId,
    secUserId: PATIENT.userKey,
    patientFullName: 'Budi',
    consultationStatus: 'chat',
    chatRoomId: String(PATIENT.roomId),
    doctorFullName: 'dr. Andi Pratama',
    doctorProfilePictureUrl: 'https://own.example/dr.png',
    ...fields,
  };
}

/**
 * Undefined means the room lists no entry for the patient, while an empty array means an entry
 * without tokens; the tests tell the two apart.
 */
const deviceTokens = async () =>
  ((await s.read(`chat/room?id=${PATIENT.roomId}`)) as { deviceTokens: { user: string; tokens: string[] }[] }).deviceTokens.find(
    (d) => d.user === PATIENT.userId,
  )?.tokens;
const toasts = () => ui.toasts.map((t) => t.message);

describe('goLoginQiscus', () => {
  it('signs in, registers the stored push token, closes the page on top and opens "/Chat" with a signed-in client', async () => {
    consultation({});
    await goLoginQiscus(true, options());
    expect(closed).toBe(1);
    expect(nav.log).toHaveLength(1);
    const arg = nav.log[0].args as ChatArgument;
    expect(nav.log[0].route).toBe('/Chat');
    expect(arg).toBeInstanceOf(ChatArgument);
    expect(arg).toMatchObject({
      roomId: 501,
      doctorName: 'dr. Andi Pratama',
      doctorAvatarUrl: 'https://own.example/dr.png',
      isConsultation: true,
      account: { id: PATIENT.userId },
    });
    // No wait is needed here, because the registration is awaited before the navigation.
    expect(await deviceTokens()).toEqual(['push-token-1']);
    // Loading the room through the client that was handed over shows that it can be used as it
    // arrives.
    const { room } = await (arg.qiscus as import('../qiscus').QiscusSDK).getChatRoomWithMessages(arg.roomId);
    expect(room.id).toBe(501);
  });

  it('without a stored token: the chat opens, the fetched token is stored for later and the service is not told', async () => {
    await PreferencesHelper.load(new MemoryBackend({}));
    push.token = 'fresh-token';
    consultation({});
    await goLoginQiscus(false, options());
    // `goLoginQiscus` does not await the token request, so one timer turn lets its promise chain
    // finish before the stored token is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.log.map((e) => e.route)).toEqual(['/Chat']);
    expect(Prefs.getDevice()).toBe('fresh-token');
    expect(await deviceTokens()).toEqual([]);
    expect(closed).toBe(0);
  });

  it('a failing token request shows "Gagal mendapatkan device token"', async () => {
    await PreferencesHelper.load(new MemoryBackend({}));
    push.tokenError = new Error('no service');
    consultation({});
    await goLoginQiscus(false, options());
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts()).toEqual(['Gagal mendapatkan device token']);
  });

  // With an empty room only the status "chat" earns a toast; "queue" and "take" stay silent. The
  // last two rows fail the digits check, so "12abc" is not read as 12. The page on top is closed
  // before these checks, hence one close in each row.
  it.each([
    ['no room while in chat', { chatRoomId: '' }, ['Chat Room tidak ditemukan']],
    ['no room while queued', { chatRoomId: '', consultationStatus: 'queue' }, []],
    ['no room while taken', { chatRoomId: '', consultationStatus: 'take' }, []],
    ['a room with letters after digits', { chatRoomId: '12abc' }, ['Chat Room salah']],
    ['a room with a sign', { chatRoomId: '-5' }, ['Chat Room salah']],
  ])('%s: no chat page', async (_name, fields, expected) => {
    consultation(fields);
    await goLoginQiscus(true, options());
    expect(nav.log).toEqual([]);
    expect(toasts()).toEqual(expected);
    expect(closed).toBe(1);
  });

  // The room is valid here, so an empty navigation log shows that the sign-in itself stopped the
  // call. That early exit still closes the top route when `hideLoader` is true.
  it.each([
    [true, 1],
    [false, 0],
  ])('an empty "secUserId" opens nothing and says nothing; hideLoader %s closes %i route', async (hideLoader, routes) => {
    consultation({ secUserId: '' });
    await goLoginQiscus(hideLoader, options());
    expect(nav.log).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(closed).toBe(routes);
  });

  it('each call makes its own client', async () => {
    consultation({});
    await goLoginQiscus(false, options());
    await goLoginQiscus(false, options());
    const [a, b] = nav.log.map((e) => (e.args as ChatArgument).qiscus);
    expect(a).not.toBe(b);
  });
});
