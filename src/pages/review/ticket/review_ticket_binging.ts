/*
 * Registers how the ticket page's controller is built, joining it to the HTTP client, the store,
 * the file system and navigation. The controller receives these as plain functions and objects,
 * which lets its tests replace them.
 */
import { HttpManager } from '@/api/http_manager';
import { uploadFileToOSS } from '@/api/oss/oss_upload';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { createPagePrompts, pageNavigator } from '@/pages/review/shared/page_prompts';
import { RouteUtils } from '@/core/route_utils';
import { StoreManager } from '@/store/store_manager';
import { fileSystem } from '@/utils/file_system';
import { observeKeyboardInset } from '@/utils/keyboard_inset';
import { ReviewTicketController } from './review_ticket_controller';
import { reviewTicketNeeds } from './review_ticket_needs';
import { isTicketPicture } from '../shared/ticket/ticket_picture';

export class ReviewTicketBinging implements Binding {
  dependencies(): void {
    // Read here and not inside the builder, which runs later: arguments and kept form state then
    // belong to the entry that was current at registration.
    const entry = Nav.current;
    Get.lazyPut(ReviewTicketController, () => {
      const reviewClient = HttpManager.instance.reviewClient;
      return new ReviewTicketController({
        args: neededArguments(reviewTicketNeeds, entry),
        reviewClient,
        store: StoreManager.instance,
        uploadPicture: (path, cancel) => uploadFileToOSS(reviewClient, path, cancel),
        exists: (path) => fileSystem().exists(path),
        prompts: createPagePrompts('review-ticket'),
        navigator: { ...pageNavigator, popBack: (result) => RouteUtils.popBackWithResult(result) },
        today: () => new Date(),
        observeKeyboardInset,
        formState: pageStateKeeper(entry),
        // The controller passes on whatever picture it was opened with, so the folder check here
        // keeps pictures from other places on disk.
        removePicture: async (path) => {
          if (isTicketPicture(path)) await fileSystem().remove(path);
        },
      });
    });
  }
}
