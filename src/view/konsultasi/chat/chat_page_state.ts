/*
 * Holds one chat room's messages in a map and merges into it what the room load, the client's
 * event streams, the push handling and the user's own sending bring. `open` starts the load, and
 * the event handlers are attached only once it has succeeded. A handler changes the fields first
 * and then calls `redraw`, which raises `version` and tells the listeners; `sortedMessages` uses
 * that number to know when to sort again. `dispose` cancels the subscriptions, clears the shared
 * `Global` fields and closes the client.
 */
import type { ChatArgument } from '../../../model/chat_argument';
import { CrashReporting } from '../../../platform/crash_reporting';
import { FilePicking } from '../../../platform/file_picker';
import { Ringtone } from '../../../platform/ringtone';
import { QChatRoom, QMessage, QUser, type QAccount, type QiscusSDK, type Subscription } from '../../../qiscus';
import { Nav } from '../../../routes/navigation';
import { Global } from '../../../util/global';
import { Log } from '../../../util/logger';
import { Prefs } from '../../../util/preferences';
import { closeChatClient } from '../../../view_model/chat_clients';

// The chat page's state, kept by the page itself: the room, every message by its unique id, the
// doctor's typing and presence, and the end of the consultation noticed through `Global`. Every
// change is followed by a redraw; anything that arrives after `dispose` changes nothing.

const WELCOME = 'selamat datang bapak/ibu di layanan telemedicine kami';
const CONSULTATION_TIME = 'waktu konsultasi anda';

/**
 * The text is lowered before the search, so both phrases above must stay in lower case. They may
 * stand anywhere: "WAKTU KONSULTASI ANDA 15 menit" matches the second one.
 */
export function isSystemText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes(WELCOME) || lower.includes(CONSULTATION_TIME);
}

/** The pushed message as the push handling reads it (the chat client's fields, plain). */
interface PushedMessage {
  id: number;
  chatRoomId: number;
  previousMessageId: number;
  uniqueId: string;
  text: string;
  type: QMessage['type'];
  status: QMessage['status'];
  extras?: Record<string, unknown>;
  payload?: Record<string, unknown>;
  sender: { id: string; name: string };
  timestamp: Date;
}

/**
 * Turns a plain pushed object into a `QMessage` so that it can share the map with the client's
 * own. Without a string unique id, a real `Date` or a sender it gives undefined and the caller
 * skips it; a timestamp in text form is therefore refused. Absent `extras` or `payload` become
 * empty objects.
 */
function asMessage(value: unknown): QMessage | undefined {
  if (value instanceof QMessage) return value;
  const m = value as PushedMessage | undefined;
  if (!m || typeof m.uniqueId !== 'string' || !(m.timestamp instanceof Date) || !m.sender) return undefined;
  return new QMessage(
    m.id,
    m.chatRoomId,
    m.previousMessageId,
    m.uniqueId,
    m.text,
    m.type,
    m.status,
    { ...m.extras },
    { ...m.payload },
    new QUser(m.sender.id, m.sender.name),
    m.timestamp,
  );
}

/**
 * Does not rely on the order of the list. With equal timestamps the earlier entry wins, and an
 * empty list gives undefined, which lets callers keep the last message they had.
 */
function newest(list: readonly QMessage[]): QMessage | undefined {
  let best: QMessage | undefined;
  for (const m of list) if (!best || m.timestamp > best.timestamp) best = m;
  return best;
}

function fileUri(path: string): string {
  return path.startsWith('file:') ? path : `file://${path}`;
}

export type UploadKind = string;

export class ChatPageState {
  readonly client: QiscusSDK;
  readonly account: QAccount;
  readonly roomId: number;
  room: QChatRoom = QChatRoom.placeholder();
  /** The room's last message as the page knows it. */
  lastMessage: QMessage | undefined;
  readonly doctorName: string;
  readonly doctorPhotoUrl: string;
  readonly isOngoing: boolean;
  token = '';
  /**
   * Keyed by unique id, so the same message arriving by load, stream and push takes one entry,
   * with the latest arrival replacing the earlier one.
   */
  readonly messages = new Map<string, QMessage>();
  oldestMessage: QMessage | undefined;
  isLoadingPrevious = false;
  /**
   * Starts true so that the first message from someone else sounds. Playing switches it off, and
   * only a message newer than the last known one switches it on again.
   */
  playSound = true;
  isTyping = false;
  typingUserId: string | undefined;
  isOnline = false;
  lastSeen: Date | undefined;
  isFinished = false;

  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private typingHideTimer: ReturnType<typeof setTimeout> | undefined;
  private subscriptions: Subscription[] = [];
  private disposed = false;
  private version = 0;
  /**
   * Below the first `version`, so the first call of `sortedMessages` always sorts.
   */
  private sortedAt = -1;
  private sorted: QMessage[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(argument: ChatArgument) {
    this.client = argument.qiscus as QiscusSDK;
    this.account = argument.account as QAccount;
    this.roomId = argument.roomId;
    this.doctorName = argument.doctorName || '';
    this.doctorPhotoUrl = argument.doctorAvatarUrl || '';
    this.isOngoing = argument.isConsultation;
  }

  // ---- redraws

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private redraw(): void {
    if (this.disposed) return;
    // Once the consultation has ended there is nothing left to watch for, so the first redraw
    // after that stops the interval.
    if (this.isFinished) this.stopWatch();
    this.version += 1;
    // Runs over a copy, so a listener that removes and adds itself again while being called is not
    // visited twice in one round.
    for (const listener of [...this.listeners]) listener();
  }

  /** All messages, newest first; the last of them is the oldest message. */
  sortedMessages(): readonly QMessage[] {
    // The sorted list is reused until `version` moves. A change to `messages` without a following
    // `redraw` would leave the old list on show.
    if (this.sortedAt !== this.version) {
      this.sorted = [...this.messages.values()].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
      this.sortedAt = this.version;
      // Assigned nowhere else: `loadPrevious` pages from the oldest message as of the last sort.
      // An empty map gives undefined.
      this.oldestMessage = this.sorted[this.sorted.length - 1];
    }
    return this.sorted;
  }

  isMe(message: QMessage): boolean {
    return message.sender.id === this.account.id;
  }

  // ---- life

  open(): void {
    this.disposed = false;
    void this.getToken();
    Global.instance.currentScreen = 'chat_page';
    Global.instance.openRoomId = this.roomId;
    // Deferred to a microtask, so the load begins after `open` has returned.
    queueMicrotask(() => void this.loadRoom());
    if (this.isOngoing) this.getTypeNotif();
    this.client.enableDebugMode();
  }

  private async getToken(): Promise<void> {
    // `Promise.resolve` accepts a plain value and a promise alike. The page may be closed during
    // the wait, hence the check that follows.
    const token = await Promise.resolve(Prefs.getToken());
    if (this.disposed) return;
    this.token = token;
    this.redraw();
  }

  /**
   * Every stream the page follows is attached through here. The subscription is kept for
   * `dispose`, an unreadable event is logged without ending the page, and an event arriving after
   * closing is dropped.
   */
  private listen<T>(stream: { listen(data: (v: T) => void, error?: (e: unknown) => void): Subscription }, handle: (value: T) => void): void {
    this.subscriptions.push(
      stream.listen(
        (value) => {
          if (!this.disposed) handle(value);
        },
        (error) => Log.error(`chat event unreadable: ${String(error)}`),
      ),
    );
  }

  async loadRoom(): Promise<void> {
    let loaded;
    try {
      loaded = await this.client.getChatRoomWithMessages(this.roomId || 0);
    } catch (error) {
      void CrashReporting.recordFatal(error, 'chat room load');
      // Nothing is subscribed after a failed load: the handlers below need the real room, not the
      // placeholder.
      return;
    }
    // Without this check a page closed during the load would attach subscriptions that no
    // `dispose` cancels any more.
    if (this.disposed) return;
    this.room = loaded.room;
    this.lastMessage = loaded.room.lastMessage;
    for (const m of loaded.messages) this.messages.set(m.uniqueId, m);
    // The newest loaded message takes precedence over the one the room names; that one stays only
    // when the list is empty.
    this.lastMessage = newest(loaded.messages) ?? this.lastMessage;
    this.redraw();
    // Not awaited: the handlers are attached in the same turn, and a refused subscription is only
    // logged.
    this.client.subscribeChatRoom(this.room).catch((error: unknown) => Log.error(`chat room subscription failed: ${String(error)}`));
    this.listen(this.client.onMessageReceived, (m) => void this.onMessageReceived(m));
    this.listen(this.client.onMessageDelivered, (m) => void this.onMessageDelivered(m.uniqueId, this.roomId));
    this.listen(this.client.onMessageRead, (m) => this.onMessageRead(m.uniqueId));
    this.listen(this.client.onMessageDeleted, (m) => this.onMessageDeleted(m.uniqueId));
    this.onUserTyping();
    this.onUserPresence();
    const last = this.lastMessage;
    // Opening the chat counts as reading it, so the last message is reported when somebody else
    // sent it. A failed report is ignored.
    if (last && last.sender.id !== this.account.id) this.client.markAsRead(this.room.id, last.id).catch(() => undefined);
  }

  /** The 1-second watch of what the push handling hands over. */
  private getTypeNotif(): void {
    // A second call must not start a second interval, since `stopWatch` knows only the one held
    // here.
    if (this.watchTimer !== undefined) return;
    this.watchTimer = setInterval(() => {
      const global = Global.instance;
      if (global.typeCode === 'cntFinish') {
        // Cleared as it is taken, so the end of the consultation is handled once. The redraw below
        // stops the interval, but this tick still runs on and merges the pending messages.
        global.typeCode = undefined;
        this.isFinished = true;
        this.redraw();
      }
      const pending = global.pendingChatMessages;
      if (pending) {
        for (const value of pending.values()) {
          const m = asMessage(value);
          if (m) this.messages.set(m.uniqueId, m);
        }
        // The handed-over messages are taken as a whole; leaving them would merge them and redraw
        // every second.
        global.pendingChatMessages = undefined;
        this.redraw();
      }
    }, 1000);
  }

  private stopWatch(): void {
    if (this.watchTimer !== undefined) clearInterval(this.watchTimer);
    this.watchTimer = undefined;
  }

  get isWatching(): boolean {
    return this.watchTimer !== undefined;
  }

  /**
   * Stores the message whatever its room or sender, then decides about sound and read report. With
   * the last known at time 10, an arrival at 20 becomes the last message and switches the sound
   * on; one at 5 does neither. Without a last message there is nothing to compare with, so none is
   * set here.
   */
  async onMessageReceived(m: QMessage): Promise<void> {
    const previous = this.lastMessage;
    this.messages.set(m.uniqueId, m);
    if (previous && previous.timestamp < m.timestamp) {
      this.lastMessage = m;
      this.playSound = true;
    }
    this.redraw();
    // Messages of another room and the user's own are listed but neither sound nor get reported as
    // read.
    if (m.chatRoomId !== this.room.id || m.sender.id === this.account.id) return;
    if (this.playSound) {
      Ringtone.playNotification();
      this.playSound = false;
    }
    try {
      await this.client.markAsRead(this.room.id, m.id);
    } catch {
      // the receipt goes with the next message
    }
  }

  /**
   * A receipt covers the named message and all those not newer than it. If the id is not in the
   * map, the room is loaded again and merged, with the statuses the service gives.
   */
  async onMessageDelivered(uniqueId: string, roomId: number): Promise<void> {
    const receipted = this.messages.get(uniqueId);
    if (receipted) {
      for (const m of this.messages.values()) {
        // Read is the later stage, so a delivery receipt arriving late must not take it back. The
        // message is changed in place, and only the redraw makes that visible.
        if (m.status !== 'read' && m.timestamp <= receipted.timestamp) m.status = 'delivered';
      }
      this.redraw();
      return;
    }
    let loaded;
    try {
      loaded = await this.client.getChatRoomWithMessages(roomId);
    } catch (error) {
      Log.error(`chat room reload failed: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    for (const m of loaded.messages) this.messages.set(m.uniqueId, m);
    this.lastMessage = newest(loaded.messages) ?? this.lastMessage;
    this.redraw();
  }

  /**
   * Unlike a delivery receipt, one for an unknown id is dropped without a reload. Marking goes by
   * time alone, so messages from either side are covered.
   */
  onMessageRead(uniqueId: string): void {
    const receipted = this.messages.get(uniqueId);
    if (!receipted) return;
    for (const m of this.messages.values()) if (m.timestamp <= receipted.timestamp) m.status = 'read';
    this.redraw();
  }

  onMessageDeleted(uniqueId: string): void {
    this.messages.delete(uniqueId);
    this.redraw();
  }

  /** The list reached its oldest end: ask for the messages before the oldest one. */
  async loadPrevious(): Promise<void> {
    this.isLoadingPrevious = true;
    this.redraw();
    try {
      // Id 0 is sent when no oldest message is known, as in an empty room.
      const older = await this.client.getPreviousMessagesById(this.room.id || 0, this.oldestMessage?.id ?? 0);
      if (this.disposed) return;
      for (const m of older) this.messages.set(m.uniqueId, m);
    } catch (error) {
      Log.error(`older chat messages failed: ${String(error)}`);
    } finally {
      // Also runs after the early return and after a failure, so the loading mark cannot stay on.
      this.isLoadingPrevious = false;
      this.redraw();
    }
  }

  private onUserTyping(): void {
    this.listen(this.client.onUserTyping, (event) => {
      // The user's own typing can come back on the stream and must not show as the other side's.
      if (event.userId === this.client.currentUser?.id) return;
      // Each event starts the two seconds again: events at 0 s and 1.5 s keep the mark up until
      // 3.5 s.
      if (this.typingHideTimer !== undefined) clearTimeout(this.typingHideTimer);
      this.isTyping = true;
      this.typingUserId = event.userId;
      this.redraw();
      this.typingHideTimer = setTimeout(() => {
        this.typingHideTimer = undefined;
        this.isTyping = false;
        this.typingUserId = undefined;
        this.redraw();
      }, 2000);
    });
  }

  /**
   * Presence is followed in a room of type "single" only, for the first participant who is not the
   * account. It needs the loaded participants, so `loadRoom` calls it after setting `room`.
   */
  private onUserPresence(): void {
    if (this.room.type !== 'single') return;
    const other = this.room.participants.find((p) => p.id !== this.account.id);
    if (!other?.id) return;
    this.client.subscribeUserOnlinePresence(other.id).catch((error: unknown) => Log.error(`presence subscription failed: ${String(error)}`));
    this.listen(this.client.onUserOnlinePresence, (event) => {
      if (event.userId !== other.id) return;
      this.isOnline = event.isOnline;
      this.lastSeen = event.lastSeen;
      this.redraw();
    });
  }

  // ---- the outgoing side

  /** Sends the field's text as typed; true once the service stored it (the field is then cleared). */
  async sendMessage(text: string): Promise<boolean> {
    // Blank text creates no message, but other text goes out untrimmed.
    if (text.trim() === '') return false;
    const pending = this.client.generateMessage(this.room.id || 0, text);
    // Listed before the request so that it shows at once; if sending fails it stays in this state.
    this.messages.set(pending.uniqueId, pending);
    this.redraw();
    let stored: QMessage;
    try {
      stored = await this.client.sendMessage(pending);
    } catch (error) {
      Log.error(`chat message not sent: ${String(error)}`);
      return false;
    }
    if (this.disposed) return false;
    // Replaces the pending entry as long as the service returns the same unique id.
    this.messages.set(stored.uniqueId, stored);
    this.lastMessage = stored;
    this.redraw();
    return true;
  }

  /** Typing on at once, off a second after each change; none is withdrawn early. */
  publishTyping(): void {
    const roomId = this.room.id || 0;
    this.client.publishTyping({ roomId, isTyping: true }).catch(() => undefined);
    setTimeout(() => void this.client.publishTyping({ roomId, isTyping: false }).catch(() => undefined), 1000);
  }

  /** kind: the picker's entry in lower case ("gambar" or "dokumen"). */
  async onUpload(kind: UploadKind): Promise<void> {
    // Any kind other than "gambar" opens the picker for PDF files.
    const file = await FilePicking.pickOne(kind.toLowerCase() === 'gambar' ? 'image' : 'pdf');
    if (!file || file.path === '' || this.disposed) return;
    // "/tmp/a.png" gives "a.png". Without a slash `lastIndexOf` returns -1, so the slice starts at
    // 0 and keeps the whole name.
    const caption = file.path.slice(file.path.lastIndexOf('/') + 1);
    const message = this.client.generateFileAttachmentMessage(caption, this.room.id || 0, file.size, fileUri(file.path));
    // The upload writes its progress, and later the address, into this very object, so the message
    // has to hold it and not a copy.
    const payload: Record<string, unknown> = { ...message.payload, progress: 0 };
    message.payload = payload;
    this.messages.set(message.uniqueId, message);
    this.redraw();
    let address: string;
    try {
      address = await new Promise<string>((resolve, reject) => {
        // The callback uses `subscription`, so the event carrying the address must come after
        // `listen` has returned.
        const subscription = this.client.upload({ path: file.path, read: () => file.read() }).listen((event) => {
          payload.progress = event.percent;
          this.redraw();
          if (event.data !== undefined) {
            subscription.cancel();
            resolve(event.data);
          }
        }, reject);
        // Kept with the others so that closing the page cancels an upload still running.
        this.subscriptions.push(subscription);
      });
    } catch (error) {
      Log.error(`chat upload failed: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    // The address must be in the payload before the message is sent, which is why the upload is
    // awaited first.
    payload.url = address;
    this.redraw();
    try {
      const stored = await this.client.sendMessage(message);
      if (this.disposed) return;
      // Stored under the local id, so the answer takes the place of the entry shown during the
      // upload whatever id it carries.
      this.messages.set(message.uniqueId, stored);
      this.redraw();
    } catch (error) {
      Log.error(`chat attachment not sent: ${String(error)}`);
    }
  }

  goMenu(): void {
    Nav.offNamed('/Menu', { tabs: 0 });
  }

  /** Back: a running consultation leads to the menu; a chat read again returns to the screen below. */
  leave(): void {
    if (this.isOngoing) this.goMenu();
    else Nav.back();
  }

  dispose(): void {
    // A second call does nothing, so the client is not closed twice.
    if (this.disposed) return;
    // The room is unsubscribed while the client is still open, and an error here must not keep the
    // rest of the cleanup from running.
    try {
      this.client.unsubscribeChatRoom(this.room);
    } catch (error) {
      Log.error(`chat room unsubscription failed: ${String(error)}`);
    }
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.stopWatch();
    if (this.typingHideTimer !== undefined) clearTimeout(this.typingHideTimer);
    this.disposed = true;
    const global = Global.instance;
    // These fields outlive the page: an end signal or pending messages left here would be taken up
    // by the next chat's watch.
    global.currentScreen = undefined;
    global.typeCode = undefined;
    global.openRoomId = undefined;
    global.pendingChatMessages = undefined;
    // Each opening signs in a client of its own: it ends with the page, and nothing holds it after.
    closeChatClient(this.client).catch((error: unknown) => Log.error(`chat client not closed: ${String(error)}`));
  }
}
