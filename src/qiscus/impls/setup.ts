import { GetConfigRequest, hydrate } from '../app_config/app_config';
import { sendApiRequest, type HttpClient } from '../core/http_client';
import type { Storage } from '../core/settings';

/** Writes the given values, then lets the service's configuration change them; never fails. */
export async function setupWithCustomServer(
  storage: Storage,
  http: HttpClient,
  appId: string,
  baseUrl: string,
  brokerUrl: string,
  syncIntervalMs: number,
  syncIntervalWhenConnectedMs: number,
): Promise<void> {
  storage.appId = appId;
  storage.baseUrl = baseUrl;
  storage.brokerUrl = brokerUrl;
  storage.syncInterval = syncIntervalMs;
  storage.syncIntervalWhenConnected = syncIntervalWhenConnectedMs;
  try {
    hydrate(await sendApiRequest(http, new GetConfigRequest()), storage);
  } catch {
    // An unreachable service or an unusable answer keeps the values written above.
  }
}
