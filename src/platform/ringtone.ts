import { Log } from '../util/logger';

// The app's sounds: the ringtone of an incoming video call and the short sound of a new chat
// message. No native ringtone player is installed, so the web view plays them with Web Audio on
// every platform (no sound file ships with the app). The platform codes of a ringtone are what the
// call asks for; this player has a ring of its own for all of them. Browsers may keep it silent
// until the user has touched the page.

export interface RingtoneRequest {
  android: number;
  ios: number;
  volume: number;
  looping: boolean;
}

export interface RingtoneFacility {
  play(request: RingtoneRequest): void;
  stop(): void;
  playNotification(): void;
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

  /** A 200 ms tone; silent where the page may not play sound yet. */
  playNotification(): void {
    try {
      const context = new AudioContext();
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = 880;
      gain.gain.value = 0.2;
      oscillator.connect(gain).connect(context.destination);
      oscillator.start();
      oscillator.stop(context.currentTime + 0.2);
      oscillator.onended = () => void context.close();
    } catch {
      // no audio here; the message is shown all the same
    }
  }
}

/** Tests: records what was asked for. */
export class FakeRingtone implements RingtoneFacility {
  playing = false;
  requests: RingtoneRequest[] = [];
  plays = 0;
  play(request: RingtoneRequest): void {
    this.requests.push(request);
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
  }
  playNotification(): void {
    this.plays += 1;
  }
}

/** The chat tests' name for the same recorder. */
export class CountingRingtone extends FakeRingtone {}

let current: RingtoneFacility | undefined;

export const Ringtone = {
  get(): RingtoneFacility {
    return (current ??= new WebAudioRingtone());
  },
  playNotification(): void {
    Ringtone.get().playNotification();
  },
  use(facility: RingtoneFacility): void {
    current = facility;
  },
  reset(): void {
    current = undefined;
  },
};
