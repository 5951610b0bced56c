// The MQTT client of the hosted chat. A browser or web view cannot open a raw TLS socket, so the
// link runs over a web socket: wss:// always, ws:// only to a broker on this machine (the sandbox).
// The same implementation serves the browser and the phone shells (the web view speaks WebSocket);
// the `mqtt` package is loaded ahead when the home is idle or when a link is first connected, never
// with the first screen.

export type MqttState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'faulted';

export interface MqttWill {
  topic: string;
  payload: string;
  qos: 0 | 1;
  retain: boolean;
}

export interface MqttConnectOptions {
  /** A ws:// or wss:// address. */
  url: string;
  clientId: string;
  will: MqttWill;
  /** The clean-session flag of the CONNECT packet. */
  clean: boolean;
  /** Seconds; 0 switches keep-alive off (no pings). */
  keepAliveSeconds: number;
  reconnectPeriodMs: number;
}

export interface MqttReceived {
  topic: string;
  payload: Uint8Array;
}

/** The link refused an operation because it is not connected. */
export class MqttNotConnectedError extends Error {
  override readonly name = 'MqttNotConnectedError';
}

export interface MqttLink {
  /** Starts connecting; automatic reconnection renews the held subscriptions. */
  connect(): Promise<void>;
  state(): MqttState;
  subscribe(topic: string, qos: 0 | 1): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  publish(topic: string, payload: Uint8Array, qos: 0 | 1, retain: boolean): Promise<void>;
  /** Received messages as batches; gives the function that stops listening. */
  onMessages(listener: (batch: MqttReceived[]) => void): () => void;
  /** Closes the link for good (the chat client never does; tests and the bench do). */
  end(): Promise<void>;
}

export interface MqttFacility {
  create(options: MqttConnectOptions): MqttLink;
  /** Fetches and evaluates the link's code ahead, so a chat's opening does not pay for it. */
  prepare?(): Promise<void>;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The link's address: wss:// always, ws:// only for a broker on this machine. Throws otherwise. */
export function brokerAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol === 'wss:') return url;
  if (parsed.protocol === 'ws:' && LOCAL_HOSTS.has(parsed.hostname)) return url;
  throw new MqttNotConnectedError('the broker address must be wss://');
}

type MqttJsClient = import('mqtt').MqttClient;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let library: Promise<typeof import('mqtt')> | undefined;
/** The client library, fetched and evaluated once; a failed fetch is tried again at the next call. */
function loadLibrary(): Promise<typeof import('mqtt')> {
  library ??= import('mqtt').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

class WebSocketMqttLink implements MqttLink {
  private client?: MqttJsClient;
  private faulted = false;
  private started = false;
  /** Ended while still starting (the code loading, or between its steps): the start stops where it is. */
  private ended = false;
  private opened = false;
  private readonly topics = new Map<string, 0 | 1>();
  /** Topics left while the link was down: the broker keeps the session, so they are left on reconnection. */
  private readonly leaving = new Set<string>();
  private readonly listeners = new Set<(batch: MqttReceived[]) => void>();

  constructor(private readonly options: MqttConnectOptions) {}

  async connect(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const url = brokerAddress(this.options.url);
    const { connect } = await loadLibrary();
    // Making the client and opening its stream are the link's two large steps: each in a task of
    // its own, so neither holds the frame a chat's opening is waiting for. Ended meanwhile (the page
    // closed), the link must not open afterwards.
    await nextTask();
    if (this.ended) return;
    const { will } = this.options;
    const client = connect(url, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: this.options.clientId,
      clean: this.options.clean,
      keepalive: this.options.keepAliveSeconds,
      reconnectPeriod: this.options.reconnectPeriodMs,
      connectTimeout: 10_000,
      will: { topic: will.topic, payload: will.payload, qos: will.qos, retain: will.retain },
      resubscribe: false,
      // Otherwise the first connect builds a cache of 65,536 number buffers in one long task.
      writeCache: false,
      log: () => undefined,
      manualConnect: true,
    });
    this.client = client;
    let first = true;
    client.on('connect', () => {
      this.faulted = false;
      if (this.leaving.size > 0) {
        client.unsubscribe([...this.leaving], () => undefined);
        this.leaving.clear();
      }
      // The broker may have lost the session: renew every held subscription after a reconnection.
      if (!first && this.topics.size > 0) {
        client.subscribe(Object.fromEntries([...this.topics].map(([topic, qos]) => [topic, { qos }])), () => undefined);
      }
      first = false;
    });
    client.on('error', () => {
      this.faulted = true;
    });
    client.on('message', (topic, payload) => {
      const batch = [{ topic, payload: new Uint8Array(payload) }];
      for (const listener of [...this.listeners]) listener(batch);
    });
    await nextTask();
    if (this.ended) return;
    client.connect();
    this.opened = true;
  }

  state(): MqttState {
    const client = this.client;
    if (!client) return 'disconnected';
    if (client.connected) return 'connected';
    if (client.disconnecting) return 'disconnecting';
    if (client.disconnected) return 'disconnected';
    if (this.faulted && !client.reconnecting) return 'faulted';
    return 'connecting';
  }

  private connected(): MqttJsClient {
    if (!this.client || !this.client.connected) throw new MqttNotConnectedError('not connected');
    return this.client;
  }

  subscribe(topic: string, qos: 0 | 1): Promise<void> {
    const client = this.connected();
    this.leaving.delete(topic);
    return new Promise((resolve, reject) => {
      client.subscribe(topic, { qos }, (error) => {
        if (error) reject(error);
        else {
          this.topics.set(topic, qos);
          resolve();
        }
      });
    });
  }

  unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    if (this.client && !this.client.connected) this.leaving.add(topic);
    const client = this.connected();
    return new Promise((resolve, reject) => {
      client.unsubscribe(topic, (error) => (error ? reject(error) : resolve()));
    });
  }

  publish(topic: string, payload: Uint8Array, qos: 0 | 1, retain: boolean): Promise<void> {
    const client = this.connected();
    return new Promise((resolve, reject) => {
      client.publish(topic, payload as Parameters<MqttJsClient['publish']>[1], { qos, retain }, (error) => (error ? reject(error) : resolve()));
    });
  }

  onMessages(listener: (batch: MqttReceived[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async end(): Promise<void> {
    this.ended = true;
    // A client whose stream was never opened has nothing to close.
    if (this.opened) await this.client?.endAsync(true);
    else this.client = undefined;
  }
}

/** The test fake: a link whose state and traffic the test drives. */
export class FakeMqttLink implements MqttLink {
  current: MqttState = 'disconnected';
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly published: { topic: string; payload: string }[] = [];
  private readonly listeners = new Set<(batch: MqttReceived[]) => void>();

  constructor(readonly options?: MqttConnectOptions) {}

  async connect(): Promise<void> {
    this.current = 'connected';
  }
  state(): MqttState {
    return this.current;
  }
  async subscribe(topic: string): Promise<void> {
    if (this.current !== 'connected') throw new MqttNotConnectedError('not connected');
    this.subscribed.push(topic);
  }
  async unsubscribe(topic: string): Promise<void> {
    this.unsubscribed.push(topic);
  }
  async publish(topic: string, payload: Uint8Array): Promise<void> {
    if (this.current !== 'connected') throw new MqttNotConnectedError('not connected');
    this.published.push({ topic, payload: new TextDecoder().decode(payload) });
  }
  onMessages(listener: (batch: MqttReceived[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a message as the broker would. */
  receive(topic: string, payload: string): void {
    const batch = [{ topic, payload: new TextEncoder().encode(payload) }];
    for (const listener of [...this.listeners]) listener(batch);
  }
  async end(): Promise<void> {
    this.current = 'disconnected';
  }
}

const webSocketMqtt: MqttFacility = {
  create: (options) => new WebSocketMqttLink(options),
  prepare: () =>
    loadLibrary().then(
      () => undefined,
      () => undefined,
    ),
};
let current: MqttFacility = webSocketMqtt;

export const Mqtt = {
  create(options: MqttConnectOptions): MqttLink {
    return current.create(options);
  },
  prepare(): Promise<void> {
    return current.prepare?.() ?? Promise.resolve();
  },
  /** Tests put a fake in place. */
  use(facility: MqttFacility): void {
    current = facility;
  },
  reset(): void {
    current = webSocketMqtt;
  },
};
