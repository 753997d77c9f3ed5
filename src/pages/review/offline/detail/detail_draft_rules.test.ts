/*
 * Checks the pure draft rules with tables of cases, without a store or a page. One shared draft
 * serves the lookup, path and missing-file tests, which only read it, while the order limit builds
 * drafts of the size each case needs.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile, FileItem, OrderItem, TaskDraft } from '@/store/task_draft';
import {
  draftLocalPaths,
  isPickable,
  MAX_FILE_BYTES,
  missesFileOnTab,
  ordersFull,
  pickedFileRefusal,
  unitOf,
} from './detail_draft_rules';

const unit = (index: number | null, paths: string[] = []) =>
  new AttachmentFile({ index, files: paths.map((filePath) => new FileItem({ filePath })) });

/**
 * Numbers 3 and 7 sit at places 0 and 1, so a lookup by number and one by place cannot be mistaken
 * for each other. The empty path and the comma-joined pictures are there for the path tests.
 */
const draft = new TaskDraft({
  questId: 'q',
  attachmentFiles: [unit(3, ['/u/a.jpg', '']), unit(7, ['/u/b.pdf'])],
  orderList: [
    new OrderItem({ send: false, picFilePath: '/r/1.jpg,/r/2.jpg' }),
    new OrderItem({ send: true, picFilePath: '/w/1.jpg' }),
  ],
});

describe('the draft unit of a shown unit', () => {
  // Unit 1 matches no number, so it falls to place 1, which holds number 7; a null number counts
  // as place 0.
  it.each([
    ['its number', unit(7), '/u/b.pdf'],
    ['its place when no unit has the number', unit(1), '/u/b.pdf'],
    ['the first place without a number', unit(null), '/u/a.jpg'],
  ])('is found by %s', (_, shown, firstPath) => {
    expect(unitOf(draft, shown)?.files?.[0]?.filePath).toBe(firstPath);
  });

  it('is missing when neither number nor place matches', () => {
    expect(unitOf(draft, unit(9))).toBeNull();
  });
});

describe('picked files', () => {
  it.each([
    ['a.PDF', 10, null],
    ['scan.2024.jpeg', 1, null],
    ['a.7z', MAX_FILE_BYTES - 1, null],
    ['a.exe', 10, '仅支持jpg、jpeg、png、doc、docx、xls、xlsx、ppt、pptx、wps、pdf、rar、zip、7z格式的文件'],
    ['pdf', 10, '仅支持jpg、jpeg、png、doc、docx、xls、xlsx、ppt、pptx、wps、pdf、rar、zip、7z格式的文件'],
    ['a.pdf', 0, '文件非正常状态，请重试'],
    ['a.pdf', MAX_FILE_BYTES, '请选择小于100MB文件'],
  ])('%s of %d bytes: %s', (name, size, refusal) => {
    expect(pickedFileRefusal({ name, size })).toBe(refusal);
    // The name check ignores size: an empty or too large `a.pdf` is refused yet still pickable. A
    // null refusal also gives true here.
    expect(isPickable(name)).toBe(!refusal?.startsWith('仅支持'));
  });
});

describe('local paths of a draft', () => {
  it('lists unit files and order pictures, without empty paths', () => {
    expect(draftLocalPaths(draft)).toEqual(['/u/a.jpg', '/u/b.pdf', '/r/1.jpg', '/r/2.jpg', '/w/1.jpg']);
  });

  // The empty path in unit 3 never counts as missing, as the second case shows. Tabs 1 and 2 look
  // only at orders of their own kind, and a tab above 2 misses nothing.
  it.each([
    [0, ['/u/b.pdf', '/r/1.jpg', '/r/2.jpg', '/w/1.jpg'], true],
    [0, ['/u/a.jpg', '/u/b.pdf'], false],
    [1, ['/r/1.jpg', '/w/1.jpg'], true],
    [1, ['/r/1.jpg', '/r/2.jpg'], false],
    [2, ['/r/1.jpg'], true],
    [2, ['/w/1.jpg'], false],
    [3, [], false],
  ])('tab %d with %j on the device misses a file: %s', (tab, existing, missing) => {
    expect(missesFileOnTab(draft, tab, new Set(existing))).toBe(missing);
  });
});

describe('the order limit', () => {
  const withOrders = (records: number, tickets: number) =>
    new TaskDraft({
      questId: 'q',
      orderList: [
        ...Array.from({ length: records }, () => new OrderItem({ send: false })),
        ...Array.from({ length: tickets }, () => new OrderItem({ send: true })),
      ],
    });

  // Each kind has its own count: 9 records leave room for a tenth although 10 work orders are
  // full.
  it.each([
    [9, 10, false, false],
    [9, 10, true, true],
    [10, 0, false, true],
    [10, 0, true, false],
  ])(
    '%d records and %d work orders, adding a work order %s: full %s',
    (records, tickets, isWorkOrder, full) => {
      expect(ordersFull(withOrders(records, tickets), isWorkOrder)).toBe(full);
    },
  );

  it('is never reached without a draft', () => {
    expect(ordersFull(null, true)).toBe(false);
  });
});
