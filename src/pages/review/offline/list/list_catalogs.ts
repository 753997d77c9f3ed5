/*
 * Fetches the project tree and the order categories and tags for the task list. Both functions
 * catch their own errors and log them, so a caller needs no catch: the tree reports its outcome as
 * a state, while the catalog leaves the store as it is when the request fails.
 */
import { OfflineOrderTags } from '@/store/ticket_order_tags';
import type { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';
import { projectNodeOf, type ProjectNode, type ProjectTreeState } from './list_filter_rules';
import type { OffLineListClient } from './off_line_list_ports';

/** The project tree of the project filter, as the filter panel reads it. */
export async function loadProjectTree(
  client: OffLineListClient,
): Promise<{ state: ProjectTreeState; nodes: ProjectNode[] }> {
  try {
    const reply = await client.getProjectTreeWithType('offline');
    if (reply.code !== 200) return { state: 'failed', nodes: [] };
    // A successful answer without nodes is told apart from a failure, so the panel can show the
    // two differently.
    if (!Array.isArray(reply.data) || reply.data.length === 0) return { state: 'empty', nodes: [] };
    return { state: 'loaded', nodes: reply.data.map(projectNodeOf) };
  } catch (error) {
    LoggerUtils.e(`OffLineListController: project tree failed: ${String(error)}`);
    return { state: 'failed', nodes: [] };
  }
}

/** Stores the order categories and tags the detail pages offer; `keepTags` gets the tags first. */
export async function loadOrderCatalog(
  client: OffLineListClient,
  store: StoreManager,
  isClosed: () => boolean,
  keepTags: (tags: OfflineOrderTags[]) => void,
): Promise<void> {
  try {
    const reply = await client.getOrderTypesAll();
    // The page may have closed during the request, so this is asked after the wait and before
    // anything is stored.
    if (isClosed() || reply.code !== 200 || !reply.data) return;
    const { types, tags } = reply.data;
    // An empty or absent list is skipped and does not overwrite the stored categories; the tags
    // below follow the same rule.
    if (types && types.length > 0) await store.modifyNewOrderTypeSync(types);
    if (tags && tags.length > 0) {
      const orderTags = tags.map((tag) => OfflineOrderTags.fromOrderTags(tag));
      keepTags(orderTags);
      await store.modifyNewOrderTagSync(orderTags);
    }
  } catch (error) {
    LoggerUtils.e(`OffLineListController: categories and tags failed: ${String(error)}`);
  }
}
