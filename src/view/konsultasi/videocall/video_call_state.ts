/*
 * Runs the patient's side of one video call and exposes its progress as MobX observables. start
 * plays the ring and opens the signalling session; received signals then pass through onSignal,
 * which sets the view flags, and the patient answers through accept or reject. A rejection and an
 * END_CALL signal both end in hangUp, which navigates away, and dispose closes the connection once
 * the screen is gone. The signalling field is shared by all these steps, and while it is unset
 * their sends are skipped.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { callPlatformWord } from '../../../platform/device';
import { Ringtone } from '../../../platform/ringtone';
import { Nav } from '../../../routes/navigation';
import { postServiceNoResult } from '../../../service/api_service';
import { Global } from '../../../util/global';
import { Log } from '../../../util/logger';
import { PreferencesHelper } from '../../../util/preferences';
import type { JsonMap } from './request_config';
import { Signaling } from './signalling';

// The state of the video-call screen: the ringing, the call request and answer, the controls, and
// the end of the call. The screen draws it; this object talks to the signalling.

export interface VideoCallArguments {
  server?: string;
  sessionFrom?: string;
  sessionName?: string;
  userName?: string;
  secret?: string;
  iceServer?: string;
}

const RING = { android: 3, ios: 1007, volume: 100, looping: false } as const;

/**
 * Accepts whatever the route passed. A value that is not an object yields six undefined fields,
 * and so does any field that is not a string: a numeric server is treated as absent, while an
 * empty string is kept.
 */
export function readVideoCallArguments(args: unknown): VideoCallArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const text = (key: string) => {
    const value = map[key];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    server: text('server'),
    sessionFrom: text('sessionFrom'),
    sessionName: text('sessionName'),
    userName: text('userName'),
    secret: text('secret'),
    iceServer: text('iceServer'),
  };
}

export class VideoCallState {
  micMuted = false;
  incomingCall = false;
  inCall = false;
  /**
   * Where answers go: the data of the latest CALL_REQUEST. Like recordingId it is not observable,
   * because the screen does not draw it.
   */
  callerTarget?: string;
  recordingId?: string;
  hospitalName = '';
  localStream?: MediaStream;
  remoteStream?: MediaStream;
  signaling?: Signaling;
  /**
   * Id returned when the session is created, distinct from args.sessionName; it is the data sent
   * back in reply to a CALL_REQUEST.
   */
  private sessionId?: string;
  private disposed = false;

  constructor(readonly args: VideoCallArguments) {
    // The streams are tracked by reference: swapping in another MediaStream triggers a redraw,
    // while the browser object itself is left unwrapped.
    makeObservable<VideoCallState>(this, {
      micMuted: observable,
      incomingCall: observable,
      inCall: observable,
      hospitalName: observable,
      localStream: observableRef,
      remoteStream: observableRef,
    });
  }

  /** The screen is shown: ring, connect, read the hospital's name. */
  start(): void {
    Ringtone.get().play(RING);
    // Not awaited, so the ring and the hospital name do not wait for the network. connect runs
    // synchronously up to its first await, so the signalling field is already set when start
    // returns.
    void this.connect();
    runInAction(() => (this.hospitalName = PreferencesHelper.getString('RShospitalName')));
  }

  async connect(): Promise<void> {
    // Also stops a second attempt after a failure, because the catch below leaves the field set.
    if (this.signaling) return;
    const a = this.args;
    const platform = callPlatformWord() === 'Android' ? 'android' : 'ios';
    const signaling = new Signaling(a.server ?? '', a.secret ?? '', a.userName ?? '', a.iceServer ?? '', platform);
    // Stored before the first await so that dispose can close it, and hangUp can go back, while
    // the session is still being created.
    this.signaling = signaling;
    try {
      this.sessionId = await signaling.createWebRtcSession(a.sessionName ?? '');
      await signaling.createWebRtcToken(this.sessionId);
      // The screen may have closed during the two requests above; connecting now would open a call
      // that nobody is left to close.
      if (this.disposed) return;
      await signaling.connect();
    } catch (error) {
      // No token: the connecting view stays until the patient goes back.
      Log.noted(`video call could not connect: ${String(error)}`);
      return;
    }
    Log.noted(`video session ${this.sessionId}, token ***`);
    signaling.onStateChange = (state) => Log.noted(`signaling ${state}`);
    signaling.onLocalStream = (stream) => runInAction(() => (this.localStream = stream));
    signaling.onAddRemoteStream = (stream) => runInAction(() => (this.remoteStream = stream));
    signaling.onRemoveRemoteStream = () => runInAction(() => (this.remoteStream = undefined));
    // The local stream may already be there: the callbacks are set after connect.
    if (signaling.localStream) runInAction(() => (this.localStream = signaling.localStream));
    // Tells the caller that this side is ready. Only an undefined sessionFrom skips it; an empty
    // string would still be sent.
    if (a.sessionFrom !== undefined) void signaling.sendSignal(a.sessionFrom, 'ready', 'READY_TO_CALL');
    signaling.onSignalReceived = (params) => this.onSignal(params);
  }

  onSignal(params: JsonMap): void {
    // A type that is not a string becomes '' and matches neither branch, so such a message is
    // ignored, as is any unknown type.
    const type = typeof params.type === 'string' ? params.type : '';
    const data = typeof params.data === 'string' ? params.data : undefined;
    if (type === 'CALL_REQUEST') {
      // Kept for accept and reject, which answer this same target later.
      this.callerTarget = data;
      void this.signaling?.sendSignal(data, this.sessionId ?? '', 'CALL_REQUEST');
      runInAction(() => {
        this.incomingCall = true;
        // Cleared because the screen tests inCall first; a request arriving during a call would
        // otherwise stay hidden behind the call view.
        this.inCall = false;
      });
    } else if (type === 'END_CALL') {
      runInAction(() => {
        this.incomingCall = false;
        this.inCall = false;
      });
      this.hangUp();
    }
  }

  /** A tap on the connecting text shows the incoming-call view before any call request. */
  showIncoming(): void {
    runInAction(() => (this.incomingCall = true));
  }

  reject(): void {
    Ringtone.get().stop();
    void this.signaling?.sendSignal(this.callerTarget, this.args.sessionName ?? '', 'DECLINED_CALL');
    // Both flags drop before navigating, so the answer buttons are no longer drawn if the screen
    // lingers during the transition.
    runInAction(() => {
      this.incomingCall = false;
      this.inCall = false;
    });
    this.hangUp();
  }

  async accept(): Promise<void> {
    Ringtone.get().stop();
    const signaling = this.signaling;
    // The session name and own connection id are joined by a bar, such as 'ses-1|con-me'; an
    // unknown connection id leaves 'ses-1|'.
    void signaling?.sendSignal(this.callerTarget, `${this.args.sessionName ?? ''}|${signaling.ownConnectionId ?? ''}`, 'ACCEPTED_CALL');
    // Matches the initial micMuted of false, so the button's state and the microphone agree when
    // the call view opens.
    signaling?.muteMic(false);
    // The camera goes out only now that the patient has accepted.
    void signaling?.sendVideo(true).catch((error: unknown) => Log.noted(`camera not sent: ${String(error)}`));
    // The view changes before the recording is awaited, so a slow or refused recording does not
    // keep the patient out of the call.
    runInAction(() => {
      this.incomingCall = false;
      this.inCall = true;
    });
    try {
      this.recordingId = (await signaling?.startRecord(this.args.sessionName ?? '')) ?? '';
    } catch (error) {
      Log.noted(`recording not started: ${String(error)}`);
      return; // without a recording the acceptance is not reported
    }
    await this.postAcceptCall();
  }

  async postAcceptCall(): Promise<void> {
    const consultation = Global.instance.consultation;
    const id = consultation?.cntConsultationId;
    // videoCallTo and sessionId both carry the session name, not the private sessionId field. A
    // missing name is sent as null, but a consultation id that is absent or not a string becomes
    // ''.
    const result = await postServiceNoResult('patient/vcall/accept', {
      cntConsultationId: typeof id === 'string' ? id : '',
      videoCallFrom: this.args.sessionFrom ?? null,
      videoCallTo: this.args.sessionName ?? null,
      sessionId: this.args.sessionName ?? null,
    });
    Log.noted(`call acceptance reported: ${result?.constructor.name ?? 'no answer'}`);
  }

  toggleMic(): void {
    // The flag flips first so that muteMic receives the new value: the first tap turns false into
    // true and mutes.
    runInAction(() => (this.micMuted = !this.micMuted));
    this.signaling?.muteMic(this.micMuted);
  }

  switchCamera(): void {
    // With no signalling the whole chain is skipped, including the catch. A failed switch is only
    // logged, and the call goes on.
    void this.signaling?.switchCamera().catch((error: unknown) => Log.noted(`camera switch failed: ${String(error)}`));
  }

  hangUp(): void {
    const token = PreferencesHelper.getString('token');
    if (this.signaling) {
      // Only a started recording is stopped. The request is not awaited, so leaving the screen
      // does not depend on its outcome.
      if (this.recordingId !== undefined)
        void this.signaling.stopRecord(this.recordingId).catch((error: unknown) => Log.noted(`recording stop failed: ${String(error)}`));
      Nav.back();
    } else {
      // Reached when connect has not set the signalling. The current route is replaced, not
      // popped, and the target depends on a stored token: 'tok' leads to '/PilihFaskes', an empty
      // one to '/PilihRegistrasiLogin'.
      Nav.offNamed(token !== '' ? '/PilihFaskes' : '/PilihRegistrasiLogin');
    }
  }

  /** The screen went away, by whatever path: every track, connection and sound ends. */
  dispose(): void {
    // Set first for a connect still waiting on its requests, which checks it before opening the
    // connection.
    this.disposed = true;
    this.signaling?.close();
    // Covers leaving while it still rings, since hangUp itself does not stop the sound.
    Ringtone.get().stop();
    Log.noted('video call closed');
  }
}
