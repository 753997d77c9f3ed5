import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { EnergyScanResultController } from './energy_scan_result_controller';
import { moduleScanResultServices } from './module_scan_result_services';

export class EnergyScanResultBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EnergyScanResultController, () => new EnergyScanResultController(moduleScanResultServices()));
  }
}
