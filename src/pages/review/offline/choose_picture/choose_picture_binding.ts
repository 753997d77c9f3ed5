/*
 * Registers a lazy factory that builds the picture chooser's controller from the page's image
 * files, the shared tools and the navigator.
 */
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageNavigator } from '../../shared/page_prompts';
import { ChoosePictureController } from './choose_picture_controller';
import { choosePictureNeeds } from './choose_picture_needs';
import { choosePictureTools } from './choose_picture_tools';

export class ChoosePictureBinding implements Binding {
  dependencies(): void {
    // Read when the dependencies are registered, not inside the factory, so a later change of the
    // current route cannot alter them.
    const { imageFiles } = neededArguments(choosePictureNeeds, Nav.current);
    Get.lazyPut(
      ChoosePictureController,
      () => new ChoosePictureController({ imageFiles, tools: choosePictureTools, navigator: pageNavigator }),
    );
  }
}
