/*
 * Checks how the form's fields are written into an order item and which picture files may be
 * deleted after a save. The first suite writes into a blank item. The second picks the unused
 * paths out of one shared draft, then tests the path rule and the deletion itself against mocked
 * file functions, so no real file is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderTags } from '@/store/ticket_order_tags';
import { AttachmentFile, FileItem, Geo, OrderItem, PicGeo, TaskDraft } from '@/store/task_draft';
import { deleteOrderImages, isDeletableOrderImage, unusedPaths, writeOrderItem } from './ticket_draft_save';

const fields = (picturePaths: string[], captureTimes: string[]) => ({
  orderTypeCode: 'C1',
  orderTypeText: '消防',
  description: '消防/灭火器过期',
  picturePaths,
  captureTimes,
  pictureGeos: picturePaths.map((imagePath) => new PicGeo({ imagePath, geo: new Geo({ longitude: '121' }) })),
  typeTags: [new OrderTags({ id: 'A', isSelected: true })],
  selectedTagIds: ['A'],
  send: true,
});

describe('writeOrderItem', () => {
  it.each([
    ['without pictures', [], [], { picFilePath: null, picOssId: 'NO-PIC', captureTime: null }],
    [
      'with pictures',
      ['p1', 'p2'],
      ['t1', 't2'],
      { picFilePath: 'p1,p2', picOssId: '', captureTime: 't1,t2' },
    ],
  ])('writes an item %s', (_case, paths, times, pictures) => {
    const item = new OrderItem();
    const given = fields(paths, times);
    writeOrderItem(item, given);
    expect(item).toMatchObject({
      orderType: 'C1',
      orderTypeString: '消防',
      info: '消防/灭火器过期',
      send: true,
      ...pictures,
    });
    expect(item.tags).toEqual(['A']);
    // The item gets a tag array of its own, so a later change to the form's selection can't reach
    // it. The geos, by contrast, are handed over as the same array.
    expect(item.tags).not.toBe(given.selectedTagIds);
    expect(item.picGeos).toBe(given.pictureGeos);
  });
});

describe('the removed pictures that go after a save', () => {
  const draft = new TaskDraft({
    questId: 'T1',
    orderList: [
      new OrderItem({ picFilePath: 'documents/T1/orders/a,documents/T1/orders/b' }),
      new OrderItem({ picGeos: [new PicGeo({ imagePath: 'documents/T1/orders/c', geo: null })] }),
    ],
    attachmentFiles: [
      new AttachmentFile({ isImage: true, files: [new FileItem({ filePath: 'documents/T1/x' })] }),
    ],
  });

  it('keeps what an item or a unit still uses and names each path once', () => {
    const removed = [
      'documents/T1/orders/a',
      'documents/T1/orders/d',
      'documents/T1/orders/c',
      'documents/T1/x',
    ];
    // Path a stands in the first item's joined picFilePath, c only in the second item's geos and x
    // only in an attachment unit, so all three must stay. Path d is used nowhere and comes in
    // twice, yet is returned once.
    expect(unusedPaths(draft, [...removed, 'documents/T1/orders/d'])).toEqual(['documents/T1/orders/d']);
  });

  it.each([
    ['documents/T1/orders/1', true],
    ['documents/ScrawlFileCache', false],
    ['temporary/picked', false],
    ['documents/../outside', false],
  ])('%s may be deleted: %s', (path, deletable) => {
    expect(isDeletableOrderImage(path)).toBe(deletable);
  });

  it('deletes existing files one after another and goes on past a failure', async () => {
    const removed: string[] = [];
    const files = {
      exists: vi.fn(async (path: string) => path !== 'documents/gone'),
      remove: vi.fn(async (path: string) => {
        if (path === 'documents/locked') throw new Error('busy');
        removed.push(path);
      }),
    };
    // The locked file comes first, so its error is thrown before documents/a gets its turn; the
    // catch inside the loop lets the rest go on. The gone file stops at exists, and temporary/x is
    // skipped before exists is even asked.
    await deleteOrderImages(['documents/locked', 'documents/gone', 'temporary/x', 'documents/a'], files);
    expect(removed).toEqual(['documents/a']);
    expect(files.exists).not.toHaveBeenCalledWith('temporary/x');
  });
});
