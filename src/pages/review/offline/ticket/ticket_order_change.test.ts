/*
 * Checks that the item a form opened is found again in a draft, even when that draft is a newer
 * copy built of different objects. Copies go through the row form and back, so only their form
 * fields can match the opened item.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem, PicGeo, TaskDraft } from '@/store/task_draft';
import { findOpenedItem } from './ticket_order_change';

const item = (info: string, picFilePath: string | null = null) =>
  new OrderItem({ info, orderType: 'C1', picFilePath, send: false, tags: ['A'] });

describe('findOpenedItem', () => {
  const opened = item('门锁损坏', 'documents/T1/orders/1');
  const copy = () =>
    TaskDraft.fromRow(new TaskDraft({ questId: 'T1', orderList: [opened] }).toRow()).orderList![0];
  // Upload keys are not among the compared fields, so an item whose picOssId and picGeos were
  // filled in meanwhile still matches.
  const withKeys = () => {
    const stored = copy();
    stored.picOssId = 'K1';
    stored.picGeos = [new PicGeo({ id: 'K1', imagePath: 'documents/T1/orders/1', geo: null })];
    return stored;
  };

  // Columns are the draft's items, the place the item was opened at and the position expected. In
  // the first row identity wins over the old place 0.
  it.each([
    ['the same object', () => [item('a'), opened], 0, 1],
    ['a stored copy at its place', () => [item('a'), copy()], 1, 1],
    ['a stored copy moved up', () => [copy()], 1, 0],
    ['a copy whose uploads got their keys meanwhile', () => [withKeys()], 0, 0],
    ['the copy at its place before an equal one', () => [copy(), copy()], 1, 1],
    ['nothing once it was changed elsewhere', () => [item('门锁已修')], 0, -1],
    ['nothing in a draft without orders', () => [], 0, -1],
  ] as const)('finds %s', (_case, list, place, found) => {
    const draft = new TaskDraft({ questId: 'T1', orderList: [...list()] });
    expect(findOpenedItem(draft, opened, place)).toBe(found);
  });
});
