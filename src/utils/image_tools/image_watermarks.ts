import { showLoadingToast } from 'vant';
import { blockingLoadingOptions } from '../blocking_loading';
import { DateUtil } from '@/utils/date_util';
import { fileSystem, modulePath } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import { logJpegEncodings } from './jpeg_log';
import { formatOfPath } from './picture_format';
import { runImageJob } from './run_image_job';
import { timeFileName } from './time_file_name';

/** The budget of a compressed text-watermark file. */
export const WATERMARK_JPEG_BUDGET = 300 * 1024;

/**
 * Writes the picture with the tiled text watermark into a new file, named by the time, in the folder
 * below the documents directory whose segments are given (each one safe segment, or the write is
 * refused): PNG, or JPEG within 300 KB with `isCompress`. Gives the new path; fails when the picture
 * cannot be read, drawn, encoded or written, and then keeps no file.
 */
export async function addImageWaterMark(
  text: string,
  path: string,
  folder: readonly string[],
  options: { isCompress?: boolean } = {},
): Promise<string> {
  const target = modulePath('documents', ...folder, timeFileName());
  const picture = await fileSystem().readFile(path);
  const result = await runImageJob(
    'textWaterMark',
    {
      picture,
      text,
      devicePixelRatio: window.devicePixelRatio,
      budget: options.isCompress ? WATERMARK_JPEG_BUDGET : null,
    },
    [picture.buffer],
  );
  if (result.encodings) logJpegEncodings(result.encodings);
  LoggerUtils.d(`图片添加水印以后压缩的大小是：${result.bytes.length}`);
  if (result.bytes.length === 0) throw new Error('watermarked picture encoded to nothing');
  await fileSystem().writeFile(target, result.bytes);
  return target;
}

/**
 * Stamps the location card into the lower left of a picture and rewrites the file as JPEG; gives the
 * path, or null (the file unchanged) when the picture cannot be decoded or anything fails. Shows the
 * loading overlay meanwhile unless `showLoading` is false.
 */
export async function addImageWaterMarkWithWidget(
  locationName: string,
  locationAddress: string,
  path: string,
  options: { showLoading?: boolean } = {},
): Promise<string | null> {
  const loading = (options.showLoading ?? true) ? showLoadingToast(blockingLoadingOptions) : null;
  try {
    const format = formatOfPath(path);
    if (!format) return null;
    const picture = await fileSystem().readFile(path);
    const jpeg = await runImageJob(
      'locationStamp',
      {
        picture,
        format,
        fields: { locationName, locationAddress, timeText: DateUtil.getNowDateStr() },
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
      },
      [picture.buffer],
    );
    await fileSystem().writeFile(path, jpeg);
    return path;
  } catch (error) {
    LoggerUtils.e(`位置水印失败 ${path}: ${String(error)}`);
    return null;
  } finally {
    loading?.close();
  }
}
