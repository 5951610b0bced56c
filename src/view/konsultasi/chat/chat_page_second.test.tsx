/*
 * Renders ChatPage2 inside a route context that carries a ChatArgument over a scripted client,
 * then checks the visible text, the calls the client recorded and the routes the navigator logged.
 * The page works with process-wide objects such as Global, Nav, Ringtone and the preferences, so
 * these are set up anew before each test and must be in place before the page is rendered. The
 * tests go through show(), wait until a message is visible and act after that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ChatArgument } from '../../../model/chat_argument';
import { MemoryBackend } from '../../../platform/key_value_store';
import { CountingRingtone, Ringtone } from '../../../platform/ringtone';
import { QUserPresence, QUserTyping } from '../../../qiscus';
import { Nav, RecordingNavigator } from '../../../routes/navigation';
import { RouteArgumentsContext } from '../../../routes/route_context';
import { FakeFilePicker, FilePicking } from '../../../platform/file_picker';
import { Global } from '../../../util/global';
import { Helper, RecordingHelperUi } from '../../../util/helper';
import { PreferencesHelper } from '../../../util/preferences';
import { ChatPage2 } from './chat_page_second';
import { DOCTOR, ScriptedClient, msg, room } from './scripted_chat_client_for_tests';

// The chat screen on a scripted client: what it shows in each state and where it leads.

let nav: RecordingNavigator;
beforeEach(async () => {
  Global.instance.removeAll();
  Ringtone.use(new CountingRingtone());
  nav = new RecordingNavigator('/Chat');
  Nav.use(nav);
  await PreferencesHelper.load(new MemoryBackend({ token: 'tok' }));
  // jsdom lays nothing out: give every box a phone's size so that the list shows its rows
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});
afterEach(() => {
  // Put back here and not at the end of a test, so that a failed assertion does not leave the next
  // test on a fake interval clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The empty default photo leads to the bundled avatar. isOngoing decides whether the page offers
 * the input bar or just reads back.
 */
function show(isOngoing: boolean, photo = '') {
  const client = new ScriptedClient();
  const first = msg(1, 1, DOCTOR);
  first.text = 'Selamat datang Bapak/Ibu di layanan telemedicine kami';
  // Queued before rendering, because the page asks for its room as soon as it is mounted.
  client.rooms.push(() => Promise.resolve({ room: room(msg(2, 2, DOCTOR)), messages: [first, msg(2, 2, DOCTOR)] }));
  const argument = new ChatArgument(client, client.currentUser, 7, 'dr. Andi Pratama', photo, isOngoing);
  const view = render(
    <RouteArgumentsContext.Provider value={argument}>
      <ChatPage2 />
    </RouteArgumentsContext.Provider>,
  );
  return { client, view };
}

describe('ChatPage2', () => {
  it('shows the header, the day header and the messages; a text goes out from the input bar and the field clears', async () => {
    const { client } = show(true);
    expect(screen.getByText('dr. Andi Pratama')).toBeInTheDocument();
    expect(await screen.findByText('pesan 2')).toBeInTheDocument();
    // getByText throws on more than one match, so this also proves that both messages share a
    // single day header.
    expect(screen.getByText('26 Desember 2026')).toBeInTheDocument();
    expect(screen.getByTestId('presence-line')).toHaveTextContent('Offline');
    // The green background is the one decoration() gives to system messages, so the welcome text
    // was recognised by its wording although the doctor is its sender.
    expect(screen.getByText('Selamat datang Bapak/Ibu di layanan telemedicine kami').closest('.chat-bubble')).toHaveStyle({ background: '#4CF2A6' });
    const field = screen.getByPlaceholderText('Ketik pesan disini');
    fireEvent.change(field, { target: { value: 'Kepala pusing' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Kepala pusing')).toBeInTheDocument();
    // The field is emptied after sendMessage has resolved to true, hence the wait.
    await waitFor(() => expect(field).toHaveValue(''));
    // Exactly one report, for room 7 and message 2: neither the older message nor the patient's
    // own new one causes another.
    expect(client.read).toEqual([[7, 2]]);
  });

  it('the typing line replaces the presence line; presence shows "Online"', async () => {
    const { client } = show(true);
    await screen.findByText('pesan 2');
    act(() => client.presence.emit(new QUserPresence(DOCTOR, new Date(), true)));
    expect(screen.getByTestId('presence-line')).toHaveTextContent('Online');
    // Events are emitted inside act so that React has redrawn before the next line looks at the
    // page.
    act(() => client.typing.emit(new QUserTyping(DOCTOR, 7)));
    expect(screen.getByTestId('typing-line')).toHaveTextContent(`${DOCTOR} is typing...`);
    expect(screen.queryByTestId('presence-line')).toBeNull();
  });

  it('"cntFinish" brings the end panel within a second; "Kembali Ke Home" and the back arrow lead to the home tab', async () => {
    Global.instance.currentScreen = 'chat_page';
    // The page's one-second watch runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Rendered after the clock is faked: an interval created earlier would stay on the real clock
    // and the advance below would not move it.
    show(true);
    await screen.findByText('pesan 2');
    Global.instance.typeCode = 'cntFinish';
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Dokter sedang mempersiapkan catatan, resep dan saran untuk Anda.')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Ketik pesan disini')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali Ke Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Two equal entries, since the recording navigator just logs and the page stays mounted after
    // the first click.
    expect(nav.log).toEqual([
      { op: 'offNamed', route: '/Menu', args: { tabs: 0 } },
      { op: 'offNamed', route: '/Menu', args: { tabs: 0 } },
    ]);
  });

  it('reading back shows no input bar and no end panel', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show(false);
    await screen.findByText('pesan 2');
    Global.instance.typeCode = 'cntFinish';
    // Three times the second that is enough in a running consultation, so a late reaction would
    // show as well.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByPlaceholderText('Ketik pesan disini')).toBeNull();
    expect(screen.queryByTestId('end-panel')).toBeNull();
  });

  it('the default avatar without a picture address; leaving clears Global', async () => {
    const { view } = show(true);
    await screen.findByText('pesan 2');
    expect(view.container.querySelector('header img')).toHaveAttribute('src', 'assets/img/ic-default-avatar.png');
    expect(Global.instance.openRoomId).toBe(7);
    // Unmounting runs the effect's cleanup, which disposes the state and so clears the two Global
    // fields checked next.
    view.unmount();
    expect(Global.instance.currentScreen).toBeUndefined();
    expect(Global.instance.openRoomId).toBeUndefined();
  });

  it('the attachment sheet: "Batal" picks nothing; "Dokumen" and "Pilih" open the PDF picker, "Gambar" the picture picker', async () => {
    const ui = new RecordingHelperUi();
    Helper.useUi(ui);
    const picker = new FakeFilePicker();
    FilePicking.use(picker);
    show(true);
    await screen.findByText('pesan 2');
    // The recording UI keeps a modal's content without drawing it, so this renders the latest one
    // itself, clicks in it and removes it again. An undefined kind leaves the radio buttons
    // untouched.
    const choose = async (kind: string | undefined, button: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Lampiran' }));
      const sheet = render(<>{ui.modals.at(-1)?.content}</>);
      if (kind) fireEvent.click(sheet.getByRole('radio', { name: kind }));
      fireEvent.click(sheet.getByRole('button', { name: button }));
      sheet.unmount();
      // Gives the promise chain from the closed sheet to the file picker a turn; without it the
      // picks would be checked too early.
      await new Promise((r) => setTimeout(r, 0));
    };
    await choose(undefined, 'Batal');
    expect(picker.picks).toEqual([]);
    await choose('Dokumen', 'Pilih');
    await choose('Gambar', 'Pilih');
    expect(picker.picks).toEqual(['pdf', 'image']);
    expect(ui.modals.every((m) => !m.open)).toBe(true);
    // These two are replaced in this test alone and beforeEach does not touch them, so they are
    // put back here.
    Helper.resetUi();
    FilePicking.reset();
  });
});
