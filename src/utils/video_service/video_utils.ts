import { Nav } from '@/core/navigation';
import { base64ToBytes } from '@/utils/base64';
import { fileSystem, modulePath } from '@/utils/file_system';
import { timeFileName } from '@/utils/image_tools/time_file_name';
import { LoggerUtils } from '@/utils/logger_utils';
import { ZELHostBridgeUtils } from '@/utils/zel_host_bridge/zel_host_bridge_utils';
import {
  LiveVideoOperationType,
  ZelPreviewLiveVideoResult,
} from '@/utils/zel_host_bridge/zel_preview_live_video_result';

/** What opens the host's player and the self-check page; replaceable in tests. */
export interface LiveVideoPorts {
  preview: typeof ZELHostBridgeUtils.previewLiveVideo;
  openSelfCheck(dn: string): void;
  /** Keeps snapshot bytes in a module file; gives its path. */
  keepSnapshot(data: string): Promise<string>;
}

const defaultPorts: LiveVideoPorts = {
  preview: (preview) => ZELHostBridgeUtils.previewLiveVideo(preview),
  openSelfCheck: (dn) => void Nav.toNamed('/review/camera/failed', { arguments: { dn } }),
  keepSnapshot: async (data) => {
    const path = modulePath('temporary', `live_snapshot_${timeFileName()}.jpg`);
    await fileSystem().writeFile(path, base64ToBytes(data));
    return path;
  },
};

/**
 * The snapshot the answer carries, as a module file; a path the host names itself is never taken
 * as a local file, so an answer without bytes has no picture.
 */
async function withLocalSnapshot(
  answer: ZelPreviewLiveVideoResult,
  ports: LiveVideoPorts,
): Promise<ZelPreviewLiveVideoResult> {
  let path: string | null = null;
  if (answer.file) {
    try {
      path = await ports.keepSnapshot(answer.file.data);
    } catch (error) {
      LoggerUtils.e(`live video snapshot not kept: ${String(error)}`);
    }
  }
  return new ZelPreviewLiveVideoResult(answer.drawPaths, path, answer.operationType);
}

export class VideoUtils {
  /**
   * Opens the host's live-video player and waits until it closes. A self-inspection opens the
   * self-check page; report, reject and approve come back to the caller; anything else gives null.
   */
  static async previewLiveVideo(
    pkdn: string,
    projectId: string,
    cameraName: string,
    isReportEnable: boolean,
    isVideoPlaybackEnable: boolean,
    { isApproveEnable = false, isRejectEnable = false } = {},
    ports: LiveVideoPorts = defaultPorts,
  ): Promise<ZelPreviewLiveVideoResult | null> {
    const answer = await ports.preview({
      pkdn,
      projectId,
      cameraName,
      isVideoPlaybackEnable,
      isReportEnable,
      isRejectEnable,
      isApproveEnable,
    });
    if (!answer) return null;
    const kind = answer.getOperationType();
    if (kind === LiveVideoOperationType.selfInspection) {
      ports.openSelfCheck(pkdn);
      return null;
    }
    if (kind === LiveVideoOperationType.none) return null;
    return withLocalSnapshot(answer, ports);
  }
}
