/*
 * Two polls share one timer loop and one pattern: wait for the sign-in, ask the service for what
 * follows the saved cursor, move the cursor, then emit the results. The cursor is kept on both the
 * account and the storage. A failed request becomes an empty result, so the cursor stays and a
 * later poll asks from the same place.
 */
import { asObject, readInt, readList } from '../../util/json_read';
import { resultsOf, sendApiRequest, type HttpClient, type IApiRequest, type Members } from '../core/http_client';
import type { MqttClient } from '../core/mqtt_client';
import type { Storage } from '../core/settings';
import { Broadcast, type QStream } from '../core/stream';
import { waitTillAuthenticated } from '../core/wait';
import { realtimeEventsFromJson, type QRealtimeEvent } from '../domain/events';
import { messageFromJson, type QMessage } from '../domain/message';

// The polls for what the link missed: "sync" for messages, "sync_event" for receipts and deletions,
// on a one-second tick that fires after the period (short while the link is down, long while up).

export const TICK_MS = 1_000;

class SynchronizeRequest implements IApiRequest<{ cursor: number; messages: QMessage[] }> {
  readonly url = 'sync';
  readonly method = 'get';
  constructor(readonly params: Members) {}
  format(answer: unknown) {
    const results = resultsOf(answer);
    const cursor = readInt(asObject(results.meta), 'last_received_comment_id');
    // Without a cursor the whole answer is refused, messages included. The error ends in orEmpty,
    // so the poll counts as failed and the saved cursor is kept.
    if (cursor === undefined) throw new TypeError('"last_received_comment_id" is missing');
    return { cursor, messages: (readList(results, 'comments') ?? []).map(messageFromJson) };
  }
}

class SynchronizeEventRequest implements IApiRequest<{ cursor: number; events: QRealtimeEvent[] }> {
  readonly url = 'sync_event';
  readonly method = 'get';
  constructor(readonly params: Members) {}
  format(answer: unknown) {
    const elements = readList(asObject(answer), 'events');
    if (elements === undefined) throw new TypeError('"events" is missing');
    // The cursor is the id of the last element, so the list's order matters: ids 7 and 9 give 9.
    // An empty list gives 0, which the poll reads as no move.
    const last = elements.length === 0 ? undefined : readInt(asObject(elements[elements.length - 1]), 'id');
    return { cursor: last ?? 0, events: realtimeEventsFromJson(answer) };
  }
}

/** A failed poll of any kind gives the empty result: cursor 0 and nothing to emit. */
async function orEmpty<T>(work: Promise<{ cursor: number } & T>, empty: T): Promise<{ cursor: number } & T> {
  try {
    return await work;
  } catch {
    return { cursor: 0, ...empty };
  }
}

/**
 * Runs `handle` each time the current period has passed; counting pauses while a tick is handled.
 * Gives the function that stops it.
 */
export function interval(storage: Storage, mqtt: MqttClient, handle: () => Promise<void>): () => void {
  let counted = 0;
  let busy = false;
  let stopped = false;
  const timer = setInterval(() => {
    // Ticks that arrive while a call is running are dropped, not counted, so two calls never
    // overlap.
    if (busy || stopped) return;
    counted += storage.accSyncInterval;
    // Chosen again on every tick, so a change of link state or settings counts from the next tick
    // and keeps the time already counted. Without a token the short period holds even if the link
    // is up.
    const period = storage.token === undefined ? storage.syncInterval : mqtt.state() === 'connected' ? storage.syncIntervalWhenConnected : storage.syncInterval;
    if (counted < period) return;
    busy = true;
    // The flag is cleared after a failure too, otherwise one error would end the polling for good.
    // The count restarts only when the call has finished, so a slow call pushes the next one back.
    void handle()
      .catch(() => undefined)
      .finally(() => {
        busy = false;
        counted = 0;
      });
  }, TICK_MS);
  return () => {
    // This stops further ticks but not a call already running, which is why the polls keep their
    // own active flag.
    stopped = true;
    clearInterval(timer);
  };
}

export function synchronize(storage: Storage, http: HttpClient, mqtt: MqttClient): QStream<QMessage> {
  return new Broadcast<QMessage>((emit) => {
    let active = true;
    const stop = interval(storage, mqtt, async () => {
      // While this waits, the loop stays busy, so no further polls pile up before the sign-in.
      await waitTillAuthenticated(storage);
      const account = storage.currentUser;
      // Checked after the wait, since all three can change during it. With sync disabled the loop
      // keeps ticking, so enabling it later needs no restart.
      if (!active || !storage.isSyncEnabled || !account) return;
      // An account cursor of 0 falls back to the storage's: 0 and 1200 ask from 1200, while 1300
      // and 1200 ask from 1300.
      const cursor = account.lastMessageId || storage.lastMessageId;
      const result = await orEmpty(sendApiRequest(http, new SynchronizeRequest({ last_received_comment_id: cursor })), { messages: [] as QMessage[] });
      // The stream may have been stopped during the request; then neither the cursor nor the
      // messages are used.
      if (!active) return;
      // An empty result with cursor 0, which is also what a failure gives, must not overwrite the
      // saved position. An answer without messages but with a cursor still moves it.
      if (result.messages.length > 0 || result.cursor !== 0) {
        account.lastMessageId = result.cursor;
        storage.lastMessageId = result.cursor;
      }
      for (const message of result.messages) emit.data(message);
    });
    return () => {
      active = false;
      stop();
    };
  });
}

/** One "sync_event" loop whose events reach every listener (read, delivered and deleted streams alike). */
export function synchronizeEvent(storage: Storage, http: HttpClient, mqtt: MqttClient): QStream<QRealtimeEvent> {
  return new Broadcast<QRealtimeEvent>((emit) => {
    let active = true;
    const stop = interval(storage, mqtt, async () => {
      await waitTillAuthenticated(storage);
      const account = storage.currentUser;
      if (!active || !storage.isSyncEventEnabled || !account) return;
      // Events have their own cursor and their own switch, so this poll and the message poll
      // advance independently.
      const cursor = account.lastEventId || storage.lastEventId;
      const result = await orEmpty(sendApiRequest(http, new SynchronizeEventRequest({ start_event_id: cursor })), {
        events: [] as QRealtimeEvent[],
      });
      if (!active) return;
      if (result.events.length > 0 || result.cursor !== 0) {
        // Both copies are written before the events go out, so a listener that reads them sees the
        // new position.
        account.lastEventId = result.cursor;
        storage.lastEventId = result.cursor;
      }
      for (const event of result.events) emit.data(event);
    });
    return () => {
      active = false;
      stop();
    };
  });
}
