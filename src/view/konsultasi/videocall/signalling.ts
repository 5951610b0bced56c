/*
 * Runs one call from session creation to hang-up and reports progress through callbacks. The
 * caller first creates the session and token over REST, since connect uses both when it joins;
 * connect opens the socket, gets camera and microphone, joins and publishes. Incoming frames reach
 * onMessage, which separates results, matched by request id, from server methods about
 * participants, candidates and signals. Each participant's connection comes from connectionOf, and
 * receiveVideoFromParticipant sends the offer whose answer saveAnswer applies. Once close has set
 * its flag, steps that finish late check it and stop.
 */
import {
  WebRtc,
  type IceCandidateInit,
  type IceConfiguration,
  type OfferConstraints,
  type PeerConnection,
  type StreamConstraints,
} from '../../../platform/webrtc';
import { WebSockets, type SocketConnection } from '../../../platform/web_socket';
import { Log } from '../../../util/logger';
import { ApiClient, TrevokError } from './api_client';
import { Config, RequestBody, RequestMethod, ResponseBody, type JsonMap } from './request_config';
import { CustomRTCIceCandidate } from './rtc_ice_candidate';

// The patient's side of a video call: REST calls to the video server, its JSON-RPC socket, the
// publishing peer connection and one receiving connection per remote participant.

export enum SignalingState {
  /**
   * The first three states describe the socket; the two CallState values say whether a remote
   * participant is present.
   */
  ConnectionOpen = 'ConnectionOpen',
  ConnectionClosed = 'ConnectionClosed',
  ConnectionError = 'ConnectionError',
  CallStateConnected = 'CallStateConnected',
  CallStateWaiting = 'CallStateWaiting',
}

/**
 * The ping message tells the server the same interval as the text "3000", so the two must be
 * changed together.
 */
export const PING_INTERVAL_MS = 3000;

export class RemoteParticipant {
  /**
   * Arrives with the join result or with participantPublished. Until then the connection id is
   * used in its place.
   */
  streamId?: string;
  peerConnection?: PeerConnection;
  /** The receiving connection being made, so a second message waits for it instead of making another. */
  pending?: Promise<PeerConnection>;
  constructor(readonly id: string) {}
}

const OFFER_CONSTRAINTS: OfferConstraints = { mandatory: { OfferToReceiveAudio: true, OfferToReceiveVideo: true }, optional: [] };

/**
 * The sizes and rate are lower limits, given as strings. When the camera cannot meet them and
 * getUserMedia rejects, the call is neither joined nor published.
 */
const STREAM_CONSTRAINTS: StreamConstraints = {
  audio: true,
  video: { mandatory: { minWidth: '320', minHeight: '240', minFrameRate: '30' }, facingMode: 'user', optional: [] },
};

/** Loopback hosts are the local stand-in, reached without TLS; every other server over TLS. */
function isLoopback(server: string): boolean {
  // The port is cut first and then the brackets: "[::1]:9004" becomes "[::1]" and then "::1".
  const host = server.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return host === '127.0.0.1' || host === 'localhost' || host === '::1';
}

function base64(text: string): string {
  let binary = '';
  // btoa accepts only characters up to code 255, so the text is first turned into UTF-8 bytes, one
  // character for each. "Ñ" becomes two of them.
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Server fields are read through this and asMap. A value of the wrong type becomes undefined, so
 * handlers can fall back with ?? instead of throwing.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const asMap = (value: unknown): JsonMap | undefined => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined);

/** A JSON-RPC line for the diagnostic output, with the token and secret masked. */
function masked(message: JsonMap): string {
  const params = asMap(message.params);
  if (!params) return JSON.stringify(message);
  // Works on a copy, because sendJson sends the same message afterwards and it must still hold the
  // real token.
  const safe: JsonMap = { ...params };
  for (const key of ['token', 'secret']) if (key in safe) safe[key] = '***';
  return JSON.stringify({ ...message, params: safe });
}

/**
 * One instance serves one call: closed is never set back, so a later connect would close its new
 * socket at once. Set the callbacks before connect, which reports the open socket while it is
 * still running.
 */
export class Signaling {
  readonly iceConfiguration: IceConfiguration;
  readonly offerConstraints = OFFER_CONSTRAINTS;
  socket?: SocketConnection;
  token?: string;
  sessionId?: string;
  /**
   * Unknown until the join result arrives. While it is undefined, local candidates are queued
   * instead of sent.
   */
  ownConnectionId?: string;
  ownEndpointName?: string;
  /**
   * The id for the next message, shared by all methods including pings, so an answer can be
   * matched to one request.
   */
  internalId = 1;
  joinRequestId?: number;
  /**
   * Id of the latest publishVideo. The publish that follows the join result replaces the first
   * one, for example 3 instead of 2.
   */
  publishRequestId?: number;
  publishAnswered = false;
  readonly pendingCandidates: JsonMap[] = [];
  readonly participants = new Map<string, RemoteParticipant>();
  /**
   * The last endpoint name received with a candidate, by connection id. It names the endpoint when
   * a participant's stream id is not known.
   */
  readonly endpointNames = new Map<string, string>();
  /**
   * Leads from the id of a receiveVideoFrom request to the participant it was sent for, so that
   * the SDP answer finds its connection.
   */
  readonly receiveRequests = new Map<number, string>();
  pingTimer?: ReturnType<typeof setInterval>;
  localStream?: MediaStream;
  localPeerConnection?: PeerConnection;
  private closed = false;
  /** The camera is not sent until the patient accepts the call. */
  private videoSending = false;

  onStateChange?: (state: SignalingState) => void;
  onLocalStream?: (stream: MediaStream) => void;
  onAddRemoteStream?: (stream: MediaStream) => void;
  onRemoveRemoteStream?: (stream: MediaStream) => void;
  onSignalReceived?: (params: JsonMap) => void;

  constructor(
    readonly server: string,
    private readonly secret: string,
    readonly userName: string,
    iceServer: string,
    private readonly platform: 'android' | 'ios' = 'android',
  ) {
    this.iceConfiguration = { iceServers: [{ url: `stun:${iceServer}` }] };
  }

  private get restBase(): string {
    return `${isLoopback(this.server) ? 'http' : 'https'}://${this.server}`;
  }

  private get socketUrl(): string {
    return `${isLoopback(this.server) ? 'ws' : 'wss'}://${this.server}/openvidu`;
  }

  private post(path: string, body?: JsonMap): Promise<JsonMap | null> {
    const headers = new Map([['Authorization', `Basic ${base64(`OPENVIDUAPP:${this.secret}`)}`]]);
    const config = new Config(RequestMethod.post, this.restBase + path, ResponseBody.json(), headers, body ? RequestBody.json(body) : undefined);
    return new ApiClient().request(config);
  }

  // ---- REST

  async createWebRtcSession(customSessionId: string): Promise<string> {
    try {
      const answer = await this.post('/api/sessions', { customSessionId, recordingMode: 'MANUAL' });
      const id = text(answer?.id);
      // The server's own id wins; the asked-for one is used when the answer has none or it is not
      // a string.
      this.sessionId = id ?? customSessionId;
    } catch (error) {
      // A session that exists already (409) is joined under the asked-for id, as is any other failure.
      Log.noted(`session call failed: ${error instanceof TrevokError ? error.toString() : String(error)}`);
      this.sessionId = customSessionId;
    }
    return this.sessionId;
  }

  async createWebRtcToken(sessionId: string): Promise<string> {
    const answer = await this.post('/api/tokens', { session: sessionId, role: 'PUBLISHER', data: '' });
    const token = text(answer?.token);
    // Unlike the session call, a failure here reaches the caller, because joining needs the token.
    // The field then keeps its former value.
    if (token === undefined) throw new Error('token answer without a token');
    this.token = token;
    Log.noted('token received: ***');
    return token;
  }

  /** The session is the target's first part; "to" its last part when that names one participant. */
  static signalBody(target: string | undefined, data: string, type: string): JsonMap {
    if (target === undefined) return { data, session: null, to: [], type };
    const parts = target.split('|');
    const first = parts[0];
    const last = parts[parts.length - 1];
    // "ses|con-2" gives session "ses" and to ["con-2"]. "ses" and "ses|ses" name no participant,
    // so the list stays empty. Of "a|b|c" only "a" and "c" are used.
    return { data, session: first, to: parts.length > 1 && last !== first ? [last] : [], type };
  }

  async sendSignal(target: string | undefined, data: string, type: string): Promise<void> {
    // A failure is only logged, so the promise resolves either way and the caller cannot tell
    // whether the signal went out.
    try {
      await this.post('/api/signal', Signaling.signalBody(target, data, type));
      Log.noted(`signal ${type} sent`);
    } catch (error) {
      Log.noted(`signal ${type} failed: ${String(error)}`);
    }
  }

  async startRecord(sessionId: string): Promise<string> {
    const answer = await this.post('/api/recordings/start', { session: sessionId, name: '', resolution: '480x360' });
    // An answer without a string id gives the empty string, while a failed request rejects.
    return answer ? (text(answer.id) ?? '') : '';
  }

  async stopRecord(recordingId: string): Promise<void> {
    // Encoding keeps an id with a slash or question mark within one path segment.
    await this.post(`/api/recordings/stop/${encodeURIComponent(recordingId)}`);
    Log.noted('recording stopped');
  }

  // ---- socket

  async connect(): Promise<void> {
    try {
      const socket = await WebSockets.get().open(this.socketUrl);
      // close may have run while the socket was opening. It could not reach this socket, which is
      // not stored yet, so it has to be closed here.
      if (this.closed) {
        socket.close();
        return;
      }
      // Stored before the state is reported, so a handler of ConnectionOpen can already send.
      this.socket = socket;
      this.onStateChange?.(SignalingState.ConnectionOpen);
      socket.onMessage = (frame) => this.onFrame(frame);
      socket.onClose = () => {
        this.stopPinging();
        this.onStateChange?.(SignalingState.ConnectionClosed);
      };
      // Not awaited: connect resolves once the socket is open, and pings run while the user is
      // still being asked for the camera. A media failure is only logged, with no change of state.
      void this.createLocalPeerConnection()
        .then(() => {
          if (this.closed) return;
          // The id is remembered rather than taken to be 1, since pings may have used some if the
          // camera took longer than 3 seconds.
          this.joinRequestId = this.sendJson('joinRoom', {
            metadata: `{"clientData": ${JSON.stringify(this.userName)}}`,
            secret: '',
            platform: this.platform === 'android' ? 'Android' : 'iOS',
            session: this.sessionId,
            token: this.token,
          });
          // This first publish does not wait for the join result; onMessage publishes once more
          // when that arrives.
          void this.createLocalOffer();
        })
        .catch((error: unknown) => Log.noted(`local media failed: ${String(error)}`));
      this.pingTimer = setInterval(() => this.sendJson('ping', { interval: '3000' }), PING_INTERVAL_MS);
    } catch (error) {
      Log.noted(`socket failed: ${String(error)}`);
      // connect resolves in this case too, so this state is how the caller learns of the failure.
      this.onStateChange?.(SignalingState.ConnectionError);
    }
  }

  private stopPinging(): void {
    // May be called repeatedly: both the socket's onClose and close come here, and the second call
    // finds no timer.
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** Sends one JSON-RPC message and gives the id it used. */
  sendJson(method: string, params?: JsonMap): number {
    const id = this.internalId;
    const message: JsonMap = { method, id, jsonrpc: '2.0' };
    if (params && Object.keys(params).length > 0) message.params = params;
    // The counter moves on even when there is no socket, so an id once returned is not used again.
    this.internalId += 1;
    if (!this.socket) {
      Log.noted(`no socket for ${method}`);
      return id;
    }
    Log.noted(`send ${masked(message)}`);
    this.socket.send(JSON.stringify(message));
    return id;
  }

  private onFrame(frame: string): void {
    let message: JsonMap | undefined;
    try {
      // Valid JSON that is not an object, such as "[1]" or "null", is treated like a malformed
      // frame.
      message = asMap(JSON.parse(frame));
    } catch {
      message = undefined;
    }
    if (!message) {
      Log.noted('unreadable socket frame');
      return;
    }
    this.onMessage(message);
  }

  onMessage(message: JsonMap): void {
    Log.noted(`received ${masked(message)}`);
    if ('result' in message) {
      // Own ids start at 1, so -1 matches no request when the id is missing or not a number.
      const id = typeof message.id === 'number' ? message.id : -1;
      const result = asMap(message.result) ?? {};
      if (id === this.publishRequestId) this.ownEndpointName = text(result.id);
      else if (id === this.joinRequestId) void this.createLocalOffer();
      this.handleResult(result, id);
      return;
    }
    const params = asMap(message.params);
    if (!params) {
      Log.noted('server message without params');
      return;
    }
    this.handleMethod(text(message.method) ?? '', params);
  }

  private handleResult(result: JsonMap, id: number): void {
    // The order of the tests matters. An SDP answer can also carry sessionId, so it is looked for
    // first; a join result has sessionId and value, and a ping result has value without sessionId.
    if ('sdpAnswer' in result) void this.saveAnswer(result, id);
    else if ('sessionId' in result) {
      if ('value' in result) this.onJoined(result);
    } else if ('value' in result) Log.noted('ping answered');
    else Log.noted('unrecognized result');
  }

  private onJoined(result: JsonMap): void {
    const id = text(result.id);
    // Set before the queue is sent, so candidates found from now on go out directly.
    this.ownConnectionId = id;
    const endpointName = text(result.endpointName) ?? id;
    // Candidates found before the join had no endpoint to name, so they are completed here and
    // sent in the order they were found.
    for (const candidate of this.pendingCandidates) {
      candidate.endpointName = endpointName;
      candidate.id = id ?? text(result.endpointName);
      this.sendJson('onIceCandidate', candidate);
    }
    const value = Array.isArray(result.value) ? result.value : [];
    for (const entry of value) {
      const map = asMap(entry);
      if (!map) continue;
      const participant = new RemoteParticipant(text(map.id) ?? '');
      const streams = Array.isArray(map.streams) ? map.streams : [];
      const first = asMap(streams[0]);
      if (first && text(first.id)) participant.streamId = text(first.id);
      this.participants.set(participant.id, participant);
      // The connection is made in a later promise callback, so the loop registers the whole list
      // first. The state below is reported once per entry, twice for two participants.
      void this.connectionOf(participant)
        .then(() => this.receiveVideoFromParticipant(participant))
        .catch((error: unknown) => Log.noted(`receiving connection failed: ${String(error)}`));
      this.onStateChange?.(SignalingState.CallStateConnected);
    }
  }

  private async saveAnswer(result: JsonMap, id: number): Promise<void> {
    const answer = { type: 'answer' as const, sdp: text(result.sdpAnswer) ?? '' };
    try {
      if (!this.publishAnswered) {
        // The flag is set before the await, so an answer arriving meanwhile is not also applied to
        // the publishing connection. From then on answers are looked up by request id.
        this.publishAnswered = true;
        await this.localPeerConnection?.setRemoteDescription(answer);
        return;
      }
      const participantId = this.receiveRequests.get(id);
      const participant = participantId === undefined ? undefined : this.participants.get(participantId);
      if (!participant?.peerConnection) return; // unknown id, or the second publish's answer
      await participant.peerConnection.setRemoteDescription(answer);
    } catch (error) {
      Log.noted(`answer failed: ${String(error)}`);
    }
  }

  private handleMethod(method: string, params: JsonMap): void {
    switch (method) {
      case 'iceCandidate': {
        const sender = text(params.senderConnectionId);
        const candidate = new CustomRTCIceCandidate(
          text(params.candidate) ?? '',
          text(params.sdpMid) ?? '',
          typeof params.sdpMLineIndex === 'number' ? params.sdpMLineIndex : 0,
          text(params.endpointName) ?? '',
        );
        const init: IceCandidateInit = { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex };
        // The check for undefined is needed because ownConnectionId is undefined before the join,
        // and a candidate without a sender would otherwise match it.
        if (sender !== undefined && sender === this.ownConnectionId && this.localPeerConnection) {
          void this.localPeerConnection.addCandidate(init).catch((e: unknown) => Log.noted(`candidate failed: ${String(e)}`));
        } else if (sender !== undefined && this.participants.has(sender)) {
          const participant = this.participants.get(sender);
          void participant?.peerConnection?.addCandidate(init).catch((e: unknown) => Log.noted(`candidate failed: ${String(e)}`));
          this.endpointNames.set(sender, candidate.endpointName);
        }
        return;
      }
      // Joining only prepares the connection. The stream is asked for when participantPublished
      // follows.
      case 'participantJoined': {
        const participant = new RemoteParticipant(text(params.id) ?? '');
        this.participants.set(participant.id, participant);
        void this.connectionOf(participant).catch((error: unknown) => Log.noted(`receiving connection failed: ${String(error)}`));
        this.onStateChange?.(SignalingState.CallStateConnected);
        return;
      }
      case 'participantPublished': {
        const participant = this.participants.get(text(params.id) ?? '');
        // Publishing counts only for a participant already announced or listed in the join result;
        // an unknown id is ignored.
        if (!participant) return;
        const streams = Array.isArray(params.streams) ? params.streams : [];
        const streamId = text(asMap(streams[0])?.id);
        if (streamId !== undefined) participant.streamId = streamId;
        void this.connectionOf(participant)
          .then(() => this.receiveVideoFromParticipant(participant))
          .catch((error: unknown) => Log.noted(`receiving connection failed: ${String(error)}`));
        return;
      }
      case 'participantLeft':
        Log.noted('participant left');
        return;
      case 'participantEvicted': {
        const id = text(params.connectionId);
        if (id === undefined || id === this.ownConnectionId) return;
        const participant = this.participants.get(id);
        if (!participant) return;
        participant.peerConnection?.close();
        // Must come before the size check: evicting the last of them leaves 0 and reports waiting,
        // while with one still present the state stays as it is.
        this.participants.delete(id);
        if (this.participants.size === 0) this.onStateChange?.(SignalingState.CallStateWaiting);
        return;
      }
      case 'sendMessage':
        this.onSignalReceived?.(params);
        return;
      default:
        Log.noted(`method not understood: ${method}`);
    }
  }

  // ---- peer connections

  private async createLocalPeerConnection(): Promise<void> {
    const stream = await WebRtc.get().getUserMedia(STREAM_CONSTRAINTS);
    // close may have run while the user was being asked. It could not stop this stream, which is
    // not stored yet, so the tracks are stopped here and the camera does not stay on.
    if (this.closed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.onLocalStream?.(stream);
    // Stored before muteMic, which finds the microphone track through this field and would do
    // nothing without it.
    this.localStream = stream;
    this.muteMic(true);
    const pc = WebRtc.get().createPeerConnection(this.iceConfiguration, this.offerConstraints);
    this.localPeerConnection = pc;
    pc.onIceCandidate = (candidate) => this.onLocalCandidate(candidate);
    pc.addStream(stream);
    // Applies whatever sendVideo last asked for, which is off unless it was called before the
    // connection existed.
    await pc.setVideoSending(this.videoSending);
  }

  private onLocalCandidate(candidate: IceCandidateInit): void {
    const map: JsonMap = { sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex, candidate: candidate.candidate };
    if (this.ownConnectionId === undefined) {
      this.pendingCandidates.push(map);
      return;
    }
    // Once the publish result has given an endpoint name, such as "con-me_CAMERA", that one is
    // used; between the join and that result the connection id serves.
    this.sendJson('onIceCandidate', { ...map, endpointName: this.ownEndpointName ?? this.ownConnectionId });
  }

  private async createLocalOffer(): Promise<void> {
    const pc = this.localPeerConnection;
    if (!pc) return;
    try {
      const offer = await pc.createOffer(this.offerConstraints);
      // The offer must be in place locally before it is sent, because a connection accepts an
      // answer only to an offer it holds. close may have run during these two awaits, hence the
      // check that follows.
      await pc.setLocalDescription(offer);
      if (this.closed) return;
      this.publishRequestId = this.sendJson('publishVideo', {
        audioOnly: 'false',
        hasAudio: 'true',
        doLoopback: 'false',
        hasVideo: 'true',
        audioActive: 'true',
        videoActive: 'true',
        typeOfVideo: 'CAMERA',
        frameRate: '30',
        videoDimensions: '{"width": 320, "height": 240}',
        sdpOffer: offer.sdp,
      });
    } catch (error) {
      Log.noted(`publish failed: ${String(error)}`);
    }
  }

  /** The participant's one receiving connection, made once whatever message asks for it first. */
  private connectionOf(participant: RemoteParticipant): Promise<PeerConnection> {
    if (participant.peerConnection) return Promise.resolve(participant.peerConnection);
    // Creating inside then turns an exception from the engine into a rejection, which the callers
    // catch and log. Callers that come before it has run share the same promise.
    participant.pending ??= Promise.resolve().then(() => {
      const pc = WebRtc.get().createPeerConnection(this.iceConfiguration, this.offerConstraints);
      participant.peerConnection = pc;
      // The endpoint name is chosen anew for each candidate, so a stream id that arrives later is
      // used from then on.
      pc.onIceCandidate = (candidate) =>
        this.sendJson('onIceCandidate', {
          sdpMid: candidate.sdpMid,
          sdpMLineIndex: candidate.sdpMLineIndex,
          endpointName: participant.streamId ?? this.endpointNames.get(participant.id) ?? participant.id,
          candidate: candidate.candidate,
        });
      pc.onAddStream = (stream) => this.onAddRemoteStream?.(stream);
      pc.onRemoveStream = (stream) => this.onRemoveRemoteStream?.(stream);
      return pc;
    });
    return participant.pending;
  }

  private async receiveVideoFromParticipant(participant: RemoteParticipant): Promise<void> {
    const pc = participant.peerConnection;
    if (!pc || this.closed) return;
    try {
      const offer = await pc.createOffer(this.offerConstraints);
      // Started but not waited for, so it needs its own catch; the surrounding try would not see
      // its rejection.
      void pc.setLocalDescription(offer).catch((e: unknown) => Log.noted(`local description failed: ${String(e)}`));
      const id = this.sendJson('receiveVideoFrom', { sender: participant.streamId ?? participant.id, sdpOffer: offer.sdp });
      // No await lies between sending and this entry, so a socket answer handled later finds it.
      // After one join and two publishes, with no ping yet, the first such id is 4.
      this.receiveRequests.set(id, participant.id);
    } catch (error) {
      Log.noted(`receive failed: ${String(error)}`);
    }
  }

  // ---- controls

  muteMic(mute: boolean): void {
    // Disabling the track silences it but leaves it in the stream, so no new offer is needed.
    // Before the stream exists this does nothing. The call starts muted, so accepting it requires
    // muteMic(false).
    const track = this.localStream?.getAudioTracks()[0];
    if (track) track.enabled = !mute;
  }

  /** Starts or stops sending the camera; until the call is accepted nothing of the camera leaves the phone. */
  async sendVideo(on: boolean): Promise<void> {
    // Remembered first, so a choice made before the connection exists takes effect when it is
    // created.
    this.videoSending = on;
    await this.localPeerConnection?.setVideoSending(on);
  }

  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    if (!stream || stream.getVideoTracks().length === 0) return;
    const track = await WebRtc.get().switchCamera(stream);
    // The sender is changed only when the engine hands back a new track; otherwise the current one
    // stays in use.
    if (track) await this.localPeerConnection?.replaceVideoTrack(track);
  }

  close(): void {
    // Set first, so that steps still awaiting the socket, the camera or an offer see it when they
    // resume.
    this.closed = true;
    this.localStream?.getTracks().forEach((t) => t.stop());
    this.localStream = undefined;
    this.stopPinging();
    // Has to be sent before the socket is closed. With the pings already stopped, it is the last
    // message of the call.
    this.sendJson('leaveRoom');
    this.localPeerConnection?.close();
    // Closes the receiving connections before the map that holds them is cleared. No waiting state
    // is reported for participants removed this way.
    for (const participant of this.participants.values()) participant.peerConnection?.close();
    this.participants.clear();
    this.socket?.close();
  }
}
