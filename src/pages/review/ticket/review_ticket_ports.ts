import type { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import type { EventHistoryResponse } from '@/api/response/review/event_history_response';
import type { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import type { TicketOrderType } from '@/store/ticket_order_type';
import type { ReviewAnswer } from '@/pages/review/shared/page_ports';
import type { ZelImageEditorInfoDrawPaths } from '@/channel/zel_host_bridge/zel_image_editor_info';
import type { ProblemRejectType } from '../shared/ticket/problem_reject_type';

/** What the ticket form is opened with. */
export interface ReviewTicketArguments {
  pkdn: string | null;
  linkId: string | null;
  captureTime: string;
  /** The ticket kind; any other text submits nothing. */
  submitType: string;
  /** The marked picture: a file the module wrote itself. */
  imagePath: string;
  rejectType: ProblemRejectType | null;
  /** The editor's marks; null when none were handed over. */
  drawPaths: ZelImageEditorInfoDrawPaths[] | null;
  remark: string | null;
}

/** The order types and the tag catalogue of the online ticket forms. */
export interface OrderTypeClient {
  getOrderTypes(): Promise<ReviewAnswer<TicketOrderType[]>>;
  getOrderTypesAll(): Promise<ReviewAnswer<TicketOrderTypeAll>>;
}

/** The ticket posts: every kind has its own address. */
export interface TicketPostClient {
  submitTicket(request: SubmitTicketRequest): Promise<ReviewAnswer<string>>;
  orderVideoSubmitTicket(request: SubmitTicketRequest): Promise<ReviewAnswer<string>>;
  problemSubmitTicket(request: SubmitTicketRequest): Promise<ReviewAnswer<string>>;
  planSubmitTicket(request: SubmitTicketRequest): Promise<ReviewAnswer<string>>;
  submitResendTicket(request: SubmitTicketRequest): Promise<ReviewAnswer<string>>;
}

export interface ReviewTicketClient extends OrderTypeClient, Omit<TicketPostClient, 'submitResendTicket'> {
  getEventHistories(
    pkdn: string,
    limit: number | null,
    from: string | null,
    orderType: string | null,
  ): Promise<ReviewAnswer<EventHistoryResponse[]>>;
}

/** The cached first-level order types. */
export interface OrderTypeStore {
  modifyOrderTypeSync(types: readonly TicketOrderType[]): Promise<void>;
  findAllOrderTypesSync(): Promise<TicketOrderType[]>;
}
