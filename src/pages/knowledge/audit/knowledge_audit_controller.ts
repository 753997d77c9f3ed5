import { reactive } from 'vue';
import { isJsonMap, type JsonMap } from '@/utils/json/json_fields';
import type { BaseResponse } from '@/api/response/base/base_response';
import {
  KnowledgeApprovalItemResponse,
  type KnowledgeApprovalListResponse,
} from '@/api/response/work/knowledge_records';
import { LoggerUtils } from '@/utils/logger_utils';
import { ApprovalListController } from '@/services/work_approval/approval_list_controller';
import { APPROVAL_PAGE_SIZE, type ApprovalPage } from '@/widgets/approval_list/approval_pager';
import {
  identityFields,
  readWorkIdentity,
  type WorkIdentitySource,
} from '@/services/work_approval/work_identity';
import { knowledgeSaveRouteName as KNOWLEDGE_SAVE_ROUTE } from '@/core/route_names';

/** Shown for a decision whose request failed: the HTTP library's own text never reaches the reviewer. */
const DECISION_FAILED = '提交失败，请重试';

/** The work-order back end's calls of the page. */
export interface KnowledgeAuditClient {
  getKnowledgeApprovalList(body: JsonMap): Promise<BaseResponse<KnowledgeApprovalListResponse>>;
  knowledgeApprovalSubmitApproval(body: JsonMap): Promise<BaseResponse<unknown>>;
}

export interface KnowledgeAuditDeps {
  client: KnowledgeAuditClient;
  identity: WorkIdentitySource;
  toast(text: string): void;
  /** Opens the reason dialog; `besure` gets the typed reason. */
  askRejectReason(besure: (reason: string) => void): void;
  /** Opens a page and resolves with the result it closes with. */
  toNamed(name: string, args: JsonMap): Promise<unknown>;
  /** What the edit form, reloaded, handed back when it came back to this list anew. */
  editedOnReturn?: unknown;
  backToHost(): void;
}

/** Entries are observed deeply, so that their cards redraw when a text block opens or closes. */
function observed(entry: KnowledgeApprovalItemResponse): KnowledgeApprovalItemResponse {
  return reactive(entry) as KnowledgeApprovalItemResponse;
}

/** The knowledge-base review list: paged entries, their decisions and the edit round trip. */
export class KnowledgeAuditController extends ApprovalListController<KnowledgeApprovalItemResponse> {
  readonly entries = this.pager.rows;

  constructor(private readonly deps: KnowledgeAuditDeps) {
    super(deps);
  }

  override onInit(): void {
    void this.onRefresh().then(() => this.takeEdited(this.deps.editedOnReturn));
  }

  protected loadPage(pageNum: number): Promise<ApprovalPage<KnowledgeApprovalItemResponse>> {
    return this._getKnowledgeApprovalList(pageNum);
  }

  private async _getKnowledgeApprovalList(pageNum: number) {
    const identity = await readWorkIdentity(this.deps.identity);
    if (this.isClosed) return { ok: false, records: null };
    const answer = await this.deps.client.getKnowledgeApprovalList({
      pageNum,
      pageSize: APPROVAL_PAGE_SIZE,
      ...identityFields(identity),
      status: '2',
      terminal: 'app',
    });
    return { ok: answer.isWorkOrderSuccess, records: answer.data?.records?.map(observed) ?? null };
  }

  /** "不通过": asks for the reason, then rejects the entry while it is still shown. */
  reject(index: number): void {
    const entry = this.entries.value[index];
    if (!entry) return;
    this.deps.askRejectReason((reason) => {
      const at = this.entries.value.indexOf(entry);
      if (reason !== '' && at >= 0 && !this.isClosed) void this.submitApproval(at, false, reason);
    });
  }

  /** Sends the decision on the entry at `index`; a second decision waits for the first to end. */
  async submitApproval(index: number, approved: boolean, reason = ''): Promise<void> {
    const entry = this.entries.value[index];
    if (!entry) return;
    await this.decide(
      async () => {
        const body = await this.decisionBody(entry, approved, reason);
        if (!body || this.isClosed) return null;
        return this.deps.client.knowledgeApprovalSubmitApproval(body);
      },
      (error) => {
        LoggerUtils.e(`knowledge decision failed: ${error instanceof Error ? error.message : String(error)}`);
        this.deps.toast(DECISION_FAILED);
      },
    );
  }

  /** The entry as its writer gives it, then the reviewer and the decision; null without an identity. */
  private async decisionBody(
    entry: KnowledgeApprovalItemResponse,
    approved: boolean,
    reason: string,
  ): Promise<JsonMap | null> {
    let identity;
    try {
      identity = await readWorkIdentity(this.deps.identity);
    } catch (error) {
      LoggerUtils.e(`knowledge decision not sent: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
    const body: JsonMap = entry.toJson();
    body.currentUserAccount = identity.currentUserAccount;
    body.currentUserMemberId = identity.currentUserMemberId;
    body.currentUserName = identity.currentUserName;
    body.currentUserPhone = identity.currentUserPhone;
    body.projectCodes = identity.projectCodes ?? '';
    if (!approved) body.contentDetail = reason;
    body.approvalResult = approved ? 'Y' : 'N';
    body.terminal = 'app';
    return body;
  }

  /** "编辑": the form edits a copy of the entry and hands it back, which takes the entry's place. */
  async edit(index: number): Promise<void> {
    const entry = this.entries.value[index];
    if (!entry) return;
    this.takeEdited(await this.deps.toNamed(KNOWLEDGE_SAVE_ROUTE, { index, approveItem: entry.toJson() }));
  }

  /** The edit form's result: the edited copy takes the place of the entry it was made from. */
  private takeEdited(result: unknown): void {
    if (this.isClosed || !isJsonMap(result)) return;
    const { index: at, approveItem } = result;
    if (typeof at !== 'number' || at < 0 || !isJsonMap(approveItem)) return;
    let edited: KnowledgeApprovalItemResponse;
    try {
      edited = KnowledgeApprovalItemResponse.fromJson(approveItem);
    } catch (error) {
      LoggerUtils.e(`edited knowledge entry unreadable: ${String(error)}`);
      return;
    }
    if (this.entries.value[at]?.id !== edited.id) return;
    this.updateApproveItem(at, edited);
  }

  updateApproveItem(index: number, entry: KnowledgeApprovalItemResponse): void {
    this.pager.replaceAt(index, observed(entry));
  }

  toggleEventRestore(entry: KnowledgeApprovalItemResponse): void {
    entry.eventExpanded = !entry.eventExpanded;
  }

  toggleContent(entry: KnowledgeApprovalItemResponse): void {
    entry.contentExpanded = !entry.contentExpanded;
  }

  back(): void {
    this.deps.backToHost();
  }
}
