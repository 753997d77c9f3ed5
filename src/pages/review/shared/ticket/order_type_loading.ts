import type { ShallowRef } from 'vue';
import type { TicketOrderType } from '@/store/ticket_order_type';
import { LoggerUtils } from '@/utils/logger_utils';
import type { TicketTagChooser } from './ticket_tag_chooser';
import type { OrderTypeClient, OrderTypeStore } from './ticket_ports';

/**
 * First-level order types: the back end's non-empty list replaces the cached one; otherwise (also
 * when `ask` is false) the cached list is shown.
 */
export async function loadOrderTypes(
  client: OrderTypeClient,
  store: OrderTypeStore,
  target: ShallowRef<TicketOrderType[]>,
  ask = true,
): Promise<void> {
  if (ask) {
    try {
      const answer = await client.getOrderTypes();
      if (answer.code === 200 && answer.data && answer.data.length > 0) {
        target.value = answer.data;
        await store.modifyOrderTypeSync(answer.data);
      }
    } catch (error) {
      LoggerUtils.e(`order types not loaded: ${String(error)}`);
    }
  }
  if (target.value.length === 0) target.value = await store.findAllOrderTypesSync();
}

/** Categories and tags of the catalogue; a failed or empty answer leaves them as they are. True on success. */
export async function loadTagCatalogue(client: OrderTypeClient, chooser: TicketTagChooser): Promise<boolean> {
  try {
    const answer = await client.getOrderTypesAll();
    if (answer.code !== 200) return false;
    const { types, tags } = answer.data ?? {};
    if (types && types.length > 0) chooser.problemTypes.value = types;
    if (tags && tags.length > 0) chooser.allTags.value = tags;
    return true;
  } catch (error) {
    LoggerUtils.e(`order tags not loaded: ${String(error)}`);
    return false;
  }
}
