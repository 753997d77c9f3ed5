/*
 * Registers the scan demo controller for lazy creation, with its arguments drawn from the
 * navigation entry that opened the page.
 */
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { IosScanDemoPageController } from './ios_scan_demo_page_controller';
import { iosScanDemoPageNeeds } from './ios_scan_demo_page_needs';

export class IosScanDemoPageBinding implements Binding {
  dependencies(): void {
    // Read here and not inside the factory, which runs later, when another entry may be the
    // current one.
    const entry = Nav.current;
    Get.lazyPut(
      IosScanDemoPageController,
      () => new IosScanDemoPageController(neededArguments(iosScanDemoPageNeeds, entry)),
    );
  }
}
