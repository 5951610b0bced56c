/*
 * Draws one of three views for a video call, chosen from two flags on a VideoCallState that the
 * component creates from the route arguments. Mounting starts that state and unmounting disposes
 * it, so ringing, signalling and media are tied to the screen being shown. The state changes its
 * observables as signals arrive, the observer wrapper redraws when a value it read changes, and
 * button taps go back as method calls on the same object. Call logic stays in that object; the
 * small video component only ties a MediaStream to its element.
 */
import { IonSpinner } from '../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import { readVideoCallArguments, VideoCallState } from './video_call_state';
import './video_call.css';

/**
 * Plays one stream, with or without sound as the caller decides. An absent stream still renders
 * the element, ready for a stream that arrives on a later render.
 */
function VideoView({ stream, className, muted, testId }: { stream?: MediaStream; className: string; muted: boolean; testId: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  // srcObject takes an object rather than an attribute string, so it is assigned through the ref
  // after rendering. The effect depends on the stream alone: a redraw caused by a mute tap does
  // not reassign it and disturb playback.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // null detaches the former stream, so a removed remote video does not linger in the element.
    video.srcObject = stream ?? null;
    // The browser may reject play(), for instance under its autoplay policy or when the source
    // changes meanwhile; the empty handler keeps that from becoming an unhandled rejection.
    if (stream) void video.play().catch(() => undefined);
  }, [stream]);
  // Without playsInline, iPhone browsers may open their fullscreen player over the call controls.
  return <video ref={ref} className={className} data-testid={testId} autoPlay playsInline muted={muted} />;
}

/**
 * The drawings take their colour from the enclosing button through currentColor, and aria-hidden
 * leaves the spoken name to the button's label or text.
 */
const Icon = {
  hangUp: (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 9c-1.6 0-3.15.25-4.6.72v3.1c0 .39-.23.74-.56.9-.98.49-1.87 1.12-2.66 1.85-.18.18-.43.28-.7.28-.28 0-.53-.11-.71-.29L.29 13.08A.96.96 0 0 1 0 12.37c0-.28.11-.53.29-.71C3.34 8.78 7.46 7 12 7s8.66 1.78 11.71 4.67c.18.18.29.43.29.71 0 .28-.11.53-.29.71l-2.48 2.48c-.18.18-.43.29-.71.29-.27 0-.52-.11-.7-.28a11.3 11.3 0 0 0-2.67-1.85.99.99 0 0 1-.56-.9v-3.1C15.15 9.25 13.6 9 12 9z"
      />
    </svg>
  ),
  call: (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"
      />
    </svg>
  ),
  switchCamera: (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 5h-3.2L15 3H9L7.2 5H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-5 11.5V14H9v2.5L5.5 13 9 9.5V12h6V9.5l3.5 3.5-3.5 3.5z"
      />
    </svg>
  ),
  mic: (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z"
      />
    </svg>
  ),
  micOff: (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 11h-1.7c0 .74-.16 1.43-.43 2.05l1.23 1.23c.56-.98.9-2.09.9-3.28zm-4.02.17c0-.06.02-.11.02-.17V5c0-1.66-1.34-3-3-3S9 3.34 9 5v.18l5.98 5.99zM4.27 3 3 4.27l6.01 6.01V11c0 1.66 1.33 3 2.99 3 .22 0 .44-.03.65-.08l1.66 1.66c-.71.33-1.5.52-2.31.52-2.76 0-5.3-2.1-5.3-5.1H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c.91-.13 1.77-.45 2.54-.9L19.73 21 21 19.73 4.27 3z"
      />
    </svg>
  ),
};

/** "/VideoCall": rings, connects, lets the patient accept or reject, and shows the call. */
export const VideoCallScreen = observer(function VideoCallScreen() {
  const args = useRouteArguments();
  // The initialiser runs for the first render only, so one state object serves the whole call and
  // later changes to the route arguments do not replace it.
  const [state] = useState(() => new VideoCallState(readVideoCallArguments(args)));

  // The cleanup covers every way of leaving, including a system back gesture that touches none of
  // the buttons.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Tested before incomingCall, so inCall wins if both are set; a new call request has to clear
  // inCall for the answer view to appear.
  if (state.inCall) {
    // The local picture is muted so that patients do not hear themselves; that affects playback
    // here, not what is sent, which toggleMic governs. The microphone button shows the icon for
    // what a tap will bring: the plain microphone while muted, the crossed one while live.
    return (
      <div className="video-call" data-view="in-call">
        <VideoView stream={state.remoteStream} className="video-call__remote" muted={false} testId="remote-video" />
        <VideoView stream={state.localStream} className="video-call__local" muted testId="local-video" />
        <div className="video-call__controls">
          <button
            type="button"
            className="video-call__round"
            aria-label="Ganti kamera"
            onClick={() => state.switchCamera()}
            style={{ background: '#ffffff33', color: '#fff' }}
          >
            {Icon.switchCamera}
          </button>
          <button
            type="button"
            className="video-call__round"
            aria-label="Hangup"
            title="Hangup"
            onClick={() => state.hangUp()}
            style={{ background: '#FF4081', color: '#fff' }}
          >
            {Icon.hangUp}
          </button>
          <button
            type="button"
            className="video-call__round"
            aria-label="Bisukan mikrofon"
            aria-pressed={state.micMuted}
            onClick={() => state.toggleMic()}
            style={{ background: state.micMuted ? '#FF4081' : '#2196F3', color: '#fff' }}
          >
            {state.micMuted ? Icon.mic : Icon.micOff}
          </button>
        </div>
      </div>
    );
  }
  if (state.incomingCall) {
    // The hospital name comes from stored preferences, not from the call request, so the same name
    // shows whoever is calling.
    return (
      <div className="video-call video-call--centre" data-view="incoming">
        <p className="video-call__text">
          Panggilan Video Call
          <br />
          Dari {state.hospitalName}
        </p>
        <div className="video-call__answer">
          {/* The circle and its word are one button: a tap on either answers. */}
          <button type="button" className="video-call__choice" onClick={() => state.reject()}>
            <span className="video-call__round video-call__round--big" style={{ background: '#E53935', color: '#fff' }}>
              {Icon.hangUp}
            </span>
            <span>Tolak</span>
          </button>
          <button type="button" className="video-call__choice" onClick={() => void state.accept()}>
            <span className="video-call__round video-call__round--big" style={{ background: AppTheme.buttonColor, color: '#fff' }}>
              {Icon.call}
            </span>
            <span>Terima</span>
          </button>
        </div>
      </div>
    );
  }
  // Reached while both flags are false: before a call request, and also after a failed connection,
  // since that failure sets no flag.
  return (
    <div className="video-call video-call--centre" data-view="connecting">
      <button type="button" className="video-call__text video-call__link" onClick={() => state.showIncoming()}>
        Menghubungkan....
      </button>
      <IonSpinner name="crescent" style={{ color: '#ffffff' }} />
    </div>
  );
});

export default VideoCallScreen;
