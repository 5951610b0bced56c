// @vitest-environment node
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatArgument } from '../model/chat_argument';
import { CrashReporting, RecordingCrashReporter } from '../platform/crash_reporting';
import { Http, type HttpRequest } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { FakeMqttLink, Mqtt } from '../platform/mqtt';
import { QiscusSDK } from '../qiscus';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { ChatPageState } from '../view/konsultasi/chat/chat_page_state';
import { keepChatClient } from './chat_clients';

// A chat opened again and again, as an afternoon of consultations does: each opening signs in a
// client of its own, and what a closed page's client held (its link, its socket) must be freed.

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let links: WeakRef<FakeMqttLink>[];
/** The links ended, by the order they were made in (no reference, so they can be collected). */
let ended: number[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  await PreferencesHelper.load(new MemoryBackend({ userid: 'user-1', token: 'tok-1' }));
  CrashReporting.use(new RecordingCrashReporter());
  links = [];
  ended = [];
  Mqtt.use({
    create: (options) => {
      const link = new FakeMqttLink(options);
      const index = links.length;
      const end = link.end.bind(link);
      link.end = () => {
        ended.push(index);
        return end();
      };
      links.push(new WeakRef(link));
      return link;
    },
  });
  // The chat service signs anyone in and has one empty room; every other request fails, as offline.
  Http.use({
    send: async (request: HttpRequest) => {
      const results = request.url.includes('/login_or_register')
        ? { user: { token: 'chat-token', email: 'c-1', username: 'Budi', last_comment_id: 0, last_sync_event_id: 0 } }
        : request.url.includes('/get_room_by_id')
          ? { room: { id: 7, unique_id: 'r7', is_public_channel: false, chat_type: 'single' }, comments: [] }
          : undefined;
      if (!results) throw new Error('offline');
      const text = JSON.stringify({ results });
      return { status: 200, contentType: 'application/json', text, bytes: new TextEncoder().encode(text) };
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  CrashReporting.use(undefined);
  Mqtt.reset();
  Http.reset();
});

/** A sign-in as the consultation's chat sign-in makes it, and its chat page opened. */
async function openChat(): Promise<ChatPageState> {
  const client = new QiscusSDK();
  keepChatClient(client);
  const account = await client.setUser('c-1', 'user-1');
  const page = new ChatPageState(new ChatArgument(client, account, 7, 'dr. Andi', '', true));
  page.open();
  // A person reads the chat for a while: the link is up and the room's topics subscribed.
  await vi.advanceTimersByTimeAsync(2_000);
  return page;
}

/** The polls' next ticks see they were stopped; then whatever nothing holds is collected. */
async function settleAndCollect(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2_000);
  collectGarbage();
}

const heldLinks = () => links.filter((l) => l.deref() !== undefined).length;

describe('a chat opened again', () => {
  it('keeps only the open page’s link: the closed page’s client is ended and held by nothing', async () => {
    // No reference to the first page stays here: only the app could hold it.
    (await openChat()).dispose();
    const second = await openChat();
    await settleAndCollect();

    expect(links).toHaveLength(2);
    expect(ended).toEqual([0]);
    expect(heldLinks()).toBe(1);
    expect(links[1].deref()?.current).toBe('connected');
    second.dispose();
  });

  it('a logout still ends the client of a page left open, and only that one', async () => {
    (await openChat()).dispose();
    await openChat();
    ended.length = 0;
    Prefs.removeAll();
    await settleAndCollect();
    expect(ended).toEqual([1]);
    expect(links[1].deref()?.current).toBe('disconnected');
  });
});
