import type { Hono } from 'hono';

// What every sandbox feature module gets: a place for its in-memory state and a console line.
export interface SandboxContext {
  verbose: boolean;
  log(message: string): void;
  /** Per-feature state, created on first use and dropped with the sandbox. */
  state<T>(name: string, create: () => T): T;
}

export type FeatureModule = (api: Hono, ctx: SandboxContext) => void;

export function createContext(verbose: boolean): SandboxContext {
  const states = new Map<string, unknown>();
  return {
    verbose,
    log(message) {
      if (verbose) console.log(`[sandbox] ${message}`);
    },
    state<T>(name: string, create: () => T): T {
      if (!states.has(name)) states.set(name, create());
      return states.get(name) as T;
    },
  };
}
