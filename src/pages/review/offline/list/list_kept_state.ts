import type { RouteArguments } from '@/core/navigation';
import { isJsonMap } from '@/utils/json/json_fields';
import { plainTextListOrNull } from '@/pages/review/shared/plain_fields';

/** What the task list keeps of itself with its history entry: the tab on screen and the filters. */
export interface KeptListState {
  tab: string;
  projectLabel: string;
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
  const s = list;
  if (typeof s.tab !== 'string') return null;
  const days = Array.isArray(s.days) ? s.days.filter((d): d is number => Number.isFinite(d)) : [];
  return {
    tab: s.tab,
    projectLabel: typeof s.projectLabel === 'string' ? s.projectLabel : '',
    projectIds: plainTextListOrNull(s.projectIds),
    orgIds: plainTextListOrNull(s.orgIds),
    days: days.slice(0, 2),
    deadlineLabel: typeof s.deadlineLabel === 'string' ? s.deadlineLabel : '',
    lines: plainTextListOrNull(s.lines) ?? [],
    lineLabel: typeof s.lineLabel === 'string' ? s.lineLabel : '',
    onlyAdmin: s.onlyAdmin === true,
  };
}

/** The page state that keeps the list's tab and filters. */
export function keptListStateOf(state: KeptListState): RouteArguments {
  return { offlineList: { ...state } };
}
