import type { QiscusSDK } from '../qiscus';
import { Log } from '../util/logger';
import { PreferencesHelper } from '../util/preferences';

// The chat clients of the signed-in account. A logout (a refused session too) discards them, and
// with them their links and subscriptions: the next account sees nothing of the first.

const live = new Set<QiscusSDK>();
let listening = false;

/** Keeps a new chat client until the account's logout. */
export function keepChatClient(client: QiscusSDK): void {
  live.add(client);
  if (listening) return;
  listening = true;
  PreferencesHelper.onLogout(() => discardChatClients());
}

export function discardChatClients(): void {
  for (const client of live) {
    client.discard().catch((error: unknown) => Log.error(`chat client not closed: ${error instanceof Error ? error.name : typeof error}`));
  }
  live.clear();
}

/** Ends a client for good (its page closed, or no page took it): the logout no longer holds it. */
export function closeChatClient(client: QiscusSDK): Promise<void> {
  live.delete(client);
  return client.close();
}
