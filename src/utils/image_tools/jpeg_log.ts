import { LoggerUtils } from '@/utils/logger_utils';
import type { JpegEncoding } from './jpeg_budget';

/** Writes the debug lines of one budget search. */
export function logJpegEncodings(encodings: JpegEncoding[]): void {
  encodings.forEach((e, i) => LoggerUtils.d(`图片压缩过${i + 1}次的大小是：${e.size}`));
  const last = encodings[encodings.length - 1];
  LoggerUtils.d(`图片最终压缩后的大小是：${last.size}, 压缩的quality是：${last.quality}`);
}
