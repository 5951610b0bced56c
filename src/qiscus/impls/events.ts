/*
 * Turns MQTT messages and poll results into the chat's event streams. `fromMqtt` filters by topic
 * and parses, and turns a parse failure into an error event so that the subscription goes on.
 * Receipts and deletions are first applied to the cached messages in `Storage` and emitted only
 * when a cached message matches. Each stream is built on first request and kept, so later calls
 * share one `Broadcast`. New messages, receipts and deletions also take in poll results, while
 * typing and presence come from MQTT alone.
 */
import { asObject, readList, readObject, readText } from '../../util/json_read';
import type { QMqttMessage } from '../core/mqtt_client';
import type { Storage } from '../core/settings';
import { Broadcast, serial, type QStream } from '../core/stream';
import {
  deletedMessages,
  MessageDeletedEvent,
  MessageDeliveredEvent,
  MessageReadEvent,
  QMessageDeletedEvent,
  QMessageDeliveredEvent,
  QMessageReadEvent,
  QUserPresence,
  QUserTyping,
  type QRealtimeEvent,
} from '../domain/events';
import { messageFromJson, type QMessage } from '../domain/message';

// The six event streams, fed by the link and (the first four) by the polls.

export const TopicPatterns = {
  reNewMessage: /^(.+)\/c$/i,
  reNotification: /^(.+)\/n$/i,
  reRead: /^r\/([\d]+)\/([\d]+)\/(.+)\/r$/i,
  reDelivery: /^r\/([\d]+)\/([\d]+)\/(.+)\/d$/i,
  reTyping: /^r\/([\d]+)\/([\d]+)\/(.+)\/t$/i,
  reOnlineStatus: /^u\/(.+)\/s$/i,
};

/**
 * What the streams need from outside. The members that give streams are functions, so a source is
 * asked for when it is needed and not when `RealtimeEvents` is constructed.
 */
export interface EventSources {
  storage: Storage;
  mqttUpdates(): QStream<QMqttMessage>;
  synchronize(): QStream<QMessage>;
  synchronizeEvent(): QStream<QRealtimeEvent>;
  markAsDelivered(roomId: number, messageId: number): Promise<void>;
  beforeReceived(message: QMessage): QMessage;
}

function decimal(text: string | undefined): number {
  // Undefined is accepted as an argument because callers pass parts of a split text, which may not
  // exist. Without the pattern, `Number('')` would give 0 and pass for an id.
  if (text === undefined || !/^\d+$/.test(text)) throw new TypeError('not a decimal number');
  return Number(text);
}

/** "id:uniqueId[:...]": the unique id is the text between the first and the second colon. */
function receiptParts(payload: string): [number, string] {
  const parts = payload.split(':');
  if (parts.length < 2) throw new TypeError('receipt without its unique id');
  // "123:abc:extra" splits into three parts and gives [123, "abc"]. "5" gives one part and has
  // thrown above.
  return [decimal(parts[0]), parts[1]];
}

/** Parses MQTT messages of one topic pattern; a payload that cannot be read becomes an error event. */
function fromMqtt<T>(updates: QStream<QMqttMessage>, pattern: RegExp, parse: (m: QMqttMessage) => T[]) {
  return (emit: { data(v: T): void; error(e: unknown): void }) => {
    const subscription = updates.listen((message) => {
      // The patterns have no "g" flag, so `test` keeps no position between messages and one
      // pattern can serve all of them.
      if (!pattern.test(message.topic)) return;
      let values: T[];
      try {
        // Only parsing is inside the try. All values exist before the first is emitted, so a bad
        // payload gives one error and no partial output, and an exception thrown while emitting is
        // not reported as a parse error.
        values = parse(message);
      } catch (error) {
        emit.error(error);
        return;
      }
      for (const value of values) emit.data(value);
    });
    return () => subscription.cancel();
  };
}

export function mqttMessageReceivedTransformer(m: QMqttMessage): QMessage[] {
  // Wrapped in a list because `fromMqtt` expects a list from every parser, which lets the deletion
  // parser return none or several.
  return [messageFromJson(JSON.parse(m.payload))];
}

export function mqttUserTypingTransformerImpl(m: QMqttMessage): QUserTyping[] {
  const parts = m.topic.split('/');
  // "r/42/42/dr/t" splits into r, 42, 42, dr, t, so index 3 is the user and index 1 the room. The
  // payload is not looked at.
  return [new QUserTyping(parts[3], decimal(parts[1]))];
}

export function mqttUserPresenceTransformerImpl(m: QMqttMessage): QUserPresence[] {
  const [state, time] = m.payload.split(':');
  // "1:1700000000000" means online at that time in milliseconds, and any state other than "1"
  // reads as offline. A payload without a colon leaves `time` undefined, and `decimal` throws.
  return [new QUserPresence(m.topic.split('/')[1], new Date(decimal(time)), state === '1')];
}

export function mqttMessageDeletedTransformerImpl(m: QMqttMessage): QMessageDeletedEvent[] {
  const notice = asObject(JSON.parse(m.payload));
  // Other notices share this topic, so a different action is skipped silently and not treated as
  // an error.
  if (readText(notice, 'action_topic') !== 'delete_message') return [];
  const data = readObject(asObject(notice.payload), 'data');
  const entries = (readList(asObject(data), 'deleted_messages') ?? []).map(asObject);
  // The room id is checked on the way but dropped, since the cache is searched by unique id alone.
  return deletedMessages(entries).map((e) => new QMessageDeletedEvent(e.messageUniqueId));
}

export class RealtimeEvents {
  private received?: Broadcast<QMessage>;
  private read?: Broadcast<QMessage>;
  private delivered?: Broadcast<QMessage>;
  private deleted?: Broadcast<QMessage>;
  private typing?: Broadcast<QUserTyping>;
  private presence?: Broadcast<QUserPresence>;

  constructor(private readonly s: EventSources) {}

  messageReceived(): QStream<QMessage> {
    // `??=` keeps the first `Broadcast`. A new one per call would subscribe to the sources again
    // and handle every message once more.
    this.received ??= new Broadcast<QMessage>((emit) => {
      const inOrder = serial();
      const handle = (message: QMessage) =>
        inOrder(async () => {
          // Not awaited, and a rejection is swallowed: a failed delivery report neither holds back
          // the message nor ends up as an unhandled rejection.
          this.s.markAsDelivered(message.chatRoomId, message.id).catch(() => undefined);
          // Listeners get what `beforeReceived` returns, which may differ from the message that
          // arrived.
          emit.data(this.s.beforeReceived(message));
        });
      const stopMqtt = fromMqtt(
        this.s.mqttUpdates(),
        TopicPatterns.reNewMessage,
        mqttMessageReceivedTransformer,
      )({
        data: handle,
        error: (e) => emit.error(e),
      });
      const sync = this.s.synchronize().listen(handle);
      // Both sources were opened together and must be closed together, or the one left open would
      // go on feeding a stopped stream.
      return () => {
        stopMqtt();
        sync.cancel();
      };
    });
    return this.received;
  }

  /** Receipts: the first cached message with the unique id or the id gets the status. */
  private receipts(pattern: RegExp, status: 'read' | 'delivered'): Broadcast<QMessage> {
    // `Kind` selects the poll events that matter to this stream. `Made` is the smaller event
    // without a room, so that both sources can go through the same `apply`.
    const Kind = status === 'read' ? MessageReadEvent : MessageDeliveredEvent;
    const Made = status === 'read' ? QMessageReadEvent : QMessageDeliveredEvent;
    return new Broadcast<QMessage>((emit) => {
      const apply = (event: QMessageReadEvent | QMessageDeliveredEvent) => {
        const cache = this.s.storage.messages;
        // Either identifier is enough, and the first match in cache order wins: a receipt
        // "123:abc" can mark a message with id 123 and another unique id if that one comes first.
        const found = cache.find((m) => m.uniqueId === event.messageUniqueId || m.id === event.messageId);
        // Changes the cached object itself, so everyone holding that message sees the new status.
        if (found) found.status = status;
        // A fresh array is assigned even when nothing matched, so the array's identity does not
        // tell whether a status changed.
        this.s.storage.messages = [...cache];
        if (found) emit.data(found);
      };
      const stopMqtt = fromMqtt(this.s.mqttUpdates(), pattern, (m) => [new Made(...receiptParts(m.payload))])({
        data: apply,
        error: (e) => emit.error(e),
      });
      const sync = this.s.synchronizeEvent().listen((event) => {
        // The event poll carries all kinds together, so reads, deletions and the rest must be
        // filtered here.
        if (event instanceof Kind) apply(new Made(event.messageId, event.messageUniqueId));
      });
      return () => {
        stopMqtt();
        sync.cancel();
      };
    }, true);
  }

  messageRead(): QStream<QMessage> {
    this.read ??= this.receipts(TopicPatterns.reRead, 'read');
    return this.read;
  }

  messageDelivered(): QStream<QMessage> {
    this.delivered ??= this.receipts(TopicPatterns.reDelivery, 'delivered');
    return this.delivered;
  }

  messageDeleted(): QStream<QMessage> {
    this.deleted ??= new Broadcast<QMessage>((emit) => {
      const apply = (event: QMessageDeletedEvent) => {
        const cache = this.s.storage.messages;
        const found = cache.find((m) => m.uniqueId === event.messageUniqueId);
        // Filters by object identity, so just the first match goes, even if another cached message
        // has the same unique id.
        this.s.storage.messages = found ? cache.filter((m) => m !== found) : [...cache];
        // The removed message itself is emitted, as the deletion event holds only a unique id. A
        // second notice for it finds nothing and stays silent.
        if (found) emit.data(found);
      };
      const stopMqtt = fromMqtt(
        this.s.mqttUpdates(),
        TopicPatterns.reNotification,
        mqttMessageDeletedTransformerImpl,
      )({
        data: apply,
        error: (e) => emit.error(e),
      });
      const sync = this.s.synchronizeEvent().listen((event) => {
        if (event instanceof MessageDeletedEvent) apply(new QMessageDeletedEvent(event.messageUniqueId));
      });
      return () => {
        stopMqtt();
        sync.cancel();
      };
    }, true);
    return this.deleted;
  }

  userTyping(): QStream<QUserTyping> {
    // `mqttUpdates()` is called here, on the first request for the stream, whereas the receipt and
    // message streams call it when their source starts.
    this.typing ??= new Broadcast(fromMqtt(this.s.mqttUpdates(), TopicPatterns.reTyping, mqttUserTypingTransformerImpl));
    return this.typing;
  }

  userPresence(): QStream<QUserPresence> {
    this.presence ??= new Broadcast(fromMqtt(this.s.mqttUpdates(), TopicPatterns.reOnlineStatus, mqttUserPresenceTransformerImpl));
    return this.presence;
  }
}
