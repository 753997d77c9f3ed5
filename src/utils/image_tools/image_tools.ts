import { showToast } from 'vant';
import { fileSystem, modulePath } from '@/utils/file_system';
import { copyFile } from '@/utils/file_system/copy_file';
import { LoggerUtils } from '@/utils/logger_utils';
import { choosePictureFile, MissingPickerError, type ImageSource } from './image_picker';
import type { JpegShrinkJob } from './jpeg_shrink';
import { addImageWaterMark, addImageWaterMarkWithWidget } from './image_watermarks';
import { logJpegEncodings } from './jpeg_log';
import { decodeOriginPixels } from './origin_pixels';
import { savePickedPicture } from './picked_picture';
import { formatOfPath } from './picture_format';
import { runImageJob } from './run_image_job';
import { timeFileName } from './time_file_name';

/** The one scratch picture that the host's editor works on; every edit overwrites it. */
export const SCRAWL_FILE_CACHE_PATH = modulePath('temporary', 'ScrawlFileCache');

function isPermissionError(error: unknown): error is DOMException {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/** Static picture operations shared by the feature screens. */
export class ImageTools {
  static readonly addImageWaterMark = addImageWaterMark;
  static readonly addImageWaterMarkWithWidget = addImageWaterMarkWithWidget;

  /**
   * Lets the user take or choose one picture, at most twice the screen's size, and copies it into the
   * temporary folder at once; gives its path, or null when cancelled or refused.
   */
  static async pickImage(source: ImageSource): Promise<string | null> {
    try {
      const file = await choosePictureFile(source);
      return file
        ? await savePickedPicture(file, { width: window.innerWidth, height: window.innerHeight })
        : null;
    } catch (error) {
      if (isPermissionError(error)) {
        showToast(`平台权限异常: ${error.message}`);
        return null;
      }
      if (error instanceof MissingPickerError) {
        showToast(`插件异常: ${error.message}`);
        return null;
      }
      throw error;
    }
  }

  /**
   * Copies an edited picture into a file of its own in the folder below the documents folder whose
   * segments are given (such as a task's folder), so that a later edit of the scratch file cannot
   * change it; gives the new path. An unsafe segment refuses the copy.
   */
  static async keepEditedImage(editedPath: string, folder: readonly string[]): Promise<string> {
    const target = modulePath('documents', ...folder, timeFileName());
    await copyFile(editedPath, target);
    return target;
  }

  /**
   * Decodes a picture file by its extension (JPEG, PNG, GIF, BMP, TGA, OpenEXR on a worker; any case)
   * into upright pixels, or null; every format but JPEG keeps the values it stores.
   */
  static async getOriginImage(path: string): Promise<ImageData | null> {
    const format = formatOfPath(path);
    if (!format) return null;
    try {
      return await decodeOriginPixels(await fileSystem().readFile(path), format);
    } catch (error) {
      LoggerUtils.e(`图片解码失败 ${path}: ${String(error)}`);
      return null;
    }
  }

  /** Encodes pixels as JPEG within a byte budget on a worker; null when the pixels cannot be read. */
  static async compressImageData(
    image: ImageBitmap | OffscreenCanvas,
    budget: number,
  ): Promise<Uint8Array | null> {
    let rgba: Uint8ClampedArray<ArrayBuffer>;
    try {
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      rgba = ctx.getImageData(0, 0, image.width, image.height).data;
    } catch {
      return null;
    }
    LoggerUtils.d(`原始图片的尺寸是：${image.width}x${image.height}`);
    const job = { rgba, width: image.width, height: image.height, budget };
    const { jpeg, encodings } = await runImageJob('budget', job, [rgba.buffer]);
    logJpegEncodings(encodings);
    return jpeg;
  }
}

/**
 * Shrinks a JPEG file on a worker: gives the width and height read and written, and writes the target
 * only when the longer side was over the limit; null on any failure.
 */
export async function shrinkJpegInIsolate(job: JpegShrinkJob): Promise<number[] | null> {
  try {
    const jpeg = await fileSystem().readFile(job.sourcePath);
    const result = await runImageJob('shrink', { jpeg, maxLongSide: job.maxLongSide, quality: job.quality }, [
      jpeg.buffer,
    ]);
    if (result.jpeg) await fileSystem().writeFile(job.targetPath, result.jpeg);
    return result.sizes;
  } catch (error) {
    LoggerUtils.e(`图片降采样失败: ${String(error)}`);
    return null;
  }
}
