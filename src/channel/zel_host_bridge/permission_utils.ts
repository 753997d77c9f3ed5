import { ZELHostBridgeUtils } from './zel_host_bridge_utils';

/** The module's functional permissions, by their host permission code. */
export enum Permission {
  reviewCameraScreenshotReport = 'mobile:orvelIot:review:camera_screenshot_report_issue2',
  reviewCameraPlay = 'mobile:orvelIot:review:camera_play',
}

export class PermissionUtils {
  /** Whether the signed-in user holds the permission; anything but a clear grant is a refusal. */
  static isPermissionEnable(permission: Permission): Promise<boolean> {
    return ZELHostBridgeUtils.isPermissionEnable(permission);
  }
}
