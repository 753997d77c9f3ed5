import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { FileItem } from '@/store/task_draft';
import { pageNavigator } from '../pages_shared/page_prompts';
import { routeArgument } from '../pages_shared/route_arguments';
import { ChoosePictureController } from './choose_picture_controller';
import { choosePictureTools } from './choose_picture_tools';

export class ChoosePictureBinding implements Binding {
  dependencies(): void {
    const given = routeArgument('imageFiles');
    const imageFiles = Array.isArray(given) ? given.filter((f): f is FileItem => f instanceof FileItem) : [];
    Get.lazyPut(
      ChoosePictureController,
      () => new ChoosePictureController({ imageFiles, tools: choosePictureTools, navigator: pageNavigator }),
    );
  }
}
