import 'vant/lib/index.css';
import './app.css';
import { bridgeTransport } from './channel/method_channel';
import { beginEarlyStartup } from './config/services/early_startup';
import { markStartup } from './config/startup_marks';
import { afterFirstPaint } from './config/after_first_paint';
import { finishDeferredStartup } from './config/deferred_startup';
import { FlavorConfig } from './config/flavor_config';
import { Global } from './config/global';
import { keepOfflineFiles } from './config/offline_files';
import { runGuarded } from './config/guarded_zone';
import { _resolveInitialRoute, hostRouteName, initialRouteFor } from './config/initial_route';
import { setEnergyScanEntry } from './config/is_energy_scan_entry';
import { findPage, preloadPage } from './core/route_lookup';
import { AppPages } from './routes/app_pages';
import { loadCrashReportSdk } from './utils/crash_report_sdk';
import { LoggerUtils } from './utils/logger_utils';
import { SentryUtil } from './utils/sentry_util';
import { createMyApp, runMyApp } from './my_app';

/**
 * The module's entry: start-up in order, then the application with the host's initial route. The
 * code of the crash-report client and of the first page loads while the start-up services wait for
 * the store and the host.
 */
async function main(): Promise<void> {
  markStartup('script run');
  LoggerUtils.setLoggerLevel();
  bridgeTransport.install();
  beginEarlyStartup();
  const crashReportSdk = loadCrashReportSdk();
  const firstPage = findPage(AppPages, initialRouteFor(hostRouteName(window.location)));
  preloadPage(firstPage);
  firstPage.page().then(
    () => markStartup('first page chunk loaded'),
    () => {},
  );
  await Global.initCore();
  markStartup('services ready');
  const initialRoute = _resolveInitialRoute(hostRouteName(window.location));
  setEnergyScanEntry(initialRoute);

  const app = createMyApp();
  const Sentry = await crashReportSdk;
  markStartup('crash-report client loaded');
  Sentry.init({
    app,
    dsn: SentryUtil.getDSNString(),
    tracesSampleRate: 0.1,
    debug: false,
    dataCollection: { userInfo: true },
    beforeSend: (event, hint) => SentryUtil.beforeSend(event, hint),
    environment: FlavorConfig.environment(),
  });
  markStartup('crash-report client started');
  runMyApp(app, initialRoute);
  markStartup('application mounted');
  void afterFirstPaint().then(() => keepOfflineFiles());
  void finishDeferredStartup();
}

runGuarded(main);
