import { HttpManager } from '@/api/http_manager';
import { toastLayer } from '@/api/http/toast_layer';
import { settingAddress } from '@/config/setting_address';
import { Settings } from '@/config/settings';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { StoreManager } from '@/store/store_manager';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    const route = RouteUtils.getRouteParam('string', 'route') ?? null;
    const args = Nav.current?.arguments?.arguments;
    Get.lazyPut(
      LoginController,
      () =>
        new LoginController({
          client: HttpManager.instance.client,
          route,
          arguments: args,
          loginAddress: () => settingAddress(Settings.staffAuthBaseUrl),
          tenantCorpId: Settings.tenantCorpId,
          currentUser: () => UserInfoConfig._instance?.userInfo ?? null,
          storeUser: (user) => StoreManager.instance.putUserInfo(user),
          adoptUser: (user) => new UserInfoConfig(user),
          textToast: (text) => toastLayer().showText(text),
          replaceWith: (target, targetArgs) =>
            Nav.offNamed(target, targetArgs === undefined ? {} : { arguments: targetArgs as never }),
        }),
    );
  }
}
