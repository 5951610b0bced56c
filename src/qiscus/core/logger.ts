import { Log } from '../../util/logger';
import type { Storage } from './settings';

// The client's request log, written through the app's logger (silent in production) and only while
// debug output is on.
export class Logger {
  constructor(private readonly storage: Storage) {}

  log(text: string): void {
    if (this.storage.debugEnabled) Log.noted(text);
  }
}
