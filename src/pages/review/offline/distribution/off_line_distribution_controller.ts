import { reloadBelow } from '@/core/reload_below';
import { taskTransferred } from '../shared/hand_over_result';
import { ref, shallowRef, type Ref } from 'vue';
import type { Person } from '@/api/response/review/person';
import { Controller } from '@/core/controller';
import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import type { NeedsOf } from '@/core/page_needs';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import type { PageNavigator, ReviewAnswer } from '../../shared/page_ports';
import {
  fullNameOfMember,
  projectMembersBody,
  type DistributionPrompts,
  type MemberListAnswer,
  type ProjectMemberClient,
} from './distribution_ports';
import type { offLineDistributionNeeds } from './off_line_distribution_needs';
import type { ReasonField } from './reason_field';

export const searchTypeTitles = ['姓名', 'OA账号', '手机号'] as const;
const LEAVE_DELAY_MS = 400;

/** The review calls of one task's hand-over. */
export interface DistributionClient {
  getTransferMemberList(
    taskId: string,
  ): Promise<{ readonly code: number | null; readonly data: Person[] | null }>;
  questAppoint(taskId: string, memberId: string): Promise<ReviewAnswer<string>>;
  questTransfer(taskId: string, body: { memberId: string; reason: string }): Promise<ReviewAnswer<string>>;
}

export interface OffLineDistributionDeps {
  args: NeedsOf<typeof offLineDistributionNeeds>;
  /** The reason typed in the reason dialog, shared with the prompts that show it. */
  reasonField: ReasonField;
  client: ProjectMemberClient;
  reviewClient: DistributionClient;
  prompts: DistributionPrompts;
  navigator: PageNavigator;
  /** Keeps the search type, the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Hands one offline task to a member: a dispatch within the project, or a transfer with a reason. */
export class OffLineDistributionController extends Controller {
  readonly searchTypeIndex = ref(0);
  readonly keyword = ref('');
  readonly searchText = ref('');
  readonly taskId: Ref<string>;
  readonly orgId: Ref<string>;
  readonly memberType: Ref<number>;
  readonly isList: Ref<boolean>;
  readonly isTransfer: Ref<boolean>;
  readonly members = shallowRef<Person[]>([]);
  /** How the members last loaded; a failed load offers its retry instead of a list. */
  readonly loadState = shallowRef<LoadState>(loadingState);
  allMembers: Person[] = [];
  readonly reasonField: ReasonField;
  private _loadSeq = 0;
  private _committing = false;
  private _done = false;

  constructor(private readonly deps: OffLineDistributionDeps) {
    super();
    this.reasonField = deps.reasonField;
    const { args } = deps;
    this.taskId = ref(args.id);
    this.orgId = ref(args.orgID);
    this.memberType = ref(args.memberType);
    this.isList = ref(args.isList);
    this.isTransfer = ref(args.isTransfer);
  }

  override onInit(): void {
    // a search kept from before a reload narrows the members as soon as they load
    this.own(
      keepFields(
        this.deps.pageState,
        keptSearch(
          { type: this.searchTypeIndex, field: this.searchText, query: this.keyword },
          searchTypeTitles.length,
        ),
      ),
    );
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    const seq = ++this._loadSeq;
    const current = () => seq === this._loadSeq && !this.isClosed;
    this.loadState.value = loadingState;
    try {
      if (this.isTransfer.value) {
        const answer = await this.deps.reviewClient.getTransferMemberList(this.taskId.value);
        if (current() && answer.code === 200) this._takeMembers(answer.data);
        if (current()) this.loadState.value = answer.code === 200 ? loadedState : failedState();
      } else {
        const answer: MemberListAnswer = await this.deps.client.getMemberList(
          projectMembersBody(this.orgId.value),
        );
        if (current() && answer.status === 200) this._takeMembers(answer.data?.list ?? null);
        if (current()) this.loadState.value = answer.status === 200 ? loadedState : failedState();
      }
    } catch (error) {
      // the HTTP layer has shown its message; the lists stay as they were
      if (current()) this.loadState.value = failedState(error);
    }
  }

  private _takeMembers(list: Person[] | null): void {
    if (!list || list.length === 0) {
      this.allMembers = [];
      this.members.value = [];
      return;
    }
    this.allMembers = list;
    if (this.keyword.value !== '') this.searchWithKeyWord();
    else this.members.value = [...list];
  }

  searchWithKeyWord(): void {
    const keyword = this.keyword.value;
    const field: (m: Person) => string | null =
      this.searchTypeIndex.value === 0
        ? (m) => m.name
        : this.searchTypeIndex.value === 1
          ? (m) => m.account
          : (m) => m.phone;
    this.members.value = this.allMembers.filter((m) => (field(m) ?? '').includes(keyword));
  }

  onSearchInputSubmitted(text: string): void {
    this.keyword.value = text;
    this.members.value = [];
    if (text !== '') this.searchWithKeyWord();
    else void this.onRefresh();
  }

  clearSearchText(): void {
    this.searchText.value = '';
  }

  setSearchType(title: string): void {
    const index = this.getIndex(title);
    if (index >= 0 && index !== this.searchTypeIndex.value) this.searchTypeIndex.value = index;
  }

  getIndex(title: string): number {
    return searchTypeTitles.indexOf(title as (typeof searchTypeTitles)[number]);
  }

  getMemberText(): string {
    return this.memberType.value !== 0 ? '转单' : '派单';
  }

  get titleText(): string {
    return this.isTransfer.value ? '转单给' : '搜索并选择1个人';
  }

  /** A tap on a member row: the confirmation of a dispatch, or the reason dialog of a transfer. */
  async confirmMember(person: Person): Promise<void> {
    if (this._committing || this._done) return;
    const word = this.getMemberText();
    if (!this.isTransfer.value) {
      if (await this.deps.prompts.confirm(`确认${word}给“${fullNameOfMember(person)}”吗？`, `确认${word}`))
        await this.commit(person);
      return;
    }
    await this.deps.prompts.reasonDialog({
      confirmText: `确认${word}`,
      memberName: fullNameOfMember(person),
      confirm: () => {
        if (this.reasonField.reason.value === '') return false;
        void this.commit(person);
        return false;
      },
    });
  }

  async commit(person: Person): Promise<void> {
    if (this._committing || this._done) return;
    this._committing = true;
    const review = this.deps.reviewClient;
    try {
      const answer = this.isTransfer.value
        ? await review.questTransfer(this.taskId.value, {
            memberId: person.id ?? '',
            reason: this.reasonField.reason.value,
          })
        : await review.questAppoint(this.taskId.value, person.member_id ?? '');
      if (this.isClosed) return;
      if (answer.code !== 200) {
        this.deps.prompts.textToast(answer.message ?? '');
        return;
      }
      this._done = true;
      const toast = this.isTransfer.value ? '已转单' : this.memberType.value !== 0 ? '转单成功' : '派单成功';
      this.deps.prompts.successToast(toast);
      const timer = setTimeout(() => this.goBack(), LEAVE_DELAY_MS);
      this.own(() => clearTimeout(timer));
    } catch {
      // the HTTP layer has shown its message; the page stays
    } finally {
      this._committing = false;
    }
  }

  /**
   * After a transfer the reason dialog closes and this page goes back telling the task detail below to
   * close too; after a dispatch the page below reloads.
   */
  goBack(): void {
    if (this.isTransfer.value) {
      this.deps.prompts.closeDialog();
      this.deps.navigator.back(taskTransferred);
      return;
    }
    this.deps.navigator.back(reloadBelow);
  }
}
