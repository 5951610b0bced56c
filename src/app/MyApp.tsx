import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppExit } from '../platform/app_exit';
import { Orientation } from '../platform/screen_orientation';
import { createAppNavigator } from '../routes/app_navigation';
import { NavigationHost } from '../routes/navigation_host';
import { Log } from '../util/logger';
import { whenIdle } from '../util/when_idle';
import { firstRoute, StartValues } from './start_values';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';

// The root of the screen tree: portrait only, the Indonesian locale, the light theme, the route
// table with the analytics observer, and the first route chosen from the session read at start-up.

function failed(step: string) {
  return (error: unknown) => {
    Log.error(`${step}: ${String(error)}`);
    void import('../platform/crash_reporting').then(({ CrashReporting }) => CrashReporting.recordFatal(error, step));
  };
}

function observeRoute(name: string): void {
  void import('../util/analytic_helper').then(({ AnalyticsHelper }) => AnalyticsHelper.observeRoute(name)).catch(failed('analytics'));
}

/** Started once when the root is first shown; they run side by side and nothing waits for them. */
function runFirstShownSteps(): void {
  const steps = import('./app_root_steps');
  const push = import('./push_handler');
  void steps.then((s) => s.checkPermission()).catch(failed('camera and microphone'));
  void steps.then((s) => s.handleLocationPermission()).catch(failed('location'));
  void push.then((p) => p.storeDeviceId()).catch(failed('device identity'));
  void push.then((p) => p.handleLaunchMessage(StartValues.launchMessage)).catch(failed('launch message'));
  void push.then((p) => p.refreshPushToken()).catch(failed('push token'));
  void push.then((p) => p.listenForegroundAndTaps()).catch(failed('push listeners'));
}

let started = false;

export function MyApp() {
  const [stack] = useState(() =>
    createAppNavigator(firstRoute(StartValues.token, StartValues.isCurrentMenuPage), {
      exitApp: () => void AppExit.exitApp(),
    }),
  );

  useEffect(() => {
    document.documentElement.lang = 'id-ID';
    void Orientation.lockPortrait();
    observeRoute(stack.currentRoute());
    const stopObserving = stack.observeRoutes(observeRoute);
    if (!started) {
      started = true;
      // The first screen's own chunk loads and paints before the start-up work fetches its modules.
      whenIdle(runFirstShownSteps);
    }
    return stopObserving;
  }, [stack]);

  return (
    <IonApp>
      <NavigationHost stack={stack} />
    </IonApp>
  );
}
