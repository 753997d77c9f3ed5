/*
 * Registers the sign-in controller for the page being opened and hands it the HTTP client,
 * settings, user store, toast and navigation as plain values and functions.
 */
import { HttpManager } from '@/api/http_manager';
import { toastLayer } from '@/api/http/toast_layer';
import { settingAddress } from '@/config/setting_address';
import { Settings } from '@/config/settings';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { StoreManager } from '@/store/store_manager';
import { LoginController } from './login_controller';
import { loginNeeds } from './login_needs';

export class LoginBinding implements Binding {
  dependencies(): void {
    // Taken now, because the factory below may run later, when another entry could be the current
    // one.
    const entry = Nav.current;
    Get.lazyPut(
      LoginController,
      () =>
        new LoginController({
          client: HttpManager.instance.client,
          ...neededArguments(loginNeeds, entry),
          loginAddress: () => settingAddress(Settings.staffAuthBaseUrl),
          tenantCorpId: Settings.tenantCorpId,
          // Without a current user this gives null, which the controller shows as an empty name
          // field.
          currentUser: () => UserInfoConfig._instance?.userInfo ?? null,
          storeUser: (user) => StoreManager.instance.putUserInfo(user),
          // The new object is not kept here, so adopting the user rests on what the constructor
          // does.
          adoptUser: (user) => new UserInfoConfig(user),
          textToast: (text) => toastLayer().showText(text),
          replaceWith: (target, targetArgs) =>
            Nav.offNamed(target, targetArgs === null ? {} : { arguments: targetArgs }),
        }),
    );
  }
}
