import { Config } from '../../util/config';
import type { QMessage } from '../domain/message';
import type { QAccount } from '../domain/user';

// The client's settings and sign-in, in memory only: every client starts from these defaults.

export class Storage {
  appId?: string;
  baseUrl = Config.chatBaseUrl;
  brokerUrl = Config.chatBrokerUrl;
  uploadUrl = Config.chatUploadUrl;
  /** Milliseconds, while the MQTT link is down. */
  syncInterval = 5_000;
  /** Milliseconds, while the link is up. */
  syncIntervalWhenConnected = 30_000;
  /** What each one-second tick counts, in milliseconds. */
  readonly accSyncInterval = 1_000;
  debugEnabled = false;
  isRealtimeEnabled = true;
  isSyncEnabled = true;
  isSyncEventEnabled = false;
  token?: string;
  currentUser?: QAccount;
  lastMessageId = 0;
  lastEventId = 0;
  /** Messages sent through this client, kept as a set by message equality, in the order added. */
  messages: QMessage[] = [];
}

/** The existing messages followed by the new ones, as a set: a message equal to one there is dropped. */
export function addToSet(messages: readonly QMessage[], added: readonly QMessage[]): QMessage[] {
  const keys = new Set(messages.map((m) => m.key));
  const out = [...messages];
  for (const message of added) {
    if (keys.has(message.key)) continue;
    keys.add(message.key);
    out.push(message);
  }
  return out;
}
