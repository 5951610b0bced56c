// A small stream: listeners get values and errors until they cancel. Sources start with the first
// listener and stop with the last (the polling loops run only while someone listens).

export interface Subscription {
  cancel(): void;
}

export interface Listener<T> {
  data(value: T): void;
  error?(error: unknown): void;
}

export interface QStream<T> {
  listen(data: (value: T) => void, error?: (error: unknown) => void): Subscription;
}

export type Emit<T> = Listener<T> & { data(value: T): void; error(error: unknown): void };
/** Starts a source for the emitter; gives the function that stops it. */
export type Source<T> = (emit: Emit<T>) => () => void;

/** A stream with any number of listeners over one source, started by the first and stopped by the last. */
export class Broadcast<T> implements QStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private stop?: () => void;

  constructor(
    private readonly source: Source<T>,
    /** Only one listener for the life of the stream: a second one gets an error and no values. */
    private readonly singleListener = false,
    private listenedOnce = false,
  ) {}

  listen(data: (value: T) => void, error?: (error: unknown) => void): Subscription {
    if (this.singleListener && this.listenedOnce) {
      queueMicrotask(() => error?.(new Error('Stream has already been listened to.')));
      return { cancel: () => undefined };
    }
    this.listenedOnce = true;
    const listener: Listener<T> = { data, error };
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.stop = this.source({
        data: (value) => {
          for (const l of [...this.listeners]) l.data(value);
        },
        error: (e) => {
          for (const l of [...this.listeners]) l.error?.(e);
        },
      });
    }
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0) {
          this.stop?.();
          this.stop = undefined;
        }
      },
    };
  }
}

/** A new stream that forwards another (each facade getter gives one over the client's single stream). */
export function forward<T>(stream: QStream<T>): QStream<T> {
  return { listen: (data, error) => stream.listen(data, error) };
}

/** Runs async work for each value one at a time, in order. */
export function serial(): (work: () => Promise<void>) => void {
  let chain = Promise.resolve();
  return (work) => {
    chain = chain.then(work, work);
  };
}

/** A stream of readings every `periodMs`, passing the first and then only changes; each listen has its own timer. */
export function distinctPoll<T>(periodMs: number, read: () => T | undefined): QStream<T> {
  return {
    listen(data) {
      let last: { value: T } | undefined;
      const timer = setInterval(() => {
        const value = read();
        if (value === undefined || (last && last.value === value)) return;
        last = { value };
        data(value);
      }, periodMs);
      return { cancel: () => clearInterval(timer) };
    },
  };
}

/** Completes at the first value that passes the test. */
export function firstWhere<T>(stream: QStream<T>, test: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const subscription = stream.listen((value) => {
      if (done || !test(value)) return;
      done = true;
      queueMicrotask(() => subscription.cancel());
      resolve(value);
    });
  });
}
