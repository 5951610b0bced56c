import { Log } from '../util/logger';

// The ringtone of an incoming call. The web view's audio plays it on every platform: a two-tone
// ring made with Web Audio, so no sound file ships with the app. The platform codes are what the
// call asks for; this player has a ring of its own for all of them.

export interface RingtoneRequest {
  android: number;
  ios: number;
  volume: number;
  looping: boolean;
}

export interface RingtoneFacility {
  play(request: RingtoneRequest): void;
  stop(): void;
}

const RING_SECONDS = 8;

class WebAudioRingtone implements RingtoneFacility {
  private context?: AudioContext;

  play(request: RingtoneRequest): void {
    this.stop();
    try {
      const context = new AudioContext();
      this.context = context;
      const gain = context.createGain();
      gain.gain.value = Math.min(1, request.volume / 100) * 0.2;
      gain.connect(context.destination);
      // Ring, ring, pause: 0.4 s on, 0.2 s off, 0.4 s on, 2 s off.
      for (let start = 0; start < RING_SECONDS; start += 3) {
        for (const offset of [0, 0.6]) {
          const tone = context.createOscillator();
          tone.frequency.value = offset === 0 ? 440 : 480;
          tone.connect(gain);
          tone.start(context.currentTime + start + offset);
          tone.stop(context.currentTime + start + offset + 0.4);
        }
      }
    } catch (error) {
      Log.error(`ringtone failed: ${String(error)}`);
    }
  }

  stop(): void {
    const context = this.context;
    this.context = undefined;
    if (context) void context.close().catch(() => undefined);
  }
}

export class FakeRingtone implements RingtoneFacility {
  playing = false;
  requests: RingtoneRequest[] = [];
  play(request: RingtoneRequest): void {
    this.requests.push(request);
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
  }
}

let current: RingtoneFacility | undefined;

export const Ringtone = {
  get(): RingtoneFacility {
    return (current ??= new WebAudioRingtone());
  },
  use(facility: RingtoneFacility): void {
    current = facility;
  },
  reset(): void {
    current = undefined;
  },
};
