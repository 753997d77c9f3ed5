import './app.css';
import { markStartup } from './utils/startup_marks';
import { afterFirstPaint } from './startup/after_first_paint';
import { finishDeferredStartup } from './startup/deferred_startup';
import { Global } from './startup/global';
import { keepOfflineFiles } from './startup/offline_files';
import { runGuarded } from './startup/guarded_zone';
import { _resolveInitialRoute, hostRouteName, initialRouteFor } from './startup/initial_route';
import { setEnergyScanEntry } from './config/is_energy_scan_entry';
import { firstScreenPainted } from './core/first_screen_painted';
import { fetchPageFailed } from './core/page_failed_code';
import { findPage, preloadPage } from './core/route_lookup';
import { AppPages } from './routes/app_pages';
import { preloadHttpLayer } from './api/http_manager_on_demand';
import { whenRequestsSettled } from './api/http/requests_on_wire';
import { startCrashReportsLater } from './services/crash_report/crash_report_start';
import { showStartupFailure, watchStartupWaits } from './startup/startup_status/startup_status';
import { keepEarlyErrors, type EarlyErrorQueue } from './utils/early_error_queue';
import { LoggerUtils } from './utils/logger_utils';
import { createMyApp, runMyApp } from './my_app';
import { startEarly } from './start_early';

/**
 * A start-up that cannot go on shows why, with a retry; the error goes to the crash-report client,
 * which starts at once on that screen.
 */
async function failStartup(error: unknown, earlyErrors: EarlyErrorQueue): Promise<void> {
  LoggerUtils.e(`start-up failed: ${String(error)}`);
  earlyErrors.report(error);
  const screen = showStartupFailure(error);
  await Global._initForFailureReport();
  await startCrashReportsLater(screen, earlyErrors, () => Promise.resolve());
}

/**
 * The module's entry: start-up in order, then the application with the host's initial route. The
 * code of the first page loads while the start-up services wait for the store and the host. The
 * crash-report client and the service worker start once the first screen is on view with what its
 * requests brought; errors before then are kept for the client.
 */
async function main(): Promise<void> {
  startEarly();
  markStartup('script run');
  const earlyErrors = keepEarlyErrors();
  const hostRoute = hostRouteName(window.location);
  const firstPage = findPage(AppPages, initialRouteFor(hostRoute));
  preloadPage(firstPage);
  // The first screen may call the back end at once: its HTTP layer loads now, never after a paint.
  preloadHttpLayer();
  firstPage.page().then(
    () => markStartup('first page chunk loaded'),
    () => {},
  );
  const endWaits = watchStartupWaits();
  try {
    await Global.initCore();
  } catch (error) {
    await failStartup(error, earlyErrors).catch((failure: unknown) =>
      LoggerUtils.e(`crash report of the failed start-up not sent: ${String(failure)}`),
    );
    return;
  }
  endWaits();
  markStartup('services ready');
  const initialRoute = _resolveInitialRoute(hostRoute);
  setEnergyScanEntry(initialRoute);

  const app = createMyApp();
  earlyErrors.watchApp(app);
  runMyApp(app, initialRoute);
  markStartup('application mounted');
  // One wait for the first screen, shared by the work that follows it.
  const shown = firstScreenPainted().then(() => afterFirstPaint());
  // The first requests only note that they hold the loading overlay; it is built once the screen
  // is on view.
  void shown
    .then(() => import('./api/http/toast_layer'))
    .then(({ buildLoadingOverlay }) => {
      buildLoadingOverlay();
      markStartup('loading overlay built');
    })
    .catch((error: unknown) => LoggerUtils.e(`loading overlay not built: ${String(error)}`));
  // The work that can wait longest waits for the answers the first screen asked for too, also
  // when the screen asks for its content some time after it is painted.
  const complete = shown.then(() => whenRequestsSettled(150, 3000, { afterFirstRequest: true }));
  void complete.then(() => keepOfflineFiles());
  void complete.then(fetchPageFailed);
  // The socket start-up waits for the first screen's answers, not for the crash-report client,
  // which sets the user and tags itself when it starts late.
  void finishDeferredStartup(() => complete);
  await startCrashReportsLater(app, earlyErrors, () => complete).catch((error: unknown) =>
    LoggerUtils.e(`crash-report client did not start: ${String(error)}`),
  );
}

runGuarded(main);
