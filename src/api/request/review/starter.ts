import { F, RecordOf } from '@/utils/json/record';
import { LocalDate, LocalTime } from './local_date';

/** The start filter of the upcoming-tasks screen. */
export class Starter extends RecordOf({
  startDate: F.record(() => LocalDate),
  startTime: F.record(() => LocalTime),
  wait: F.int,
}) {}
