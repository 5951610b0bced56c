/*
 * Runs `signInToChat` against a fake chat client and a fake push service, so that no sign-in
 * leaves the process. The hoisted mocks are shared by the whole file, while preferences, the
 * recording UI and the recording navigator are set up anew before each test. A test then varies
 * the chat fields, the stored device token or one mocked answer, and reads the outcome from the
 * client's calls, the toasts and the navigation log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatArgument } from '../../model/chat_argument';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { Prefs, PreferencesHelper } from '../../util/preferences';
import { signInToChat, type ChatFields } from './consultation_chat_sign_in';

// The chat sign-in of a consultation: set-up, account, device token and the chat page's room.

const client = vi.hoisted(() => ({
  setup: vi.fn(() => Promise.resolve()),
  setUser: vi.fn((_id: string, _key: string): Promise<unknown> => Promise.resolve({ id: 'acct' })),
  registerDeviceToken: vi.fn(() => Promise.resolve(true)),
  close: vi.fn(() => Promise.resolve()),
}));
// `vi.mock` is lifted above the imports, so its factory may only use values that are lifted too;
// hence `vi.hoisted` for `client`. Each instance shares these same mocks, which lets a test
// inspect a client created inside the sign-in.
vi.mock('../../qiscus', () => ({
  QiscusSDK: class {
    setup = client.setup;
    setUser = client.setUser;
    registerDeviceToken = client.registerDeviceToken;
    close = client.close;
    toString = () => 'client';
  },
}));
const push = vi.hoisted(() => ({ getToken: vi.fn((): Promise<string | null> => Promise.resolve('tok-new')) }));
vi.mock('../../platform/push', () => ({ Push: { get: () => push } }));

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
const fields = (extra: Partial<ChatFields> = {}): ChatFields => ({
  userId: 'cns-1',
  userKey: 'usr-1',
  status: 'chat',
  roomId: '1234',
  doctorName: 'dr. Rina',
  doctorPicture: 'https://img.test/rina.png',
  ...extra,
});
const toasts = () => ui.toasts.map((t) => t.message);

// Clearing drops the recorded calls but keeps the default answers. The stored "tok-1" makes
// registration the normal path; tests of the fetch empty it first.
beforeEach(async () => {
  vi.clearAllMocks();
  await PreferencesHelper.load(new MemoryBackend({}));
  await Prefs.setDevice('tok-1');
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/PreformWait');
  Nav.use(nav);
});

describe('chat sign-in', () => {
  it("signs in with the consultation's account, registers the token and opens the room", async () => {
    await signInToChat(fields(), false, true);
    expect(client.setUser).toHaveBeenCalledWith('cns-1', 'usr-1');
    expect(client.registerDeviceToken).toHaveBeenCalledWith('tok-1');
    const last = nav.log.at(-1);
    expect(last?.route).toBe('/Chat');
    expect(last?.args).toBeInstanceOf(ChatArgument);
    // The room arrives as the text "1234" and must reach the chat page as the number 1234.
    expect(last?.args).toMatchObject({ roomId: 1234, doctorName: 'dr. Rina', doctorAvatarUrl: 'https://img.test/rina.png', isConsultation: true });
    expect(client.close).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ChatFields>, boolean, string[]]>([
    ['in chat without a room', { roomId: '' }, true, ['Chat Room tidak ditemukan']],
    ['queued without a room', { roomId: '', status: 'queue' }, true, []],
    ['a room that is no number', { roomId: 'abc' }, true, ['Chat Room salah']],
    ['a room, the chat not to be opened', {}, false, []],
  ])('%s: no chat page', async (_case, extra, openChat, shown) => {
    // A missing room is reported only in status "chat": the queued row has the same empty `roomId`
    // yet expects no toast.
    await signInToChat(fields(extra), false, openChat);
    expect(nav.log).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(client.close).toHaveBeenCalled();
  });

  it('without a stored device token: signs in, registers none and keeps the fetched one for next time', async () => {
    await Prefs.setDevice('');
    await signInToChat(fields(), false, true);
    // The sign-in does not await the token fetch, so the stored value has to be polled for.
    await vi.waitFor(() => expect(Prefs.getDevice()).toBe('tok-new'));
    expect(client.registerDeviceToken).not.toHaveBeenCalled();
    expect(nav.log.at(-1)?.route).toBe('/Chat');
  });

  it('a token that cannot be fetched shows its toast', async () => {
    await Prefs.setDevice('');
    push.getToken.mockRejectedValueOnce(new Error('no service'));
    await signInToChat(fields(), false, false);
    await vi.waitFor(() => expect(toasts()).toEqual(['Gagal mendapatkan device token']));
  });

  it("a refused sign-in shows nothing, registers nothing and hides the caller's loader", async () => {
    client.setUser.mockRejectedValueOnce(new Error('wrong password'));
    Helper.showLoader();
    // The rejected `setUser` ends the sign-in before the device token is read, so neither
    // registration nor the room step is reached, even with `openChat` true.
    await signInToChat(fields(), true, true);
    await Helper.loaderSettled();
    expect(ui.loaderUp).toBe(false);
    expect(client.registerDeviceToken).not.toHaveBeenCalled();
    expect(nav.log).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
