import { fastHash } from '@/utils/fast_hash';
import { F, RecordOf, type Fields } from '@/utils/json/record';

const orderTypeFields = { code: F.required(F.nonNull(F.text, '')), name: F.jsonKey('text', F.text) };

type OrderTypeFields = Partial<Fields<typeof orderTypeFields>>;

/** A first-level order type of the online ticket forms, cached by its `code`; its name is "text" in JSON. */
export class TicketOrderType extends RecordOf(orderTypeFields) {
  constructor(init?: OrderTypeFields);
  constructor(code: string, name?: string | null);
  constructor(first: OrderTypeFields | string = {}, name: string | null = null) {
    super(typeof first === 'string' ? { code: first, name } : first);
  }

  get storeId(): string {
    return fastHash(this.code);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
