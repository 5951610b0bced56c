/*
 * Reads the service's configuration answer and copies what it contains into the client's Storage.
 * GetConfigRequest unwraps the answer's results and hands them to appConfigFromJson; hydrate is a
 * separate step for the caller, so reading alone changes no setting. Between the two, undefined
 * means "keep the current value".
 */
import { asObject, readFlag, readInt, readText, type JsonObject } from '../../util/json_read';
import type { IApiRequest } from '../core/http_client';
import type { Storage } from '../core/settings';

// The service's configuration. A member is absent when missing, null or ""; one of the wrong kind
// makes the whole answer unusable.

export interface AppConfig {
  baseUrl?: string;
  brokerUrl?: string;
  enableRealtime?: boolean;
  syncInterval?: number;
  syncOnConnect?: number;
  enableSync?: boolean;
  enableSyncEvent?: boolean;
  enableEventReport?: boolean;
  enableRealtimeCheck?: boolean;
  extras?: string;
}

function text(map: JsonObject, key: string): string | undefined {
  const value = readText(map, key);
  // Empty text becomes undefined here because hydrate tests for undefined only and would otherwise
  // write '' over a default address.
  return value === '' ? undefined : value;
}

export function appConfigFromJson(value: unknown): AppConfig {
  const map = asObject(value);
  return {
    baseUrl: text(map, 'base_url'),
    brokerUrl: text(map, 'broker_url'),
    enableRealtime: readFlag(map, 'enable_realtime'),
    syncInterval: readInt(map, 'sync_interval'),
    syncOnConnect: readInt(map, 'sync_on_connect'),
    enableSync: readFlag(map, 'enable_sync'),
    enableSyncEvent: readFlag(map, 'enable_sync_event'),
    enableEventReport: readFlag(map, 'enable_event_report'),
    enableRealtimeCheck: readFlag(map, 'enable_realtime_check'),
    extras: text(map, 'extras'),
  };
}

/** Applies the present members; absent ones leave their fields as they are. */
export function hydrate(config: AppConfig, storage: Storage): void {
  // Compared with undefined rather than tested for truth, so that false and 0 still count as
  // present: enableRealtime false does switch isRealtimeEnabled off.
  if (config.baseUrl !== undefined) storage.baseUrl = config.baseUrl;
  if (config.brokerUrl !== undefined) storage.brokerUrl = config.brokerUrl;
  if (config.enableRealtime !== undefined) storage.isRealtimeEnabled = config.enableRealtime;
  if (config.syncInterval !== undefined) storage.syncInterval = config.syncInterval;
  // Used while the link is up; when absent, the default of 30,000 ms stays.
  if (config.syncOnConnect !== undefined) storage.syncIntervalWhenConnected = config.syncOnConnect;
  if (config.enableSync !== undefined) storage.isSyncEnabled = config.enableSync;
  if (config.enableSyncEvent !== undefined) storage.isSyncEventEnabled = config.enableSyncEvent;
}

export class GetConfigRequest implements IApiRequest<AppConfig> {
  /**
   * Relative, so HttpClient puts the stored base address and REST_PATH in front, giving a path of
   * /api/v2/mobile/config.
   */
  readonly url = 'config';
  readonly method = 'get';
  format(answer: unknown): AppConfig {
    // An error thrown while reading leaves sendApiRequest as a `format` error.
    return appConfigFromJson(asObject(answer).results);
  }
}
