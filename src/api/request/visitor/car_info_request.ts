import { F, RecordOf } from '@/utils/json/record';

/** The parking plate-order query of one visitor's credential. */
export class CarInfoRequest extends RecordOf({
  userId: F.text,
  projectId: F.text,
  enclosureId: F.text,
  orderId: F.text,
}) {}
