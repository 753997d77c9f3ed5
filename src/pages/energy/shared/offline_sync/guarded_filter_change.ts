import type { ProjectFilterState } from '../project_filter_state';
import type { OfflineBatchSync } from './offline_batch_sync';

/**
 * A new project or enclosure choice: the stored readings of the current one are checked first, the
 * menu closes either way, and `apply` runs only when the change is allowed and the page is still open.
 */
export async function changeFilterAfterCheck(
  filter: ProjectFilterState,
  sync: Pick<OfflineBatchSync, 'checkBeforeChange'>,
  isOpen: () => boolean,
  apply: () => Promise<void>,
): Promise<void> {
  const allowed = await sync.checkBeforeChange(filter.selectedProjectId.value, filter.currentEnclosureId());
  filter.closeMenu();
  if (allowed && isOpen()) await apply();
}
