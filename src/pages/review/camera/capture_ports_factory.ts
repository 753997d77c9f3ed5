import { captureReportPorts, type CaptureReportPorts } from './camera_capture_report';
import { cameraNavigator } from './camera_navigator';
import { CaptureKey } from './capture_area_png';

/** A page's capture key and the capture ports that screenshot it. */
export function pageCapture(): { captureKey: CaptureKey; capture: CaptureReportPorts } {
  const captureKey = new CaptureKey();
  return { captureKey, capture: captureReportPorts(() => captureKey.element, cameraNavigator) };
}
