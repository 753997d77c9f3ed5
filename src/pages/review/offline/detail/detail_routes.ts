import type { OrderItem, TaskDraft } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';
import { getPublicPicHeaders, getPublicPicUrl } from '@/utils/image_network';
import {
  imageRouteName,
  offlineDistributionRouteName,
  offlineInapplicableRouteName,
  offlineTicketRouteName,
} from '@/core/route_names';
import { offlineTicketKeptArguments } from '../../shared/ticket/offline_ticket_arguments';

export const IMAGE_ROUTE = imageRouteName;
export const INAPPLICABLE_ROUTE = offlineInapplicableRouteName;
export const DISTRIBUTION_ROUTE = offlineDistributionRouteName;
export const TICKET_ROUTE = offlineTicketRouteName;

/** What the ticket page is opened with: the draft, the kind of order and the order being edited. */
export function ticketArguments(
  draft: TaskDraft,
  isWorkOrder: boolean,
  editOrderItem?: OrderItem,
): { args: Record<string, unknown>; kept: Record<string, unknown> } {
  const offlineTicketType = isWorkOrder ? 'ticket' : 'record';
  const args: Record<string, unknown> = { taskDraft: draft, offlineTicketType };
  if (editOrderItem) args.editOrderItem = editOrderItem;
  return { args, kept: offlineTicketKeptArguments(draft, offlineTicketType, editOrderItem) };
}

/** The distribution page handing the task over to someone else. */
export function transferArguments(task: TaskItem | null): Record<string, unknown> {
  return {
    id: task?.id ?? '',
    orgID: task?.orgId ?? null,
    memberType: task?.memberType ?? null,
    isTransfer: true,
    isList: true,
  };
}

/** The distribution page assigning the task. */
export function assignArguments(task: TaskItem): Record<string, unknown> {
  return { id: task.id, orgID: task.orgId, memberType: task.memberType, isTransfer: false };
}

/** The picture viewer on submitted pictures, at the one tapped. */
export function networkPictureArguments(ids: readonly string[], index: number): Record<string, unknown> {
  return { urls: ids.map((id) => getPublicPicUrl(id)), pageIndex: index, headers: getPublicPicHeaders() };
}
