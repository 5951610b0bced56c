/*
 * Checks the call state's reactions to signals and button presses without a server, a device or a
 * rendered screen. Each test starts from fresh fakes for navigation, ringtone, HTTP and storage,
 * installed globally because the state reaches them through static accessors. Most cases then
 * place a recording signalling object straight into the state, skipping start and connect, and
 * compare what was sent, stopped or navigated to. The remaining cases cover argument reading and a
 * hang-up with no signalling at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRingtone, Ringtone } from '../../../platform/ringtone';
import { Http, type HttpRequest } from '../../../platform/http';
import { MemoryBackend } from '../../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../../routes/navigation';
import { Global } from '../../../util/global';
import { PreferencesHelper, Prefs } from '../../../util/preferences';
import type { Signaling } from './signalling';
import { readVideoCallArguments, VideoCallState } from './video_call_state';

// The call screen's steps with a recording signalling in place of the video server.

class FakeSignaling {
  ownConnectionId: string | undefined = 'con-me';
  /**
   * Target, data and type in sending order, so a test can check both the content and the sequence
   * of signals.
   */
  signals: [string | undefined, string, string][] = [];
  muted: boolean[] = [];
  video: boolean[] = [];
  stopped: string[] = [];
  /**
   * An Error here makes startRecord reject, which is how a test plays a refused recording.
   */
  recording: string | Error = 'rec-1';
  sendSignal(target: string | undefined, data: string, type: string) {
    this.signals.push([target, data, type]);
    return Promise.resolve();
  }
  muteMic(mute: boolean) {
    this.muted.push(mute);
  }
  sendVideo(on: boolean) {
    this.video.push(on);
    return Promise.resolve();
  }
  startRecord() {
    return this.recording instanceof Error ? Promise.reject(this.recording) : Promise.resolve(this.recording);
  }
  stopRecord(id: string) {
    this.stopped.push(id);
    return Promise.resolve();
  }
  close() {}
}

/**
 * The shapes matter to the expectations: sessionFrom joins two ids with a bar, and sessionName
 * equals userName, so 'ses-1' in a result may stem from either argument.
 */
const ARGS = { server: 'video.test:443', sessionFrom: 'ses-doc|con-doc', sessionName: 'ses-1', userName: 'ses-1', secret: 's', iceServer: 'stun.test:19302' };
let nav: RecordingNavigator;
let ringtone: FakeRingtone;
let sent: HttpRequest[];

function withSignaling(): { state: VideoCallState; signaling: FakeSignaling } {
  const state = new VideoCallState(ARGS);
  const signaling = new FakeSignaling();
  // The cast is needed because the fake implements only the members these tests reach; it has no
  // switchCamera, for example. Setting the field by hand also means that no session id was ever
  // created.
  state.signaling = signaling as unknown as Signaling;
  return { state, signaling };
}

beforeEach(async () => {
  nav = new RecordingNavigator('/Menu');
  // The call screen is put on top of '/Menu', so a single step back must land on '/Menu'.
  void nav.toNamed('/VideoCall');
  Nav.use(nav);
  ringtone = new FakeRingtone();
  Ringtone.use(ringtone);
  sent = [];
  Http.use({
    // Keeps each request for inspection and answers with a success, so the acceptance report
    // completes without a network.
    send(request) {
      sent.push(request);
      const body = '{"payload":true,"error":""}';
      return Promise.resolve({ status: 200, contentType: 'application/json', text: body, bytes: new TextEncoder().encode(body) });
    },
  });
  // The stored preferences and the global consultation outlive a test, so both are emptied here;
  // otherwise a token or consultation id could leak into the next case.
  await PreferencesHelper.load(new MemoryBackend({}));
  Global.instance.removeAll();
});

describe('the call screen', () => {
  it('reads its six arguments, absent ones as none', () => {
    // The unknown key 'extra' must be dropped, as toEqual fails on an unexpected property that has
    // a value.
    expect(readVideoCallArguments({ server: 'a:1', sessionName: 'x', extra: 1 })).toEqual({
      server: 'a:1',
      sessionName: 'x',
      sessionFrom: undefined,
      userName: undefined,
      secret: undefined,
      iceServer: undefined,
    });
  });

  it('answers a call request, and accepting sends the camera, records and reports, in that order', async () => {
    const { state, signaling } = withSignaling();
    Global.instance.consultation = { cntConsultationId: 'cnt-7' };
    state.onSignal({ type: 'CALL_REQUEST', data: 'ses-doc|con-doc' });
    expect(state.incomingCall).toBe(true);
    // The middle value is empty because connect never ran: the reply carries the created session's
    // id, which falls back to ''.
    expect(signaling.signals).toEqual([['ses-doc|con-doc', '', 'CALL_REQUEST']]);
    await state.accept();
    expect(ringtone.playing).toBe(false);
    // Here the data is the session name and the own connection id joined by a bar, 'ses-1' and
    // 'con-me', unlike the reply to the request above.
    expect(signaling.signals[1]).toEqual(['ses-doc|con-doc', 'ses-1|con-me', 'ACCEPTED_CALL']);
    expect(signaling.muted).toEqual([false]);
    expect(signaling.video).toEqual([true]);
    expect([state.inCall, state.incomingCall, state.recordingId]).toEqual([true, false, 'rec-1']);
    // accept awaits the recording and then the report, so the request is already captured when the
    // awaited call returns.
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/patient\/vcall\/accept$/)]);
    expect(JSON.parse(sent[0].body as string)).toEqual({
      cntConsultationId: 'cnt-7',
      videoCallFrom: 'ses-doc|con-doc',
      videoCallTo: 'ses-1',
      sessionId: 'ses-1',
    });
  });

  it('does not report a call whose recording did not start', async () => {
    const { state, signaling } = withSignaling();
    signaling.recording = new Error('refused');
    await state.accept();
    // The patient is in the call even though the recording was refused; only the report is
    // withheld.
    expect(state.inCall).toBe(true);
    expect(sent).toEqual([]);
  });

  it('rejects: declines with the session name, never sends the camera, and closes', () => {
    const { state, signaling } = withSignaling();
    state.onSignal({ type: 'CALL_REQUEST', data: 'ses-doc|con-doc' });
    state.reject();
    // The decline goes to the target remembered from the CALL_REQUEST signal, with the bare
    // session name and no connection id.
    expect(signaling.signals.at(-1)).toEqual(['ses-doc|con-doc', 'ses-1', 'DECLINED_CALL']);
    expect(signaling.video).toEqual([]);
    expect(nav.currentRoute()).toBe('/Menu');
  });

  it('the doctor ending the call stops the recording and closes the screen', async () => {
    const { state, signaling } = withSignaling();
    // Accepting first stores 'rec-1' as the recording id; without one, hanging up would not call
    // stopRecord.
    await state.accept();
    state.onSignal({ type: 'END_CALL', data: 'ses-1' });
    expect(signaling.stopped).toEqual(['rec-1']);
    expect(nav.currentRoute()).toBe('/Menu');
  });

  it.each([
    ['with a token', 'tok', '/PilihFaskes'],
    ['without a token', '', '/PilihRegistrasiLogin'],
  ])('hanging up before the signalling exists %s replaces the screen with %s', async (_name, token, route) => {
    await Prefs.setToken(token);
    // Neither start nor connect has run, so the signalling field is unset and hangUp replaces the
    // route instead of going back.
    new VideoCallState(ARGS).hangUp();
    expect(nav.currentRoute()).toBe(route);
  });

  it('the microphone button flips the mute', () => {
    const { state, signaling } = withSignaling();
    state.toggleMic();
    state.toggleMic();
    // Two taps from the unmuted start: the flag becomes true, then false, and each new value is
    // what the signalling receives.
    expect(signaling.muted).toEqual([true, false]);
    expect(state.micMuted).toBe(false);
  });
});
