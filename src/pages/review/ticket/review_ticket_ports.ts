import type { EventHistoryResponse } from '@/api/response/review/event_history_response';
import type { ReviewAnswer } from '@/pages/review/shared/page_ports';
import type { ZelImageEditorInfoDrawPaths } from '@/channel/zel_host_bridge/zel_image_editor_info';
import type { ProblemRejectType } from '../shared/ticket/problem_reject_type';
import type { OrderTypeClient, TicketPostClient } from '../shared/ticket/ticket_ports';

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

export interface ReviewTicketClient extends OrderTypeClient, Omit<TicketPostClient, 'submitResendTicket'> {
  getEventHistories(
    pkdn: string,
    limit: number | null,
    from: string | null,
    orderType: string | null,
  ): Promise<ReviewAnswer<EventHistoryResponse[]>>;
}
