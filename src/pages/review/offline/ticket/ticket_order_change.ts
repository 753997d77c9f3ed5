import { OrderItem, type TaskDraft } from '@/store/task_draft';
import { writeOrderItem, type TicketItemFields } from './ticket_draft_save';

/** What one save of the form changes in a draft: nothing but its own item. */
export type OrderChange =
  | { kind: 'add'; fields: TicketItemFields }
  | { kind: 'edit'; opened: OrderItem; place: number; fields: TicketItemFields }
  | { kind: 'remove'; opened: OrderItem; place: number };

/** The fields the form writes, upload keys left out: what finds an item again in a newer copy of the draft. */
function formKey(item: OrderItem): string {
  return JSON.stringify([
    item.orderType,
    item.info,
    item.picFilePath,
    item.captureTime,
    item.send,
    item.tags,
    item.orderTypeString,
  ]);
}

/**
 * The position of the item the form opened in a draft: the same object, else an item with the same
 * form fields (at its old place first); -1 when the draft no longer holds it.
 */
export function findOpenedItem(draft: TaskDraft, opened: OrderItem, place: number): number {
  const list = draft.orderList ?? [];
  const same = list.indexOf(opened);
  if (same >= 0) return same;
  const key = formKey(opened);
  const atPlace = list[place];
  if (atPlace && formKey(atPlace) === key) return place;
  return list.findIndex((item) => formKey(item) === key);
}

function appendNew(draft: TaskDraft, fields: TicketItemFields): void {
  const item = new OrderItem();
  writeOrderItem(item, fields);
  draft.orderList = [...(draft.orderList ?? []), item];
}

/**
 * Applies the change to the draft, leaving every other item, unit and remark as the draft has them.
 * An edited item that is gone is added again; false when a removed item is gone already.
 */
export function applyOrderChange(draft: TaskDraft, change: OrderChange): boolean {
  if (change.kind === 'add') {
    appendNew(draft, change.fields);
    return true;
  }
  const at = findOpenedItem(draft, change.opened, change.place);
  const list = draft.orderList ?? [];
  if (change.kind === 'remove') {
    if (at < 0) return false;
    draft.orderList = list.filter((_, i) => i !== at);
    return true;
  }
  if (at < 0) appendNew(draft, change.fields);
  else writeOrderItem(list[at], change.fields);
  return true;
}
