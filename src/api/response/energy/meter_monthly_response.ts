/*
 * Reads one monthly batch from JSON and derives its display texts. The getters pass the record's
 * own fields to shared label helpers and keep no result, so the fields may be null and the helpers
 * must accept that.
 */
import { F, RecordOf } from '@/utils/json/record';
import {
  formatInputPersonNames,
  meterBatchTimeLimit,
  meterBatchTitle,
} from '@/store/energy/meter_batch_labels';

/** One monthly reading batch of the energy home list. */
export class MeterMonthlyResponse extends RecordOf({
  id: F.text,
  readYear: F.text,
  readMonth: F.text,
  inputPersonName: F.text,
  powerDeviceType: F.text,
  classifyType: F.int,
  startDate: F.text,
  endDate: F.text,
  status: F.text,
  enclosureId: F.text,
  projectId: F.text,
  enableRead: F.text,
}) {
  get title(): string {
    return meterBatchTitle(this.readYear, this.readMonth, this.powerDeviceType);
  }

  get timeLimit(): string {
    return meterBatchTimeLimit(this.startDate, this.endDate);
  }

  get formatInputPersonName(): string {
    return formatInputPersonNames(this.inputPersonName);
  }
}
