import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/controller';
import type { FileItem, Geo } from '@/store/task_draft';
import type { ImageEditorResult } from '@/services/image_editor/host_image_editor';
import type { PageNavigator } from '../../shared/page_ports';

/** The page's result: the edited picture with the capture time and place of the chosen one. */
export interface ChosenPicture {
  imagePath: string;
  captureTime: string;
  geo: Geo | null;
  /** Only for a picture that came from a web address: the editor's whole answer. */
  editImageRes?: ImageEditorResult;
}

/** The picture steps of the page. */
export interface ChoosePictureTools {
  /** Whether a local picture file is there. */
  exists(path: string): Promise<boolean>;
  /** Copies a local picture to the editor's scratch file and opens the editor on the copy. */
  prepareEditImage(path: string): Promise<ImageEditorResult | null>;
  /** The bytes of a web picture, from the picture cache or a download; null when unavailable. */
  networkImageBytes(address: string): Promise<Blob | null>;
  /** Writes bytes to the editor's scratch file and opens the editor on it. */
  editScratch(bytes: Blob): Promise<ImageEditorResult | null>;
  now(): string;
}

export interface ChoosePictureDeps {
  imageFiles: readonly FileItem[];
  tools: ChoosePictureTools;
  navigator: PageNavigator;
}

export function isWebAddress(path: string | null | undefined): boolean {
  return !path || path.includes('http');
}

/** Lets the inspector pick one of the task's pictures and mark it up in the host's editor. */
export class ChoosePictureController extends Controller {
  readonly imageFiles = shallowRef<readonly FileItem[]>([]);
  /** Local pictures found on disk, refreshed before the grid draws them. */
  readonly existingPaths = shallowRef<ReadonlySet<string>>(new Set());
  readonly checked = ref(false);
  private editing = false;
  private left = false;

  constructor(private readonly deps: ChoosePictureDeps) {
    super();
  }

  override async onInit(): Promise<void> {
    this.imageFiles.value = this.deps.imageFiles;
    const local = this.deps.imageFiles.map((f) => f.filePath).filter((p): p is string => !isWebAddress(p));
    const found = await Promise.all(local.map(async (p) => ((await this.deps.tools.exists(p)) ? p : null)));
    this.existingPaths.value = new Set(found.filter((p): p is string => p !== null));
    this.checked.value = true;
  }

  isMissing(item: FileItem): boolean {
    return !isWebAddress(item.filePath) && !this.existingPaths.value.has(item.filePath!);
  }

  /** A tap on a picture: edits it and, when the editor gives a picture back, leaves with it. */
  async afterSelectedImage(path: string | null, captureTime: string | null, geo: Geo | null): Promise<void> {
    if (!path || this.editing) return;
    this.editing = true;
    try {
      const time = captureTime ?? this.deps.tools.now();
      if (path.includes('http')) await this._saveNetworkImageDataToFile(path, time, geo);
      else {
        const result = await this.deps.tools.prepareEditImage(path);
        if (result?.filePath) this.leave({ imagePath: result.filePath, captureTime: time, geo });
      }
    } finally {
      this.editing = false;
    }
  }

  private async _saveNetworkImageDataToFile(
    address: string,
    captureTime: string,
    geo: Geo | null,
  ): Promise<void> {
    const bytes = await this.deps.tools.networkImageBytes(address);
    if (!bytes || this.isClosed) return;
    await this._editImageToTicket(captureTime, geo, bytes);
  }

  private async _editImageToTicket(captureTime: string, geo: Geo | null, bytes: Blob): Promise<void> {
    const result = await this.deps.tools.editScratch(bytes);
    if (result?.filePath) this.leave({ imagePath: result.filePath, captureTime, geo, editImageRes: result });
  }

  private leave(result: ChosenPicture): void {
    if (this.isClosed || this.left) return;
    this.left = true;
    this.deps.navigator.back(result);
  }
}
