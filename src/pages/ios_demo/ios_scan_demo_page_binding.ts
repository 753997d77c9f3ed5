import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { IosScanDemoPageController } from './ios_scan_demo_page_controller';

export class IosScanDemoPageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IosScanDemoPageController, () => new IosScanDemoPageController());
  }
}
