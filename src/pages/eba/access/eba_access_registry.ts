import { Get } from '@/core/get';
import { EbaAccessController } from './eba_access_controller';

/** Forgets the access page controller registered without a key, if there is one. */
export function discardUnkeyedAccessController(): void {
  if (Get.isRegistered(EbaAccessController)) Get.delete(EbaAccessController);
}
