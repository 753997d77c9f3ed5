import type { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import type { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import type { TicketOrderType } from '@/store/ticket_order_type';
import type { ReviewAnswer } from '../page_ports';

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

/** The cached first-level order types. */
export interface OrderTypeStore {
  modifyOrderTypeSync(types: readonly TicketOrderType[]): Promise<void>;
  findAllOrderTypesSync(): Promise<TicketOrderType[]>;
}
