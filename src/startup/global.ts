import { Get } from '@/core/get';
import { LoggerUtils } from '@/utils/logger_utils';
import { beginEarlyStartup } from './services/early_startup';
import { FlavorService } from './services/flavor_service';
import { InfoService } from './services/info_service';
import { StoreService } from './services/store_service';
import { UserInfoService } from './services/user_info_service';

/** Start-up steps of the module. */
export class Global {
  static async initCore(): Promise<void> {
    await Global._initServices();
  }

  /**
   * Creates, registers and initialises the four start-up services one after the other. The store and
   * the host's answers they need are begun together first.
   */
  static async _initServices(): Promise<void> {
    LoggerUtils.i('start-up services starting');
    beginEarlyStartup();
    Get.put(InfoService, await new InfoService().init());
    Get.put(StoreService, await new StoreService().init());
    Get.put(FlavorService, await new FlavorService().init());
    Get.put(UserInfoService, await new UserInfoService().init());
    LoggerUtils.i('start-up services ready');
  }
}
