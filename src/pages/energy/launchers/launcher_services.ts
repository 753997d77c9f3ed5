/*
 * Wires the launchers' ports to the app's own capture helper, network check, HTTP manager and
 * photo upload. Launchers that take these services as an interface can be given fakes instead.
 */
import type { ModuleHttp } from '@/api/http/module_http';
import { HttpManager } from '@/api/http_manager';
import type { PowerOssPolicyClient } from '@/api/oss/oss_policy_client';
import { updateFileToPowerOSS } from '@/api/oss/oss_upload';
import { NetworkUtils } from '@/config/network_utils';
import { MeterCaptureHelper } from '../capture/meter_capture_helper';
import type { MeterCaptureServices } from '../shared/scan_result_services';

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

/** The capture helper's photo steps. */
export const meterCapture: MeterCaptureServices = {
  // The arrow functions call through MeterCaptureHelper, so a static method that uses this keeps
  // its receiver; passing the bare method would lose it.
  prepareCapture: () => MeterCaptureHelper.prepareCapture(),
  stopLocation: () => MeterCaptureHelper.stopLocation(),
  watermark: (rawPath, folder) => MeterCaptureHelper.watermark(rawPath, folder),
};

export const moduleLauncherServices: DetailLauncherServices = {
  capture: meterCapture,
  isNowOnline: () => NetworkUtils.isNowOnline(),
  // Reads the manager's instance at call time, so importing this module does not touch it.
  commonHttp: () => HttpManager.instance.commonHttp,
  uploadPowerPhoto: updateFileToPowerOSS,
};
