import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// A module loaded on demand that, once in, is handed to React without a suspension: React takes a
// settled thenable as it is, where a fresh import() promise would show the fallback for a frame and
// hold the content back (React throttles the reveal after a fallback).

/** A promise React reads at once: its `status` and `value` are set when it settles. */
export type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export function tracked<T>(promise: Promise<T>): Tracked<T> {
  const t = promise as Tracked<T>;
  if (t.status !== undefined) return t;
  t.status = 'pending';
  t.then(
    (value) => {
      t.status = 'fulfilled';
      t.value = value;
    },
    (reason: unknown) => {
      t.status = 'rejected';
      t.reason = reason;
    },
  );
  return t;
}

/** An already settled value, as React reads it. */
export function fulfilled<T>(value: T): Tracked<T> {
  const t = Promise.resolve(value) as Tracked<T>;
  t.status = 'fulfilled';
  t.value = value;
  return t;
}

/** A thenable that hands its value over within `then` itself, for React.lazy. */
function settledThenable<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null): PromiseLike<R1 | R2> {
      return fulfilled(onFulfilled ? (onFulfilled(value) as R1) : (value as unknown as R1));
    },
  };
}

export interface LoadedModule<M> {
  /** Starts the fetch (once; a failed one is tried again at the next call). */
  load(): Promise<M>;
  /** The module when it is in. */
  now(): M | undefined;
}

export function loadedModule<M>(importer: () => Promise<M>): LoadedModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= importer().then(
        (m) => (module = m),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    now: () => module,
  };
}

/** React.lazy over a module that, once loaded (for example by a preload), renders without suspending. */
export function lazyScreen(source: LoadedModule<{ default: ComponentType }>): LazyExoticComponent<ComponentType> {
  return lazy(() => {
    const module = source.now();
    return (module ? settledThenable(module) : source.load()) as Promise<{ default: ComponentType }>;
  });
}
