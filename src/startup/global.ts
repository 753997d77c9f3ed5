import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { LoggerUtils } from '@/utils/logger_utils';
import { beginEarlyStartup } from './services/early_startup';
import { FlavorService } from './services/flavor_service';
import { InfoService } from './services/info_service';
import { StoreService } from './services/store_service';
import { UserInfoService } from './services/user_info_service';
import { setStartupWait } from './startup_status/startup_status';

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
    try {
      Get.put(InfoService, await new InfoService().init());
      setStartupWait('store');
      Get.put(StoreService, await new StoreService().init());
      setStartupWait('host');
      Get.put(FlavorService, await new FlavorService().init());
      Get.put(UserInfoService, await new UserInfoService().init());
    } finally {
      setStartupWait(null);
    }
    LoggerUtils.i('start-up services ready');
  }

  /**
   * After a failed start-up: the flavour and the user the host gave, so the crash report of the
   * failure goes to the flavour's project under that user. Without a store the user is the host's or empty.
   */
  static async _initForFailureReport(): Promise<void> {
    if (!FlavorConfig._instance) await new FlavorService().init();
    if (!UserInfoConfig._instance) await new UserInfoService().initWithoutStore();
  }
}
