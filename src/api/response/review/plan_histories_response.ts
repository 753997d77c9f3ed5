import { F, RecordOf } from '@/utils/json/record';

/** The problem category of a check-history line; all three texts are required. */
export class OrderType extends RecordOf({
  text: F.required(F.text),
  rootText: F.required(F.text),
  type: F.required(F.text),
}) {}

/** One line of a picture's check history. */
export class PlanHistoriesResponse extends RecordOf({
  time: F.text,
  info: F.text,
  memberId: F.text,
  memberName: F.text,
  typeText: F.text,
  orderId: F.text,
  orderType: F.record(() => OrderType),
  orderNo: F.text,
  type: F.int,
}) {
  /** Whether the line shows the raised problem: every judgement kind but 0 (absent included). */
  showsProblem(): boolean {
    return this.type !== 0;
  }
}
