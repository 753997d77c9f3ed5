import type { RouteArguments } from '@/core/navigation';
import { isJsonMap, type JsonMap } from '@/utils/json/json_fields';
import { plainTextListOrNull } from '@/pages/review/shared/plain_fields';

/** What the task list keeps of itself with its history entry: the tab on screen and the filters. */
export interface KeptListState {
  tab: string;
  projectLabel: string;
  /** The project tree as it was checked. */
  projectSelection: JsonMap;
  projectIds: string[] | null;
  orgIds: string[] | null;
  /** The chosen deadline days, as local midnight times in milliseconds. */
  days: number[];
  deadlineLabel: string;
  lines: string[];
  lineLabel: string;
  onlyAdmin: boolean;
}

/** The kept state read back; null when nothing readable was kept. */
export function readKeptListState(kept: RouteArguments | undefined): KeptListState | null {
  const list = kept?.offlineList;
  if (!isJsonMap(list)) return null;
  if (typeof list.tab !== 'string') return null;
  const days = Array.isArray(list.days) ? list.days.filter((d): d is number => Number.isFinite(d)) : [];
  return {
    tab: list.tab,
    projectLabel: typeof list.projectLabel === 'string' ? list.projectLabel : '',
    projectSelection: isJsonMap(list.projectSelection) ? list.projectSelection : {},
    projectIds: plainTextListOrNull(list.projectIds),
    orgIds: plainTextListOrNull(list.orgIds),
    days: days.slice(0, 2),
    deadlineLabel: typeof list.deadlineLabel === 'string' ? list.deadlineLabel : '',
    lines: plainTextListOrNull(list.lines) ?? [],
    lineLabel: typeof list.lineLabel === 'string' ? list.lineLabel : '',
    onlyAdmin: list.onlyAdmin === true,
  };
}

/** The page state that keeps the list's tab and filters. */
export function keptListStateOf(state: KeptListState): RouteArguments {
  return { offlineList: { ...state } };
}
