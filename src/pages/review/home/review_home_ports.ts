import type { PageStateKeeper } from '@/core/page_state';
import type { Ref } from 'vue';
import type { HomePageInfoRequest } from '@/api/request/review/home_page_info_request';
import type {
  HomePageOfflineInfoResponse,
  HomePageOnlineInfoResponse,
  HomePageOrderInfoResponse,
} from '@/api/response/review/home_page_info_response';
import type { ProjectNodeRecord } from '@/pages/review/shared/project_filter';
import type { ReviewEnvelope } from '@/pages/review/shared/review_envelope';
import type { TicketOrderType } from '@/store/ticket_order_type';

/** The review back-end operations of the home. */
export interface ReviewHomeClient {
  getReviewHomePageOnlineInfo(
    request: HomePageInfoRequest,
    noLoading: boolean,
  ): Promise<ReviewEnvelope<HomePageOnlineInfoResponse>>;
  getReviewHomePageOfflineInfo(
    request: HomePageInfoRequest,
    noLoading: boolean,
  ): Promise<ReviewEnvelope<HomePageOfflineInfoResponse>>;
  getReviewHomePageOrderInfo(
    request: HomePageInfoRequest,
    noLoading: boolean,
  ): Promise<ReviewEnvelope<HomePageOrderInfoResponse>>;
  getProjectTreeWithType(
    type: string,
    options: { noLoading?: boolean },
  ): Promise<ReviewEnvelope<readonly ProjectNodeRecord[]>>;
  getOrderTypes(options: { noLoading?: boolean }): Promise<ReviewEnvelope<TicketOrderType[]>>;
}

/** What the host opened the home with: the features it grants and the saved order of the line tabs. */
export interface ReviewHomeArguments {
  readonly camera: boolean;
  readonly plan: boolean;
  readonly offline: boolean;
  readonly problem: boolean;
  readonly preview: boolean;
  /** A JSON list of line names; "" for the default order. */
  readonly tabsJson: string;
}

/** What the home asks of the native host. */
export interface ReviewHomeHost {
  showQuestionnaire(area: string): void;
  saveLineTabs(tabsJson: string): void;
  backToNative(): void;
  openLearningVideos(): void;
}

export interface ReviewHomePorts {
  reviewClient: ReviewHomeClient;
  args: ReviewHomeArguments;
  host: ReviewHomeHost;
  /** Keeps the tab, the range and the lines with the page's history entry. */
  pageState: PageStateKeeper;
  navigator: { toNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
  orderTypeStore: { modifyOrderTypeSync(types: readonly TicketOrderType[]): Promise<void> };
  connectivity: { readonly isConnected: Readonly<Ref<boolean>> };
}
