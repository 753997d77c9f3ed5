/*
 * Connects the meter-read dialog's ports to the app: file system, toasts, overlays, navigation and
 * the capture helpers. The factory near the end returns one object; picking a photo source and
 * opening the viewer are handled by the two functions before it, while focusing and closing are
 * passed in by the dialog itself.
 */
import { Nav } from '@/core/navigation';
import { fileSystem } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { mountOverlay } from '@/widgets/overlay/overlay_stack';
import { openMeterCamera } from '../capture/meter_camera/open_meter_camera';
import { pickGalleryPhoto } from '../capture/gallery_photo';
import type { MeterPhotoViewerTarget, MeterReadDialogPorts, PhotoSource } from './meter_read_dialog_ports';
import { meterReadPrompts } from './meter_read_prompts';
import PhotoSourceSheet from './photo_source_sheet.vue';
import { imageRouteName } from '@/core/route_names';

function chooseSource(): Promise<PhotoSource | null> {
  let chosen: PhotoSource | null = null;
  const sheet = mountOverlay(PhotoSourceSheet, () => ({
    onChosen: (source: PhotoSource) => (chosen = source),
  }));
  // The choice is read after the sheet has closed, so a sheet left without choosing resolves with
  // the initial null.
  return sheet.closed.then(() => chosen);
}

async function openViewer(target: MeterPhotoViewerTarget): Promise<void> {
  if (target.kind === 'url') {
    void Nav.toNamed(imageRouteName, {
      arguments: { urls: [target.url], pageIndex: 0, headers: target.headers },
    });
    return;
  }
  try {
    // The file is opened before navigating, so an unreadable photo is logged and the user stays on
    // the dialog.
    const file = await fileSystem().openRead(target.path);
    void Nav.toNamed(imageRouteName, { arguments: { files: [file], pageIndex: 0 } });
  } catch (error) {
    LoggerUtils.e(`MeterReadDialog 打开照片失败: ${String(error)}`);
  }
}

/** The dialog's outside world in the app: sheets, the camera, files, toasts and the viewer route. */
export function meterReadDialogPorts(dialog: {
  focusStopField: () => void;
  close: (result: boolean) => void;
}): MeterReadDialogPorts {
  return {
    chooseSource,
    openCamera: openMeterCamera,
    pickFromGallery: pickGalleryPhoto,
    async fileSize(path) {
      try {
        return await fileSystem().size(path);
      } catch {
        // A failed size query becomes null, as the port promises, so callers need no catch of
        // their own.
        return null;
      }
    },
    deleteFile: (path) => fileSystem().remove(path),
    showToast: (text) => ToastUtils.showTextToast(text),
    openViewer: (target) => void openViewer(target),
    focusStopField: dialog.focusStopField,
    close: dialog.close,
    prompts: meterReadPrompts,
  };
}
