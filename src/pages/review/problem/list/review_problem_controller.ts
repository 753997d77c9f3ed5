/*
 * Runs the problem centre, where five status tabs share one set of filters and one request object
 * but each has its own rows, cursor and request counter. Filter choices are written into the
 * shared request straight away, and a refresh or a pull-up then adds the tab's statuses and cursor
 * and sends it. On start the opening arguments are applied first, the kept state is laid over
 * them, and the result is copied into the request. An answer is used only while the page is open
 * and no newer request of the same tab has started.
 */
import {
  keepFields,
  keptChoice,
  keptDays,
  keptIndex,
  keptSwitch,
  keptText,
  type PageStateKeeper,
} from '@/core/page_state';
import { OpenFilterPanel } from '@/widgets/filter_heading/open_filter_panel';
import { asksReload, reloadBelow } from '@/core/reload_below';
import { ref, shallowRef, type Ref } from 'vue';
import { CaptureDate } from '@/api/request/review/local_date';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import type { Problem } from '@/api/response/review/problem';
import { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import { Controller } from '@/core/controller';
import { chosenDays, daysLabel, rangeOfDays } from '@/utils/chosen_days';
import { DateRange } from '@/utils/date_range';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import {
  ALL_PROJECTS_LABEL,
  chosenProjectIds,
  projectFilterLabel,
  projectNodesOf,
  type ProjectNodeRecord,
  keptProjectFilter,
} from '../../shared/project_filter';
import {
  problemDetailArguments,
  type ProblemListClient,
  type ProblemNavigator,
  type ReviewEnvelope,
} from '../shared/problem_ports';
import {
  problemDetailRouteName as problemDetailRoute,
  problemSearchRouteName as problemSearchRoute,
} from '@/core/route_names';

/**
 * Used both as the limit sent and as the page size given to showPage, so the two cannot drift
 * apart.
 */
const PAGE_LIMIT = 20;
const RECORD_TAB = 4;
const CALENDAR_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * The back-end statuses asked for by each tab, in the order of the tab titles. The lists, refresh
 * controllers and counters are sized from this table, but tabTitles and lastIds are written out
 * and must be extended by hand with it.
 */
const tabStatuses: readonly (readonly number[])[] = [[0, 10], [11, 19], [20], [24], [25, 26]];
/**
 * Several source names share one code. A name that is not listed gives undefined and so sets no
 * filter.
 */
const sourceCodes: Readonly<Record<string, string>> = {
  视频检查: '1',
  远程巡检: '2',
  远程任务: '2',
  现场检查: '3',
  现场任务: '3',
};

type ProjectNode = Record<string, unknown>;

export interface ReviewProblemClient extends ProblemListClient {
  getProjectTreeWithType(
    type: string,
    options?: { noLoading?: boolean },
  ): Promise<ReviewEnvelope<readonly ProjectNodeRecord[]>>;
  getProblemTy(level: number): Promise<ReviewEnvelope<readonly ProblemTypeResponse[]>>;
}

/** What the problem centre is opened with; "" for what was left out. */
export interface ReviewProblemArguments {
  /** "记录问题" opens the record tab. */
  tabName: string;
  /** The name of a source to filter on, such as "视频检查". */
  sourceType: string;
}

export interface ReviewProblemDeps {
  reviewClient: ReviewProblemClient;
  navigator: ProblemNavigator;
  args: ReviewProblemArguments;
  showQuestionnaire(area: string): void;
  /** Keeps the tab and the type choices with the page's history entry. */
  pageState: PageStateKeeper;
  /**
   * The clock for the calendar window; the current time is used when it is left out.
   */
  now?: () => Date;
}

/** The problem centre: five status tabs paged by keyset, with project, type, source and date filters. */
export class ReviewProblemController extends Controller {
  readonly tabTitles = ['待整改', '已整改', '通过', '驳回', '记录问题'] as const;
  readonly tabIndex = ref(0);
  /**
   * One request object serves all tabs and is changed in place. A shallowRef does not notice such
   * changes, which is why filterVersion has to be raised after each filter change.
   */
  readonly parament = shallowRef(new ProblemListRequest());
  readonly isListStyle = ref(false);

  readonly projectTree = shallowRef<ProjectNode[]>([]);
  readonly projectTreeFailed = ref(false);
  readonly projectSelection = shallowRef<Record<string, unknown>>({});
  /**
   * Null means that no project was chosen, and the request then covers all of them.
   */
  readonly selectedProjectIds = ref<string[] | null>(null);
  readonly projectLabel = ref(ALL_PROJECTS_LABEL);
  /** The project and the tag-and-space panels: at most one is open. */
  private readonly _panels = new OpenFilterPanel<'project' | 'tagAndSpace'>();
  readonly isFilterProject = this._panels.flag('project');
  readonly isFilterTagAndSpace = this._panels.flag('tagAndSpace');
  readonly filterLabel = '筛选';

  /**
   * Stays null until a non-empty list has been loaded.
   */
  readonly filterProblemTypes = shallowRef<readonly ProblemTypeResponse[] | null>(null);
  readonly sourceTypes = ProblemTypeResponse.sourceChoices();
  readonly orderTypeCode = ref('');
  readonly sourceTypeCode = ref('');
  readonly dateRangeText = ref('');
  /** The chosen capture-date range, which the date sheet opens with. */
  readonly captureDateRange = new DateRange();
  /** Its days, "yyyy-MM-dd": none, one, or a first and a last. */
  readonly captureDays = ref<string[]>([]);
  /** The days of the last 30 days to pick from, and the sheet's selection. */
  readonly calendarController: CleanCalendarController;
  /** Bumped whenever the selected filter values change, so the toolbar's marks follow. */
  readonly filterVersion = ref(0);

  /**
   * Per tab, the id of the last row loaded; an empty string asks for the first page.
   */
  readonly lastIds = ['', '', '', '', ''];
  readonly problemLists: Ref<readonly Problem[]>[] = tabStatuses.map(() => shallowRef([]));
  readonly refreshControllers = tabStatuses.map(() => new ListRefreshController());
  /**
   * Per tab, the number of the newest request. An answer that belongs to a lower number is out of
   * date.
   */
  private readonly _pageSeq = tabStatuses.map(() => 0);

  constructor(private readonly deps: ReviewProblemDeps) {
    super();
    // Read once, so the window's end and the focused day are the same moment: 20 December gives a
    // window starting on 20 November.
    const now = (deps.now ?? (() => new Date()))();
    this.calendarController = new CleanCalendarController({
      earliestDate: new Date(now.getTime() - CALENDAR_DAYS * DAY_MS),
      latestDate: now,
      initialFocusDate: now,
    });
  }

  override onInit(): void {
    this.deps.showQuestionnaire('review');
    const args = this.deps.args;
    // Must come before keepFields, because a kept tab is meant to replace the one asked for by the
    // arguments.
    if (args.tabName === '记录问题') this.tabIndex.value = RECORD_TAB;
    // Both loads run in the background and catch their own errors, so the lists do not wait for
    // them and a failure leaves no unhandled rejection.
    void this._loadProjectTree();
    void this._loadProblemTypes();
    const source = sourceCodes[args.sourceType];
    // The code is still empty at this point, so this call selects the source and cannot toggle it
    // off.
    if (source) this.setSearchType('sourceType', source);
    this.own(
      keepFields(this.deps.pageState, {
        tab: { ref: this.tabIndex, read: keptIndex(this.tabTitles.length) },
        orderType: { ref: this.orderTypeCode, read: keptText },
        sourceType: {
          ref: this.sourceTypeCode,
          read: keptChoice(['', ...this.sourceTypes.map((t) => t.code ?? '')]),
        },
        ...keptProjectFilter({
          label: this.projectLabel,
          ids: this.selectedProjectIds,
          selection: this.projectSelection,
        }),
        captureDays: { ref: this.captureDays, read: keptDays },
        listStyle: { ref: this.isListStyle, read: keptSwitch },
      }),
    );
    // The restored values sit in the refs only. Without this step the page would show the kept
    // filters while the request asked for everything.
    this._requestChoices();
  }

  /** The request asks for the chosen type codes and capture days; the date sheet opens with those days. */
  private _requestChoices(): void {
    const request = this.parament.value;
    const order = this.orderTypeCode.value;
    const source = this.sourceTypeCode.value;
    // No choice is sent as null, which is also what isSelectedFilter tests for; an empty array
    // would count as a chosen filter.
    request.orderType = order === '' ? null : [order];
    request.sourceType = source === '' ? null : source === '1' ? ['1', '4'] : [source];
    // With no kept days the request's date and the sheet's range are left as they are.
    if (this.captureDays.value.length > 0) {
      const { start, end } = rangeOfDays(this.captureDays.value);
      this.captureDateRange.start = start;
      this.captureDateRange.end = end;
      this._showCaptureDays();
    }
    this.filterVersion.value++;
  }

  /** The heading and the request dates of the chosen capture days. */
  private _showCaptureDays(): void {
    const days = this.captureDays.value;
    // A single day fills both ends: one entry "2026-12-03" gives from and to the same value, while
    // a second entry becomes to.
    const [from = '', to = from] = days;
    this.dateRangeText.value = daysLabel(days);
    this.parament.value.captureDate = new CaptureDate({ from, to });
  }

  /** A settled tab change. */
  setControllerIndex(index: number): void {
    // A tab change loads nothing itself; the first load comes from onTabShown.
    this.deps.showQuestionnaire('review');
    this.tabIndex.value = index;
  }

  statusOfIndex(index: number): number[] | null {
    const statuses = tabStatuses[index];
    // Hands out a copy, so a request that changes its statuses cannot alter the table. An index
    // without a tab gives null.
    return statuses ? [...statuses] : null;
  }

  /** The first showing of a tab's page loads its first page once. */
  onTabShown(index: number): void {
    if (this.refreshControllers[index]?.takeInitialRefresh()) this.onRefresh(index);
  }

  onRefresh(index: number): void {
    if (!this.refreshControllers[index]) return;
    // The cursor has to be emptied before the request is built, since _getCameraList reads it at
    // once. The rows on screen are not touched until an answer arrives.
    this.lastIds[index] = '';
    void this._getCameraList(index, { isRefresh: true });
  }

  /** A pull-up: the next page after the tab's cursor. */
  loadMore(index: number): void {
    const refresh = this.refreshControllers[index];
    // An empty list has no row to continue from, so it is left to a refresh.
    if (!refresh?.canLoadMore || this.problemLists[index].value.length === 0) return;
    void this._getCameraList(index);
  }

  /** The footer's retry: the next page that failed, asked again. */
  retryNextPage(index: number): void {
    const refresh = this.refreshControllers[index];
    if (refresh?.footer.value !== 'failed') return;
    // loadMore goes on only when canLoadMore holds, so the failed load is finished first. The
    // cursor has not moved, and the same page is asked for again.
    refresh.finishLoad();
    this.loadMore(index);
  }

  private async _getCameraList(index: number, { isRefresh = false } = {}): Promise<void> {
    const refresh = this.refreshControllers[index];
    // Raised for refreshes and next pages alike, so a refresh overrules a page still under way.
    // Each tab counts for itself, and loading one tab does not discard the answer of another.
    const seq = ++this._pageSeq[index];
    refresh.beginPage(isRefresh);
    // The object may still hold another tab's status and cursor, so these are written anew each
    // time. Nothing is awaited between here and the call, so two tabs loading together cannot mix
    // their values while the request is being filled.
    const request = this.parament.value;
    request.status = this.statusOfIndex(index);
    request.lastId = this.lastIds[index];
    request.limit = PAGE_LIMIT;
    request.next = true;
    // These fields are not filters of this page, so they are emptied for each request. The type,
    // source and date fields are left alone, because the filter methods have already set them.
    request.inspectionId = null;
    request.inspectionName = null;
    request.camera = null;
    request.member = null;
    request.orderId = null;
    const ids = this.selectedProjectIds.value;
    // An empty selection is sent as null, the same as no selection, and a real one is copied so
    // the request does not share the array with the ref.
    request.projectIds = ids && ids.length > 0 ? [...ids] : null;
    let answer: ReviewEnvelope<readonly Problem[]> | null = null;
    // Stays undefined when the server answered with another code, so failPage receives an error
    // only if the call itself threw.
    let failure: unknown;
    try {
      answer = await this.deps.reviewClient.getProblemList(request);
    } catch (error) {
      LoggerUtils.e(`problem page of tab ${index} failed: ${String(error)}`);
      failure = error;
    }
    // Checked before the failure branch too, so an outdated error cannot mark a newer load as
    // failed.
    if (this.isClosed || seq !== this._pageSeq[index]) return;
    if (!answer || answer.code !== 200) {
      refresh.failPage(isRefresh, failure);
      return;
    }
    // A successful answer without data counts as an empty page.
    const page = answer.data ?? [];
    // The cursor moves only when showPage says so. Reading the last row needs at least one row, so
    // showPage must return false for an empty page. After WT0 to WT19 the cursor is WT19.
    if (refresh.showPage(this.problemLists[index], page, isRefresh, PAGE_LIMIT))
      this.lastIds[index] = page[page.length - 1].id ?? '';
  }

  /** A tap on a type-panel button: chooses the code of its own row, or clears it when chosen. */
  setSearchType(key: 'orderType' | 'sourceType', code: string): void {
    const request = this.parament.value;
    if (key === 'orderType') {
      // Compared before the ref is overwritten: tapping 2 while 2 is chosen clears the row, while
      // tapping 10 replaces it.
      const cleared = code === this.orderTypeCode.value;
      this.orderTypeCode.value = cleared ? '' : code;
      request.orderType = cleared ? null : [code];
    } else {
      const cleared = code === this.sourceTypeCode.value;
      this.sourceTypeCode.value = cleared ? '' : code;
      // Code 1 covers two back-end values and is sent as 1 and 4; _requestChoices holds the same
      // rule and must change together with this one.
      request.sourceType = cleared ? null : code === '1' ? ['1', '4'] : [code];
    }
    // The request was changed in place, so this is what makes isSelectedFilter run again in the
    // view.
    this.filterVersion.value++;
  }

  /** The capture-date range chosen in the calendar: one day or a start and an end. */
  onCalendarConfirmClick(calendar: CleanCalendarController): void {
    const start = calendar.rangeStart;
    const end = calendar.rangeEnd;
    this.captureDateRange.start = start;
    this.captureDateRange.end = end;
    // The days are stored as text so they can be kept with the page, and _showCaptureDays reads
    // them, so they must be set before it is called.
    this.captureDays.value = chosenDays(start, end);
    this._showCaptureDays();
    this.filterVersion.value++;
  }

  /**
   * Empties the choice in every place that holds it: the codes, the request, the heading, the kept
   * days and the calendar. The chosen projects stay, and nothing is requested until commitFilter.
   */
  resetTypeFilter(): void {
    this.orderTypeCode.value = '';
    this.sourceTypeCode.value = '';
    const request = this.parament.value;
    request.orderType = null;
    request.sourceType = null;
    request.captureDate = null;
    this.dateRangeText.value = '';
    this.captureDays.value = [];
    this.captureDateRange.start = null;
    this.captureDateRange.end = null;
    this.calendarController.clearSelectedDates();
    this.filterVersion.value++;
  }

  commitFilter(): void {
    this.closeAllFilter();
    // Only the tab shown is asked again.
    this.onRefresh(this.tabIndex.value);
  }

  closeAllFilter(): void {
    this._panels.close();
  }

  isSelectedFilter(): boolean {
    // Reading the counter makes a computed or a template depend on it; without this read, changes
    // inside the request would go unnoticed. Chosen projects do not count as a selected filter
    // here.
    void this.filterVersion.value;
    const request = this.parament.value;
    return request.orderType !== null || request.sourceType !== null || request.captureDate !== null;
  }

  changeIsFilterProject(): void {
    this._panels.toggle('project');
  }

  changeIsFilterTagAndSpace(): void {
    this._panels.toggle('tagAndSpace');
  }

  changeViewStyle(): void {
    this.isListStyle.value = !this.isListStyle.value;
  }

  /** Keeps the chosen projects among checked nodes: project level (4) with a real project id. */
  filteringProjectLeafNode(nodes: readonly ProjectNode[]): ProjectNode[] {
    return projectNodesOf(nodes);
  }

  onProjectChecked(selection: Record<string, unknown>, nodes: readonly ProjectNode[]): void {
    this.projectSelection.value = selection;
    this.projectLabel.value = projectFilterLabel(nodes);
    // Must be set before the refresh below, which reads the ids while building its request.
    this.selectedProjectIds.value = chosenProjectIds(nodes, this.selectedProjectIds.value);
    this.isFilterProject.value = false;
    this.onRefresh(this.tabIndex.value);
  }

  /** Opens a problem of the tab shown, which its steps go through whichever tab loaded a page last. */
  openDetail(problem: Problem): void {
    // The detail is opened by its order id, so a row without one does nothing.
    if (!problem.id) return;
    // The copy gets the statuses of the tab shown. With tab 0 shown after tab 3 loaded last, the
    // shared request still holds 24, but the detail receives 0 and 10.
    const request = this.parament.value.getCopyOfRequest();
    request.status = this.statusOfIndex(this.tabIndex.value);
    void this.reloadAfter(
      this.deps.navigator.toNamed(problemDetailRoute, problemDetailArguments(problem, request)),
    );
  }

  openSearch(): void {
    void this.reloadAfter(
      this.deps.navigator.toNamed(problemSearchRoute, { parament: this.parament.value.toJson() }),
    );
  }

  /** Reloads the tab shown once the page opened goes back asking so. */
  private async reloadAfter(opened: Promise<unknown>): Promise<void> {
    // The tab is read after the wait, so the one shown on return is reloaded. The page may have
    // closed meanwhile, so that is checked after the wait as well.
    if (asksReload(await opened) && !this.isClosed) this.onRefresh(this.tabIndex.value);
  }

  goBack(): void {
    this.deps.navigator.popBack(reloadBelow);
  }

  private async _loadProjectTree(): Promise<void> {
    try {
      const answer = await this.deps.reviewClient.getProjectTreeWithType('all');
      if (this.isClosed) return;
      const nodes = answer.code === 200 ? (answer.data ?? []) : [];
      // An empty tree is treated like a failed one, since it offers nothing to choose.
      if (nodes.length === 0) this.projectTreeFailed.value = true;
      else this.projectTree.value = nodes.map((node) => node.toMap());
    } catch (error) {
      LoggerUtils.e(`problem centre project tree failed: ${String(error)}`);
      // The error is logged even after the page has closed, but the flag is set only while it is
      // open.
      if (!this.isClosed) this.projectTreeFailed.value = true;
    }
  }

  private async _loadProblemTypes(): Promise<void> {
    try {
      const answer = await this.deps.reviewClient.getProblemTy(1);
      // On a failure or an empty answer the types simply stay null, and unlike the project tree no
      // failed flag is set.
      if (!this.isClosed && answer.code === 200 && answer.data && answer.data.length > 0)
        this.filterProblemTypes.value = answer.data;
    } catch (error) {
      LoggerUtils.e(`problem centre order types failed: ${String(error)}`);
    }
  }
}
