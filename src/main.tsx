import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { firstRoute, StartValues } from './app/start_values';
import { AppPages } from './routes/app_pages';
import { lookupRoute } from './routes/route_lookup';
import { Log } from './util/logger';
import { PreferencesHelper, Prefs } from './util/preferences';

// Start-up, in a fixed order, before the first screen. Everything but the session store and the
// app root is loaded on demand, so the first screen's JavaScript stays small; the modules are
// requested at once and awaited in order.

function recordFatal(error: unknown, details: string): void {
  void import('./platform/crash_reporting').then(({ CrashReporting }) => CrashReporting.recordFatal(error, details));
}

async function main(): Promise<void> {
  const pushHandling = import('./app/push_handler');
  const localNotification = import('./app/local_notification');
  const analytics = import('./util/analytic_helper');

  // Every HTTP exchange goes through the one transport of src/platform/http.ts, which keeps the
  // platform's standard certificate checks: there is no client factory to install.
  setupIonicReact({ mode: 'md' });
  await PreferencesHelper.load();
  // Every logout (the session-expired dialog's included) removes the pictures of the account it ends.
  PreferencesHelper.onLogout((userId) => void import('./util/image_cache').then(({ Images }) => Images.forgetAccount(userId)));
  StartValues.isCurrentMenuPage = Prefs.isCurrentMenuPage();
  StartValues.token = Prefs.getToken();
  // The first screen's module is fetched beside the start-up steps, not after them.
  const firstScreen = lookupRoute(AppPages.list, firstRoute(StartValues.token, StartValues.isCurrentMenuPage))?.preload();

  try {
    const push = await pushHandling;
    await push.initPushService();
    (await analytics).AnalyticsHelper.configure();
    await push.presentForegroundNotifications();
    const { setupLocalNotification } = await localNotification;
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
