// The short notification sound of a new chat message. No native ringtone player is installed, so
// the web view plays a short tone on every platform; tests count the plays.

export interface RingtonePlayer {
  playNotification(): void;
}

/** A 200 ms tone through Web Audio; silent where the page may not play sound yet. */
export const webAudioRingtone: RingtonePlayer = {
  playNotification() {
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
  },
};

export class CountingRingtone implements RingtonePlayer {
  plays = 0;
  playNotification(): void {
    this.plays += 1;
  }
}

let current: RingtonePlayer | undefined;

export const Ringtone = {
  playNotification(): void {
    (current ??= webAudioRingtone).playNotification();
  },
  use(player: RingtonePlayer): void {
    current = player;
  },
  reset(): void {
    current = undefined;
  },
};
