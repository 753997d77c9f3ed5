/*
 * Registers the visitor home controller together with the clients, navigation and account lookups
 * it works with. Member id and environment go in as functions, so each is read when the controller
 * asks for it, not when it is built.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { VisitorHomeController } from './visitor_home_controller';

export class VisitorHomeBinding implements Binding {
  dependencies(): void {
    // Taken outside the factory, so the keeper belongs to the page current when the binding runs.
    const pageState = pageStateKeeper(Nav.current);
    Get.lazyPut(
      VisitorHomeController,
      () =>
        new VisitorHomeController({
          visitClient: HttpManager.instance.visitClient,
          client: HttpManager.instance.client,
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            backToNative: () => void BackToNativeChannel.backToNative(),
          },
          memberId: () => UserInfoConfig.getMemberId(),
          isProduction: () => FlavorConfig.isProduction(),
          pageState,
        }),
    );
  }
}
