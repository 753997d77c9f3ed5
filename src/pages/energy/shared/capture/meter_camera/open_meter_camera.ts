import { showToast } from 'vant';
import { mountOverlay } from '@/widgets/overlay/overlay_stack';
import { mediaCameraDevice } from './media_camera';
import { MeterCameraController } from './meter_camera_controller';
import MeterCameraPage from './meter_camera_page.vue';
import type { MeterCameraResult } from './meter_camera_result';
import { makeCrop, makeFull } from './meter_frame_jobs';
import type { CameraDevice } from './camera_device';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Opens the guided meter camera over everything; resolves with the picture right after the shutter,
 * or with null when the page is left by its close button or the back action.
 */
export async function openMeterCamera(
  device: CameraDevice = mediaCameraDevice,
): Promise<MeterCameraResult | null> {
  let result: MeterCameraResult | null = null;
  let controller!: MeterCameraController;
  const page = mountOverlay(MeterCameraPage, (overlay) => {
    controller = new MeterCameraController(device, {
      pop: (value) => {
        result = value;
        overlay.close();
      },
      showSnack: (text) => showToast({ message: text, position: 'bottom' }),
      nextFrame,
      makeCrop,
      makeFull,
    });
    return { controller };
  });
  controller.onInit();
  await page.closed;
  controller.onClose();
  return result;
}
