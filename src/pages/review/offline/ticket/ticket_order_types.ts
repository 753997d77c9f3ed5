/*
 * Fills two refs with order categories and tags, asking the back end first when connected and
 * reading the local store for whichever ref is still empty. Each list is judged by itself, so an
 * answer with types but no tags keeps its types and takes the tags from the store. A failed
 * request or store write is logged and goes no further, while a failed store read rejects to the
 * caller.
 */
import type { ShallowRef } from 'vue';
import { OfflineOrderTags, type OrderTags, type Types } from '@/store/ticket_order_tags';
import { LoggerUtils } from '@/utils/logger_utils';
import type { TicketReviewClient, TicketStore } from './offline_ticket_ports';

/** Where the form's categories and tags come from. */
export interface OrderTypeSources {
  isConnected: () => boolean;
  reviewClient: TicketReviewClient;
  store: Pick<
    TicketStore,
    | 'modifyNewOrderTypeSync'
    | 'modifyNewOrderTagSync'
    | 'findAllNewOrderTypesSync'
    | 'findAllNewOrderTagsSync'
  >;
}

/** Categories and tags: from the back end when connected (and cached), else (or when it gave none) from the cache. */
export async function loadOrderTypes(
  sources: OrderTypeSources,
  orderTypes: ShallowRef<Types[]>,
  orderTags: ShallowRef<OrderTags[]>,
): Promise<void> {
  const { store } = sources;
  if (sources.isConnected()) {
    try {
      const answer = await sources.reviewClient.getOrderTypesAll();
      const data = answer.code === 200 ? answer.data : null;
      if (data?.types && data.types.length > 0) {
        orderTypes.value = data.types;
        await store.modifyNewOrderTypeSync(data.types);
      }
      if (data?.tags && data.tags.length > 0) {
        orderTags.value = data.tags;
        await store.modifyNewOrderTagSync(data.tags.map(OfflineOrderTags.fromOrderTags));
      }
    } catch (error) {
      LoggerUtils.e(`order types not loaded: ${String(error)}`);
    }
  }
  if (orderTypes.value.length === 0) {
    const cached = await store.findAllNewOrderTypesSync();
    // Asked again because the ref may have been filled while the store was being read; the cached
    // list must not replace newer values.
    if (orderTypes.value.length === 0) orderTypes.value = cached;
  }
  if (orderTags.value.length === 0) {
    const cached = await store.findAllNewOrderTagsSync();
    if (orderTags.value.length === 0 && cached.length > 0)
      orderTags.value = cached.map((t) => t.toOrderTags());
  }
}
