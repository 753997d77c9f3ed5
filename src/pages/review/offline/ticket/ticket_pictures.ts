import type { FileItem, Geo, TaskDraft } from '@/store/task_draft';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import { mapToText } from '@/utils/json/map_text';
import { LoggerUtils } from '@/utils/logger_utils';
import type { PagePrompts } from '../../shared/page_ports';
import type { TicketLocation, TicketPictureTools } from './offline_ticket_ports';

const LOCATION_SUCCESS = 'permissions_success';

/** The task's pictures the form may pick from: the files of its image units. */
export function taskImageFiles(draft: TaskDraft): FileItem[] {
  return (draft.attachmentFiles ?? [])
    .filter((unit) => unit.isImage === true && (unit.files?.length ?? 0) > 0)
    .flatMap((unit) => unit.files ?? []);
}

/** What taking a picture needs from the page. */
export interface PictureTakerPorts {
  pictures: TicketPictureTools;
  location: TicketLocation;
  prompts: PagePrompts;
  openAppSettings: () => void;
  /** True once the page has closed. */
  isClosed: () => boolean;
}

/** A camera or gallery picture: permissions, the location around a camera shot, stamps and the host editor. */
export class TicketPictureTaker {
  isLocating = false;
  private picking = false;

  constructor(private readonly ports: PictureTakerPorts) {}

  /** Camera and location permissions; a refused one shows its dialog and gives false. */
  async cameraAllowed(): Promise<boolean> {
    const [camera] = await this.ports.location.getCameraPermissions();
    if (!camera) {
      await this.showPermissionDialog('未获取到你的相机权限\n请到设置中开启');
      return false;
    }
    const [state] = await this.ports.location.getLocationPermissions();
    if (state !== LOCATION_SUCCESS) {
      await this.showPermissionDialog('未获取到你的地理位置权限\n请到设置中开启');
      return false;
    }
    return true;
  }

  /** The edited picture's path, or null when nothing was picked or the editor gave nothing back. */
  async takePicture(source: ImageSource, folder: readonly string[]): Promise<string | null> {
    const { pictures, prompts } = this.ports;
    prompts.showLoading();
    this.picking = true;
    let copy: string | null = null;
    try {
      const picked = await pictures.pickImage(source);
      if (!picked) return null;
      if (source === 'camera') {
        const last = this.ports.location.lastLocation;
        await pictures.addLocationCard(last?.locationName ?? '', last?.locationAddress ?? '', picked);
      }
      copy = await pictures.addTextWaterMark(pictures.watermarkText(source === 'camera'), picked, folder);
    } finally {
      this.picking = false;
      prompts.closeLoading();
      await this.stopLocation();
    }
    const result = await pictures.prepareEditImage(copy);
    return result?.filePath || null;
  }

  /** The place a picture of the source is kept with: the current location for a camera shot. */
  placeOf(source: ImageSource): Geo | null {
    return source === 'camera' ? this.ports.location.genLocation() : null;
  }

  /** Follows the location while a picture is being taken. */
  async startLocation(): Promise<void> {
    const { location } = this.ports;
    const [state] = await location.getLocationPermissions();
    if (state !== LOCATION_SUCCESS) {
      this.isLocating = false;
      return;
    }
    if (this.isLocating || this.ports.isClosed() || !this.picking) return;
    this.isLocating = true;
    await location.startSerialLocation();
    await location.startSerialLocationHandler((item) => LoggerUtils.d(`==========${mapToText(item)}`));
  }

  async stopLocation(): Promise<void> {
    if (!this.isLocating) return;
    this.isLocating = false;
    await this.ports.location.stopSerialLocation();
  }

  private async showPermissionDialog(title: string): Promise<void> {
    if (await this.ports.prompts.confirm({ title, positive: '设置' })) this.ports.openAppSettings();
  }
}
