/*
 * Asks the host to open its work-order detail page and passes back the host's text reply, turning
 * failures into a logged null.
 */
import { LoggerUtils } from '@/utils/logger_utils';
import { ChannelNames } from './channel_names';
import { MethodChannel } from './method_channel';

/** Opens a page of the host, such as its work-order detail. */
export class JumpNativePage {
  static async jumpToWorkDetailPage(args: Record<string, unknown>): Promise<string | null> {
    try {
      const reply = await new MethodChannel(ChannelNames.jumpToNativePage).invokeMethod(
        'jumpToWorkDetailPage',
        args,
      );
      // Null stands for both a non-text reply and a failed call, so callers cannot tell them
      // apart.
      return typeof reply === 'string' ? reply : null;
    } catch (error) {
      LoggerUtils.e(`jumpToWorkDetailPage failed: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
  }
}
