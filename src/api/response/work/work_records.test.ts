/*
 * Checks how knowledge and complaint records read nested lists and write them back. The cases keep
 * an absent list (null) apart from an empty one, and view state apart from JSON.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeApprovalItemResponse, KnowledgeClassifyListResponse } from './knowledge_records';
import { WorkComplainListResponse } from './work_complain_records';

describe('knowledge records', () => {
  it('reads the classification tree to any depth and keeps a missing child list absent', () => {
    // Node 1 holds nodes 2 and 4, and node 2 holds node 3. Node 3 has no `childList` and must read
    // null; node 4 has an empty one and must stay `[]`.
    const root = KnowledgeClassifyListResponse.fromJson({
      id: 1,
      isLeafNode: 'N',
      childList: [
        { id: 2, isLeafNode: 'N', childList: [{ id: 3, isLeafNode: 'n' }] },
        { id: 4, childList: [] },
      ],
    });
    const [middle, empty] = root.childList!;
    expect(middle.childList![0].id).toBe(3);
    expect(middle.childList![0].childList).toBeNull();
    // The comparison with "N" is case-sensitive, so the "n" of node 3 makes it a leaf.
    expect(middle.childList![0].hasChildren).toBe(false);
    expect(empty.childList).toEqual([]);
    expect(root.hasChildren).toBe(true);
    expect(root.toJson().childList).toEqual([middle.toJson(), empty.toJson()]);
  });

  it.each([
    ['absent', undefined, null],
    ['empty', [], []],
  ])('writes an entry with %s attachments under its place in the 25 keys', (_, list, written) => {
    const entry = KnowledgeApprovalItemResponse.fromJson({ title: '停水通知', attachmentList: list });
    const json = entry.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json)[0]).toBe('content');
    expect(Object.keys(json).at(-1)).toBe('attachmentList');
    expect(json.attachmentList).toEqual(written);
    // The two view flags are class fields outside the `RecordOf` map, which is why writing skips
    // them.
    expect(json).not.toHaveProperty('contentExpanded');
  });

  it('refuses an entry whose integer field is a text', () => {
    expect(() => KnowledgeApprovalItemResponse.fromJson({ noticeType: '2' })).toThrow(TypeError);
  });
});

describe('complaint records', () => {
  it('keeps every picture kind of a complaint', () => {
    const page = WorkComplainListResponse.fromJson({
      records: [{ workOrderCode: 'TS001', attachmentList: [1, 2, 3].map((t) => ({ attachmentType: t })) }],
      total: 1,
    });
    // Kind 2 has no name in `WorkAttachmentType`, yet reading must not drop or change it.
    expect(page.records![0].attachmentList!.map((a) => a.attachmentType)).toEqual([1, 2, 3]);
    expect(page.records![0].attachmentList![0].attachmentUrl).toBeNull();
  });
});
