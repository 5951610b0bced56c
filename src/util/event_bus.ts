import { Log } from './logger';

export type Listener<T> = (event: T) => void;

/**
 * Publish and subscribe for one event type. `fire` returns at once; each listener subscribed at
 * that moment gets the event once, in a later turn, unless it unsubscribed in between.
 */
export class EventBus<T> {
  private readonly listeners = new Set<Listener<T>>();

  fire(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return; // nobody listening: the event is lost
    setTimeout(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          Log.error(`event listener failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }, 0);
  }

  /** Subscribes; the returned function unsubscribes. */
  on(listener: Listener<T>): () => void {
    // A wrapper, so the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
