import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { createContext, type FeatureModule } from './context';
import { settings } from './settings';
import { auth } from './auth';
import { profiles } from './profiles';
import { pushToken } from './push_token';
import { mountControl } from './control';
import { mountClock } from './clock';
import { files, webPages } from './files';
import { ocr } from './ocr';
import { insurance } from './insurance';
import { registration } from './registration';
import { profileForm } from './profile_form';
import { doctorConsole } from './doctor_console';
import { videoCall, videoControls } from './video';
import { growth } from './growth';
import { ebooking } from './ebooking';
import { chat } from './chat';
import { guard, localOrigins } from './guard';
import { gatewayPage, setGatewayOrigin } from './gateway';
import { teleconsultation } from './teleconsultation';
import { home } from './home';
import { faskes } from './faskes';
import { eAntrian } from './e_antrian';
import { appointment } from './appointment';
import { hospitalRegistration } from './hospital_registration';
import { consultationFlow } from './consultation_flow';
import { patientRegistration } from './patient_registration';
import { kartuSaya } from './kartu_saya';
import { facilityHome } from './facility_home';
import { healthBook } from './health_book';
import { healthBookRecords } from './health_book_records';
import { measurements } from './measurements';
import { forum } from './forum';
import { skrining } from './skrining';
import { prescriptionRedemption } from './prescription_redemption';
import { transactions } from './transactions';
import { accountSettings } from './account_settings';
import { notification } from './notification';
import { referencePages } from './reference_pages';

export const API_BASE = '/api';

export interface SandboxOptions {
  /** Folder of the built app to serve at "/", when given. */
  distDir?: string;
  /** Print the SMS codes it "sends" and other notes (off in unit tests). */
  verbose?: boolean;
  /** The app's port: only requests to it (and to the web-content port after it) are answered. */
  port?: number;
  /** The key "/__sandbox/..." requires; none in unit tests that build the app in-process. */
  controlKey?: string;
  /** Origin of the payment gateway's page (served apart, by `gateway`); default 127.0.0.1:8792. */
  gatewayOrigin?: string;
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
  // Before the registration modules: it answers the default patient at the partner health posts.
  skrining,
  patientRegistration,
  // Before registration: it answers the patient type at the generated facilities and hands the rest on.
  faskes,
  registration,
  growth,
  ebooking,
  chat,
  // Before home: it answers the typed unread counts, home the shell's untyped badge.
  healthBook,
  healthBookRecords,
  measurements,
  // Before the modules below: the checks its control set are answered here, the others there.
  home,
  appointment,
  teleconsultation,
  prescriptionRedemption,
  facilityHome,
  eAntrian,
  hospitalRegistration,
  consultationFlow,
  videoCall,
  kartuSaya,
  forum,
  transactions,
  accountSettings,
  notification,
];
const sitePages: FeatureModule[] = [webPages];

/** A path the app's router owns: outside "/assets/" and without a file extension in its last segment. */
export function isClientRoute(path: string): boolean {
  if (path === '/assets' || path.startsWith('/assets/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export function createSandbox(options: SandboxOptions = {}) {
  const ctx = createContext(options.verbose ?? false);
  if (options.gatewayOrigin) setGatewayOrigin(ctx, options.gatewayOrigin);
  const app = new Hono();
  const appOrigins = options.port === undefined ? [] : localOrigins(options.port);
  app.use('*', guard({ port: options.port, origins: appOrigins, controlKey: options.controlKey }));
  app.get('/__sandbox/health', (c) => c.json({ ok: true }));

  const api = new Hono();
  mountControl(app, api, ctx); // test-only control, in front of every feature
  mountClock(ctx);
  for (const register of features) register(api, ctx);
  app.route(API_BASE, api);
  videoControls(ctx);
  doctorConsole(app, ctx);
  referencePages(app);

  const web = new Hono();
  web.use('*', guard({ port: options.port === undefined ? undefined : options.port + 1, origins: [] }));
  for (const register of sitePages) register(web, ctx);

  if (options.distDir && existsSync(options.distDir)) {
    const root = relative(process.cwd(), resolve(options.distDir)) || '.';
    // Compressed like any real host serves it, so start-up sizes measured here are true to life.
    app.use('/*', compress(), serveStatic({ root }));
    // Client-side routes fall back to the app's page; a missing file (a picture, a script) is a 404,
    // so a broken picture shows as one instead of as the app's HTML.
    app.get('*', async (c, next) => (isClientRoute(c.req.path) ? next() : c.notFound()), compress(), serveStatic({ root, path: 'index.html' }));
  }
  return { app, web, ctx, gateway: gatewayPage(ctx) };
}
