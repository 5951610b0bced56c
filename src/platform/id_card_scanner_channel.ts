import { registerPlugin, WebPlugin } from '@capacitor/core';

// The bridge to the native identity-card scanner (our own native plugin "velmora", method
// "startOcr"). The browser has no such scanner: its stand-in answers with the text a developer (or
// a journey) stored under ID_CARD_STAND_IN_KEY, and reports the scanner missing otherwise; tests put
// a fake in front.

/** The browser stand-in's setting: the text it answers "startOcr" with. */
export const ID_CARD_STAND_IN_KEY = 'sanovia.dev.idCardScan';

export interface IdCardScannerPlugin {
  /** Runs the native scanner; `value` carries the text it read. */
  startOcr(): Promise<{ value?: unknown }>;
}

class IdCardScannerWeb extends WebPlugin implements IdCardScannerPlugin {
  startOcr(): Promise<{ value?: unknown }> {
    let standIn: string | null;
    try {
      standIn = globalThis.localStorage?.getItem(ID_CARD_STAND_IN_KEY) ?? null;
    } catch {
      standIn = null;
    }
    if (standIn !== null) return Promise.resolve({ value: standIn });
    return Promise.reject(this.unavailable('The identity-card scanner is only on the phone.'));
  }
}

const velmora = registerPlugin<IdCardScannerPlugin>('velmora', {
  web: () => new IdCardScannerWeb(),
});

export interface IdCardScanner {
  startOcr(): Promise<string>;
}

class NativeIdCardScanner implements IdCardScanner {
  async startOcr(): Promise<string> {
    const answer = await velmora.startOcr();
    if (typeof answer?.value !== 'string') throw new Error('startOcr gave no text');
    return answer.value;
  }
}

/** Test fake: answers with `text`, or fails with `error` when it is set. */
export class FakeIdCardScanner implements IdCardScanner {
  calls = 0;
  constructor(
    public text = '',
    public error?: Error,
  ) {}

  async startOcr(): Promise<string> {
    this.calls += 1;
    if (this.error) throw this.error;
    return this.text;
  }
}

const native = new NativeIdCardScanner();
let current: IdCardScanner = native;

export const IdCardScannerChannel = {
  /** The text the native scanner read; a failure of the native side rejects with its error. */
  startOcr(): Promise<string> {
    return current.startOcr();
  },
  use(scanner: IdCardScanner): void {
    current = scanner;
  },
  reset(): void {
    current = native;
  },
};
