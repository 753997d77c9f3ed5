import type { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { LoggerUtils } from '@/utils/logger_utils';
import type { EnergyScanClient } from '../scan_result_services';

export const SAVE_FAILED = '数据抄录失败';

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
