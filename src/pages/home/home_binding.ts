/*
 * Registers the home controller lazily, so it is built with the shared HTTP client only when first
 * looked up.
 */
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { HttpManager } from '@/api/http_manager';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController(HttpManager.instance.client));
  }
}
