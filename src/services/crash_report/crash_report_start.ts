import type { App as VueApp } from 'vue';
import { FlavorConfig } from '@/config/flavor_config';
import { markStartup } from '@/utils/startup_marks';
import { listenToUserInfo, UserInfoConfig } from '@/config/user_info_config';
import type { EarlyErrorQueue } from '@/utils/early_error_queue';
import { loadCrashReportSdk, type CrashReportSdk } from './crash_report_sdk';
import { SentryUtil } from './sentry_util';

/** The running client's hold on the signed-in user; a client started again takes it over. */
let stopUserUpdates: () => void = () => {};

/** Starts the crash-report client on the running application with its options, then hands it the kept errors. */
export function startCrashReportClient(app: VueApp, sdk: CrashReportSdk, errors: EarlyErrorQueue): void {
  errors.handOver(
    () => {
      sdk.init({
        app,
        dsn: SentryUtil.getDSNString(),
        tracesSampleRate: 0.1,
        debug: false,
        dataCollection: { userInfo: true },
        beforeSend: (event, hint) => SentryUtil.beforeSend(event, hint),
        beforeBreadcrumb: (breadcrumb) => SentryUtil.beforeBreadcrumb(breadcrumb),
        environment: FlavorConfig.environment(),
      });
      // The kept errors go out with the user and tags they happened under; the deferred start-up
      // sets them again.
      SentryUtil.configureUser(UserInfoConfig.getUserInfo());
      stopUserUpdates();
      stopUserUpdates = listenToUserInfo((user) => SentryUtil.configureUser(user));
      SentryUtil.configureTag();
    },
    (error, uncaught) =>
      sdk.captureException(error, uncaught ? { mechanism: { handled: false, type: 'onerror' } } : undefined),
  );
  markStartup('crash-report client started');
}

/** Loads the crash-report client's code once the first screen is on view and starts it. */
export async function startCrashReportsLater(
  app: VueApp,
  errors: EarlyErrorQueue,
  waitForScreen: () => Promise<void>,
): Promise<void> {
  await waitForScreen();
  const sdk = await loadCrashReportSdk();
  markStartup('crash-report client loaded');
  startCrashReportClient(app, sdk, errors);
}
