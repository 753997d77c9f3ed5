import type { PageStateKeeper } from '@/core/page_state';
import type { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import type { PlanDetailInfoResponse } from '@/api/response/review/plan_detail_info_response';
import type { PlanHeaderResponse } from '@/api/response/review/plan_header_response';
import type { PlanItemResponse } from '@/api/response/review/plan_item_response';
import type { ReviewEnvelope } from '@/pages/review/shared/review_envelope';

/** The review back-end operations of a plan's picture list. */
export interface DetailListClient {
  getPlanHeader(questId: string): Promise<ReviewEnvelope<PlanHeaderResponse>>;
  getPlanItemList(request: PlanItemListRequest): Promise<ReviewEnvelope<readonly PlanItemResponse[]>>;
  getInspectionDetailInfo(inspectionId: string): Promise<ReviewEnvelope<PlanDetailInfoResponse>>;
}

/** What the pictures of a plan are opened with. */
export interface DetailListArguments {
  requestId: string;
  isFinish: boolean;
  source: number;
  isSearch: boolean;
  checker: number;
  /** The plan's name as the opener lists it: the title until the plan's header loads. */
  planName: string;
}

export interface DetailListNavigator {
  toNamed(name: string, args: Record<string, unknown>): Promise<unknown>;
  /** Leaves with a result; the first page hands back to the host instead. */
  popBackWithResult(result: unknown): void;
}

export interface DetailListPorts {
  reviewClient: DetailListClient;
  /** Keeps the tab and the title with the page's history entry. */
  pageState: PageStateKeeper;
  args: DetailListArguments;
  navigator: DetailListNavigator;
  toast(message: string): void;
}
