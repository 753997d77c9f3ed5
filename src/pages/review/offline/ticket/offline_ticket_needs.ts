import { hasText, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import type { OrderItem, TaskDraft } from '@/store/task_draft';
import { readOfflineTicketDraft } from '../../shared/ticket/offline_ticket_arguments';
import { OfflineTicketTypes, type OfflineTicketType } from '../../shared/ticket/offline_ticket_type';

const draft: NeedReader<{ taskDraft: TaskDraft; editOrderItem: OrderItem | null }> = ({ arguments: args }) =>
  readOfflineTicketDraft(args) ?? undefined;

const ticketType: NeedReader<OfflineTicketType> = (opened) =>
  OfflineTicketTypes.from(hasText('offlineTicketType')(opened));

/** The form writes into one task's draft: a new item, or the one edited; a rejection names its problem. */
export const offlineTicketNeeds = pageNeeds('记问题', '任务', {
  draft,
  offlineTicketType: ticketType,
  linkId: orDefault(hasText('linkId'), ''),
  captureTime: orDefault(hasText('captureTime'), ''),
});
