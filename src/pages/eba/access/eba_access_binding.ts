/*
 * Registers one access page controller per page key and tells the shared module how to drop a
 * controller that has no key.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav, type NavEntry } from '@/core/navigation';
import { hasText, neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { EbaAccessController } from './eba_access_controller';
import { ebaAccessNeeds } from './eba_access_needs';
import { forgetUnkeyedAccessWith } from '../shared/unkeyed_access';
import { discardUnkeyedAccessController } from './eba_access_registry';

/** The key of an access page's controller: its `uniqueId`, none when it is missing or empty. */
export function accessPageKey(entry: NavEntry | undefined): string | undefined {
  // Without an entry the key is undefined too, and the controller is then registered without a
  // tag.
  return entry && hasText('uniqueId')(entry);
}

export class EbaAccessBinding implements Binding {
  dependencies(): void {
    // One captured entry serves both arguments and tag, so they belong to the same page even if
    // the factory runs later.
    const entry = Nav.current;
    // Hands the real discard to the shared module, through which other pages can call it without
    // importing this controller.
    forgetUnkeyedAccessWith(discardUnkeyedAccessController);
    Get.lazyPut(
      EbaAccessController,
      () =>
        new EbaAccessController({
          ebaClient: HttpManager.instance.ebaClient,
          args: neededArguments(ebaAccessNeeds, entry),
          open: (name, routeArgs) => void Nav.toNamed(name, { arguments: routeArgs }),
          back: () => RouteUtils.popBack(),
          discardUnkeyedAccess: discardUnkeyedAccessController,
          // Supplies the milliseconds that become the uniqueId of the next level's page.
          now: () => Date.now(),
        }),
      { tag: accessPageKey(entry) },
    );
  }
}
