import 'vant/lib/index.css';
import './app.css';
import { bridgeTransport } from './channel/method_channel';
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
  LoggerUtils.setLoggerLevel();
  bridgeTransport.install();
  const crashReportSdk = loadCrashReportSdk();
  preloadPage(findPage(AppPages, initialRouteFor(hostRouteName(window.location))));
  await Global.initCore();
  const initialRoute = _resolveInitialRoute(hostRouteName(window.location));
  setEnergyScanEntry(initialRoute);

  const app = createMyApp();
  const Sentry = await crashReportSdk;
  Sentry.init({
    app,
    dsn: SentryUtil.getDSNString(),
    tracesSampleRate: 0.1,
    debug: false,
    dataCollection: { userInfo: true },
    beforeSend: (event, hint) => SentryUtil.beforeSend(event, hint),
    environment: FlavorConfig.environment(),
  });
  runMyApp(app, initialRoute);
  keepOfflineFiles();
  void finishDeferredStartup();
}

runGuarded(main);
