import { serve } from '@hono/node-server';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { Prefs } from '../util/preferences';
import { loginotp, loginpassword } from './api_service';
import { Success } from './api_status';

// For tests only: the sandbox served over real HTTP on a free port for the test file, with its
// controls and the sign-in a patient makes (password, then the code the sandbox "sent" by SMS).

type Fetch = (request: Request) => Response | Promise<Response>;
export interface SandboxInstance {
  app: { fetch(this: void, request: Request): Response | Promise<Response> };
  ctx: unknown;
}
interface SandboxModule {
  createSandbox(this: void): SandboxInstance;
}
// Loaded at run time so that the app's type check does not take in the Node-only sandbox; loaded
// with this module, so that a file's set-up only starts the server.
const SANDBOX = '../../sandbox/server';
const { createSandbox } = (await import(/* @vite-ignore */ SANDBOX)) as SandboxModule;

export interface SandboxTestKit {
  /** The sandbox's origin ("http://127.0.0.1:<port>"), once the file's set-up has run. */
  readonly root: string;
  /** A sandbox control: POST "/__sandbox/<path>" with the body as JSON. */
  control(path: string, body: unknown): Promise<Response>;
  /** Back to the sandbox's first world. */
  reset(): Promise<Response>;
  /** Signs in as the login screens do and stores the user ids and both tokens; gives the user id. */
  signIn(phone: string): Promise<string>;
}

/**
 * `stubDocument`: the loader listens for the back button on the document, which Node lacks (jsdom
 * would garble the sandbox's request bodies). `serveWith`: what serves the requests, for a file that
 * records them on the way.
 */
export function sandboxTestKit(options: { stubDocument?: boolean; serveWith?: (sandbox: SandboxInstance) => Fetch } = {}): SandboxTestKit {
  let root = '';
  let close: () => void = () => undefined;
  const kit: SandboxTestKit = {
    get root() {
      return root;
    },
    control: (path, body) =>
      fetch(`${root}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    reset: () => fetch(`${root}/__sandbox/reset`, { method: 'POST' }),
    async signIn(phone) {
      const requested = await loginpassword(phone);
      expect(requested).toBeInstanceOf(Success);
      const otpId = (requested as Success<Record<string, unknown>>).payload.secPatientSignInOtpId;
      const sms = (await (await fetch(`${root}/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
      const signedIn = await loginotp(String(otpId), sms.code);
      expect(signedIn).toBeInstanceOf(Success);
      const answer = (signedIn as Success<Record<string, unknown>>).payload;
      const jwt = answer.jwtToken as { longToken: { token: string }; shortToken: { token: string } };
      const userId = String(answer.secUserId);
      await Prefs.setUserId(userId);
      await Prefs.setSecUserId(userId);
      await Prefs.setLongToken(jwt.longToken.token);
      await Prefs.setToken(jwt.shortToken.token);
      return userId;
    },
  };
  beforeAll(async () => {
    if (options.stubDocument) vi.stubGlobal('document', new EventTarget());
    const sandbox = createSandbox();
    const handler = options.serveWith ? options.serveWith(sandbox) : sandbox.app.fetch;
    root = await new Promise<string>((resolve) => {
      const server: unknown = serve({ fetch: handler, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) => resolve(`http://127.0.0.1:${info.port}`));
      close = () => (server as { close(): void }).close();
    });
  });
  afterAll(() => close());
  return kit;
}
