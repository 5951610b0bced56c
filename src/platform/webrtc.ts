// WebRTC as the video call uses it: camera and microphone streams, peer connections, switching the
// camera. The browser's own engine serves the web view on both phones and the browser; tests use fakes.

/** The constraints of a local stream, as the signalling writes them. */
export interface StreamConstraints {
  audio: boolean;
  video: { mandatory: { minWidth: string; minHeight: string; minFrameRate: string }; facingMode: 'user' | 'environment'; optional: unknown[] };
}

export interface OfferConstraints {
  mandatory: { OfferToReceiveAudio: boolean; OfferToReceiveVideo: boolean };
  optional: unknown[];
}

export interface IceConfiguration {
  iceServers: { url: string }[];
}

export interface IceCandidateInit {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

export interface SessionDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

/** The part of a peer connection that the signalling uses. */
export interface PeerConnection {
  onIceCandidate?: (candidate: IceCandidateInit) => void;
  onAddStream?: (stream: MediaStream) => void;
  onRemoveStream?: (stream: MediaStream) => void;
  addStream(stream: MediaStream): void;
  createOffer(constraints: OfferConstraints): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addCandidate(candidate: IceCandidateInit): Promise<void>;
  /** Sends the stream's video or not; the track itself stays with the stream. */
  setVideoSending(sending: boolean): Promise<void>;
  /** Puts a new camera track in the place of the one being sent. */
  replaceVideoTrack(track: MediaStreamTrack): Promise<void>;
  getStats(): Promise<RTCStatsReport>;
  close(): void;
}

export interface WebRtcFacility {
  getUserMedia(constraints: StreamConstraints): Promise<MediaStream>;
  createPeerConnection(configuration: IceConfiguration, constraints: OfferConstraints): PeerConnection;
  /** Turns the stream's first video track to the other camera; resolves with the new track. */
  switchCamera(stream: MediaStream): Promise<MediaStreamTrack | undefined>;
}

class BrowserPeerConnection implements PeerConnection {
  onIceCandidate?: (candidate: IceCandidateInit) => void;
  onAddStream?: (stream: MediaStream) => void;
  onRemoveStream?: (stream: MediaStream) => void;
  private readonly pc: RTCPeerConnection;
  private videoSender?: RTCRtpSender;
  private videoTrack?: MediaStreamTrack;
  private videoSending = true;

  constructor(configuration: IceConfiguration) {
    this.pc = new RTCPeerConnection({ iceServers: configuration.iceServers.map((s) => ({ urls: s.url })) });
    this.pc.onicecandidate = (event) => {
      if (event.candidate)
        this.onIceCandidate?.({ candidate: event.candidate.candidate, sdpMid: event.candidate.sdpMid, sdpMLineIndex: event.candidate.sdpMLineIndex });
    };
    const seen = new Set<string>();
    this.pc.ontrack = (event) => {
      const stream = event.streams[0] ?? new MediaStream([event.track]);
      if (!seen.has(stream.id)) {
        seen.add(stream.id);
        this.onAddStream?.(stream);
      }
      stream.onremovetrack = () => {
        if (stream.getTracks().length === 0) this.onRemoveStream?.(stream);
      };
    };
  }

  addStream(stream: MediaStream): void {
    for (const track of stream.getTracks()) {
      const sender = this.pc.addTrack(track, stream);
      if (track.kind === 'video') {
        this.videoSender = sender;
        this.videoTrack = track;
      }
    }
  }
  async createOffer(constraints: OfferConstraints): Promise<SessionDescription> {
    const offer = await this.pc.createOffer({
      offerToReceiveAudio: constraints.mandatory.OfferToReceiveAudio,
      offerToReceiveVideo: constraints.mandatory.OfferToReceiveVideo,
    });
    return { type: 'offer', sdp: offer.sdp ?? '' };
  }
  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description);
  }
  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description);
  }
  addCandidate(candidate: IceCandidateInit): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }
  async setVideoSending(sending: boolean): Promise<void> {
    this.videoSending = sending;
    if (this.videoTrack) this.videoTrack.enabled = sending;
    // Without a track on the sender not even black frames leave the phone.
    await this.videoSender?.replaceTrack(sending ? (this.videoTrack ?? null) : null);
  }
  async replaceVideoTrack(track: MediaStreamTrack): Promise<void> {
    this.videoTrack = track;
    track.enabled = this.videoSending;
    await this.videoSender?.replaceTrack(this.videoSending ? track : null);
  }
  getStats(): Promise<RTCStatsReport> {
    return this.pc.getStats();
  }
  close(): void {
    this.pc.close();
  }
}

function isFrameRateRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, constraint } = error as { name?: unknown; constraint?: unknown };
  return name === 'OverconstrainedError' && constraint === 'frameRate';
}

class BrowserWebRtc implements WebRtcFacility {
  async getUserMedia(constraints: StreamConstraints): Promise<MediaStream> {
    const v = constraints.video.mandatory;
    const ask = (frameRate: ConstrainDouble) =>
      navigator.mediaDevices.getUserMedia({
        audio: constraints.audio,
        video: { width: { min: Number(v.minWidth) }, height: { min: Number(v.minHeight) }, frameRate, facingMode: constraints.video.facingMode },
      });
    try {
      // Minimums, not wishes: a camera below the size refuses, and the call does not join with it.
      return await ask({ min: Number(v.minFrameRate) });
    } catch (error) {
      // Most webcams give fewer frames than asked (15 to 25 a second): refusing them would leave the
      // call unjoined and never ringing, so such a camera sends at its own rate.
      if (!isFrameRateRefusal(error)) throw error;
      return ask({ ideal: Number(v.minFrameRate) });
    }
  }
  createPeerConnection(configuration: IceConfiguration): PeerConnection {
    return new BrowserPeerConnection(configuration);
  }
  async switchCamera(stream: MediaStream): Promise<MediaStreamTrack | undefined> {
    const current = stream.getVideoTracks()[0];
    if (!current) return undefined;
    const facing = current.getSettings().facingMode === 'environment' ? 'user' : 'environment';
    const next = (await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing } })).getVideoTracks()[0];
    if (!next) return undefined;
    next.enabled = current.enabled;
    current.stop();
    stream.removeTrack(current);
    stream.addTrack(next);
    return next;
  }
}

let current: WebRtcFacility | undefined;

export const WebRtc = {
  get(): WebRtcFacility {
    return (current ??= new BrowserWebRtc());
  },
  use(facility: WebRtcFacility): void {
    current = facility;
  },
  reset(): void {
    current = undefined;
  },
};
