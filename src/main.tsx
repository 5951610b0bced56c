import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { firstRoute, StartValues } from './app/start_values';
import { AppPages } from './routes/app_pages';
import { lookupRoute } from './routes/route_lookup';
import { setupLocalNotification } from './app/local_notification';
import * as push from './app/push_handler';
import { AnalyticsHelper } from './util/analytic_helper';
import { Log } from './util/logger';
import { PreferencesHelper, Prefs } from './util/preferences';
import { Overlays } from './util/overlays';

// Start-up, in a fixed order, before the first screen. The start-up's own modules (push, local
// notifications, analytics: small, and needed before the first screen on every start) come in the
// entry chunk, as one chunk is drawn sooner than a chain of small ones; every screen, the first one
// too, is loaded on demand (index.html preloads the introduction's chain).

function recordFatal(error: unknown, details: string): void {
  void import('./platform/crash_reporting').then(({ CrashReporting }) => CrashReporting.recordFatal(error, details));
}

async function main(): Promise<void> {
  // Every HTTP exchange goes through the one transport of src/platform/http.ts, which keeps the
  // platform's standard certificate checks: there is no client factory to install.
  setupIonicReact({ mode: 'md' });
  Overlays.registerTable(() => import('./view/overlay_loaders'));
  await PreferencesHelper.load();
  // Every logout (the session-expired dialog's included) removes the pictures of the account it ends.
  PreferencesHelper.onLogout((userId) => void import('./util/image_cache').then(({ Images }) => Images.forgetAccount(userId)));
  StartValues.isCurrentMenuPage = Prefs.isCurrentMenuPage();
  StartValues.token = Prefs.getToken();
  // The first screen's module is fetched beside the start-up steps, not after them.
  const firstScreen = lookupRoute(AppPages.list, firstRoute(StartValues.token, StartValues.isCurrentMenuPage))?.preload();

  try {
    await push.initPushService();
    AnalyticsHelper.configure();
    await push.presentForegroundNotifications();
    void setupLocalNotification().catch((error: unknown) => recordFatal(error, 'local notifications'));
    StartValues.launchMessage = await push.getLaunchMessage();
    push.registerBackgroundHandler();
  } catch (error) {
    // Without push or analytics the app still works; it starts and the failure is reported.
    Log.error(`start-up: ${String(error)}`);
    recordFatal(error, 'start-up');
  }

  window.addEventListener('error', (event) => recordFatal(event.error ?? event.message, 'uncaught error'));
  window.addEventListener('unhandledrejection', (event) => {
    recordFatal(event.reason, 'unhandled rejection');
    event.preventDefault();
  });

  const root = document.getElementById('root');
  if (!root) return;
  // In by now as a rule; with it in, the first screen is drawn in the root's first frame.
  await firstScreen;
  createRoot(root, {
    onUncaughtError: (error, info) => recordFatal(error, info.componentStack ?? ''),
    onRecoverableError: (error, info) => recordFatal(error, info.componentStack ?? ''),
  }).render(<MyApp />);
}

void main();
