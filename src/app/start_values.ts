import type { PushMessage } from '../platform/push';

// What start-up reads once and keeps for the run: a change of "token" or "isCurrentMenuPage"
// during the run does not change the first route of this run.

export const StartValues = {
  isCurrentMenuPage: false,
  token: '',
  launchMessage: null as PushMessage | null,
};

/** "/" without a stored token; with one, the shell when the menu page was reached, else the profile choice. */
export function firstRoute(token: string, isCurrentMenuPage: boolean): string {
  if (token === '') return '/';
  return isCurrentMenuPage ? '/Menu' : '/PilihProfile';
}
