import { ref, shallowRef } from 'vue';
import { Person } from '@/api/response/review/person';
import { Controller } from '@/core/controller';
import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import type { MemberAnswer, MemberClient } from '../../shared/member_client';
import type { PageNavigator, PagePrompts } from '../../shared/page_ports';
import { memberSearchQuery, type MemberSearchField } from '@/api/request/common/member_search_query';

export const searchTypes = ['姓名', 'OA账号', '手机号'] as const;
export const searchHints: Readonly<Record<number, string>> = {
  0: '请输入接单人姓名',
  1: '请输入接单人OA',
  2: '接单人手机号,最小长度11位',
};
export const minKeywordLengths: Readonly<Record<number, number>> = { 0: 1, 1: 1, 2: 11 };

export interface OfflineSelectMemberDeps {
  /** The member chosen before, marked in the list. */
  member: Person | null;
  client: MemberClient;
  prompts: PagePrompts;
  navigator: PageNavigator;
  /** Keeps the search type, the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Searches members by name, OA account or phone and hands the tapped one back. */
export class OfflineSelectMemberController extends Controller {
  readonly searchTypeIndex = ref(0);
  readonly keyword = ref('');
  readonly searchText = ref('');
  readonly members = shallowRef<Person[]>([]);
  readonly currentMember: Person | null;
  private searchSeq = 0;
  private left = false;

  constructor(private readonly deps: OfflineSelectMemberDeps) {
    super();
    this.currentMember = deps.member;
    this.own(
      keepFields(
        deps.pageState,
        keptSearch(
          { type: this.searchTypeIndex, field: this.searchText, query: this.keyword },
          searchTypes.length,
        ),
      ),
    );
  }

  /** A search kept from before a reload runs again; a keyword too short to search stays unsearched. */
  override onReady(): void {
    if (this.keyword.value !== '' && !this.isKeywordShort()) void this._refreshMembers();
  }

  getIndex(name: string): number {
    return searchTypes.indexOf(name as (typeof searchTypes)[number]);
  }

  setSearchType(name: string): void {
    const index = this.getIndex(name);
    if (index >= 0 && index !== this.searchTypeIndex.value) this.searchTypeIndex.value = index;
  }

  clearSearchText(): void {
    this.searchText.value = '';
  }

  isKeywordShort(): boolean {
    return this.keyword.value.length < minKeywordLengths[this.searchTypeIndex.value];
  }

  /** The keyboard's search action. */
  async onSearchInputSubmitted(text: string): Promise<void> {
    this.keyword.value = text;
    if (this.isKeywordShort()) {
      this.deps.prompts.textToast(searchHints[this.searchTypeIndex.value]);
      return;
    }
    await this._refreshMembers();
  }

  private _refreshMembers(): Promise<void> {
    const keyword = this.keyword.value;
    switch (this.searchTypeIndex.value) {
      case 0:
        return this._getMemberList({ name: keyword });
      case 1:
        return this._getMemberList({ accountId: keyword });
      default:
        return this._getMemberList({ phone: keyword });
    }
  }

  private async _getMemberList({ name = '', accountId = '', phone = '' } = {}): Promise<void> {
    const condition: [MemberSearchField, string] | null =
      name !== ''
        ? ['name', name]
        : accountId !== ''
          ? ['account', accountId]
          : phone !== ''
            ? ['phone', phone]
            : null;
    if (!condition) return;
    const body = memberSearchQuery(...condition);
    const seq = ++this.searchSeq;
    let answer: MemberAnswer;
    try {
      answer = await this.deps.client.getAllMemberList(body, { noLoading: false });
    } catch {
      return; // the HTTP layer has shown its message
    }
    if (this.isClosed || seq !== this.searchSeq || answer.status !== 200) return;
    this.members.value = answer.data?.list ?? [];
  }

  isMemberSelected(person: Person): boolean {
    const id = this.currentMember?.id;
    return id !== null && id !== undefined && id === person.id;
  }

  handleSelectedMember(person: Person): void {
    this.leave(person);
  }

  /** "重置": leaves without a member. */
  handleClearSelectedMember(): void {
    this.leave(undefined);
  }

  /** Hands the choice back once; a second tap while the page goes is ignored. */
  private leave(person: Person | undefined): void {
    if (this.left) return;
    this.left = true;
    if (person) this.deps.navigator.back(person);
    else this.deps.navigator.back();
  }
}
