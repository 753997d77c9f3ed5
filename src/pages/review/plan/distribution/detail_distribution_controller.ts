import { reloadBelow } from '@/core/reload_below';
import { ref, shallowRef } from 'vue';
import type { JsonMap } from '@/utils/json/json_fields';
import type { InspectionCheckers } from '@/api/operations/review_problem_operations';
import type { Person } from '@/api/response/review/person';
import { Controller } from '@/core/controller';
import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import { LoggerUtils } from '@/utils/logger_utils';
import type { MemberAnswer } from '@/pages/review/shared/member_client';
import type { PageNavigator, PagePrompts, ReviewAnswer } from '@/pages/review/shared/page_ports';

export const distributionSearchTypes = ['姓名', 'OA账号', '手机号'] as const;
const SEARCH_FIELDS = ['name', 'account', 'phone'] as const;
const CLOSE_DELAY_MS = 400;

export interface DistributionArguments {
  inspectionId: string;
  questId: string;
  memberIds: string[];
  roleIds: string[];
}

/** The member search of a plan's checker assignment. */
export interface CheckerSearchClient {
  getMembers(body: JsonMap): Promise<MemberAnswer>;
}

export interface DetailDistributionPorts {
  args: DistributionArguments;
  client: CheckerSearchClient;
  reviewClient: { editInspectionCheckers(body: InspectionCheckers): Promise<ReviewAnswer> };
  prompts: PagePrompts;
  navigator: PageNavigator;
  delay(ms: number): Promise<void>;
  /** Keeps the search type, the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Adds one member to the checkers of a plan's inspection. */
export class DetailDistributionController extends Controller {
  readonly searchTypes = distributionSearchTypes;
  readonly searchTypeIndex = ref(0);
  /** The search field's text. */
  readonly fieldText = ref('');
  /** The text of the last submitted search. */
  readonly searchText = ref('');
  readonly members = shallowRef<Person[]>([]);
  readonly isCommitting = ref(false);
  private searchSeq = 0;

  constructor(private readonly ports: DetailDistributionPorts) {
    super();
    this.own(
      keepFields(
        ports.pageState,
        keptSearch(
          { type: this.searchTypeIndex, field: this.fieldText, query: this.searchText },
          distributionSearchTypes.length,
        ),
      ),
    );
  }

  /** A search kept from before a reload runs again. */
  override onReady(): void {
    if (this.searchText.value !== '') void this.onSearchInputSubmitted(this.searchText.value);
  }

  get args(): DistributionArguments {
    return this.ports.args;
  }

  getIndex(label: string): number {
    return distributionSearchTypes.indexOf(label as (typeof distributionSearchTypes)[number]);
  }

  setSearchType(label: string): void {
    const index = this.getIndex(label);
    if (index >= 0 && index !== this.searchTypeIndex.value) this.searchTypeIndex.value = index;
  }

  clearSearchText(): void {
    this.fieldText.value = '';
  }

  isAlreadyMember(id: string | null): boolean {
    return id !== null && this.args.memberIds.includes(id);
  }

  /** The keyboard's search action; the typed text goes to the member service's `$like` as it is. */
  async onSearchInputSubmitted(text: string): Promise<void> {
    this.searchText.value = text;
    this.members.value = [];
    const seq = ++this.searchSeq;
    if (text === '') return;
    const body: JsonMap = {
      offset: 0,
      limit: 9999,
      order: {},
      filter: ['id', 'name', 'account', 'phone'],
      query: { status: { $eq: '1' }, [SEARCH_FIELDS[this.searchTypeIndex.value]]: { $like: text } },
    };
    try {
      const answer = await this.ports.client.getMembers(body);
      if (this.isClosed || seq !== this.searchSeq || answer.status !== 200) return;
      this.members.value = answer.data?.list ?? [];
    } catch (error) {
      LoggerUtils.e(`checker assignment: search failed: ${String(error)}`);
    }
  }

  /** The confirmation's title for a person. */
  confirmTitle(person: Person): string {
    return `确认添加“${person.name ?? ''}（${person.account ?? ''}-${person.getPhoneNumber()}）”为接单人么？`;
  }

  async choose(person: Person): Promise<void> {
    if (this.isAlreadyMember(person.id)) return;
    if (await this.ports.prompts.confirm({ title: this.confirmTitle(person), positive: '确认添加' }))
      await this.commit(person);
  }

  /** Sends the present checkers with the person added last; a second tap while it runs is ignored. */
  async commit(person: Person): Promise<void> {
    if (!person.id || this.isCommitting.value) return;
    this.isCommitting.value = true;
    try {
      const answer = await this.ports.reviewClient.editInspectionCheckers({
        id: this.args.inspectionId,
        memberIds: [...this.args.memberIds, person.id],
        roleIds: this.args.roleIds,
        questId: this.args.questId,
        orgId: person.org_id ?? '',
      });
      if (this.isClosed) return;
      if (answer.code !== 200) {
        this.ports.prompts.textToast(answer.message || '添加失败');
        return;
      }
      this.ports.prompts.successToast('添加成功');
      await this.ports.delay(CLOSE_DELAY_MS);
      if (!this.isClosed) this.goBack();
    } catch (error) {
      LoggerUtils.e(`checker assignment: change failed: ${String(error)}`);
    } finally {
      this.isCommitting.value = false;
    }
  }

  /** Leaves asking the plan's picture list below to reload its tab. */
  goBack(): void {
    this.ports.navigator.back(reloadBelow);
  }
}
