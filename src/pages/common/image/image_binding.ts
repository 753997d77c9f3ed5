/*
 * Registers the picture viewer's controller lazily, with the arguments its page was opened with,
 * checked against the viewer's declared needs.
 */
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { ImageController } from './image_controller';
import { imageNeeds } from './image_needs';

export class ImageBinding implements Binding {
  dependencies(): void {
    // Taken before the factory is registered: the factory may run later, when another entry could
    // be the current one.
    const entry = Nav.current;
    Get.lazyPut(ImageController, () => new ImageController(neededArguments(imageNeeds, entry)));
  }
}
