import type { Readings } from '@/api/request/energy/meter_read_month_batch_request';
import { TaskListRequest } from '@/api/request/energy/task_list_request';
import type { MeterMonthlyCacheResponse } from '@/api/response/energy/meter_monthly_cache_response';
import type { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import type { EnergyMeterMonthlyInfo } from '@/store/energy/energy_meter_monthly_info';
import { LoggerUtils } from '@/utils/logger_utils';
import type { EnergyEnvelope } from '../scan_result_services';

/** What the server's copy says of readings whose upload had no answer. */
type TakenVerdict = 'taken' | 'notTaken' | 'unknown';

/** The calls through which the server's copy of a batch is read. */
export interface BatchRecordClient {
  getMeterMonthlyCacheList(
    projectId: string,
    enclosureId: string | null,
  ): Promise<EnergyEnvelope<MeterMonthlyCacheResponse[]>>;
  getTaskList(request: TaskListRequest): Promise<EnergyEnvelope<MonthlyTaskResponse[]>>;
}

interface ServerReading {
  id: string | null;
  stopNumber: string | null;
  readImgFileId: string | null;
}

const PAGE_SIZE = 100;
/** More pages than any batch has; a longer list is not trusted. */
const MAX_PAGES = 50;

function sameNumber(sent: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [a, b] = [sent.trim(), stored.trim()];
  if (a === b) return true;
  const [x, y] = [Number(a), Number(b)];
  return a !== '' && b !== '' && Number.isFinite(x) && x === y;
}

/** Whether every reading is on the server as sent: its stop number and, when one was sent, its photo. */
function readingsTaken(readings: readonly Readings[], server: readonly ServerReading[]): boolean {
  const byId = new Map(server.map((reading) => [reading.id, reading]));
  return readings.every((reading) => {
    const stored = byId.get(reading.id);
    if (!stored || !sameNumber(reading.stopNumber, stored.stopNumber)) return false;
    return reading.readImgFileId === '' || reading.readImgFileId === stored.readImgFileId;
  });
}

async function cachedReadings(
  client: BatchRecordClient,
  batch: EnergyMeterMonthlyInfo,
): Promise<ServerReading[] | null> {
  const answer = await client.getMeterMonthlyCacheList(batch.projectId, batch.enclosureId);
  if (answer.code !== 200 || !answer.data) throw new Error(`offline cache answered ${answer.code}`);
  const found = answer.data.find(
    (p) => p.batchInfo.id === batch.id && p.batchInfo.powerDeviceType === batch.powerDeviceType,
  );
  return found ? found.details : null;
}

async function recordedReadings(
  client: BatchRecordClient,
  batch: EnergyMeterMonthlyInfo,
): Promise<ServerReading[]> {
  const read: ServerReading[] = [];
  for (let start = 1; start <= MAX_PAGES; start += 1) {
    const answer = await client.getTaskList(
      new TaskListRequest({
        batchId: batch.id,
        enclosureId: batch.enclosureId,
        powerDeviceType: batch.powerDeviceType,
        start,
        limit: PAGE_SIZE,
      }),
    );
    if (answer.code !== 200 || !answer.data) throw new Error(`batch record answered ${answer.code}`);
    read.push(...answer.data);
    if (answer.data.length < PAGE_SIZE) return read;
  }
  throw new Error('batch record longer than expected');
}

/**
 * Learns from the server whether it took the readings of a batch whose upload had no answer: from
 * the offline cache, or, for a batch no longer in it, from the batch's own record. "unknown" when the
 * server could not be asked; the batch is then not sent again.
 */
export async function batchTaken(
  client: BatchRecordClient,
  batch: EnergyMeterMonthlyInfo,
  readings: readonly Readings[],
): Promise<TakenVerdict> {
  try {
    const server = (await cachedReadings(client, batch)) ?? (await recordedReadings(client, batch));
    return readingsTaken(readings, server) ? 'taken' : 'notTaken';
  } catch (error) {
    LoggerUtils.e(`离线抄表:批次${batch.id}的提交结果无法确认: ${String(error)}`);
    return 'unknown';
  }
}
