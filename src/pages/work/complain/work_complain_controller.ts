import { ref } from 'vue';
import type { JsonMap } from '@/api/record/json_fields';
import type { BaseResponse } from '@/api/response/base/base_response';
import type {
  WorkComplainListResponse,
  WorkComplainResponse,
} from '@/api/response/work/work_complain_records';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { natureLabel, partyLabel, UNCHOSEN } from '@/widgets/work_complain_stand_dialog';
import { APPROVAL_PAGE_SIZE, ApprovalPager } from '../shared/approval_pager';
import { identityFields, readWorkIdentity, type WorkIdentitySource } from '../shared/work_identity';

/** The work-order back end's calls of the page. */
export interface WorkComplainClient {
  getWorkComplainList(body: JsonMap): Promise<BaseResponse<WorkComplainListResponse>>;
  complainApprovalSubmit(body: JsonMap): Promise<BaseResponse<unknown>>;
}

export interface WorkComplainDeps {
  client: WorkComplainClient;
  identity: WorkIdentitySource;
  toast(text: string): void;
  /** Opens the judgement dialog; `besure` gets the nature and the party code. */
  askJudgement(besure: (nature: string, party: string) => void): void;
  /** Opens the reason dialog; `besure` gets the typed reason. */
  askRejectReason(besure: (reason: string) => void): void;
  /** Asks the host to open its work-order detail page. */
  openWorkDetail(args: { workCode: string }): void;
  backToHost(): void;
}

/** The complaint-completion review list: paged complaints and their approvals and rejections. */
export class WorkComplainController extends Controller {
  readonly pager = new ApprovalPager<WorkComplainResponse>((pageNum) => this._getComplainList(pageNum));
  readonly complainList = this.pager.rows;
  /** The nature code of the latest approval; "0" while unset. */
  readonly complainType = ref(UNCHOSEN);
  /** The responsible-party code of the latest approval; "0" while unset. */
  readonly accountability = ref(UNCHOSEN);
  private deciding = false;

  constructor(private readonly deps: WorkComplainDeps) {
    super();
  }

  override onInit(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.pager.onRefresh();
  }

  onLoading(): Promise<void> {
    return this.pager.onLoading();
  }

  private async _getComplainList(pageNum: number) {
    const identity = await readWorkIdentity(this.deps.identity);
    const answer = await this.deps.client.getWorkComplainList({
      pageNum,
      pageSize: APPROVAL_PAGE_SIZE,
      ...identityFields(identity),
      terminal: 'app',
    });
    return { ok: answer.isWorkOrderSuccess, records: answer.data?.records ?? null };
  }

  getComplainType(): string {
    return natureLabel(this.complainType.value);
  }

  getAccountability(): string {
    return partyLabel(this.accountability.value);
  }

  /** "同意": the nature and the responsible party first, then the approval. */
  approve(row: WorkComplainResponse): void {
    this.deps.askJudgement((nature, party) => {
      if (this.isClosed) return;
      this.complainType.value = nature;
      this.accountability.value = party;
      void this.complainApprove(row, true);
    });
  }

  /** "驳回": the reason first, then the rejection. */
  reject(row: WorkComplainResponse): void {
    this.deps.askRejectReason((reason) => {
      if (reason !== '' && !this.isClosed) void this.complainApprove(row, false, { contentDetail: reason });
    });
  }

  /** Sends one decision; a second one waits for the first to end. */
  async complainApprove(
    row: WorkComplainResponse,
    approved: boolean,
    { contentDetail = '' }: { contentDetail?: string } = {},
  ): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      let identity;
      try {
        identity = await readWorkIdentity(this.deps.identity);
      } catch (error) {
        LoggerUtils.e(`complaint decision not sent: ${error instanceof Error ? error.name : 'error'}`);
        return;
      }
      if (this.isClosed) return;
      let answer: BaseResponse<unknown>;
      try {
        answer = await this.deps.client.complainApprovalSubmit({
          ...identityFields(identity),
          workOrderCode: row.workOrderCode ?? '',
          approvalResults: approved ? 'Y' : 'N',
          contentDetail,
          nature: approved ? this.getComplainType() : '',
          accountAbility: approved ? this.getAccountability() : '',
        });
      } catch {
        return; // the HTTP layer has shown its message
      }
      if (this.isClosed) return;
      if (!answer.isWorkOrderSuccess) return this.deps.toast('提交失败，请重试');
      this.deps.toast('提交成功');
      void this.onRefresh();
    } finally {
      this.deciding = false;
    }
  }

  /** A tap on a card opens the host's page of its work order. */
  openDetail(row: WorkComplainResponse): void {
    this.deps.openWorkDetail({ workCode: row.workOrderCode ?? '' });
  }

  back(): void {
    this.deps.backToHost();
  }
}
