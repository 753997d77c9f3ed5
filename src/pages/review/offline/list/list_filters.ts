import { ref, shallowRef } from 'vue';
import { OpenFilterPanel } from '@/widgets/filter_heading/open_filter_panel';
import {
  DEFAULT_DEADLINE_LABEL,
  deadlineLabelOf,
  isQuickRangeChosen,
  quickRangeDays,
} from './deadline_rules';
import { showDaysOnCalendar, type ListFilterRefs } from './kept_filters';
import {
  DEFAULT_LINE_LABEL,
  DEFAULT_PROJECT_LABEL,
  lineChoiceOf,
  lineOptionsWith,
  projectChoiceOf,
  projectLeafNodes,
  type ProjectNode,
  type ProjectTreeState,
} from './list_filter_rules';
import type { RangeCalendar } from './off_line_list_ports';

/**
 * The task list's project, deadline and line filters and the panels they are chosen in (at most one
 * is open); `onChosen` runs once a panel's choice is confirmed.
 */
export class OffLineListFilters implements ListFilterRefs {
  readonly panels = new OpenFilterPanel<'project' | 'calendar' | 'lines'>();

  readonly projectLabel = ref(DEFAULT_PROJECT_LABEL);
  readonly isFilterProject = this.panels.flag('project');
  readonly projectIds = ref<string[] | null>(null);
  readonly orgIds = ref<string[] | null>(null);
  readonly projectTree = shallowRef<ProjectNode[]>([]);
  /** How the project tree's load went: the panel waits only while it runs. */
  readonly projectTreeState = ref<ProjectTreeState>('loading');
  projectSelection: Record<string, unknown> = {};
  readonly onlyAdmin = ref(false);

  calendarController: RangeCalendar | null = null;
  readonly deadlineLabel = ref(DEFAULT_DEADLINE_LABEL);
  readonly isShowCalendar = this.panels.flag('calendar');
  readonly selectedDates = ref<Date[]>([]);

  readonly lineLabel = ref(DEFAULT_LINE_LABEL);
  readonly isFilterDomain = this.panels.flag('lines');
  readonly selectedLines = ref<string[]>([]);
  readonly lineOptions = ref<Record<string, boolean>>(lineOptionsWith());

  constructor(private readonly onChosen: () => void) {}

  /** The chosen nodes that are projects: type 4 with a real project id. */
  projectsOf(nodes: readonly ProjectNode[]): ProjectNode[] {
    return projectLeafNodes(nodes);
  }

  chooseProjects(selection: Record<string, unknown>, leaves: readonly ProjectNode[]): void {
    this.projectSelection = selection;
    const choice = projectChoiceOf(leaves);
    this.projectLabel.value = choice.label;
    this.projectIds.value = choice.projectIds;
    this.orgIds.value = choice.orgIds;
    this.isFilterProject.value = false;
    this.onChosen();
  }

  /** A quick deadline button: today, tomorrow, this week or this month within the next 30 days. */
  selectQuickRange(label: string): void {
    const days = quickRangeDays(label);
    if (!days || days.length === 0) return;
    showDaysOnCalendar(this.calendarController, days);
    this.selectedDates.value = [...days];
  }

  isQuickRangeSelected(label: string): boolean {
    return isQuickRangeChosen(label, this.selectedDates.value);
  }

  confirmDeadline(): void {
    this.deadlineLabel.value = deadlineLabelOf(this.selectedDates.value);
    this.isShowCalendar.value = false;
    this.onChosen();
  }

  resetDeadline(): void {
    this.calendarController?.clearSelectedDates();
    this.selectedDates.value = [];
    this.deadlineLabel.value = DEFAULT_DEADLINE_LABEL;
  }

  toggleLineOption(line: string): void {
    if (!Object.hasOwn(this.lineOptions.value, line)) return;
    this.lineOptions.value = { ...this.lineOptions.value, [line]: !this.lineOptions.value[line] };
  }

  confirmLines(): void {
    const { lines, label } = lineChoiceOf(this.lineOptions.value);
    this.selectedLines.value = lines;
    this.lineLabel.value = label;
    this.panels.close();
    this.onChosen();
  }

  resetLines(): void {
    this.lineOptions.value = lineOptionsWith();
  }
}
