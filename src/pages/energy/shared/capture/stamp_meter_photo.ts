import { triggerRef, type ShallowRef } from 'vue';
import { isSafeSegment } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import type { MeterCaptureServices } from '../scan_result_services';

/**
 * Stamps a new meter photo into "energy_tmp/<meter id>/photos" under the documents directory; null
 * when the id cannot be a folder name or watermarking gave nothing.
 */
export async function stampMeterPhoto(
  capture: MeterCaptureServices,
  rawPath: string,
  meterId: string,
  entry: string,
): Promise<string | null> {
  if (!isSafeSegment(meterId)) {
    LoggerUtils.e(`${entry}:表具 id 不能作为目录名: ${JSON.stringify(meterId)}`);
    return null;
  }
  const path = await capture.watermark(rawPath, ['energy_tmp', meterId, 'photos']);
  LoggerUtils.d(`${entry}:落库路径=${path},raw=${rawPath}`);
  if (!path) LoggerUtils.e(`${entry}:加水印失败`);
  return path;
}

/** The photo a page holds for the meter being read. */
export interface HeldPhoto {
  readonly path: string | null;
  /** The photo is the page's own unsaved copy, deleted when a newer one replaces it. */
  readonly isOwn: boolean;
}

/** Where a page keeps the photo of the reading in progress. */
export interface PhotoSlot {
  /** The photo held now; null when the page closed or moved on to another meter. */
  held(): HeldPhoto | null;
  hold(path: string): void;
}

/**
 * The slot of a page that keeps the meter being read, with its photo, in `image`: it stays the slot
 * while the page is open and the meter the same.
 */
export function taskImageSlot<T extends { localImagePath: string | null }>(
  image: ShallowRef<T | null>,
  isClosed: () => boolean,
  isOwn: (current: T) => boolean,
): PhotoSlot {
  const current = image.value;
  return {
    held: () =>
      current && image.value === current && !isClosed()
        ? { path: current.localImagePath, isOwn: isOwn(current) }
        : null,
    hold: (path) => {
      if (current) current.localImagePath = path;
      triggerRef(image);
    },
  };
}

interface PhotoReplacementPorts {
  readonly capture: MeterCaptureServices;
  removeFile(path: string): Promise<unknown>;
}

/**
 * Stamps a new photo of the meter and, while the reading is still in progress, makes it the held
 * photo; the page's own photo it replaces is deleted. The stamped path, or null.
 */
export async function stampReplacingPhoto(
  ports: PhotoReplacementPorts,
  slot: PhotoSlot,
  rawPath: string,
  meterId: string,
  entry: string,
): Promise<string | null> {
  const path = await stampMeterPhoto(ports.capture, rawPath, meterId, entry);
  if (!path) return null;
  const held = slot.held();
  if (!held) return path;
  if (held.path && held.path !== path && held.isOwn) void ports.removeFile(held.path);
  slot.hold(path);
  return path;
}
