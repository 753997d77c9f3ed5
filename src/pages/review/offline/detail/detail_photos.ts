import type { AttachmentFile } from '@/store/task_draft';
import { LoggerUtils } from '@/utils/logger_utils';
import { pictureFailureText } from '@/utils/image_tools/worker_load_error';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import { permissionDialog } from './detail_dialogs';
import { PERMISSION_SUCCESS, type DetailLocationSession } from './detail_location_session';
import type { DetailLocation, DetailPictureTools, DetailPrompts } from './off_line_detail_ports';

const LOCATION_SERVICE_OFF = 'permission_android_permission_feature_fail';

/** Keeps a finished photo in the unit; `isCamera` tells whether it was just taken. */
export type KeepPhoto = (isCamera: boolean, unit: AttachmentFile, path: string) => Promise<void>;

/**
 * Unit photos: a camera photo gets the location card and the watermark with the place, a gallery
 * picture the watermark without it; a second tap while one is under way is ignored.
 */
export class DetailPhotos {
  private _picking = false;

  constructor(
    private readonly deps: { location: DetailLocation; pictures: DetailPictureTools; prompts: DetailPrompts },
    private readonly session: DetailLocationSession,
    private readonly keep: KeepPhoto,
  ) {}

  /** Whether a photo or a file pick is under way; file picks share the guard. */
  get picking(): boolean {
    return this._picking;
  }

  /** Runs `step` unless a pick is under way, holding the guard meanwhile. */
  async guarded(step: () => Promise<void>): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    try {
      await step();
    } finally {
      this._picking = false;
    }
  }

  /** Takes or picks one picture into the folder (its segments) and keeps it in the unit. */
  take(source: ImageSource, unit: AttachmentFile, folder: readonly string[]): Promise<void> {
    return this.guarded(() =>
      source === 'camera' ? this._camera(unit, folder) : this._gallery(unit, folder),
    );
  }

  private async _camera(unit: AttachmentFile, folder: readonly string[]): Promise<void> {
    const { location, pictures, prompts } = this.deps;
    const [cameraGranted] = await location.getCameraPermissions();
    if (!cameraGranted) return this._showPermissionDialog('未获取到你的相机权限\n请到设置中开启');
    const [state] = await location.getLocationPermissions();
    if (state !== PERMISSION_SUCCESS)
      return this._showPermissionDialog('未获取到你的地理位置权限\n请到设置中开启', state);
    void this.session.start();
    prompts.showLoading();
    try {
      const picked = await pictures.pickImage('camera');
      if (!picked) return;
      const place = location.lastLocation;
      await pictures.addLocationCard(place?.locationName ?? '', place?.locationAddress ?? '', picked);
      const marked = await pictures.addTextWaterMark(pictures.watermarkText(true), picked, folder);
      await this.keep(true, unit, marked);
    } catch (error) {
      LoggerUtils.e(`offline camera photo failed: ${String(error)}`);
      prompts.centerToast(pictureFailureText(error));
    } finally {
      prompts.closeLoading();
      void this.session.stop();
    }
  }

  private async _gallery(unit: AttachmentFile, folder: readonly string[]): Promise<void> {
    const { pictures, prompts } = this.deps;
    prompts.showLoading();
    try {
      const picked = await pictures.pickImage('gallery');
      if (!picked) return;
      const marked = await pictures.addTextWaterMark(pictures.watermarkText(false), picked, folder);
      await this.keep(false, unit, marked);
    } catch (error) {
      LoggerUtils.e(`offline gallery photo failed: ${String(error)}`);
      prompts.centerToast(pictureFailureText(error));
    } finally {
      prompts.closeLoading();
    }
  }

  private async _showPermissionDialog(title: string, state = 'permissions_fail'): Promise<void> {
    const open = await this.deps.prompts.confirm(permissionDialog(title));
    if (!open) return;
    if (state === LOCATION_SERVICE_OFF) await this.deps.location.openLocationFunction();
    else this.deps.prompts.openAppSettings();
  }
}
