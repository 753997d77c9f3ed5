/*
 * Carries the task list's filters over a reload: `keptStateOf` turns the live refs into plain
 * values for the page state, and `restoreFilters` writes such values back into the refs. Days
 * travel as millisecond times and become dates again on return.
 */
import type { Ref } from 'vue';
import type { RouteArguments } from '@/core/navigation';
import { DEFAULT_DEADLINE_LABEL } from './deadline_rules';
import { DEFAULT_LINE_LABEL, DEFAULT_PROJECT_LABEL, lineOptionsWith } from './list_filter_rules';
import { keptListStateOf, type KeptListState } from './list_kept_state';
import type { RangeCalendar } from './off_line_list_ports';

/** The list's filters as OffLineListFilters holds them. */
export interface ListFilterRefs {
  readonly projectLabel: Ref<string>;
  projectSelection: Record<string, unknown>;
  /**
   * Null stands for every project, not for none; `orgIds` follows the same rule.
   */
  readonly projectIds: Ref<string[] | null>;
  readonly orgIds: Ref<string[] | null>;
  readonly selectedDates: Ref<Date[]>;
  readonly deadlineLabel: Ref<string>;
  readonly selectedLines: Ref<string[]>;
  readonly lineLabel: Ref<string>;
  readonly lineOptions: Ref<Record<string, boolean>>;
  readonly onlyAdmin: Ref<boolean>;
  readonly calendarController: RangeCalendar | null;
}

/** Marks one day or a range of two on the calendar. */
export function showDaysOnCalendar(calendar: RangeCalendar | null, days: readonly Date[]): void {
  // Any count other than one is taken as a range, so callers must not pass an empty list: both
  // ends would be undefined.
  if (days.length === 1) calendar?.selectDate(days[0]);
  else calendar?.selectDateRange(days[0], days[1]);
}

/** The page state that keeps the tab on screen and the filters. */
export function keptStateOf(tab: string, f: ListFilterRefs): RouteArguments {
  return keptListStateOf({
    tab,
    projectLabel: f.projectLabel.value,
    projectSelection: f.projectSelection,
    projectIds: f.projectIds.value && [...f.projectIds.value],
    orgIds: f.orgIds.value && [...f.orgIds.value],
    days: f.selectedDates.value.map((day) => day.getTime()),
    deadlineLabel: f.deadlineLabel.value,
    lines: [...f.selectedLines.value],
    lineLabel: f.lineLabel.value,
    onlyAdmin: f.onlyAdmin.value,
  });
}

/** Takes back the filters kept before a reload. */
export function restoreFilters(f: ListFilterRefs, kept: KeptListState): void {
  // Without project ids no project was chosen, so the project filter keeps its defaults.
  if (kept.projectIds) {
    f.projectSelection = kept.projectSelection;
    f.projectIds.value = kept.projectIds;
    f.orgIds.value = kept.orgIds;
    f.projectLabel.value = kept.projectLabel || DEFAULT_PROJECT_LABEL;
  }
  const days = kept.days.map((ms) => new Date(ms));
  if (days.length > 0) {
    showDaysOnCalendar(f.calendarController, days);
    f.selectedDates.value = days;
    f.deadlineLabel.value = kept.deadlineLabel || DEFAULT_DEADLINE_LABEL;
  }
  // Kept lines that are not among the current options are dropped, and the options are rebuilt
  // from the rest so that the ticks match the selected lines.
  const lines = kept.lines.filter((line) => Object.hasOwn(f.lineOptions.value, line));
  f.lineOptions.value = lineOptionsWith(lines);
  f.selectedLines.value = lines;
  f.lineLabel.value = lines.length > 0 && kept.lineLabel ? kept.lineLabel : DEFAULT_LINE_LABEL;
  f.onlyAdmin.value = kept.onlyAdmin;
}
