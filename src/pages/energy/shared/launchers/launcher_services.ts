/*
 * Bundles the outside calls of the task-detail launchers behind one interface, so that a launcher
 * takes them as an argument and runs against substitutes.
 */
import type { ModuleHttp } from '@/api/http/module_http';
import { HttpManager } from '@/api/http_manager';
import type { PowerOssPolicyClient } from '@/api/oss/oss_policy_client';
import { updateFileToPowerOSS } from '@/api/oss/oss_upload';
import { NetworkUtils } from '@/config/network_utils';
import { meterCapture } from '../capture/meter_capture_helper';
import type { MeterCaptureServices } from '../scan_result_services';

/** What the task-detail launchers use besides their page. */
export interface DetailLauncherServices {
  readonly capture: MeterCaptureServices;
  isNowOnline(): Promise<boolean>;
  commonHttp(): ModuleHttp;
  uploadPowerPhoto(
    client: PowerOssPolicyClient,
    http: ModuleHttp,
    path: string,
    options?: { showErrorToast?: boolean; withLoading?: boolean; cancel?: AbortSignal | null },
  ): Promise<string | null>;
}

/**
 * Serves as the default of the launchers' last constructor argument.
 */
export const moduleLauncherServices: DetailLauncherServices = {
  capture: meterCapture,
  isNowOnline: () => NetworkUtils.isNowOnline(),
  // The manager's instance is looked up at each call, not while this module loads.
  commonHttp: () => HttpManager.instance.commonHttp,
  uploadPowerPhoto: updateFileToPowerOSS,
};
