/*
 * Wires the scan page's service interface to the real host channels, store, network and upload
 * code. Heavy parts are imported dynamically: the energy client, the photo steps and the upload
 * code are each reached through a promise when a call needs them. The photo steps share one
 * module-level loading promise, so a stop request can tell whether any photo work has begun. The
 * page state keeper is the only piece the caller supplies; it is passed through untouched.
 */
import { httpManagerOnDemand } from '@/api/http_manager_on_demand';
import { getPowerOssFileUrl } from '@/api/oss/oss_file_url';
import { GoToNativeChannel } from '@/channel/go_to_native_channel';
import { clientOnDemand, onDemand } from '@/core/on_demand';
import type { PageStateKeeper } from '@/core/page_state';
import { RouteUtils } from '@/core/route_utils';
import { StoreManager } from '@/store/store_manager';
import { getPublicPicHeaders } from '@/utils/image_network';
import { NetworkUtils } from '@/config/network_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import type {
  EnergyScanClient,
  MeterCaptureServices,
  ScanResultServices,
} from '../shared/scan_result_services';
import { deviceClockOff } from '@/utils/network/gateway_clock';

const loadCapture = onDemand(() =>
  import('../shared/capture/meter_capture_helper').then((m) => m.meterCapture),
);
/**
 * Null until a photo step is first asked for; `captureSteps` sets it and `stopLocation` only reads
 * it, so stopping never triggers the load.
 */
let captureLoading: Promise<MeterCaptureServices> | null = null;
const captureSteps = () => (captureLoading = loadCapture());

/** The photo steps; their picture tools load with the first photo, and nothing is stopped before. */
const capture: MeterCaptureServices = {
  prepareCapture: async () => (await captureSteps()).prepareCapture(),
  // A stop that comes while the steps are still loading runs once they have arrived. The empty
  // handler swallows a failed load here only; the photo step that started it still rejects for its
  // own caller.
  stopLocation: () =>
    void captureLoading?.then(
      (steps) => steps.stopLocation(),
      () => {},
    ),
  watermark: async (rawPath, folder) => (await captureSteps()).watermark(rawPath, folder),
};

/**
 * The scan page's outside world in the module: the energy calls go through `HttpManager.ebaClient`,
 * whose code loads with the first call.
 */
export function moduleScanResultServices(pageState: PageStateKeeper): ScanResultServices {
  // The method names are spelled out because `EnergyScanClient` is only a type and leaves nothing
  // at run time to read them from.
  const client = clientOnDemand<EnergyScanClient>(
    () => httpManagerOnDemand().then((http) => http.ebaClient),
    ['getEnclosuresByProject', 'getEnergyScanData', 'getScanFilterList', 'scanBind', 'updateMeterReadMonth'],
  );
  return {
    client,
    capture,
    store: () => StoreManager.instance,
    isNowOnline: () => NetworkUtils.isNowOnline(),
    setEnergyEvent: (eventId, projectName, enclosureName) =>
      ZELHostBridgeUtils.setEnergyEvent(eventId, projectName, enclosureName),
    startNativeScanAndClose: () => GoToNativeChannel.startNativeScanAndClose(),
    popBack: () => RouteUtils.popBack(),
    showToast: (text) => ToastUtils.showTextToast(text),
    uploadPowerPhoto: async (path, cancel) => {
      // Both loads run side by side, and if either fails the upload rejects before anything is
      // sent.
      const [http, { updateFileToPowerOSS }] = await Promise.all([
        httpManagerOnDemand(),
        import('@/api/oss/oss_upload'),
      ]);
      return updateFileToPowerOSS(http.ebaClient, http.commonHttp, path, { cancel });
    },
    powerFileUrl: (fileId) => getPowerOssFileUrl(fileId),
    pictureHeaders: () => getPublicPicHeaders(),
    deviceClockOff,
    pageState,
  };
}
