import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { createContext, type FeatureModule } from './context';
import { settings } from './settings';
import { auth } from './auth';
import { profiles } from './profiles';
import { pushToken } from './push_token';
import { mountControl } from './control';
import { files, webPages } from './files';
import { ocr } from './ocr';
import { insurance } from './insurance';
import { registration } from './registration';
import { profileForm } from './profile_form';
import { assessment } from './assessment';
import { growth } from './growth';
import { ebooking } from './ebooking';
import { chat } from './chat';

export const API_BASE = '/api';

export interface SandboxOptions {
  /** Folder of the built app to serve at "/", when given. */
  distDir?: string;
  /** Print the SMS codes it "sends" and other notes (off in unit tests). */
  verbose?: boolean;
}

// Each feature of the operator's server lives in a module of its own; add new ones here.
const features: FeatureModule[] = [
  settings,
  auth,
  profiles,
  pushToken,
  files,
  ocr,
  profileForm,
  insurance,
  registration,
  assessment,
  growth,
  ebooking,
  chat,
];
// Pages outside the API (the web content pages), mounted at the root before the app's files.
const sitePages: FeatureModule[] = [webPages];

export function createSandbox(options: SandboxOptions = {}) {
  const ctx = createContext(options.verbose ?? false);
  const app = new Hono();
  app.use('*', cors({ origin: (origin) => origin || '*', allowHeaders: ['*'], exposeHeaders: ['content-type'] }));
  app.get('/__sandbox/health', (c) => c.json({ ok: true }));

  const api = new Hono();
  mountControl(app, api, ctx); // test-only control, in front of every feature
  for (const register of features) register(api, ctx);
  app.route(API_BASE, api);
  for (const register of sitePages) register(app, ctx);

  if (options.distDir && existsSync(options.distDir)) {
    const root = relative(process.cwd(), resolve(options.distDir)) || '.';
    app.use('/*', serveStatic({ root }));
    // Client-side routes fall back to the app's page.
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return { app, ctx };
}
