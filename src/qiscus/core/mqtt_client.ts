import { Mqtt, MqttNotConnectedError, type MqttLink, type MqttState } from '../../platform/mqtt';
import { QiscusError } from './errors';
import type { Storage } from './settings';
import { Broadcast, distinctPoll, firstWhere, type QStream } from './stream';

// The client's one MQTT link, made on first use from the settings of that moment, and the polled
// views of its state.

// MQTT 3.1 allows client identifiers of at most 23 characters: 8 here and 13 digits of time.
export const CLIENT_ID_PREFIX = 'sanovia-';
export const RECONNECT_PERIOD_MS = 1_000;

export interface QMqttMessage {
  topic: string;
  payload: string;
}

/** A broker host without a scheme is reached at wss://host/mqtt: no raw TLS socket in a web view. */
export function brokerUrlOf(brokerUrl: string): string {
  return brokerUrl.includes('://') ? brokerUrl : `wss://${brokerUrl}/mqtt`;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class MqttClient {
  private link?: MqttLink;
  private updates?: Broadcast<QMqttMessage>;

  constructor(private readonly storage: Storage) {}

  /** The link, made the first time it is needed. */
  get mqtt(): MqttLink {
    if (!this.link) {
      const userId = this.storage.currentUser?.id ?? 'unknown';
      this.link = Mqtt.create({
        url: brokerUrlOf(this.storage.brokerUrl),
        clientId: `${CLIENT_ID_PREFIX}${Date.now()}`,
        will: { topic: `u/${userId}/s`, payload: '0', qos: 0, retain: true },
        clean: false,
        keepAliveSeconds: 0,
        reconnectPeriodMs: RECONNECT_PERIOD_MS,
      });
    }
    return this.link;
  }

  /** Ends the link, if one was made; its subscriptions go with it. */
  async end(): Promise<void> {
    await this.link?.end();
  }

  /** The state on demand; a link never made reads disconnected. */
  state(): MqttState {
    return this.link?.state() ?? 'disconnected';
  }

  connectionState(): QStream<MqttState> {
    return distinctPoll(100, () => this.state());
  }

  connection(): QStream<MqttState> {
    return distinctPoll(300, () => this.state());
  }

  connected(): Promise<MqttState> {
    return firstWhere(this.connectionState(), (s) => s === 'connected');
  }

  async subscribe(topic: string): Promise<void> {
    try {
      await this.mqtt.subscribe(topic, 1);
    } catch (error) {
      // Not connected: the subscription is skipped, as the link would refuse it.
      if (error instanceof MqttNotConnectedError) return;
      throw new QiscusError('mqtt', String(error));
    }
  }

  async unsubscribe(topic: string): Promise<void> {
    try {
      await this.mqtt.unsubscribe(topic);
    } catch (error) {
      throw new QiscusError('mqtt', String(error));
    }
  }

  async publish(topic: string, payload: string): Promise<void> {
    const bytes = Uint8Array.from(payload, (c) => c.charCodeAt(0) & 0xff);
    try {
      await this.mqtt.publish(topic, bytes, 1, false);
    } catch (error) {
      throw new QiscusError('mqtt', String(error));
    }
  }

  /**
   * Received messages, shared by every listener; attached as soon as the link is made (at once when
   * it already is), never making it. The link takes listeners before it connects: waiting for a
   * connected reading dropped what arrived meanwhile, which then came only with the slow poll.
   */
  mqttUpdates(): QStream<QMqttMessage> {
    this.updates ??= new Broadcast<QMqttMessage>((emit) => {
      let detach: (() => void) | undefined;
      const attach = (): boolean => {
        if (!this.link) return false;
        detach = this.link.onMessages((batch) => {
          for (const { topic, payload } of batch) {
            try {
              emit.data({ topic, payload: utf8.decode(payload) });
            } catch {
              // A payload that is not UTF-8 is dropped; the stream goes on.
            }
          }
        });
        return true;
      };
      if (attach()) return () => detach?.();
      const timer = setInterval(() => {
        if (attach()) clearInterval(timer);
      }, 300);
      return () => {
        clearInterval(timer);
        detach?.();
      };
    });
    return this.updates;
  }
}
