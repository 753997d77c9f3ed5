import { fileSystem } from '@/utils/file_system';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { getCameraPicUrl, getPublicPicHeaders, pictureHeadersFor } from '@/utils/image_network';
import { LoggerUtils } from '@/utils/logger_utils';
import { loadPicture } from '@/widgets/image_widget/picture_loader';
import type {
  ZelImageEditorInfo,
  ZelImageEditorInfoDrawPaths,
} from '@/channel/zel_host_bridge/zel_image_editor_info';
import type { CameraNavigator } from './camera_ports';
import { captureAreaPng } from './capture_area_png';
import { reviewTicketRouteName as TICKET_ROUTE } from '@/core/route_names';
import { editImage } from '@/services/image_editor/host_image_editor';

/** How a capture ticket gets its picture and its editor; replaceable in tests. */
export interface CaptureReportPorts {
  /** The bytes of the camera's current cover, or null. */
  coverBytes(pkdn: string): Promise<Uint8Array | null>;
  /** What the marked area shows, as PNG bytes, or null when it is not on screen. */
  screenshot(): Promise<Uint8Array | null>;
  /** Writes the scratch picture (null keeps what is there) and opens the host's editor on it. */
  edit(bytes: Uint8Array | null): Promise<{ filePath: string | null; drawPaths: readonly unknown[] } | null>;
  navigator: CameraNavigator;
}

/** The arguments of the ticket form for a picture of a camera. */
export function captureTicketArguments(
  pkdn: string,
  imagePath: string,
  drawPaths: readonly unknown[] | null,
): Record<string, unknown> {
  return { pkdn, imagePath, submitType: 'capture', imageDrawPaths: [...(drawPaths ?? [])] };
}

const plainDrawPaths = (paths: readonly ZelImageEditorInfoDrawPaths[] | null) =>
  (paths ?? []).map((path) => path.toJson());

/** The default ports: the cover through the gateway, the editor through the host bridge. */
export function captureReportPorts(
  area: () => HTMLElement | null,
  navigator: CameraNavigator,
): CaptureReportPorts {
  return {
    coverBytes: async (pkdn) => {
      const url = getCameraPicUrl(pkdn);
      if (url === '') return null;
      try {
        const blob = await loadPicture(url, pictureHeadersFor(url, getPublicPicHeaders()) ?? {}, false);
        return new Uint8Array(await blob.arrayBuffer());
      } catch (error) {
        LoggerUtils.e(`camera cover not fetched: ${String(error)}`);
        return null;
      }
    },
    screenshot: () => captureAreaPng(area()),
    edit: async (bytes) => {
      if (bytes) await fileSystem().writeFile(SCRAWL_FILE_CACHE_PATH, bytes);
      const info = await editImage<ZelImageEditorInfo>(SCRAWL_FILE_CACHE_PATH);
      return info ? { filePath: info.filePath ?? null, drawPaths: plainDrawPaths(info.drawPaths) } : null;
    },
    navigator,
  };
}

/** Opens the editor on the scratch picture and, when it gives a picture, the ticket form. */
export async function editImageToTicket(
  ports: CaptureReportPorts,
  pkdn: string,
  bytes: Uint8Array | null,
): Promise<void> {
  const edited = await ports.edit(bytes);
  if (!edited?.filePath) return;
  void ports.navigator.toNamed(TICKET_ROUTE, captureTicketArguments(pkdn, edited.filePath, edited.drawPaths));
}

/** The capture ticket: the camera's cover, else what the page shows, edited in the host, then the ticket form. */
export async function captureReport(ports: CaptureReportPorts, pkdn: string): Promise<void> {
  const bytes = (await ports.coverBytes(pkdn)) ?? (await ports.screenshot());
  if (!bytes) return;
  await editImageToTicket(ports, pkdn, bytes);
}
