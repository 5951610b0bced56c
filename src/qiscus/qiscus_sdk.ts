import { Config } from '../util/config';
import { HttpClient } from './core/http_client';
import { Logger } from './core/logger';
import { MqttClient } from './core/mqtt_client';
import { Storage } from './core/settings';
import { forward, type QStream } from './core/stream';
import type { QRealtimeEvent, QUserPresence, QUserTyping } from './domain/events';
import type { QMessage } from './domain/message';
import type { QChatRoom, QChatRoomWithMessages } from './domain/room';
import type { QAccount } from './domain/user';
import type { MqttState } from '../platform/mqtt';
import { PLATFORM_WORD, registerDeviceToken, setUser } from './impls/authenticate';
import { RealtimeEvents } from './impls/events';
import * as messages from './impls/messages';
import * as realtime from './impls/realtime';
import { setupWithCustomServer } from './impls/setup';
import { synchronize, synchronizeEvent } from './impls/synchronize';
import { upload, type QUploadFile, type QUploadProgress } from './impls/upload';

// The hosted-chat client. One per chat sign-in: set up, signed in, then handed to the chat page.
// Its operations raise `QiscusError` (core/errors.ts) on failure; the event streams report
// unreadable payloads as error events and go on.

export type QInterceptor = 'messageBeforeSent' | 'messageBeforeReceived';

export interface QHook {
  kind: QInterceptor;
  callback(message: QMessage): QMessage;
}

export class QiscusSDK {
  readonly storage = new Storage();
  private discarded = false;
  /** Nothing in the app adds one. */
  readonly hooks: QHook[] = [];
  private logger?: Logger;
  private http?: HttpClient;
  private mqttClient?: MqttClient;
  private events?: RealtimeEvents;
  private syncStream?: QStream<QMessage>;
  private syncEventStream?: QStream<QRealtimeEvent>;

  private get _logger(): Logger {
    return (this.logger ??= new Logger(this.storage));
  }

  private get _http(): HttpClient {
    return (this.http ??= new HttpClient(this.storage, this._logger));
  }

  private get _mqtt(): MqttClient {
    return (this.mqttClient ??= new MqttClient(this.storage));
  }

  private get _events(): RealtimeEvents {
    return (this.events ??= new RealtimeEvents({
      storage: this.storage,
      mqttUpdates: () => this._mqtt.mqttUpdates(),
      synchronize: () => (this.syncStream ??= synchronize(this.storage, this._http, this._mqtt)),
      synchronizeEvent: () => (this.syncEventStream ??= synchronizeEvent(this.storage, this._http, this._mqtt)),
      markAsDelivered: (roomId, messageId) => this.markAsDelivered(roomId, messageId),
      beforeReceived: (message) => this._triggerHook('messageBeforeReceived', message),
    }));
  }

  // ---- set-up ----

  setup(appId: string = Config.chatAppId): Promise<void> {
    return this.setupWithCustomServer(appId, Config.chatBaseUrl, Config.chatBrokerUrl, 5_000, 30_000);
  }

  setupWithCustomServer(appId: string, baseUrl: string, brokerUrl: string, syncIntervalMs: number, syncIntervalWhenConnectedMs: number): Promise<void> {
    return setupWithCustomServer(this.storage, this._http, appId, baseUrl, brokerUrl, syncIntervalMs, syncIntervalWhenConnectedMs);
  }

  enableDebugMode(): void {
    this.storage.debugEnabled = true;
  }

  // ---- sign-in ----

  /** Signs in, then starts the MQTT link without waiting for it. */
  async setUser(userId: string, userKey: string): Promise<QAccount> {
    const account = await setUser(this.storage, this._http, userId, userKey);
    // Its failure is no failure of the sign-in: messages then come by synchronisation.
    realtime.connectMqtt(this.storage, this._mqtt).catch(() => undefined);
    return account;
  }

  registerDeviceToken(token: string): Promise<boolean> {
    return registerDeviceToken(this.storage, this._http, PLATFORM_WORD, token);
  }

  get currentUser(): QAccount | undefined {
    return this.storage.currentUser;
  }

  get isLogin(): boolean {
    return this.storage.currentUser !== undefined;
  }

  // ---- rooms and messages ----

  getChatRoomWithMessages(roomId: number): Promise<QChatRoomWithMessages> {
    return messages.getChatRoomWithMessages(this.storage, this._http, roomId);
  }

  getPreviousMessagesById(roomId: number, messageId: number): Promise<QMessage[]> {
    return messages.getPreviousMessagesById(this.storage, this._http, roomId, messageId);
  }

  generateMessage(chatRoomId: number, text: string): QMessage {
    return messages.generateMessage(this.storage, chatRoomId, text);
  }

  generateFileAttachmentMessage(caption: string, chatRoomId: number, size: number, url: string): QMessage {
    return messages.generateFileAttachmentMessage(this.storage, caption, chatRoomId, size, url);
  }

  sendMessage(message: QMessage): Promise<QMessage> {
    return messages.sendMessage(this.storage, this._http, (m) => this._triggerHook('messageBeforeSent', m), message);
  }

  markAsRead(roomId: number, messageId: number): Promise<void> {
    return messages.updateMessageStatus(this.storage, this._http, roomId, messageId, 'last_comment_read_id');
  }

  markAsDelivered(roomId: number, messageId: number): Promise<void> {
    return messages.updateMessageStatus(this.storage, this._http, roomId, messageId, 'last_comment_received_id');
  }

  upload(file: QUploadFile): QStream<QUploadProgress> {
    return upload(this.storage, this._http, file);
  }

  _triggerHook(kind: QInterceptor, message: QMessage): QMessage {
    return this.hooks.filter((h) => h.kind === kind).reduce((m, hook) => hook.callback(m), message);
  }

  // ---- the MQTT link ----

  subscribeChatRoom(room: QChatRoom): Promise<void> {
    return realtime.subscribeChatRoom(this._mqtt, room);
  }

  unsubscribeChatRoom(room: QChatRoom): void {
    // A discarded client's link is gone, and with it every subscription.
    if (this.discarded) return;
    realtime.unsubscribeChatRoom(this.storage, this._mqtt, room);
  }

  subscribeUserOnlinePresence(userId: string): Promise<void> {
    return realtime.subscribeUserOnlinePresence(this.storage, this._mqtt, userId);
  }

  publishTyping({ roomId, isTyping }: { roomId: number; isTyping: boolean }): Promise<void> {
    return realtime.publishTyping(this.storage, this._mqtt, roomId, isTyping);
  }

  /** The link's state now. */
  get connectionState(): MqttState {
    return this._mqtt.state();
  }

  /** One event each time the link reads disconnected after another state. */
  get onDisconnected(): QStream<void> {
    return this.stateChangesTo('disconnected');
  }

  /** One event each time the link reads disconnecting (not while it reconnects by itself). */
  get onReconnecting(): QStream<void> {
    return this.stateChangesTo('disconnecting');
  }

  private stateChangesTo(state: MqttState): QStream<void> {
    const readings = this._mqtt.connection();
    return {
      listen: (data) => {
        let previous: MqttState | undefined;
        return readings.listen((s) => {
          if (s === state && previous !== undefined && previous !== state) data();
          previous = s;
        });
      },
    };
  }

  // ---- event streams (none filters by room or user) ----

  get onMessageReceived(): QStream<QMessage> {
    return forward(this._events.messageReceived());
  }
  get onMessageRead(): QStream<QMessage> {
    return forward(this._events.messageRead());
  }
  get onMessageDelivered(): QStream<QMessage> {
    return forward(this._events.messageDelivered());
  }
  get onMessageDeleted(): QStream<QMessage> {
    return forward(this._events.messageDeleted());
  }
  get onUserTyping(): QStream<QUserTyping> {
    return forward(this._events.userTyping());
  }
  get onUserOnlinePresence(): QStream<QUserPresence> {
    return forward(this._events.userPresence());
  }

  /** Closes the link for good; the chat page does when it closes (a client lives with its page). */
  async close(): Promise<void> {
    await this.mqttClient?.mqtt.end();
  }

  /** Ends the client at a logout: the link and its subscriptions go, and the signed-in user is forgotten. */
  async discard(): Promise<void> {
    this.discarded = true;
    const storage = this.storage;
    storage.token = undefined;
    storage.currentUser = undefined;
    storage.messages = [];
    storage.lastMessageId = 0;
    storage.lastEventId = 0;
    await this.mqttClient?.end();
  }

  toString(): string {
    return `QiscusSDK(user=${this.storage.currentUser ? 'signed in' : 'none'})`;
  }
}
