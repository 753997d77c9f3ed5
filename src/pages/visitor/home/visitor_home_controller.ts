import { ref, shallowRef } from 'vue';
import { OperationHeaderValues } from '@/api/operations/operation_header_values';
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { Project } from '@/store/project';
import type { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import type { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { Controller } from '@/core/controller';
import { keepFields, keptDays, keptText } from '@/core/page_state';
import { chosenDays, daysLabel, rangeOfDays } from '@/utils/chosen_days';
import { DateRange } from '@/utils/date_range';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedReason, failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import { ProjectChoice } from '@/widgets/project_menu/project_choice';
import { isVisitorPassSuccess } from '../shared/visitor_code';
import { openVisitorDetail } from '../shared/visitor_ports';
import { VisitorRecordPager } from '../shared/visitor_record_pager';
import type { VisitorHomeDeps } from './visitor_home_ports';
import { visitorSearchRouteName } from '@/core/route_names';

/** Days the calendar offers before and after today: 1,296,000 s. */
const CALENDAR_SPAN_MS = 1_296_000_000;
export const FILTER_HEADING = '筛选';

/** Kept visit type codes; undefined when they do not read. */
const readTypes = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((code) => typeof code === 'string') ? (value as string[]) : undefined;

/** The visitor pass records of one project, by visit type and day range. */
export class VisitorHomeController extends Controller {
  readonly projects = new ProjectChoice<Project>();
  readonly isProjectPanelOpen = ref(false);
  readonly isFilterPanelOpen = ref(false);
  readonly visitTypes = shallowRef<ProblemTypeResponse[] | null>(null);
  readonly selectedTypes = ref<string[]>([]);
  /** The request record; the search page starts from a plain copy of it. */
  readonly request = shallowRef(new VisitorRecordListRequest());
  calendarController!: CleanCalendarController;
  readonly dateLabel = ref('');
  readonly dateRange = shallowRef(new DateRange());
  readonly pager: VisitorRecordPager;
  /** How the project list loaded: without projects no record can be asked for. */
  readonly projectsState = shallowRef<LoadState>(loadingState);
  /** The pass days of the filter: none, the first, or the first and the last. */
  private readonly passDays = ref<string[]>([]);

  constructor(private readonly deps: VisitorHomeDeps) {
    super();
    this.pager = new VisitorRecordPager(deps.visitClient, () => this.isClosed);
  }

  get records() {
    return this.pager.records;
  }

  /** Why the list did not load: the projects, then the records; null when it did. */
  get listFailure(): string | null {
    return (
      failedReason(this.projectsState.value) ?? failedReason(this.pager.refreshController.loadState.value)
    );
  }

  /** The failed state's retry: the projects when they did not load, else the first page. */
  retryList(): void {
    if (this.projectsState.value.status === 'failed') void this._getProjectNameList();
    else void this.onRefresh();
  }

  override onInit(): void {
    this.own(
      keepFields(this.deps.pageState, {
        project: { ref: this.projects.selectedProjectId, read: keptText },
        // the heading names the project kept also while the project list does not load
        projectName: { ref: this.projects.selectedProjectName, read: keptText },
        types: { ref: this.selectedTypes, read: readTypes },
        days: { ref: this.passDays, read: keptDays },
      }),
    );
    if (this.selectedTypes.value.length > 0) this.request.value.visitTypes = [...this.selectedTypes.value];
    const [start, end] = this.passDays.value;
    if (start) {
      this.dateRange.value = rangeOfDays(this.passDays.value);
      this.applyPassDays(start, end ?? '');
    }
    void this._getProjectNameList();
    void this._getVisitType();
    const now = this.deps.now?.() ?? new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.calendarController = new CleanCalendarController({
      earliestDate: new Date(today.getTime() - CALENDAR_SPAN_MS),
      latestDate: new Date(today.getTime() + CALENDAR_SPAN_MS),
      initialFocusDate: today,
    });
  }

  /** Whether the project heading is drawn active. */
  get isProjectActive(): boolean {
    return this.projects.selectedProjectId.value !== '';
  }

  /** Whether the filter heading is drawn active. */
  get isFilterActive(): boolean {
    return this.dateLabel.value !== '' || this.selectedTypes.value.length > 0;
  }

  async _getProjectNameList(): Promise<void> {
    const group = this.deps.isProduction()
      ? OperationHeaderValues.group.authorityTest
      : OperationHeaderValues.group.authority;
    let projects: Project[] = [];
    this.projectsState.value = loadingState;
    try {
      const answer = await this.deps.client.getProjectList(this.deps.memberId(), group);
      if (answer.status !== 200) {
        if (!this.isClosed) this.projectsState.value = failedState();
        return;
      }
      projects = answer.data?.list ?? [];
    } catch (error) {
      LoggerUtils.d(`visitor projects not loaded: ${String(error)}`);
      if (!this.isClosed) this.projectsState.value = failedState(error);
      return;
    }
    if (this.isClosed) return;
    this.projectsState.value = loadedState;
    if (projects.length === 0) return;
    const choice = this.projects;
    const kept = choice.selectedProjectId.value;
    choice.setProjects([...choice.projectList.value, ...projects], kept);
    if (kept !== '' && choice.selectedProjectId.value !== kept)
      LoggerUtils.e(`kept visitor project ${kept} is no longer listed`);
    if (choice.selectedProjectId.value !== '') void this.onRefresh();
  }

  async _getVisitType(): Promise<void> {
    try {
      const answer = await this.deps.visitClient.getVisitorType();
      if (this.isClosed) return;
      if (isVisitorPassSuccess(answer.code) && answer.data && answer.data.length > 0)
        this.visitTypes.value = answer.data;
    } catch (error) {
      LoggerUtils.d(`visit types not loaded: ${String(error)}`);
    }
  }

  /** The pull-down, a project choice and "确定": the first page. */
  onRefresh(): Promise<void> {
    return this._getVisitorRecordList(true);
  }

  /** The pull-up: the next page. */
  onLoading(): Promise<void> {
    return this._getVisitorRecordList(false);
  }

  _getVisitorRecordList(isRefresh: boolean): Promise<void> {
    this.cleanSearchKeyword();
    const request = this.request.value;
    request.projectId = this.projects.selectedProjectId.value;
    return isRefresh ? this.pager.refresh(request) : this.pager.loadMore(request);
  }

  cleanSearchKeyword(): void {
    const request = this.request.value;
    request.name = null;
    request.phone = null;
    request.roomName = null;
  }

  changeIsFilterProject(): void {
    this.isProjectPanelOpen.value = !this.isProjectPanelOpen.value;
    this.isFilterPanelOpen.value = false;
  }

  changeIsFilterTagAndSpace(): void {
    this.isFilterPanelOpen.value = !this.isFilterPanelOpen.value;
    this.isProjectPanelOpen.value = false;
  }

  closeAllFilter(): void {
    this.isProjectPanelOpen.value = false;
    this.isFilterPanelOpen.value = false;
  }

  /** "确定" of the filter panel. */
  commitFilter(): void {
    this.closeAllFilter();
    void this.onRefresh();
  }

  /** "重置" of the filter panel: types and dates leave the request; the calendar keeps its range. */
  resetTypeFilter(): void {
    const request = this.request.value;
    request.passStartTime = null;
    request.passEndTime = null;
    request.visitTypes = null;
    this.selectedTypes.value = [];
    this.dateLabel.value = '';
    this.passDays.value = [];
  }

  /** A tap on a visit-type chip. */
  setSearchType(code: string): void {
    const selected = this.selectedTypes.value;
    this.selectedTypes.value = selected.includes(code)
      ? selected.filter((c) => c !== code)
      : [...selected, code];
    this.request.value.visitTypes = [...this.selectedTypes.value];
  }

  isTypeSelected(type: ProblemTypeResponse): boolean {
    return this.selectedTypes.value.includes(type.code ?? '');
  }

  /** "确定" of the calendar sheet: the picked days become the request's pass-time range. */
  onCalendarConfirmClick(calendar: CleanCalendarController): void {
    this.dateRange.value = new DateRange(calendar.rangeStart, calendar.rangeEnd);
    this.passDays.value = chosenDays(calendar.rangeStart, calendar.rangeEnd);
    const [start = '', end = ''] = this.passDays.value;
    this.applyPassDays(start, end);
  }

  /** The label and the request's pass-time range of the first and last day ("" for none). */
  private applyPassDays(start: string, end: string): void {
    this.dateLabel.value = daysLabel([start, end].filter((day) => day !== ''));
    const request = this.request.value;
    if (start === '') {
      request.passStartTime = null;
      request.passEndTime = null;
      return;
    }
    request.passStartTime = `${start} 00:00:00`;
    request.passEndTime = `${end === '' ? start : end} 23:59:59`;
  }

  onProjectSearchItemClick(project: Project): void {
    this.projects.selectProject(project);
    this.switchDropDownToInactive();
    if (this.projects.selectedProjectId.value !== '') void this.onRefresh();
  }

  /** Closes the project panel and clears its search. */
  switchDropDownToInactive(): void {
    this.isProjectPanelOpen.value = false;
    this.projects.switchDropDownToInactive();
  }

  /** Opens the search with a plain copy of the filter, from which it is built again after a reload. */
  openSearch(): void {
    void this.deps.navigator.toNamed(visitorSearchRouteName, { request: this.request.value.toJson() });
  }

  pushDetailList(record: VisitorRecord): void {
    openVisitorDetail(this.deps.navigator, record);
  }

  back(): void {
    this.deps.navigator.backToNative();
  }
}
