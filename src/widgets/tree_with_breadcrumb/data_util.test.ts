/*
 * Checks the step from a flat node list to one nested tree. Each case feeds a list to build, which
 * fixes the project config and its parent test, and reads the returned root. The cases cover id
 * text, list order, leftover nodes and input that yields no root.
 */
import { describe, expect, it } from 'vitest';
import { DataUtil } from './data_util';
import { hasProjectParentNode, projectTreeConfig } from './tree_presets';
import type { TreeNode } from './tree_config';

const build = (list: TreeNode[]) =>
  DataUtil.transformListToMap(list, projectTreeConfig, hasProjectParentNode);
const names = (nodes: unknown) => (nodes as TreeNode[]).map((n) => n.name);

describe('DataUtil.transformListToMap', () => {
  it('turns numeric ids into text and a null parent id into "null"', () => {
    const root = build([
      { id: 1, parentId: null, name: '服务集团' },
      { id: 2, parentId: 1, name: '华东区域' },
    ]);
    // Number 1 becomes "1". The parent id reads "null" as text, a value the project parent test
    // also takes as no parent.
    expect([root.id, root.parentId]).toEqual(['1', 'null']);
    expect((root.children as TreeNode[])[0]).toMatchObject({ id: '2', parentId: '1' });
  });

  it('hangs children listed before their parent under it, in list order', () => {
    const root = build([
      { id: 3, parentId: 2, name: '上海城市公司' },
      { id: 1, parentId: null, name: '服务集团' },
      { id: 4, parentId: 2, name: '杭州城市公司' },
      { id: 2, parentId: 1, name: '华东区域' },
      { id: 5, parentId: 2, name: '南京城市公司' },
    ]);
    // Id 3 arrives before region 2 exists, so its siblings gather under a placeholder that region
    // 2 takes over when it is read.
    const region = (root.children as TreeNode[])[0];
    expect(names(region.children)).toEqual(['上海城市公司', '杭州城市公司', '南京城市公司']);
  });

  it('keeps only the first parentless node and what hangs under it', () => {
    const root = build([
      { id: 1, parentId: null, name: '服务集团' },
      { id: 9, parentId: '', name: '另一集团' },
      { id: 10, parentId: 9, name: '另一区域' },
      { id: 2, parentId: 1, name: '华东区域' },
      { id: 20, parentId: 99, name: '无上级城市' },
    ]);
    // Id 9 has an empty parent id but comes after the root was picked, and parent 99 is not in the
    // list, so neither branch is reachable.
    expect(root.name).toBe('服务集团');
    expect(names(root.children)).toEqual(['华东区域']);
  });

  it.each([
    ['an empty list', []],
    ['a list without a parentless node', [{ id: 2, parentId: 1, name: '华东区域' }]],
  ])('gives an empty tree for %s', (_, list) => {
    expect(build(list)).toEqual({});
  });
});
