import { Nav } from '@/core/navigation';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import {
  LiveVideoOperationType,
  type ZelPreviewLiveVideoResult,
} from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import { cameraFailedRouteName } from '@/core/route_names';

export { LiveVideoOperationType };

interface LiveVideoJudging {
  isApproveEnable?: boolean;
  isRejectEnable?: boolean;
}

/** Opens the host's live-video player for a camera and interprets what the user chose there. */
export const VideoUtils = {
  /**
   * Waits until the player closes. A self-inspection opens the self-check page; a report, reject
   * or approve gives the player's answer back; anything else gives nothing.
   */
  async previewLiveVideo(
    pkdn: string,
    projectId: string,
    cameraName: string,
    isReportEnable: boolean,
    isVideoPlaybackEnable: boolean,
    { isApproveEnable = false, isRejectEnable = false }: LiveVideoJudging = {},
  ): Promise<ZelPreviewLiveVideoResult | null> {
    const answer = await ZELHostBridgeUtils.previewLiveVideo({
      pkdn,
      projectId,
      cameraName,
      isReportEnable,
      isVideoPlaybackEnable,
      isApproveEnable,
      isRejectEnable,
    });
    if (!answer) return null;
    switch (answer.getOperationType()) {
      case LiveVideoOperationType.selfInspection:
        void Nav.toNamed(cameraFailedRouteName, { arguments: { dn: pkdn } });
        return null;
      case LiveVideoOperationType.report:
      case LiveVideoOperationType.reject:
      case LiveVideoOperationType.approve:
        return answer;
      default:
        return null;
    }
  },
};
