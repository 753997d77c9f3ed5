import { createApp } from 'vue';
import * as Sentry from '@sentry/vue';
import { createWebHashHistory } from 'vue-router';
import Vant, { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import 'vant/lib/index.css';
import App from './app.vue';
import { BackToNativeChannel } from './channel/back_to_native_channel';
import { bridgeTransport } from './channel/method_channel';
import { ConnectionManagerController } from './config/connection_manager_controller';
import { FlavorConfig } from './config/flavor_config';
import { Global } from './config/global';
import { _resolveInitialRoute, hostRouteName } from './config/initial_route';
import { setEnergyScanEntry } from './config/is_energy_scan_entry';
import { Get } from './core/get';
import { Nav } from './core/navigation';
import { AppPages } from './routes/app_pages';
import { runGuarded } from './config/guarded_zone';
import { finishDeferredStartup } from './config/deferred_startup';
import { LoggerUtils } from './utils/logger_utils';
import { SentryUtil } from './utils/sentry_util';

/** The module's entry: start-up in order, then the application with the host's initial route. */
async function main(): Promise<void> {
  LoggerUtils.setLoggerLevel();
  bridgeTransport.install();
  await Global.initCore();
  const initialRoute = _resolveInitialRoute(hostRouteName(window.location));
  setEnergyScanEntry(initialRoute);

  const app = createApp(App);
  Sentry.init({
    app,
    dsn: SentryUtil.getDSNString(),
    tracesSampleRate: 0.1,
    debug: false,
    dataCollection: { userInfo: true },
    beforeSend: (event, hint) => SentryUtil.beforeSend(event, hint),
    environment: FlavorConfig.environment(),
  });
  document.title = '澄屿';
  document.documentElement.lang = 'zh-CH';
  Locale.use('zh-CN', zhCN);
  app.use(Vant);
  Get.put(ConnectionManagerController, new ConnectionManagerController(), { permanent: true });
  Nav.start(AppPages, createWebHashHistory(), initialRoute, () => void BackToNativeChannel.backToNative());
  app.mount('#app');
  void finishDeferredStartup();
}

runGuarded(main);
