import {
  BridgeResultCode,
  ZelHostBridge,
  ZelHostBridgePlatform,
  ZelHostBridgeRequest,
  type BridgeMap,
} from 'host_bridge';
import { isJsonMap, type JsonMap } from '@/utils/json/json_fields';
import { MethodChannel } from '@/channel/method_channel';
import { LoggerUtils } from '@/utils/logger_utils';
import { BridgeSettings } from './bridge_settings';
import type { HostFileData } from './host_file_data';
import { ZelAppInfo } from './zel_app_info';
import { ZelEditImageRequest, ZelEditImageTool } from './zel_edit_image_request';
import { ZelImageEditorInfo } from './zel_image_editor_info';
import { ZelNativeRouteRequest } from './zel_native_route_request';
import { ZelPreviewLiveVideoResult } from './zel_preview_live_video_result';

export const bridgeChannelName = 'zel_flutter_bridge';

/** The host's own screens answer when the user is done with them: no time-out. */
const hostScreen = null;

export interface LiveVideoPreview {
  pkdn: string;
  projectId: string;
  cameraName: string;
  isApproveEnable: boolean;
  isRejectEnable: boolean;
  isReportEnable: boolean;
  isVideoPlaybackEnable: boolean;
}

/** Copies nested values into plain JSON maps and lists before a record reads them. */
function normalised(data: BridgeMap): JsonMap {
  const copy: unknown = JSON.parse(JSON.stringify(data));
  if (!isJsonMap(copy)) throw new TypeError('bridge data is not a map');
  return copy;
}

/** Host services reached through the bridge channel. */
export class ZELHostBridgeUtils {
  private static _sharedHostBridge: ZelHostBridge | null = null;

  static get sharedHostBridge(): ZelHostBridge {
    if (!ZELHostBridgeUtils._sharedHostBridge) {
      ZelHostBridgePlatform.useChannel(new MethodChannel(bridgeChannelName));
      ZELHostBridgeUtils._sharedHostBridge = new ZelHostBridge();
    }
    return ZELHostBridgeUtils._sharedHostBridge;
  }

  private static async send(method: string, params: BridgeMap | null, timeoutMs?: number | null) {
    const response = await ZELHostBridgeUtils.sharedHostBridge.requestToNative(
      new ZelHostBridgeRequest(method, params, timeoutMs),
    );
    if (response.code === BridgeResultCode.nullAnswer)
      LoggerUtils.e(`bridge ${method}: the host gave no readable answer`);
    return response;
  }

  static async getAppInfo(): Promise<ZelAppInfo | null> {
    const info = await ZELHostBridgeUtils.sharedHostBridge.getAPPInfo();
    if (!info) LoggerUtils.e('getAPPInfo: the host gave no app information');
    return info ? ZelAppInfo.fromJson(info) : null;
  }

  /**
   * Whether the signed-in user holds the permission: only the text "true" grants; a denied,
   * unknown or failed check is not granted.
   */
  static async isPermissionEnable(permissionCode: string): Promise<boolean> {
    try {
      const { data } = await ZELHostBridgeUtils.send('getUserPermission', { permissionCode });
      return data?.hasPermission === 'true';
    } catch (error) {
      LoggerUtils.e(`permission check ${permissionCode} failed: ${String(error)}`);
      return false;
    }
  }

  /** Opens the host's editor with the rectangle and ellipse tools; `file` carries the picture's bytes. */
  static async editImage(path: string, file: HostFileData | null = null): Promise<ZelImageEditorInfo | null> {
    const request = new ZelEditImageRequest(
      path,
      [ZelEditImageTool.rectangle, ZelEditImageTool.elliptic],
      file,
    );
    const { data } = await ZELHostBridgeUtils.sharedHostBridge.editImage(request);
    if (data === null) {
      LoggerUtils.e('editImage: the host gave no result');
      return null;
    }
    return ZelImageEditorInfo.fromJson(normalised(data));
  }

  static async previewLiveVideo(preview: LiveVideoPreview): Promise<ZelPreviewLiveVideoResult | null> {
    const params = {
      pkdn: preview.pkdn,
      projectId: preview.projectId,
      cameraName: preview.cameraName,
      isVideoPlaybackEnable: preview.isVideoPlaybackEnable,
      isReportEnable: preview.isReportEnable,
      isRejectEnable: preview.isRejectEnable,
      isApproveEnable: preview.isApproveEnable,
    };
    const { data } = await ZELHostBridgeUtils.send('previewLiveVideo', params, hostScreen);
    return data === null ? null : ZelPreviewLiveVideoResult.fromJson(normalised(data));
  }

  /** Shows the host's questionnaire; ids that are null are left out. */
  static async showQuestionnaire(
    npsId: string | null,
    hySurveyId: string | null,
    channelId: string | null,
  ): Promise<void> {
    const params: BridgeMap = {};
    if (npsId !== null) params.npsId = npsId;
    if (hySurveyId !== null) params.hySurveyId = hySurveyId;
    if (channelId !== null) params.channelId = channelId;
    await ZELHostBridgeUtils.send('showQuestionnaire', params, hostScreen);
  }

  /** Asks the host to open a file with the device's app for its type; `file` carries its bytes. */
  static async openFile(file: HostFileData): Promise<boolean> {
    const { fileName, mimeType, data } = file;
    return (await ZELHostBridgeUtils.send('openFile', { fileName, mimeType, data })).isSuccess;
  }

  static async setEnergyEvent(eventId: string, projectName: string, encloseName: string): Promise<void> {
    await ZELHostBridgeUtils.send('setEnergyEvent', { eventId, projectName, encloseName });
  }

  static async saveHttpLog(record: BridgeMap): Promise<void> {
    await ZELHostBridgeUtils.send('saveHttpLog', record);
  }

  /** Opens the learning videos in a host web page; true when the host reports success. */
  static nativeRouteWebPage(): Promise<boolean> {
    return ZELHostBridgeUtils.sharedHostBridge.nativeRoute(
      new ZelNativeRouteRequest(BridgeSettings.learningVideoUrl, { displayTitle: '学习视频' }),
    );
  }
}
