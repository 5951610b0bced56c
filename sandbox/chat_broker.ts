import { Aedes } from 'aedes';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { isLocalHost } from './guard';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';

// The chat service's MQTT broker, over a web socket on 127.0.0.1: aedes speaks MQTT 3.1 and 3.1.1
// (the chat client uses 3.1 with a last will and a persistent session). It records what clients
// publish, and can be stopped and started again on the same port; a restart is a new broker that
// remembers no session, so clients must renew their subscriptions themselves.

export interface PublishedByClient {
  topic: string;
  payload: string;
  retain: boolean;
  clientId: string;
}

export class ChatBroker {
  private aedes?: Aedes;
  private server?: Server;
  private wss?: WebSocketServer;
  private sockets = new Set<WebSocket>();
  private port = 0;
  /** Pages that may open the broker's socket; a client without an Origin (a tool here) may too. */
  origins: readonly string[] = [];
  /** What clients published (the service's own publications are not in it), oldest first. */
  readonly published: PublishedByClient[] = [];

  get running(): boolean {
    return this.server !== undefined;
  }

  /** ws:// address of the broker; port 0 takes a free one the first time and keeps it. */
  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  async start(port = this.port): Promise<string> {
    if (this.server) return this.url;
    const aedes = await Aedes.createBroker();
    aedes.on('publish', (packet, client) => {
      if (!client) return;
      this.published.push({ topic: packet.topic, payload: Buffer.from(packet.payload).toString('utf8'), retain: packet.retain, clientId: client.id });
    });
    const server = createServer((_req, res) => {
      res.writeHead(426).end();
    });
    const wss = new WebSocketServer({
      server,
      // MQTT 3.1 clients offer "mqttv3.1", later ones "mqtt".
      handleProtocols: (protocols) => ['mqtt', 'mqttv3.1'].find((p) => protocols.has(p)) ?? false,
      // This machine only, and no page of a foreign origin.
      verifyClient: ({ origin, req }: { origin: string | undefined; req: IncomingMessage }) =>
        isLocalHost(req.headers.host, this.port) && (!origin || this.origins.includes(origin)),
    });
    wss.on('connection', (socket, request) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      aedes.handle(createWebSocketStream(socket), request);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    this.port = typeof address === 'object' && address ? address.port : port;
    this.aedes = aedes;
    this.server = server;
    this.wss = wss;
    return this.url;
  }

  async stop(): Promise<void> {
    const { aedes, server, wss } = this;
    if (!server) return;
    this.aedes = this.server = this.wss = undefined;
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    await new Promise<void>((resolve) => wss?.close(() => resolve()));
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await new Promise<void>((resolve) => (aedes ? aedes.close(() => resolve()) : resolve()));
  }

  /** Cuts every client's socket as a lost network would; the broker and its sessions stay. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.terminate();
  }

  /** Publishes as the service (QoS 1); dropped while the broker is stopped. */
  publish(topic: string, payload: string, retain = false): Promise<void> {
    const aedes = this.aedes;
    if (!aedes) return Promise.resolve();
    return new Promise((resolve) => {
      aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 1, retain, dup: false }, () => resolve());
    });
  }
}
