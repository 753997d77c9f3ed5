import { isBatchActive } from './batch_period';
import { readPeriodNumber } from './energy_batch_order';
import type { EnergyMeterMonthlyDetailInfo, EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';
import { normalizeQrCodeToken } from './qr_code_token';

type MatchedField = 'qrCodeId' | 'detailId' | 'electricityCode';

/** A cached meter found without network, with the batch that holds it. */
export class OfflineMeterMonthlyMatch {
  constructor(
    readonly monthlyInfo: EnergyMeterMonthlyInfo,
    /** The very element of the batch's meter list: changing it changes what the batch stores. */
    readonly detailInfo: EnergyMeterMonthlyDetailInfo,
    readonly matchedField: MatchedField,
  ) {}
}

const FIELD_SCORES: Record<MatchedField, number> = { qrCodeId: 3, detailId: 2, electricityCode: 1 };
const ACTIVE_BONUS = 6;
function matchKind(
  detail: EnergyMeterMonthlyDetailInfo,
  code: string,
  detailId: string | null,
): MatchedField | null {
  if (code === '') return detail.id === detailId ? 'detailId' : null;
  if (normalizeQrCodeToken(detail.qrCodeId) === code) return 'qrCodeId';
  if (normalizeQrCodeToken(detail.id) === code) return 'detailId';
  if (normalizeQrCodeToken(detail.electricityCode) === code) return 'electricityCode';
  return null;
}

/**
 * The best cached meter for a normalised code (or, without one, a reading task id): QR code id 3,
 * task id 2, meter code 1, plus 6 in a batch whose period includes now; ties go to the later period,
 * then to the earlier batch in the list.
 */
export function matchMeterMonthlyInfo(
  batches: readonly EnergyMeterMonthlyInfo[],
  code: string,
  detailId: string | null,
  now: Date = new Date(),
): OfflineMeterMonthlyMatch | null {
  let best: OfflineMeterMonthlyMatch | null = null;
  let bestScore = -1;
  let bestPeriod = -1;
  for (const batch of batches) {
    if (!batch.detailInfoList) continue;
    const bonus = isBatchActive(batch, now) ? ACTIVE_BONUS : 0;
    const period = readPeriodNumber(batch.readYear) * 12 + readPeriodNumber(batch.readMonth);
    for (const detail of batch.detailInfoList) {
      const kind = matchKind(detail, code, detailId);
      if (!kind) continue;
      const score = FIELD_SCORES[kind] + bonus;
      if (score > bestScore || (score === bestScore && period > bestPeriod)) {
        best = new OfflineMeterMonthlyMatch(batch, detail, kind);
        bestScore = score;
        bestPeriod = period;
      }
    }
  }
  return best;
}

const SAMPLE_SIZE = 8;

/** The debug line of a missed offline match, with the first meters searched as samples. */
export function offlineMatchFailureText(
  projectId: string,
  enclosureId: string,
  code: string,
  detailId: string | null,
  batches: readonly EnergyMeterMonthlyInfo[],
): string {
  const meters = batches.flatMap((batch) => batch.detailInfoList ?? []);
  const samples = meters
    .slice(0, SAMPLE_SIZE)
    .map((m) => `id=${m.id},qrCodeId=${m.qrCodeId},code=${m.electricityCode}`)
    .join(' | ');
  return (
    `离线扫码未命中：project=${projectId},enclosure=${enclosureId},qrCode=${code},detailId=${detailId}` +
    `,批次=${batches.length},明细=${meters.length},样本=[${samples}]`
  );
}
