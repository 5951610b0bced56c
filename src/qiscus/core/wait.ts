import type { Storage } from './settings';

export const AUTH_CHECK_MS = 300;

/** Completes once the sign-in token is stored: tested every 300 ms, the first test 300 ms after the start. */
export function waitTillAuthenticated(storage: Storage): Promise<true> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (storage.token === undefined) return;
      clearInterval(timer);
      resolve(true);
    }, AUTH_CHECK_MS);
  });
}
