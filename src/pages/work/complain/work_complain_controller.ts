import { ref } from 'vue';
import type { JsonMap } from '@/utils/json/json_fields';
import type { BaseResponse } from '@/api/response/base/base_response';
import type {
  WorkComplainListResponse,
  WorkComplainResponse,
} from '@/api/response/work/work_complain_records';
import { LoggerUtils } from '@/utils/logger_utils';
import { natureLabel, partyLabel, UNCHOSEN } from '@/widgets/work_complain_stand_dialog';
import { ApprovalListController } from '@/services/work_approval/approval_list_controller';
import { APPROVAL_PAGE_SIZE, type ApprovalPage } from '@/widgets/approval_list/approval_pager';
import {
  identityFields,
  readWorkIdentity,
  type WorkIdentitySource,
} from '@/services/work_approval/work_identity';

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
export class WorkComplainController extends ApprovalListController<WorkComplainResponse> {
  readonly complainList = this.pager.rows;
  /** The nature code of the latest approval; "0" while unset. */
  readonly complainType = ref(UNCHOSEN);
  /** The responsible-party code of the latest approval; "0" while unset. */
  readonly accountability = ref(UNCHOSEN);

  constructor(private readonly deps: WorkComplainDeps) {
    super(deps);
  }

  protected loadPage(pageNum: number): Promise<ApprovalPage<WorkComplainResponse>> {
    return this._getComplainList(pageNum);
  }

  private async _getComplainList(pageNum: number) {
    const identity = await readWorkIdentity(this.deps.identity);
    if (this.isClosed) return { ok: false, records: null };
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
  complainApprove(
    row: WorkComplainResponse,
    approved: boolean,
    { contentDetail = '' }: { contentDetail?: string } = {},
  ): Promise<void> {
    return this.decide(async () => {
      let identity;
      try {
        identity = await readWorkIdentity(this.deps.identity);
      } catch (error) {
        LoggerUtils.e(`complaint decision not sent: ${error instanceof Error ? error.name : 'error'}`);
        return null;
      }
      if (this.isClosed) return null;
      return this.deps.client.complainApprovalSubmit({
        ...identityFields(identity),
        workOrderCode: row.workOrderCode ?? '',
        approvalResults: approved ? 'Y' : 'N',
        contentDetail,
        nature: approved ? this.getComplainType() : '',
        accountAbility: approved ? this.getAccountability() : '',
      });
    });
  }

  /** A tap on a card opens the host's page of its work order. */
  openDetail(row: WorkComplainResponse): void {
    this.deps.openWorkDetail({ workCode: row.workOrderCode ?? '' });
  }

  back(): void {
    this.deps.backToHost();
  }
}
