import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { ImageController } from './image_controller';

export class ImageBinding implements Binding {
  dependencies(): void {
    const route = Nav.current;
    Get.lazyPut(ImageController, () => new ImageController(() => route?.arguments));
  }
}
