/*
 * Runs an HTTP and WebSocket signalling server in which one participant of a session, the relay,
 * answers the media offers of the others. A REST client creates a session and then a token bound
 * to it; a socket trades that token in joinRoom for a participant record, and its later requests
 * act on that record. Offers travel to the relay as relayOffer, and each relayAnswer is brought
 * back to the JSON-RPC request waiting for it, publish before receive. REST routes and sockets
 * share one state record, so a signal posted over HTTP reaches the joined sockets.
 * startVideoService puts both on one loopback port, and videoControls registers the hook that
 * empties the state.
 */
import { serve } from '@hono/node-server';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { WebSocketServer, type WebSocket } from 'ws';
import { requireAuth } from './auth';
import type { FeatureModule, SandboxContext } from './context';
import { onSandboxReset } from './control';
import { isLocalHost } from './guard';
import { ok, readJsonObject } from './envelope';

// Stand-in of the video server on P+4 (SANDBOX_VIDEO_PORT overrides): its REST interface under
// "/api/" with Basic authentication ("OPENVIDUAPP:" and the secret, SANDBOX_VIDEO_SECRET) and the
// JSON-RPC 2.0 socket at "/openvidu". It mixes no media: a doctor's page (the console at
// "/__sandbox/doctor") joins the session as the relay peer, and the stand-in hands it the patient's
// offers and candidates and hands its answers and candidates back, so the two browsers send their
// media to each other directly.
//
//   POST /api/sessions {customSessionId}          200 {id}; 409 when the session exists
//   POST /api/tokens {session}                    200 {token}; 404 for an unknown session
//   POST /api/signal {session, to, type, data}    "sendMessage" to the named connections (all when empty)
//   POST /api/recordings/start {session}          200 {id}
//   POST /api/recordings/stop/:id                 200 {id, status}
// Socket methods: joinRoom, publishVideo, receiveVideoFrom, onIceCandidate, ping, leaveRoom, and
// for the relay peer (joinRoom with "relay": true) relayAnswer and relayCandidate; it receives
// relayOffer and relayCandidate.
// The doctor console's controls are in doctor_console.ts; "/__sandbox/reset" ends every session.

export const VIDEO_SECRET = process.env.SANDBOX_VIDEO_SECRET ?? 'sandbox-video-secret';

type JsonMap = Record<string, unknown>;

/**
 * One joined socket. The publish fields follow the negotiation of its own stream; receiveAnswers
 * parks answers for the relay's stream until that negotiation is done.
 */
interface Participant {
  connectionId: string;
  socket: WebSocket;
  relay: boolean;
  clientData: string;
  /**
   * Absent until the first publishVideo, except for a relay, which gets its id on joining.
   */
  streamId?: string;
  /** publishVideo requests still waiting for the relay peer's answer. */
  publishWaiting: number[];
  /** The first publish's offer until a relay peer takes it. */
  publishOffer?: string;
  /**
   * Kept after use, so a repeated publishVideo is answered from it without asking the relay again.
   */
  publishAnswer?: string;
  publishCount: number;
  /**
   * True once an answer has really been sent to a waiting publish. A stored publishAnswer alone
   * does not set it, as nobody may be waiting at that moment.
   */
  publishAnswered: boolean;
  receiveAnswers: { requestId: unknown; sdpAnswer: string }[];
}

interface Session {
  id: string;
  participants: Map<string, Participant>;
  recordings: string[];
}

/**
 * Tokens map to session ids, and joinRoom reads a token without removing it, so the same token
 * also serves a rejoin.
 */
interface VideoState {
  sessions: Map<string, Session>;
  tokens: Map<string, string>;
  /**
   * A log of what was posted, kept even if no participant matched. An empty `to` stands for
   * everyone.
   */
  signals: { session: string; to: string[]; type: string; data: string }[];
  recordings: { id: string; session: string; status: 'started' | 'stopped' }[];
  /** Where the doctor console opens its socket; set when the stand-in listens. */
  socketUrl: string;
  /** The operator's acceptance reports ("patient/vcall/accept"). */
  accepts: JsonMap[];
}

/**
 * Builds new containers on each call, so a reset cannot share a map or list with the state before
 * it.
 */
const fresh = (): VideoState => ({ sessions: new Map(), tokens: new Map(), signals: [], recordings: [], socketUrl: '', accepts: [] });
const newId = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;
/**
 * Turns a missing or wrongly typed field into '', so the lookups that follow miss and give their
 * 404 or 401 instead of throwing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function videoState(ctx: SandboxContext): VideoState {
  return ctx.state<VideoState>('video', fresh);
}

/**
 * Compares the whole header, so the scheme must be spelled exactly "Basic "; a missing header
 * never matches.
 */
function authorised(header: string | undefined, secret: string): boolean {
  return header === `Basic ${Buffer.from(`OPENVIDUAPP:${secret}`).toString('base64')}`;
}

/**
 * Messages to a socket that is closing or closed are dropped, which lets the broadcast loops skip
 * that check.
 */
function send(socket: WebSocket, message: JsonMap): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/**
 * A notification: it carries no id, so no reply is expected. `answer` below echoes the request's
 * id instead.
 */
const call = (p: Participant, method: string, params: JsonMap) => send(p.socket, { jsonrpc: '2.0', method, params });
const answer = (p: Participant, id: unknown, result: JsonMap) => send(p.socket, { id, jsonrpc: '2.0', result });

/** Answers every publish of the participant still waiting, with the relay peer's answer. */
function flushPublish(p: Participant, session: Session): void {
  if (p.publishAnswer === undefined) return;
  // splice(0) empties the queue as it hands it over, so a request is answered once. With requests
  // 4 and 7 waiting, both get the same SDP and the queue is left empty.
  for (const requestId of p.publishWaiting.splice(0)) {
    answer(p, requestId, { id: p.streamId, sdpAnswer: p.publishAnswer, sessionId: session.id });
    p.publishAnswered = true;
  }
  // Must follow the loop: the loop sets publishAnswered, without which the parked receive answers
  // would stay parked.
  flushReceive(p, session);
}

function flushReceive(p: Participant, session: Session): void {
  if (!p.publishAnswered) return;
  for (const r of p.receiveAnswers.splice(0)) answer(p, r.requestId, { sdpAnswer: r.sdpAnswer, sessionId: session.id });
}

/**
 * A Map iterates in insertion order, so with several relays the earliest to join is taken;
 * undefined while none has joined.
 */
function relayOf(session: Session): Participant | undefined {
  return [...session.participants.values()].find((p) => p.relay);
}

export function videoRest(ctx: SandboxContext, secret = VIDEO_SECRET): Hono {
  const app = new Hono();
  // Registered before the routes so that it runs ahead of them: an unauthorised request changes no
  // state.
  app.use('/api/*', async (c, next) => {
    if (!authorised(c.req.header('authorization'), secret)) return c.json({ status: 401, error_msg: 'Unauthorized' }, 401);
    await next();
  });
  app.post('/api/sessions', async (c) => {
    const state = videoState(ctx);
    const body = await readJsonObject(c);
    // An empty or non-string name gets a generated id, so '' is never a session key and a request
    // that omits its session finds none.
    const id = text(body.customSessionId) || newId('ses');
    // Refusing a duplicate keeps the existing session's participants; setting it again would
    // replace their map.
    if (state.sessions.has(id)) return c.json({ status: 409, error_msg: 'Session already exists' }, 409);
    state.sessions.set(id, { id, participants: new Map(), recordings: [] });
    return c.json({ id, createdAt: Date.now() });
  });
  app.post('/api/tokens', async (c) => {
    const state = videoState(ctx);
    const session = text((await readJsonObject(c)).session);
    if (!state.sessions.has(session)) return c.json({ status: 404, error_msg: 'Session not found' }, 404);
    const token = newId('tok');
    state.tokens.set(token, session);
    return c.json({ id: token, token, session });
  });
  app.post('/api/signal', async (c) => {
    const state = videoState(ctx);
    const body = await readJsonObject(c);
    const session = state.sessions.get(text(body.session));
    if (!session) return c.json({ status: 404, error_msg: 'Session not found' }, 404);
    // A missing `to` and a list without strings both end up empty, which the loop below treats as
    // every participant, the relay included.
    const to = Array.isArray(body.to) ? body.to.filter((t): t is string => typeof t === 'string') : [];
    const signal = { session: session.id, to, type: text(body.type), data: text(body.data) };
    state.signals.push(signal);
    for (const p of session.participants.values()) {
      if (to.length === 0 || to.includes(p.connectionId)) call(p, 'sendMessage', { type: signal.type, data: signal.data, from: '' });
    }
    return c.json({});
  });
  app.post('/api/recordings/start', async (c) => {
    const state = videoState(ctx);
    const session = text((await readJsonObject(c)).session);
    if (!state.sessions.has(session)) return c.json({ status: 404, error_msg: 'Session not found' }, 404);
    // The number counts recordings of all sessions, not just this one: with two already made, the
    // next for session "abc" is "abc~3". Entries are not removed singly, so numbers do not repeat
    // until a reset.
    const id = `${session}~${state.recordings.length + 1}`;
    state.recordings.push({ id, session, status: 'started' });
    return c.json({ id, sessionId: session, status: 'started', resolution: '480x360' });
  });
  app.post('/api/recordings/stop/:id', (c) => {
    // Stopped recordings stay in the list, so stopping one twice gives the same answer both times.
    const recording = videoState(ctx).recordings.find((r) => r.id === c.req.param('id'));
    if (!recording) return c.json({ status: 404, error_msg: 'Recording not found' }, 404);
    recording.status = 'stopped';
    return c.json({ id: recording.id, status: 'stopped' });
  });
  return app;
}

/**
 * Holds one connection's state in the closure: `me` and `session` are set by joinRoom, and until
 * then ping and joinRoom are the only methods served.
 */
function onSocket(ctx: SandboxContext, socket: WebSocket): void {
  let me: Participant | undefined;
  let session: Session | undefined;

  // Removes the participant first, so the notices go just to those who remain. Clearing `me` makes
  // a second call do nothing, as when the socket closes after leaveRoom.
  const leave = (reason: string) => {
    if (!me || !session) return;
    session.participants.delete(me.connectionId);
    for (const other of session.participants.values()) call(other, 'participantLeft', { connectionId: me.connectionId, reason });
    me = undefined;
  };

  socket.on('message', (raw: Buffer) => {
    let message: JsonMap;
    try {
      // Unparsable input has no id to answer to, so it is ignored and the connection stays open.
      message = JSON.parse(raw.toString('utf8')) as JsonMap;
    } catch {
      return;
    }
    const id = message.id;
    const params = (message.params ?? {}) as JsonMap;
    const method = text(message.method);
    const state = videoState(ctx);

    // Comes before the joined check, so a keep-alive works on a socket that has not joined yet.
    if (method === 'ping') return send(socket, { id, jsonrpc: '2.0', result: { value: 'pong' } });
    if (method === 'joinRoom') {
      const sessionId = state.tokens.get(text(params.token));
      session = sessionId === undefined ? undefined : state.sessions.get(sessionId);
      // The token must exist, its session must still exist, and the client must name that same
      // session.
      if (!session || sessionId !== text(params.session)) {
        return send(socket, { id, jsonrpc: '2.0', error: { code: 401, message: 'Token not valid' } });
      }
      let clientData: string;
      try {
        // Metadata is itself a JSON string. If it is absent or malformed the parse throws, and the
        // join goes on with empty client data.
        clientData = text((JSON.parse(text(params.metadata)) as JsonMap).clientData);
      } catch {
        clientData = '';
      }
      me = {
        connectionId: newId('con'),
        socket,
        relay: params.relay === true,
        clientData,
        publishWaiting: [],
        publishCount: 0,
        publishAnswered: false,
        receiveAnswers: [],
      };
      // Named before any publish, because the others need a stream id to ask for in
      // receiveVideoFrom.
      if (me.relay) me.streamId = `${me.connectionId}_CAMERA_relay`;
      // Taken before the newcomer is added, so it is neither listed in its own answer nor told of
      // its own arrival.
      const others = [...session.participants.values()];
      answer(me, id, {
        id: me.connectionId,
        sessionId: session.id,
        value: others.map((o) => ({
          id: o.connectionId,
          metadata: JSON.stringify({ clientData: o.clientData }),
          ...(o.streamId ? { streams: [{ id: o.streamId }] } : {}),
        })),
      });
      session.participants.set(me.connectionId, me);
      for (const o of others) {
        call(o, 'participantJoined', { id: me.connectionId, metadata: JSON.stringify({ clientData }) });
        if (me.streamId) call(o, 'participantPublished', { id: me.connectionId, streams: [{ id: me.streamId }] });
      }
      // A patient who published before the relay peer came: hand the offer over now.
      if (me.relay)
        for (const o of others)
          if (o.publishOffer && !o.publishAnswer) call(me, 'relayOffer', { kind: 'publish', from: o.connectionId, sdpOffer: o.publishOffer });
      return;
    }
    if (!me || !session) return send(socket, { id, jsonrpc: '2.0', error: { code: 403, message: 'Not joined' } });
    // Looked up for each message, since the relay may join or leave between two of them.
    const relay = relayOf(session);

    switch (method) {
      case 'publishVideo': {
        // Assigned once and kept through repeated publishes, so the id the others were told stays
        // valid.
        me.streamId ??= `${me.connectionId}_CAMERA_${randomBytes(3).toString('hex')}`;
        // Queued before the answer is checked, so that flushPublish finds this request too when an
        // answer is already stored.
        me.publishWaiting.push(Number(id));
        me.publishCount += 1;
        if (me.publishAnswer) return flushPublish(me, session);
        // Just the first publish sends an offer and announces the stream. A repeat before the
        // answer merely waits in the queue, so the relay sees one offer.
        if (me.publishOffer === undefined) {
          me.publishOffer = text(params.sdpOffer);
          if (relay) call(relay, 'relayOffer', { kind: 'publish', from: me.connectionId, sdpOffer: me.publishOffer });
          for (const o of session.participants.values()) if (o !== me) call(o, 'participantPublished', { id: me.connectionId, streams: [{ id: me.streamId }] });
        }
        return;
      }
      case 'receiveVideoFrom': {
        const sender = text(params.sender);
        // The sender may be named by stream id or by connection id.
        const target = [...session.participants.values()].find((p) => p.streamId === sender || p.connectionId === sender);
        if (!target?.relay) return send(socket, { id, jsonrpc: '2.0', error: { code: 404, message: 'No such stream' } });
        // The request id travels with the offer and returns in relayAnswer, so no table of pending
        // receive requests is needed here.
        call(target, 'relayOffer', { kind: 'receive', from: me.connectionId, requestId: id, sdpOffer: text(params.sdpOffer) });
        return;
      }
      case 'onIceCandidate': {
        const endpoint = text(params.endpointName);
        // A candidate naming the relay's stream or connection belongs to the receiving connection;
        // any other endpoint counts as the participant's own publishing one.
        const kind = relay && (endpoint === relay.streamId || endpoint === relay.connectionId) ? 'receive' : 'publish';
        if (relay && !me.relay)
          call(relay, 'relayCandidate', {
            kind,
            from: me.connectionId,
            candidate: params.candidate,
            sdpMid: params.sdpMid,
            sdpMLineIndex: params.sdpMLineIndex,
          });
        return answer(me, id, { sessionId: session.id });
      }
      case 'relayAnswer': {
        const patient = session.participants.get(text(params.to));
        // Relay messages get no reply: one from an ordinary participant, or for somebody who has
        // left, is ignored.
        if (!patient || !me.relay) return;
        if (params.kind === 'publish') {
          patient.publishAnswer = text(params.sdpAnswer);
          flushPublish(patient, session);
        } else {
          // The app takes the first answer it gets for its publishing connection, as a media server
          // answers the publish first: a receiving answer waits until the publish has its answer.
          patient.receiveAnswers.push({ requestId: params.requestId, sdpAnswer: text(params.sdpAnswer) });
          // If the publish is still open, the answer stays parked and flushPublish releases it
          // later.
          if (patient.publishAnswered) flushReceive(patient, session);
        }
        return;
      }
      case 'relayCandidate': {
        const patient = session.participants.get(text(params.to));
        if (!patient || !me.relay) return;
        // The endpoint tells the patient which of its connections the candidate is for: its own
        // stream when publishing, the relay's when receiving.
        const publish = params.kind === 'publish';
        call(patient, 'iceCandidate', {
          senderConnectionId: publish ? patient.connectionId : me.connectionId,
          endpointName: publish ? (patient.streamId ?? patient.connectionId) : (me.streamId ?? me.connectionId),
          candidate: params.candidate,
          sdpMid: params.sdpMid,
          sdpMLineIndex: params.sdpMLineIndex,
        });
        return;
      }
      case 'leaveRoom':
        // Answered before leaving, because `leave` clears `me`.
        answer(me, id, { sessionId: session.id });
        leave('disconnect');
        return;
      default:
        send(socket, { id, jsonrpc: '2.0', error: { code: -32601, message: 'Method not found' } });
    }
  });
  // Covers connections that drop without leaveRoom; the reason lets the others tell the two apart.
  socket.on('close', () => leave('networkDisconnect'));
}

/** The relay peer's view of the sandbox, for the doctor console and the journeys. */
export function describeVideo(ctx: SandboxContext) {
  // Sessions are copied into plain objects because they hold Maps and sockets; the three lists are
  // the live arrays of the state, not copies.
  const state = videoState(ctx);
  return {
    sessions: [...state.sessions.values()].map((s) => ({
      id: s.id,
      participants: [...s.participants.values()].map((p) => ({
        connectionId: p.connectionId,
        relay: p.relay,
        streamId: p.streamId ?? null,
        published: p.publishOffer !== undefined,
      })),
    })),
    signals: state.signals,
    recordings: state.recordings,
    accepts: state.accepts,
  };
}

export function videoControls(ctx: SandboxContext): void {
  onSandboxReset(ctx, () => {
    const state = videoState(ctx);
    // Closed before the state is replaced, since the participants are reachable through the old
    // sessions.
    for (const s of state.sessions.values()) for (const p of s.participants.values()) p.socket.close();
    // Changes the existing record in place, so references to it stay current. The socket address
    // survives because the server keeps listening.
    Object.assign(state, { ...fresh(), socketUrl: state.socketUrl });
  });
}

/** Starts the stand-in on 127.0.0.1 (port 0: a free port, for tests). */
export async function startVideoService(ctx: SandboxContext, port: number, options: { secret?: string; origins?: readonly string[] } = {}) {
  const rest = videoRest(ctx, options.secret);
  const origins = options.origins ?? [];
  const app = new Hono();
  // Holds the requested port until the server listens, then the real one. The checks read it at
  // request time, so port 0 works as well.
  let listening = port;
  // Pages of the sandbox's own origins (the doctor console) may call it; no other page may.
  app.use('*', async (c, next) => {
    if (!isLocalHost(c.req.header('host'), listening)) return c.text('unknown host', 421);
    const origin = c.req.header('origin');
    // A request without an Origin header, as non-browser clients send, passes on to the Basic
    // check.
    if (origin !== undefined && !origins.includes(origin)) return c.text('foreign origin', 403);
    // Preflights are answered here because browsers send them without credentials, and the Basic
    // check would refuse them.
    if (origin !== undefined && c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'authorization,content-type',
        },
      });
    }
    await next();
    // Set after the handler has run, so error answers such as a 401 carry it too and the page can
    // read them.
    if (origin !== undefined) c.res.headers.set('access-control-allow-origin', origin);
  });
  app.route('/', rest);
  // Has no server of its own, so the upgrade handler below decides which connections it gets.
  const sockets = new WebSocketServer({ noServer: true });
  // Resolves in the listen callback, the first point where the port chosen for 0 is known.
  const server = await new Promise<{ port: number; close(): void; on: (e: string, f: (...a: unknown[]) => void) => void }>((resolve) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: { port: number }) =>
      resolve(Object.assign(s as unknown as { close(): void; on: (e: string, f: (...a: unknown[]) => void) => void }, { port: info.port })),
    );
  });
  listening = server.port;
  server.on('upgrade', (...args: unknown[]) => {
    const [request, socket, head] = args as [IncomingMessage, import('node:stream').Duplex, Buffer];
    const origin = request.headers.origin;
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    // Upgrades do not pass through the HTTP middleware, so the host and origin rules are applied
    // again here, along with the path.
    if (path !== '/openvidu' || !isLocalHost(request.headers.host, listening) || (origin !== undefined && !origins.includes(origin))) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => onSocket(ctx, ws));
  });
  videoState(ctx).socketUrl = `ws://127.0.0.1:${server.port}/openvidu`;
  return {
    origin: `http://127.0.0.1:${server.port}`,
    host: `127.0.0.1:${server.port}`,
    close() {
      // Clients are ended first because closing a WebSocketServer leaves open connections alone,
      // and they would keep the HTTP server from finishing its close.
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.close();
    },
  };
}

/** The operator's side of a call: the patient's app reports that it accepted. */
export const videoCall: FeatureModule = (api, ctx) => {
  // The body is stored as read and appears under `accepts` in describeVideo; no socket is
  // notified.
  api.post('/patient/vcall/accept', requireAuth(ctx), async (c) => {
    videoState(ctx).accepts.push(await readJsonObject(c));
    return ok(c, true);
  });
};
