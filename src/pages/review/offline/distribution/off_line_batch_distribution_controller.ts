/*
 * Loads the members who can take over a batch of tasks, narrows them by a local search and commits
 * the hand-over to the one tapped. The kind of hand-over decides the route: a dispatch lists the
 * project's members and asks for a plain confirmation, while a same-role transfer asks the review
 * back end and needs a reason. Task ids and a task filter go to separate calls. Loaded members
 * stay in memory, so a search only filters them again. One commit runs at a time, and a reported
 * batch outcome ends the page.
 */
import { ref, shallowRef } from 'vue';
import type { OfflineBatchResult } from '@/api/response/review/offline_batch_result';
import type { Person } from '@/api/response/review/person';
import { Controller } from '@/core/controller';
import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import type { NeedsOf } from '@/core/page_needs';
import { LoggerUtils } from '@/utils/logger_utils';
import { failureReason } from '@/widgets/load_failed';
import type { PageNavigator, ReviewAnswer } from '../../shared/page_ports';
import { TaskSearchType } from '../upcoming_tasks/upcoming_tasks_types';
import { BatchDistributionResult } from './batch_distribution_result';
import { BatchDistributionType } from './batch_distribution_type';
import {
  fullNameOfMember,
  projectMembersBody,
  type BatchDistributionClient,
  type DistributionPrompts,
  type MemberListAnswer,
  type ProjectMemberClient,
} from './distribution_ports';
import type { BatchTasks, offLineBatchDistributionNeeds } from './off_line_batch_distribution_needs';
import type { ReasonField } from './reason_field';

type MemberPageState = 'loading' | 'success' | 'empty' | 'failed';

/**
 * Time between reporting the outcome and leaving: it starts with the success toast, or once the
 * failure alert has been dismissed.
 */
const LEAVE_DELAY_MS = 400;

export interface OffLineBatchDistributionDeps {
  args: NeedsOf<typeof offLineBatchDistributionNeeds>;
  /** The reason typed in the reason dialog, shared with the prompts that show it. */
  reasonField: ReasonField;
  client: ProjectMemberClient;
  reviewClient: BatchDistributionClient;
  prompts: DistributionPrompts;
  navigator: PageNavigator;
  /** Keeps the search type, the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Hands the chosen tasks, or every task of a filter, to one member and reports the failures. */
export class OffLineBatchDistributionController extends Controller {
  /**
   * Keeps this default when the page arguments carry no type; the title then stays empty.
   */
  readonly type = shallowRef(BatchDistributionType.sameRoleTransfer);
  private readonly tasks: BatchTasks;
  readonly projectId: string;
  readonly searchTypes = [
    TaskSearchType.receiverName,
    TaskSearchType.receiverOAAccount,
    TaskSearchType.receiverPhoneNumber,
  ] as const;
  readonly searchTypeIndex = ref(0);
  readonly titleText = ref('');
  readonly keyword = ref('');
  readonly searchText = ref('');
  /**
   * The full loaded list, from which `members` is filtered. Both refs are shallow, so a change
   * shows only when a new array is assigned, not when one is modified in place.
   */
  readonly allMembers = shallowRef<Person[]>([]);
  readonly members = shallowRef<Person[]>([]);
  readonly pageState = ref<MemberPageState>('loading');
  /** Why the members did not load, while the state is "failed". */
  readonly failedReason = ref('');
  readonly reasonField: ReasonField;
  /**
   * True while a commit is under way, and cleared whatever its outcome, so a failed one can be
   * tried again.
   */
  private _committing = false;
  /**
   * Set once and not reset: it blocks further commits during the delay before leaving, when
   * `_committing` is already false.
   */
  private _finished = false;

  constructor(private readonly deps: OffLineBatchDistributionDeps) {
    super();
    this.reasonField = deps.reasonField;
    const { type, tasks, projectId } = deps.args;
    if (type) {
      this.type.value = type;
      this.titleText.value = type === BatchDistributionType.assign ? '派单给' : '转单给';
    }
    this.tasks = tasks;
    this.projectId = projectId;
    // a search kept from before a reload narrows the members as soon as they load
    this.own(
      keepFields(
        deps.pageState,
        keptSearch(
          { type: this.searchTypeIndex, field: this.searchText, query: this.keyword },
          this.searchTypes.length,
        ),
      ),
    );
  }

  override onReady(): void {
    void this.setupData();
  }

  /**
   * Serves the first load and the retry alike. A search submitted meanwhile is only stored, and
   * applies when the answer arrives.
   */
  async setupData(): Promise<void> {
    this.pageState.value = 'loading';
    const review = this.deps.reviewClient;
    try {
      if (this.type.value.isDispatch) {
        const answer = await this.deps.client.getMemberList(projectMembersBody(this.projectId));
        // An answer that arrives after the page has closed is dropped, so it raises no toast.
        if (!this.isClosed) this._handleMemberListWithBaseResponse(answer);
        return;
      }
      const tasks = this.tasks;
      const answer = Array.isArray(tasks)
        ? await review.getTransferMemberListByIds({ ids: tasks })
        : await review.getTransferMemberListByConditions(tasks);
      if (!this.isClosed) this._handleMemberListReviewResult(answer);
    } catch (error) {
      LoggerUtils.e(`batch distribution: members failed: ${String(error)}`);
      if (this.isClosed) return;
      this.failedReason.value = failureReason(error);
      this.pageState.value = 'failed';
    }
  }

  private _handleMemberListReviewResult(answer: ReviewAnswer<Person[]>): void {
    // Emptied first, so a refused reload does not go on showing members from an earlier answer.
    this.allMembers.value = [];
    if (answer.code === 200 && answer.data && answer.data.length > 0) this.allMembers.value = answer.data;
    else if (answer.code !== 200) this.deps.prompts.textToast(answer.message ?? '');
    this._refreshMemberList();
  }

  private _handleMemberListWithBaseResponse(answer: MemberListAnswer): void {
    const list = answer.data?.list ?? [];
    if (answer.status === 200) {
      if (list.length > 0) this.allMembers.value = [...this.allMembers.value, ...list];
    } else this.deps.prompts.textToast(answer.msg ?? '');
    this._refreshMemberList();
  }

  private _refreshMemberList(): void {
    const keyword = this.keyword.value;
    const field = this._searchedField();
    // Matches a case-sensitive part of the chosen field: "wang" on the OA account keeps wangwu. A
    // member whose field is null drops out of a search but shows when the keyword is empty.
    this.members.value =
      keyword === ''
        ? [...this.allMembers.value]
        : this.allMembers.value.filter((m) => field(m)?.includes(keyword));
    this.pageState.value = this.members.value.length > 0 ? 'success' : 'empty';
  }

  get searchType(): TaskSearchType {
    return this.searchTypes[this.searchTypeIndex.value] ?? TaskSearchType.receiverName;
  }

  private _searchedField(): (member: Person) => string | null {
    switch (this.searchType) {
      case TaskSearchType.receiverOAAccount:
        return (m) => m.account;
      case TaskSearchType.receiverPhoneNumber:
        return (m) => m.phone;
      default:
        return (m) => m.name;
    }
  }

  // Search

  get searchTypeTitles(): string[] {
    return this.searchTypes.map((t) => t.text);
  }

  /** A search type chosen in the search-type sheet; it applies from the next submit. */
  setSearchType(title: string): void {
    // An unknown title gives -1 and leaves the current type in place.
    const index = this.searchTypeTitles.indexOf(title);
    if (index >= 0) this.searchTypeIndex.value = index;
  }

  onSearchInputSubmitted(text: string): void {
    this.handleSearchInputSubmitted(text);
  }

  handleSearchInputSubmitted(text: string): void {
    this.keyword.value = text;
    // Filtering before any members have loaded would replace the spinner or the failure message
    // with "empty".
    if (this.pageState.value !== 'loading' && this.pageState.value !== 'failed') this._refreshMemberList();
  }

  clearSearchText(): void {
    this.searchText.value = '';
  }

  // Choosing and committing

  async handleMemberListItemViewTaped(person: Person): Promise<void> {
    if (this._committing || this._finished) return;
    const type = this.type.value;
    if (type.isDispatch) {
      const word = type.word;
      const confirmed = await this.deps.prompts.confirm(
        `确认${word}给“${fullNameOfMember(person)}”吗？`,
        `确认${word}`,
      );
      // The page may have closed while the confirmation was open.
      if (confirmed && !this.isClosed) await this.handleCommit(person);
      return;
    }
    await this.deps.prompts.reasonDialog({
      confirmText: '确认转单',
      memberName: fullNameOfMember(person),
      // The commit is started but not awaited, so the dialog closes without waiting for the
      // server.
      confirm: () => {
        if (this.reasonField.reason.value === '') {
          this.deps.prompts.textToast('请填写原因');
          return false;
        }
        void this.handleCommit(person);
        return true;
      },
    });
  }

  async handleCommit(person: Person): Promise<void> {
    // Checked again here because the confirm button can be pressed twice, long after the check
    // made on the tap.
    if (this._committing || this._finished) return;
    const review = this.deps.reviewClient;
    const reason = this.reasonField.reason.value;
    const type = this.type.value;
    const tasks = this.tasks;
    let call: Promise<ReviewAnswer<OfflineBatchResult>>;
    if (!type.isDispatch) {
      // A transfer names the member by record id, falling back to the member id, while a dispatch
      // uses the member id: 90002 against M2 for the same person.
      const memberId = person.id ?? person.member_id ?? '';
      call = Array.isArray(tasks)
        ? review.questTransferByByIds({ dns: tasks, memberId, reason })
        : review.questTransferByConditions(tasks, memberId, reason);
    } else
      call = Array.isArray(tasks)
        ? review.questAppointByByIds({ dns: tasks, memberId: person.member_id })
        : review.questAppointByConditions(tasks, person.member_id ?? '', '');
    // Nothing is awaited between the guard and this line, so a second commit cannot slip in.
    this._committing = true;
    try {
      const answer = await call;
      if (!this.isClosed) await this._handleCommitResponse(answer, type);
    } catch {
      this.deps.prompts.textToast('提交失败');
    } finally {
      this._committing = false;
    }
  }

  private async _handleCommitResponse(
    answer: ReviewAnswer<OfflineBatchResult>,
    type: BatchDistributionType,
  ): Promise<void> {
    const prompts = this.deps.prompts;
    if (answer.code !== 200) {
      prompts.textToast(answer.message ?? '');
      return;
    }
    const result = BatchDistributionResult.resultWithResponse(answer.data);
    // The answer listed no task, so nothing is known to have been handed over and the page stays
    // open for another try.
    if (!result) {
      prompts.textToast('提交失败');
      return;
    }
    // Set for partial failures too, since some tasks may already have changed hands and the same
    // batch must not be sent again.
    this._finished = true;
    if (result.isSuccess) prompts.textToast(type.successToast);
    else
      await prompts.alert(`${result.failedCount}个任务${type.word}失败`, `失败原因：${result.reasonString}`);
    // The alert can outlast the page, and then there is nothing left to close.
    if (this.isClosed) return;
    // the page below (a tab of the upcoming tasks, or a task of it) reloads on true
    const timer = setTimeout(() => this.deps.navigator.back(true), LEAVE_DELAY_MS);
    // Left running after an early exit, the timer would go back once more, from whatever page is
    // then on top.
    this.own(() => clearTimeout(timer));
  }
}
