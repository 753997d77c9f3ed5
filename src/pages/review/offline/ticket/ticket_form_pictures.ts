import { ref, shallowRef } from 'vue';
import { offlineChoosePictureRouteName } from '@/core/route_names';
import { PicGeo, type Geo, type TaskDraft } from '@/store/task_draft';
import { isSafeSegment } from '@/utils/file_system';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import { pictureFailureText } from '@/utils/image_tools/worker_load_error';
import { LoggerUtils } from '@/utils/logger_utils';
import type { ChosenPicture } from '../choose_picture/choose_picture_controller';
import type { PageNavigator } from '../../shared/page_ports';
import { UNSAFE_TASK_ID_TEXT } from '../shared/task_folder';
import { taskImageFiles, TicketPictureTaker, type PictureTakerPorts } from './ticket_pictures';

export const MAX_PICTURES = 3;

/** Whether the picture page's result is a chosen picture. */
export function isChosenPicture(value: unknown): value is ChosenPicture {
  return (
    typeof value === 'object' && value !== null && typeof (value as ChosenPicture).imagePath === 'string'
  );
}

/** The form's one guard: no picture is taken while another is or while the form saves, and the reverse. */
export interface FormWork {
  busy: boolean;
}

export interface TicketFormPicturesPorts extends PictureTakerPorts {
  navigator: PageNavigator;
  now: () => string;
}

/**
 * The form's pictures, with their capture times and places: taken with the camera or the gallery, or
 * chosen among the task's pictures, each marked up in the host editor and kept in the task's orders
 * folder. Pictures taken off the form keep their files until the form is saved.
 */
export class TicketFormPictures {
  readonly picturePaths = ref<string[]>([]);
  captureTimes: string[] = [];
  readonly pictureGeos = shallowRef<PicGeo[]>([]);
  /** Pictures found on disk, refreshed whenever the pictures change. */
  readonly existingPaths = shallowRef<ReadonlySet<string>>(new Set());
  /** Files of pictures taken off the form; deleted only once the form is saved. */
  readonly removedPaths: string[] = [];
  private readonly taker: TicketPictureTaker;

  constructor(
    private readonly ports: TicketFormPicturesPorts,
    private readonly taskDraft: TaskDraft,
    private readonly work: FormWork,
  ) {
    this.taker = new TicketPictureTaker(ports);
  }

  /** True while the location is followed around a camera picture. */
  get isLocating(): boolean {
    return this.taker.isLocating;
  }

  stopLocation(): Promise<void> {
    return this.taker.stopLocation();
  }

  private get ordersFolder(): string[] {
    return [this.taskDraft.questId, 'orders'];
  }

  private get full(): boolean {
    return this.picturePaths.value.length >= MAX_PICTURES;
  }

  /** A camera or gallery picture, stamped, text-watermarked and marked up in the host editor. */
  async take(source: ImageSource): Promise<void> {
    if (this.work.busy || this.full) return;
    if (!isSafeSegment(this.taskDraft.questId)) return this.ports.prompts.textToast(UNSAFE_TASK_ID_TEXT);
    this.work.busy = true;
    try {
      if (source === 'camera' && !(await this.taker.cameraAllowed())) return;
      if (source === 'camera') void this.taker.startLocation();
      const edited = await this.taker.takePicture(source, this.ordersFolder);
      if (edited && !this.ports.isClosed())
        await this.addEdited(edited, this.ports.now(), this.taker.placeOf(source));
    } catch (error) {
      LoggerUtils.e(`order picture not taken: ${String(error)}`);
      this.ports.prompts.textToast(pictureFailureText(error));
    } finally {
      this.work.busy = false;
    }
  }

  /** "从任务详情选择图片": one of the task's pictures, marked up in the editor. */
  async chooseFromTask(): Promise<void> {
    if (this.work.busy || this.full) return;
    const files = taskImageFiles(this.taskDraft);
    if (files.length === 0) {
      this.ports.prompts.textToast('任务详情中无照片');
      return;
    }
    this.work.busy = true;
    try {
      const result = await this.ports.navigator.toNamed(offlineChoosePictureRouteName, {
        imageFiles: files.map((file) => file.toRow()),
      });
      await this.addChosen(isChosenPicture(result) ? result : null);
    } finally {
      this.work.busy = false;
    }
  }

  async addChosen(chosen: ChosenPicture | null): Promise<void> {
    if (chosen?.imagePath && !this.ports.isClosed() && !this.full)
      await this.addEdited(chosen.imagePath, chosen.captureTime, chosen.geo);
  }

  /** Keeps an editor result as a file of its own in the task's orders folder and adds it. */
  private async addEdited(path: string, captureTime: string, geo: Geo | null): Promise<void> {
    this.ports.prompts.showLoading();
    let kept: string;
    try {
      kept = await this.ports.pictures.keepEditedImage(path, this.ordersFolder);
    } catch (error) {
      LoggerUtils.e(`edited picture not kept ${path}: ${String(error)}`);
      this.ports.prompts.textToast('图片保存失败');
      return;
    } finally {
      this.ports.prompts.closeLoading();
    }
    this.picturePaths.value = [...this.picturePaths.value, kept];
    this.captureTimes = [...this.captureTimes, captureTime];
    this.pictureGeos.value = [...this.pictureGeos.value, new PicGeo({ imagePath: kept, geo })];
    await this.refreshExisting();
  }

  /** Takes the picture at the index off the form; its file goes once the form is saved. */
  remove(index: number): void {
    const path = this.picturePaths.value[index];
    if (path === undefined) return;
    this.removedPaths.push(path);
    this.picturePaths.value = this.picturePaths.value.filter((_, i) => i !== index);
    this.captureTimes = this.captureTimes.filter((_, i) => i !== index);
    this.pictureGeos.value = this.pictureGeos.value.filter((_, i) => i !== index);
  }

  async refreshExisting(): Promise<void> {
    const paths = this.picturePaths.value;
    const found = await Promise.all(
      paths.map(async (p) => ((await this.ports.pictures.exists(p)) ? p : null)),
    );
    if (paths === this.picturePaths.value)
      this.existingPaths.value = new Set(found.filter((p): p is string => p !== null));
  }
}
