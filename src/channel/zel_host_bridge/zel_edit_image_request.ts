import { ZelHostBridgeRequest } from 'host_bridge';
import type { HostFileData } from './host_file_data';

/** The drawing tools of the host's image editor, in the editor's order. */
export enum ZelEditImageTool {
  draw = 'draw',
  clip = 'clip',
  imageSticker = 'imageSticker',
  textSticker = 'textSticker',
  mosaic = 'mosaic',
  filter = 'filter',
  adjust = 'adjust',
  rectangle = 'rectangle',
  elliptic = 'elliptic',
}

/** The picture adjustments of the host's image editor. */
export enum ZelEditImageAdjustTool {
  brightness = 'brightness',
  contrast = 'contrast',
  saturation = 'saturation',
}

/** Opens the host's image editor on a picture; an empty tool list offers every tool. */
export class ZelEditImageRequest extends ZelHostBridgeRequest {
  readonly isOverwrite = true;

  constructor(
    readonly src: string,
    readonly tools: ZelEditImageTool[],
    file: HostFileData | null = null,
  ) {
    super('editImage', null, null);
    const editTools: Record<string, boolean> = {};
    for (const tool of Object.values(ZelEditImageTool))
      editTools[tool] = tools.length === 0 || tools.includes(tool);
    const adjustTools: Record<string, boolean> = {};
    for (const tool of Object.values(ZelEditImageAdjustTool)) adjustTools[tool] = true;
    this.params = { src, isOverwrite: true, editTools, adjustTools, ...(file ?? {}) };
  }
}
