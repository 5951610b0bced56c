/*
 * Stands in for the chat client in tests, answering from what the test has set up. Room loads take
 * their answers from a queue in order, while sends and read marks succeed or fail by flags.
 * Several calls also leave a record in arrays or a counter for the test to check afterwards.
 * Events reach the code under test through streams on which the test itself emits.
 */
import { QAccount, QChatRoom, QMessage, QParticipant, QUser, type QMessageStatus } from '../../../qiscus';

// For tests only: a chat client whose answers and events the test scripts.

export const ME = 'cnt-1';
export const DOCTOR = 'dr@x';
/**
 * Months count from zero, so 11 is December. A minute past 59 rolls into the next hour: at(75) is
 * 04:15 UTC.
 */
export const at = (minute: number) => new Date(Date.UTC(2026, 11, 26, 3, minute));

export function msg(id: number, minute: number, sender = DOCTOR, status: QMessageStatus = 'sent', roomId = 7): QMessage {
  return new QMessage(id, roomId, 0, `u${id}`, `pesan ${id}`, 'text', status, {}, {}, new QUser(sender, sender), at(minute));
}

/**
 * Listeners sit in a Set, so the same function added twice is called once per event, and one
 * cancel removes it.
 */
export class Stream<T> {
  listeners = new Set<(v: T) => void>();
  listen(data: (v: T) => void) {
    this.listeners.add(data);
    return { cancel: () => this.listeners.delete(data) };
  }
  emit(value: T) {
    for (const l of this.listeners) l(value);
  }
}

export class ScriptedClient {
  currentUser = new QAccount(ME, 'Pasien', 0, 0);
  rooms: (() => Promise<{ room: QChatRoom; messages: QMessage[] }>)[] = [];
  previous: [number, number][] = [];
  read: [number, number][] = [];
  loads: number[] = [];
  failSend = false;
  failRead = false;
  received = new Stream<QMessage>();
  delivered = new Stream<QMessage>();
  readStream = new Stream<QMessage>();
  deleted = new Stream<QMessage>();
  typing = new Stream<unknown>();
  presence = new Stream<unknown>();
  enableDebugMode() {}
  /**
   * Takes the front entry of the queue, which is a function, so its promise is only made when the
   * room is asked for. An empty queue rejects. The id is recorded first, so failed loads count
   * too.
   */
  getChatRoomWithMessages(roomId: number) {
    this.loads.push(roomId);
    const next = this.rooms.shift();
    return next ? next() : Promise.reject(new Error('no room'));
  }
  getPreviousMessagesById(roomId: number, messageId: number) {
    this.previous.push([roomId, messageId]);
    return Promise.resolve([]);
  }
  markAsRead(roomId: number, messageId: number) {
    this.read.push([roomId, messageId]);
    return this.failRead ? Promise.reject(new Error('x')) : Promise.resolve();
  }
  subscribeChatRoom() {
    return Promise.resolve();
  }
  unsubscribeChatRoom() {}
  closed = 0;
  close() {
    this.closed += 1;
    return Promise.resolve();
  }
  typingPublished: boolean[] = [];
  publishTyping({ isTyping }: { roomId: number; isTyping: boolean }) {
    this.typingPublished.push(isTyping);
    return Promise.resolve();
  }
  subscribeUserOnlinePresence() {
    return Promise.resolve();
  }
  generateMessage(roomId: number, text: string) {
    return new QMessage(0, roomId, 0, `g${text}`, text, 'text', 'sending', {}, {}, this.currentUser, at(50));
  }
  /**
   * Keeps the unique id while the message id changes: "halo" is generated with id 0 and "ghalo",
   * and comes back as id 99, still "ghalo".
   */
  sendMessage(m: QMessage) {
    return this.failSend
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(new QMessage(99, m.chatRoomId, 0, m.uniqueId, m.text, 'text', 'sent', {}, {}, m.sender, m.timestamp));
  }
  get onMessageReceived() {
    return this.received;
  }
  get onMessageDelivered() {
    return this.delivered;
  }
  get onMessageRead() {
    return this.readStream;
  }
  get onMessageDeleted() {
    return this.deleted;
  }
  get onUserTyping() {
    return this.typing;
  }
  get onUserOnlinePresence() {
    return this.presence;
  }
}

export const room = (last?: QMessage) =>
  new QChatRoom(7, 'r7', 'Konsultasi', undefined, undefined, last, 0, [new QParticipant(ME, 'p'), new QParticipant(DOCTOR, 'd')]);
