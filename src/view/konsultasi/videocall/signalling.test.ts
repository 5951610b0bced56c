/*
 * Plays the video server's part towards Signaling. Messages go in through server(), which calls
 * the socket's onMessage handler, and what Signaling writes to the socket is parsed into sent.
 * Connections made by the fake engine collect in peers and REST requests in rest. joined() runs
 * the session, token and connect calls in the order a join needs, and settle() lets pending
 * promises finish before a check. The shared lists are emptied before each test, and the fakes are
 * installed before it and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpRequest } from '../../../platform/http';
import { WebRtc, type IceCandidateInit, type PeerConnection, type SessionDescription, type WebRtcFacility } from '../../../platform/webrtc';
import { WebSockets, type SocketConnection } from '../../../platform/web_socket';
import { Signaling, SignalingState } from './signalling';

// The signalling against a fake socket, a fake WebRTC engine and a fake video server.

class FakePeer implements PeerConnection {
  /**
   * Signaling assigns these handlers, and a test calls one to act as the engine, for example to
   * produce a local candidate.
   */
  onIceCandidate?: (candidate: IceCandidateInit) => void;
  onAddStream?: (stream: MediaStream) => void;
  onRemoveStream?: (stream: MediaStream) => void;
  /**
   * Records the descriptions applied, so a test can tell which connection received which answer.
   */
  remote: SessionDescription[] = [];
  candidates: IceCandidateInit[] = [];
  streams = 0;
  videoSending: boolean[] = [];
  closed = false;
  constructor(readonly name: string) {}
  addStream(): void {
    this.streams += 1;
  }
  createOffer(): Promise<SessionDescription> {
    // The offer carries the connection's name, so the sdpOffer of a sent message shows which peer
    // made it: "offer-local" or "offer-remote1".
    return Promise.resolve({ type: 'offer', sdp: `offer-${this.name}` });
  }
  setLocalDescription(): Promise<void> {
    return Promise.resolve();
  }
  setRemoteDescription(d: SessionDescription): Promise<void> {
    this.remote.push(d);
    return Promise.resolve();
  }
  addCandidate(c: IceCandidateInit): Promise<void> {
    this.candidates.push(c);
    return Promise.resolve();
  }
  setVideoSending(on: boolean): Promise<void> {
    this.videoSending.push(on);
    return Promise.resolve();
  }
  replaceVideoTrack(): Promise<void> {
    return Promise.resolve();
  }
  getStats(): Promise<RTCStatsReport> {
    return Promise.resolve(new Map() as unknown as RTCStatsReport);
  }
  close(): void {
    this.closed = true;
  }
}

class FakeTrack {
  enabled = true;
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

const audio = new FakeTrack();
/**
 * One audio track shared by all tests, which is why beforeEach switches it on again. With no video
 * track, switchCamera would return before asking the engine.
 */
const fakeStream = { getAudioTracks: () => [audio], getVideoTracks: () => [], getTracks: () => [audio] } as unknown as MediaStream;
let peers: FakePeer[] = [];
const rtc: WebRtcFacility = {
  getUserMedia: () => Promise.resolve(fakeStream),
  createPeerConnection: () => {
    // The name follows the order of creation: with no peers yet it is "local", with one already
    // made "remote1". This holds because the publishing connection is made before any participant
    // is announced.
    const peer = new FakePeer(peers.length === 0 ? 'local' : `remote${peers.length}`);
    peers.push(peer);
    return peer;
  },
  switchCamera: () => Promise.resolve(undefined),
};

let sent: Record<string, unknown>[] = [];
let socket: SocketConnection;
const rest: HttpRequest[] = [];

function server(message: Record<string, unknown>) {
  // The message goes in as text, so it passes through the same frame parsing as a real one.
  socket.onMessage?.(JSON.stringify(message));
}
/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the fakes'
 * chains to finish. Under fake timers it would not fire by itself, so that test advances the clock
 * instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const methods = () => sent.map((m) => m.method);

beforeEach(() => {
  peers = [];
  sent = [];
  // The list is a constant, so it is emptied in place rather than replaced.
  rest.length = 0;
  audio.enabled = true;
  WebRtc.use(rtc);
  WebSockets.use({
    open: () => {
      socket = { send: (text) => sent.push(JSON.parse(text) as Record<string, unknown>), close: vi.fn() };
      return Promise.resolve(socket);
    },
  });
  Http.use({
    send(request) {
      rest.push(request);
      const body = request.url.endsWith('/api/sessions') ? '{}' : request.url.endsWith('/api/tokens') ? '{"token":"tok-1"}' : '{"id":"rec-1"}';
      // Every session call is answered 409, so createWebRtcSession takes its fallback and keeps
      // the asked-for id. Tokens and other calls get 200.
      const status = request.url.endsWith('/api/sessions') ? 409 : 200;
      return Promise.resolve({ status, contentType: 'application/json', text: body, bytes: new TextEncoder().encode(body) });
    },
  });
});
afterEach(() => {
  WebRtc.reset();
  WebSockets.reset();
  Http.reset();
});

async function joined(): Promise<Signaling> {
  const s = new Signaling('video.test:443', 'shh', 'ses-1', 'stun.test:19302');
  // Session id and token must be set before connect, because joinRoom reads both from the
  // instance.
  const id = await s.createWebRtcSession('ses-1');
  await s.createWebRtcToken(id);
  await s.connect();
  // connect does not wait for the media, so the join and the first publish are only in sent after
  // this.
  await settle();
  return s;
}

describe('the video server REST calls', () => {
  it('joins the asked-for session when it exists already (409) and authenticates every call', async () => {
    const s = await joined();
    expect(s.sessionId).toBe('ses-1');
    expect(rest.map((r) => r.url)).toEqual(['https://video.test:443/api/sessions', 'https://video.test:443/api/tokens']);
    expect(rest[0].headers).toContainEqual(['Authorization', `Basic ${btoa('OPENVIDUAPP:shh')}`]);
    s.close();
  });

  it.each([
    ['ses|con-2', { session: 'ses', to: ['con-2'] }],
    ['ses', { session: 'ses', to: [] }],
    ['ses|ses', { session: 'ses', to: [] }],
    [undefined, { session: null, to: [] }],
  ])('signal target %s', (target, expected) => {
    expect(Signaling.signalBody(target, 'd', 'T')).toEqual({ data: 'd', ...expected, type: 'T' });
  });

  it('reaches a local stand-in without TLS', async () => {
    const s = new Signaling('127.0.0.1:9004', 'shh', 'u', 'stun');
    await s.createWebRtcSession('x');
    // Only the host decides the scheme; the port stays in the address.
    expect(rest[0].url).toBe('http://127.0.0.1:9004/api/sessions');
  });
});

describe('the socket', () => {
  it('joins with the token, publishes twice, and numbers every message from 1', async () => {
    const s = await joined();
    expect(methods()).toEqual(['joinRoom', 'publishVideo']);
    expect(sent[0]).toMatchObject({
      id: 1,
      jsonrpc: '2.0',
      params: { session: 'ses-1', token: 'tok-1', metadata: '{"clientData": "ses-1"}', platform: 'Android' },
    });
    expect(sent[1]).toMatchObject({ id: 2, params: { sdpOffer: 'offer-local', videoDimensions: '{"width": 320, "height": 240}' } });
    // The microphone is muted and the camera is not sent before the call is accepted.
    expect(audio.enabled).toBe(false);
    expect(peers[0].videoSending).toEqual([false]);
    // Answers request 1, the join. That makes Signaling publish again, with id 3 because joinRoom
    // took 1 and the first publishVideo took 2.
    server({ id: 1, result: { id: 'con-me', sessionId: 'ses-1', value: [] } });
    await settle();
    expect(sent[2]).toMatchObject({ id: 3, method: 'publishVideo' });
    s.close();
  });

  it('keeps local candidates until the join result and then sends them with the own endpoint', async () => {
    const s = await joined();
    // No connection id is known yet, so the candidate is queued and nothing is sent.
    peers[0].onIceCandidate?.({ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 });
    expect(methods()).not.toContain('onIceCandidate');
    server({ id: 1, result: { id: 'con-me', sessionId: 'ses-1', value: [] } });
    await settle();
    // The join result has no endpointName, so the connection id fills both fields.
    expect(sent.find((m) => m.method === 'onIceCandidate')).toMatchObject({ params: { candidate: 'c1', endpointName: 'con-me', id: 'con-me' } });
    s.close();
  });

  it('applies the first answer to the publishing connection and drops the second publish answer', async () => {
    const s = await joined();
    server({ id: 1, result: { id: 'con-me', sessionId: 'ses-1', value: [] } });
    await settle();
    server({ id: 2, result: { sdpAnswer: 'a1', sessionId: 'ses-1' } });
    // Id 3 is the latest publish, so its result id becomes the own endpoint name. Its SDP belongs
    // to no receive request and is dropped.
    server({ id: 3, result: { id: 'con-me_CAMERA', sdpAnswer: 'a2', sessionId: 'ses-1' } });
    await settle();
    expect(peers[0].remote.map((d) => d.sdp)).toEqual(['a1']);
    expect(s.ownEndpointName).toBe('con-me_CAMERA');
    s.close();
  });

  it('a participant who joins and then publishes gets one receiving connection and one request for its stream', async () => {
    const s = await joined();
    const states: SignalingState[] = [];
    s.onStateChange = (state) => states.push(state);
    server({ id: 1, result: { id: 'con-me', sessionId: 'ses-1', value: [] } });
    // This answer has to come before the participant's: the first SDP answer is taken for the
    // publishing connection, and otherwise "a-doc" would land on peers[0].
    server({ id: 2, result: { sdpAnswer: 'a1', sessionId: 'ses-1' } });
    // This message and the next arrive before any promise callback runs, so both ask for the
    // connection while it is still being made. The second waits for the first, which leaves two
    // peers in all.
    server({ method: 'participantJoined', params: { id: 'con-doc' } });
    server({ method: 'participantPublished', params: { id: 'con-doc', streams: [{ id: 'str-doc' }] } });
    await settle();
    expect(peers).toHaveLength(2);
    const receive = sent.filter((m) => m.method === 'receiveVideoFrom');
    expect(receive).toHaveLength(1);
    expect(receive[0]).toMatchObject({ params: { sender: 'str-doc', sdpOffer: 'offer-remote1' } });
    // The answer repeats the id of the recorded request, since that id is what leads Signaling to
    // the participant.
    server({ id: receive[0].id, result: { sdpAnswer: 'a-doc', sessionId: 'ses-1' } });
    server({ method: 'iceCandidate', params: { senderConnectionId: 'con-doc', endpointName: 'str-doc', candidate: 'rc', sdpMid: '1', sdpMLineIndex: 1 } });
    await settle();
    expect(peers[1].remote.map((d) => d.sdp)).toEqual(['a-doc']);
    expect(peers[1].candidates).toEqual([{ candidate: 'rc', sdpMid: '1', sdpMLineIndex: 1 }]);
    // With the only participant gone the state falls back to waiting, the second entry checked
    // below.
    server({ method: 'participantEvicted', params: { connectionId: 'con-doc' } });
    expect(peers[1].closed).toBe(true);
    expect(states).toEqual([SignalingState.CallStateConnected, SignalingState.CallStateWaiting]);
    s.close();
  });

  it('asks for a listed participant without streams by its connection id', async () => {
    const s = await joined();
    server({ id: 1, result: { id: 'con-me', sessionId: 'ses-1', value: [{ id: 'con-doc' }] } });
    await settle();
    await settle();
    // No stream was listed, so the sender falls back to the participant's own id.
    expect(sent.find((m) => m.method === 'receiveVideoFrom')).toMatchObject({ params: { sender: 'con-doc' } });
    s.close();
  });

  it('hands signals to the screen, and stops pinging and closes everything on close', async () => {
    // Fake timers must be in place before connect, or the ping interval would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      const s = new Signaling('video.test:443', 'shh', 'u', 'stun');
      s.token = 'tok';
      s.sessionId = 'ses';
      await s.connect();
      await vi.advanceTimersByTimeAsync(0);
      const signals: unknown[] = [];
      s.onSignalReceived = (p) => signals.push(p);
      server({ method: 'sendMessage', params: { type: 'CALL_REQUEST', data: 'ses|con-doc' } });
      expect(signals).toEqual([{ type: 'CALL_REQUEST', data: 'ses|con-doc' }]);
      // At one ping every 3000 ms, 6000 ms gives two, at 3000 and at 6000.
      await vi.advanceTimersByTimeAsync(6000);
      expect(methods().filter((m) => m === 'ping')).toHaveLength(2);
      s.close();
      const count = sent.length;
      await vi.advanceTimersByTimeAsync(6000);
      expect(sent.length).toBe(count);
      // leaveRoom is the last message, and the unchanged count above shows that no ping followed
      // it.
      expect(sent.at(-1)).toMatchObject({ method: 'leaveRoom' });
      expect(peers[0].closed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a socket that cannot be opened', async () => {
    // Replaces the fake from beforeEach. connect still resolves, and the failure shows only as a
    // state.
    WebSockets.use({ open: () => Promise.reject(new Error('refused')) });
    const s = new Signaling('video.test:443', 'shh', 'u', 'stun');
    const states: SignalingState[] = [];
    s.onStateChange = (state) => states.push(state);
    await s.connect();
    expect(states).toEqual([SignalingState.ConnectionError]);
  });
});

describe('the camera minimum', () => {
  it('a camera below 320 by 240 at 30 frames a second joins nothing and publishes nothing', async () => {
    const asked: unknown[] = [];
    // The comma expression records the constraints and then rejects, while the spread keeps the
    // rest of the fake engine.
    WebRtc.use({ ...rtc, getUserMedia: (constraints) => (asked.push(constraints), Promise.reject(new DOMException('too small', 'OverconstrainedError'))) });
    // joined() resolves even so, because connect catches and logs the media failure. Joining and
    // publishing are chained after the camera, so neither happens.
    const s = await joined();
    expect(asked).toEqual([{ audio: true, video: { mandatory: { minWidth: '320', minHeight: '240', minFrameRate: '30' }, facingMode: 'user', optional: [] } }]);
    expect(methods()).not.toContain('joinRoom');
    expect(methods()).not.toContain('publishVideo');
    expect(peers).toHaveLength(0);
    s.close();
  });
});
