import { triggerRef, type ShallowRef } from 'vue';
import type { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { LoggerUtils } from '@/utils/logger_utils';
import type { MeterReadDialogPage } from '../launchers/capture_dialog_launcher';
import { meterAiRecognize } from '../launchers/meter_ai_recognize';
import { stampMeterPhoto } from '../launchers/stamp_meter_photo';
import type { EnergyScanClient, MeterCaptureServices } from '../shared/scan_result_services';

export const SAVE_FAILED = '数据抄录失败';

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

/** The dialog page's recognition step, logged under `entry`. */
export function meterRecognizer(entry: string): MeterReadDialogPage<unknown>['aiRecognize'] {
  return (path, classifyType, lastConsumption, meterType, startNumber) =>
    meterAiRecognize(entry, path, { classifyType, lastConsumption, meterType, startNumber });
}

/** A reading sent to the back end. */
export interface OnlineReading {
  id: string;
  memberId: string;
  stopNumber: string;
  aiStopNumber: string | null;
  /** The photo's file id; null sends none. */
  photoKey: string | null;
}

export function onlineReadingBody(reading: OnlineReading): Record<string, string> {
  const body: Record<string, string> = {
    id: reading.id,
    memberId: reading.memberId,
    stopNumber: reading.stopNumber,
  };
  if (reading.aiStopNumber) body.aiStopNumber = reading.aiStopNumber;
  if (reading.photoKey !== null) body.readImgFileId = reading.photoKey;
  return body;
}

interface OnlineSavePorts {
  readonly client: Pick<EnergyScanClient, 'updateMeterReadMonth'>;
  isClosed(): boolean;
  showToast(text: string): void;
  /** The toast of a request that did not come back. */
  failureText(): Promise<string>;
}

/**
 * Sends the reading; the saved record once the back end took it, or null after the failure's toast
 * (none once the page closed).
 */
export async function saveReadingOnline(
  ports: OnlineSavePorts,
  reading: OnlineReading,
  entry: string,
): Promise<{ record: MonthlyTaskResponse | null } | null> {
  try {
    const answer = await ports.client.updateMeterReadMonth(onlineReadingBody(reading));
    if (ports.isClosed()) return null;
    if (answer.code !== 200) {
      ports.showToast(answer.message || SAVE_FAILED);
      return null;
    }
    return { record: answer.data };
  } catch (error) {
    LoggerUtils.e(`${entry}:保存失败: ${String(error)}`);
    if (!ports.isClosed()) ports.showToast(await ports.failureText());
    return null;
  }
}
