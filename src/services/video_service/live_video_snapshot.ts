import { base64ToBytes } from '@/utils/base64';
import { fileSystem, modulePath } from '@/utils/file_system';
import { timeFileName } from '@/utils/image_tools/time_file_name';
import { LoggerUtils } from '@/utils/logger_utils';
import { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';

async function keepSnapshot(data: string): Promise<string> {
  const path = modulePath('temporary', `live_snapshot_${timeFileName()}.jpg`);
  await fileSystem().writeFile(path, base64ToBytes(data));
  return path;
}

/**
 * The player's answer with its snapshot kept as a module file; a path the host names itself is
 * never taken as a local file, so an answer without bytes has no picture.
 */
export async function withLocalSnapshot(
  answer: ZelPreviewLiveVideoResult,
): Promise<ZelPreviewLiveVideoResult> {
  let path: string | null = null;
  if (answer.file) {
    try {
      path = await keepSnapshot(answer.file.data);
    } catch (error) {
      LoggerUtils.e(`live video snapshot not kept: ${String(error)}`);
    }
  }
  return new ZelPreviewLiveVideoResult(answer.drawPaths, path, answer.operationType);
}
