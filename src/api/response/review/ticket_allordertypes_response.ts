/*
 * A record of two nullable lists, order tags and types, that is filled either from a field map or
 * from the two lists in order.
 */
import { F, RecordOf, type Fields } from '@/utils/json/record';
import { OrderTags, Types } from '@/store/ticket_order_tags';

export { TagsDetail } from './problem_detail_response';

const allFields = { tags: F.list(() => OrderTags), types: F.list(() => Types) };

type AllFields = Partial<Fields<typeof allFields>>;

/** The payload of the all-order-tags answer. */
export class TicketOrderTypeAll extends RecordOf(allFields) {
  constructor(init?: AllFields);
  constructor(tags: OrderTags[] | null, types?: Types[] | null);
  constructor(first: AllFields | OrderTags[] | null = {}, types: Types[] | null = null) {
    // An array or null in first place means the positional form; without arguments the default
    // `{}` takes the field-map branch.
    super(first === null || Array.isArray(first) ? { tags: first, types } : first);
  }
}
