import { fetchTransport, Http, type HttpRequest } from '../platform/http';
import { QiscusSDK } from './qiscus_sdk';

// For tests only: the sandbox's chat stand-in, started in this process on free ports, with its
// control (acting as the doctor) and a transport that records what the client sent.

interface ChatStandInModule {
  startChatService(
    this: void,
    ctx: unknown,
    ports: { rest: number; broker: number },
    options?: { origins?: readonly string[] },
  ): Promise<{ restOrigin: string; brokerUrl: string; uploadUrl: string; close(): Promise<void> }>;
}
interface SandboxModule {
  createSandbox(this: void): { app: { fetch: (request: Request) => Response | Promise<Response> }; ctx: unknown };
}
// Loaded at run time so that the app's type check does not take in the Node-only sandbox; loaded
// with this module, so that a file's set-up only starts the servers.
const SANDBOX = '../../sandbox/server';
const CHAT = '../../sandbox/chat';
const [{ createSandbox }, { startChatService }] = (await Promise.all([import(/* @vite-ignore */ SANDBOX), import(/* @vite-ignore */ CHAT)])) as [
  SandboxModule,
  ChatStandInModule,
];

export const APP_ID = 'sanovia-sandbox';
export const PATIENT = { userId: 'cnt-demo-0001', userKey: 'usr-demo-0001', roomId: 501 };
export const LONG_ROOM = { userId: 'cnt-demo-0002', userKey: 'usr-demo-0002', roomId: 502, messages: 45 };
export const DOCTOR_ID = 'dr.andi@sanovia.test';

export interface StandIn {
  restOrigin: string;
  brokerUrl: string;
  uploadUrl: string;
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  read(path: string): Promise<Record<string, unknown>>;
  /** A client set up against the stand-in (not signed in). */
  client(): Promise<QiscusSDK>;
  sent: HttpRequest[];
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const { app, ctx } = createSandbox();
  // The test page's own origin is the app's here (a browser-like environment sends it).
  const origin = globalThis.location?.origin;
  const chat = await startChatService(ctx, { rest: 0, broker: 0 }, { origins: origin && origin !== 'null' ? [origin] : [] });
  const sent: HttpRequest[] = [];
  // eslint-disable-next-line react-hooks/rules-of-hooks -- Http.use is not a React hook
  Http.use({
    send(request) {
      sent.push(request);
      return fetchTransport.send(request);
    },
  });
  const clients: QiscusSDK[] = [];
  const call = async (path: string, init?: RequestInit) => {
    const answer = await app.fetch(new Request(`http://sandbox/__sandbox/${path}`, init));
    return (await answer.json()) as Record<string, unknown>;
  };
  return {
    ...chat,
    sent,
    control: (path, body = {}) => call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    read: (path) => call(path),
    async client() {
      const sdk = new QiscusSDK();
      clients.push(sdk);
      await sdk.setupWithCustomServer(APP_ID, chat.restOrigin, chat.brokerUrl, 5_000, 30_000);
      sdk.storage.uploadUrl = chat.uploadUrl;
      return sdk;
    },
    async close() {
      await Promise.all(clients.map((c) => c.close()));
      Http.reset();
      await chat.close();
    },
  };
}

/** Resolves with the stream's first `count` values (or rejects after `ms`). */
export function take<T>(stream: { listen(data: (v: T) => void, error?: (e: unknown) => void): { cancel(): void } }, count: number, ms = 20_000): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const values: T[] = [];
    const timer = setTimeout(() => {
      subscription.cancel();
      reject(new Error(`only ${values.length} of ${count} values in ${ms} ms`));
    }, ms);
    const subscription = stream.listen((value) => {
      values.push(value);
      if (values.length < count) return;
      clearTimeout(timer);
      subscription.cancel();
      resolve(values);
    });
  });
}

export async function until(test: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
