import { createApp, type App as VueApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import App from './app.vue';
import { BackToNativeChannel } from './channel/back_to_native_channel';
import { ConnectionManagerController } from './config/connection_manager_controller';
import { Get } from './core/get';
import { Nav } from './core/navigation';
import { AppPages } from './routes/app_pages';
import { closeTopOverlay } from './widgets/overlay/overlay_stack';

/** The application object; the crash-report client starts on it before it runs. */
export function createMyApp(): VueApp {
  return createApp(App);
}

/** Runs the application on the initial route: title, locale, navigation, first screen. */
export function runMyApp(app: VueApp, initialRoute: string): void {
  document.title = '澄屿';
  document.documentElement.lang = 'zh-CH';
  Locale.use('zh-CN', zhCN);
  Get.put(ConnectionManagerController, new ConnectionManagerController(), { permanent: true });
  // An open dialog, alert or sheet takes the system back alone; the page beneath stays.
  Nav.takeSystemBackFirst(closeTopOverlay);
  Nav.start(AppPages, createWebHashHistory(), initialRoute, () => void BackToNativeChannel.backToNative());
  app.mount('#app');
}
