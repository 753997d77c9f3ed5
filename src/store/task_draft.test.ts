/*
 * Pins down the two written forms of a task draft: the JSON sent as the report body, and the row
 * kept in the local database. The report is compared as exact text, while the row is checked by
 * reading it back and comparing the result with the draft it came from. Rows with missing or
 * mistyped fields are read too, since drafts stored earlier must still open. The last group covers
 * the small getters on units and orders.
 */
import { describe, expect, it } from 'vitest';
import { OrderTags } from '@/store/ticket_order_tags';
import { fastHash } from '@/utils/fast_hash';
import { mapToText } from '@/utils/json/map_text';
import { AttachmentFile, FileItem, Geo, Location, OrderItem, PicGeo, TaskDraft } from './task_draft';

/**
 * Builds a new object on each call, so no two drafts share a `Geo`.
 */
const geo = () =>
  new Geo({
    longitude: '121.47',
    latitude: '31.23',
    locations: [
      new Location({ type: 'name', name: '一号楼' }),
      new Location({ type: 'city', name: '上海市' }),
    ],
  });

/**
 * A draft that sets both device-only and reported fields and mixes filled parts with bare ones: a
 * photo with a place beside a file without one, and an order with tags and a picture beside one
 * with neither. A field added to the draft classes should be set here too, or the round trip below
 * compares only its default.
 */
function filledDraft(): TaskDraft {
  return new TaskDraft({
    questId: 'Q1',
    attachmentFiles: [
      new AttachmentFile({
        idx: 7,
        index: 0,
        isImage: true,
        type: 0,
        minSelectCount: 1,
        maxSelectCount: 3,
        files: [
          new FileItem({
            id: 'oss/p1.jpg',
            geo: geo(),
            filePath: 'documents/Q1/attachments/7/1766300000000',
            captureTime: '2026-12-21 10:00:00',
          }),
        ],
      }),
      new AttachmentFile({
        idx: 8,
        index: 1,
        isImage: false,
        type: 2,
        remark: '无异常',
        remarkTypedAt: 1766300100000,
        files: [new FileItem({ filePath: 'documents/Q1/files/a.pdf', fileName: 'a.pdf', captureTime: 'x' })],
      }),
    ],
    orderList: [
      new OrderItem({
        info: '漏水\n给排水/渗漏',
        orderType: 'T12',
        orderTypeString: '给排水',
        captureTime: '2026-12-21 10:05:00',
        picOssId: 'oss/o1.jpg',
        picFilePath: 'documents/Q1/o1',
        tagsDetail: [
          new OrderTags({ content: '', id: 'g1', name: '渗漏', type: 'T12', isSelected: true }),
          new OrderTags({ id: 'g2', name: '堵塞', type: 'T12', isSelected: false }),
        ],
        tags: ['g1'],
        send: false,
        picGeos: [new PicGeo({ id: 'oss/o1.jpg', geo: null, imagePath: 'documents/Q1/o1' })],
      }),
      new OrderItem({
        info: '门禁损坏',
        orderType: 'T3',
        picOssId: 'NO-PIC',
        tags: [],
        send: true,
        picGeos: [],
      }),
    ],
  });
}

describe('TaskDraft report body', () => {
  it('writes every key in order, nulls included, and no device-only field', () => {
    // Compares text because an object comparison would miss a changed key order. The first photo's
    // `filePath` and `captureTime` are set above yet absent here, while the order's `captureTime`
    // is part of the report.
    expect(JSON.stringify(filledDraft().toJson())).toBe(
      '{"questId":"Q1","attachmentFiles":[' +
        '{"idx":7,"files":[{"id":"oss/p1.jpg","geo":{"longitude":"121.47","latitude":"31.23","locations":' +
        '[{"type":"name","name":"一号楼"},{"type":"city","name":"上海市"}]}}],"remark":null},' +
        '{"idx":8,"files":[{"id":null,"geo":null}],"remark":"无异常"}],' +
        '"orderList":[' +
        '{"info":"漏水\\n给排水/渗漏","orderType":"T12","captureTime":"2026-12-21 10:05:00","picOssId":"oss/o1.jpg",' +
        '"tagsDetail":[{"content":"","id":"g1","name":"渗漏","type":"T12","isSelected":true},' +
        '{"content":null,"id":"g2","name":"堵塞","type":"T12","isSelected":false}],' +
        '"tags":["g1"],"send":false,"picGeos":[{"id":"oss/o1.jpg","geo":null}]},' +
        '{"info":"门禁损坏","orderType":"T3","captureTime":null,"picOssId":"NO-PIC","tagsDetail":null,"tags":[],' +
        '"send":true,"picGeos":[]}]}',
    );
  });

  it('writes a fresh draft with a null order list and empty units', () => {
    const draft = new TaskDraft({
      questId: 'Q2',
      attachmentFiles: [new AttachmentFile({ idx: 1, files: [] })],
    });
    // Passes the draft itself, so this goes through `toJSON`. An empty file list stays [] whereas
    // the order list that was never set is null; the two must not be merged.
    expect(JSON.stringify(draft)).toBe(
      '{"questId":"Q2","attachmentFiles":[{"idx":1,"files":[],"remark":null}],"orderList":null}',
    );
    expect(draft.storeId).toBe(fastHash('Q2'));
  });

  it('writes the plain text form for the action log', () => {
    const draft = new TaskDraft({
      questId: 'Q3',
      attachmentFiles: [
        new AttachmentFile({ idx: 2, files: [new FileItem({ id: 'k', geo: new Geo({ locations: [] }) })] }),
      ],
      orderList: [new OrderItem({ send: true, tags: ['a', 'b'] })],
    });
    // The text form has no quotes, but it still shows nulls and empty lists, so it also reveals a
    // key that went missing.
    expect(mapToText(draft.toJson())).toBe(
      '{questId: Q3, attachmentFiles: [{idx: 2, files: [{id: k, geo: {longitude: null, latitude: null, locations: []}}], ' +
        'remark: null}], orderList: [{info: null, orderType: null, captureTime: null, picOssId: null, tagsDetail: null, ' +
        'tags: [a, b], send: true, picGeos: null}]}',
    );
  });

  it('keeps every field through its stored row', () => {
    const draft = filledDraft();
    // The structured clone copies the row as IndexedDB does when storing it: class instances would
    // lose their prototype and functions would throw, so the row has to be plain data.
    expect(TaskDraft.fromRow(structuredClone(draft.toRow()))).toEqual(draft);
    expect(TaskDraft.fromRow({}).questId).toBe('');
    // Without a typing time the old remark must survive, with null marking the time as unknown.
    const stored = AttachmentFile.fromRow({ idx: 1, remark: '旧备注' });
    expect([stored.remark, stored.remarkTypedAt]).toEqual(['旧备注', null]);
  });

  it('stores the tags of an order as plain rows and reads rows whose tags lack or mistype fields', () => {
    const [order] = filledDraft().toRow().orderList as Record<string, unknown>[];
    expect(JSON.stringify(order.tagsDetail)).toBe(
      '[{"content":"","id":"g1","name":"渗漏","type":"T12","isSelected":true},' +
        '{"content":null,"id":"g2","name":"堵塞","type":"T12","isSelected":false}]',
    );
    // The text 'yes' is not a boolean, so `isSelected` reads as if it were absent, and the empty
    // tag is kept with its defaults instead of being dropped.
    const read = OrderItem.fromRow({ tagsDetail: [{ id: 'g3', isSelected: 'yes' }, {}] });
    expect(read.tagsDetail).toEqual([new OrderTags({ id: 'g3' }), new OrderTags()]);
    // Needed besides the comparison above, since `toEqual` does not look at an object's class.
    expect(read.tagsDetail?.[0]).toBeInstanceOf(OrderTags);
  });
});

describe('draft getters', () => {
  // Each row gives the maximum, the file count and the expected answer. With a maximum of 3, two
  // files leave room and three do not; null counts as 0, so zero files already fill the unit.
  it.each([
    [null, 0, true],
    [3, 2, false],
    [3, 3, true],
    [0, 0, true],
  ])('a unit with maximum %j and %j files is full: %j', (maxSelectCount, count, full) => {
    const files = Array.from({ length: count }, () => new FileItem());
    expect(new AttachmentFile({ maxSelectCount, files }).getIsMaxSelect()).toBe(full);
  });

  it('splits the joined picture fields', () => {
    const order = new OrderItem({ captureTime: '', picOssId: 'NO-PIC', picFilePath: 'a,,b' });
    expect(order.captureTimeList()).toBeNull();
    expect(order.picOssIdList()).toEqual(['NO-PIC']);
    // The gap between the commas stays as an element of its own, so 'b' keeps index 2 instead of
    // moving to 1.
    expect(order.picFilePathList()).toEqual(['a', '', 'b']);
  });
});
