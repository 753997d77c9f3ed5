import { Get } from '@/core/get';
import { EbaAccessController } from './eba_access_controller';

/** Forgets an access page controller that was registered without a key, so it cannot shadow a new page. */
export function discardUnkeyedAccessController(): void {
  if (Get.isRegistered(EbaAccessController)) Get.delete(EbaAccessController);
}
