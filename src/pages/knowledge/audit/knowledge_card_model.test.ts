/*
 * Checks how a knowledge entry turns into the texts, rows and picture cells of its review card.
 * Each case builds an entry from partial JSON, so the fields left out also exercise the fallbacks
 * for missing values.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeApprovalItemResponse } from '@/api/response/work/knowledge_records';
import { isCollapsible, knowledgeCardModel } from './knowledge_card_model';

const card = (json: Record<string, unknown>) =>
  knowledgeCardModel(KnowledgeApprovalItemResponse.fromJson(json));
const rooms = (...names: string[]) => names.map((houseWordingBelongName) => ({ houseWordingBelongName }));

describe('the knowledge review card', () => {
  // Only notice type 0 hides the owner-wording row; a missing type still shows it. The rooms row
  // also needs a non-empty list, which the last case lacks.
  it.each([
    [
      'notice type 0',
      { noticeType: 0, hasHouseWording: 'Y', houseWordingBelongList: rooms('A') },
      null,
      null,
      null,
    ],
    ['no notice type', { hasHouseWording: 'N' }, null, '否', null],
    ['an event wording', { noticeType: 2, eventRestore: '经过', hasHouseWording: 'Y' }, '经过', '是', null],
  ])('with %s shows its event, owner-wording and rooms rows as needed', (_, json, event, owner, roomsRow) => {
    const model = card(json);
    expect([model.eventRestore, model.ownerWording, model.rooms]).toEqual([event, owner, roomsRow]);
  });

  // The label is cut at its first blank after the count is added: "3栋 1201+1" becomes "3栋", losing
  // the count too.
  it.each([
    [rooms('A座101'), 'A座101'],
    [rooms('A座101', 'B', 'C'), 'A座101+2'],
    [rooms('3栋 1201', 'B'), '3栋'],
  ])('labels the rooms %j as %s', (list, label) => {
    expect(card({ noticeType: 1, hasHouseWording: 'Y', houseWordingBelongList: list }).rooms).toBe(label);
  });

  // Only type 0 means permanent. A missing end leaves its side empty after the dashes.
  it.each([
    [{ validityType: 0 }, '永久'],
    [{ validityStart: '2026-12-01' }, '2026-12-01 -- '],
    [{ validityType: 1, validityStart: '2026-12-01', validityEnd: '2027-06-30' }, '2026-12-01 -- 2027-06-30'],
  ])('shows the validity of %j as %j', (json, text) => {
    expect(card(json).validity).toBe(text);
  });

  // Null is an empty cell for an attachment that is no picture; empty text is a picture without an
  // address. Cells keep the order of the attachments.
  it('gives pictures their cells and leaves other attachments empty', () => {
    const model = card({
      attachmentList: [
        { attachmentType: 1, attachmentUrl: 'http://a/1.png' },
        { attachmentType: 2 },
        { attachmentType: 1 },
      ],
    });
    expect(model.cells).toEqual(['http://a/1.png', null, '']);
  });

  it.each([
    [1, '新增'],
    [null, '新增'],
    [2, '编辑'],
  ])('names node type %j as %s', (nodeType, category) => {
    expect(card({ nodeType }).category).toBe(category);
  });

  // A line is 14 * 1.17 = 16.38 high and the limit is 100, so four lines (65.52) stay open and ten
  // (163.8) collapse. Width does not count: 500 characters without a break are one line.
  it.each([
    ['four lines', '1\n2\n3\n4', false],
    ['ten lines', '1\n2\n3\n4\n5\n6\n7\n8\n9\n10', true],
    ['a long line', '长'.repeat(500), false],
    ['nothing', '', false],
  ])('collapses %s: %s', (_, text, collapsible) => {
    expect(isCollapsible(text)).toBe(collapsible);
  });
});
