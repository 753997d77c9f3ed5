import { OfflineOrderTags, Types } from './ticket_order_tags';
import type { StoreSteps } from './store_steps';
import { TicketOrderType } from './ticket_order_type';

/** The cached order types, problem categories and problem tags, each in the order the back end gave. */
export class OrderTypeStore {
  constructor(private readonly steps: StoreSteps) {}

  /** Replaces the cached order types in one transaction. */
  modifyOrderTypeSync(types: readonly TicketOrderType[]): Promise<void> {
    return this.steps.replaceList(this.steps.db.ticketOrderTypes, types);
  }

  findAllOrderTypesSync(): Promise<TicketOrderType[]> {
    return this.steps.readList(this.steps.db.ticketOrderTypes, (row) => TicketOrderType.fromRow(row));
  }

  /** Replaces the cached problem categories in one transaction. */
  modifyNewOrderTypeSync(types: readonly Types[]): Promise<void> {
    return this.steps.replaceList(this.steps.db.types, types);
  }

  findAllNewOrderTypesSync(): Promise<Types[]> {
    return this.steps.readList(this.steps.db.types, (row) => Types.fromRow(row));
  }

  /** Replaces the cached problem tags in one transaction. */
  modifyNewOrderTagSync(tags: readonly OfflineOrderTags[]): Promise<void> {
    return this.steps.replaceList(this.steps.db.offlineOrderTags, tags);
  }

  findAllNewOrderTagsSync(): Promise<OfflineOrderTags[]> {
    return this.steps.readList(this.steps.db.offlineOrderTags, (row) => OfflineOrderTags.fromRow(row));
  }
}
