/*
 * Exercises the selector's state object without a page: taps go in through its methods, and the
 * checks read node states, labels, rows and the confirm callback. The project cases begin with
 * nothing checked and an "all" entry that stands for no restriction. The camera tag cases begin
 * with everything checked and add a no-tag entry that excludes the tags. Several cases hand a
 * confirmed tree to a second state object, to show that a choice outlives the first one.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildProjectTreeList } from './project_tree_fixture';
import { CheckStatus, childrenOf } from './tree_config';
import type { TreeNode } from './tree_config';
import { TreeProState } from './tree_pro_state';
import type { OnChecked } from './tree_pro_state';
import {
  cameraTagTreeConfig,
  hasCameraTagParentNode,
  hasProjectParentNode,
  isProjectLeafNode,
  projectTreeConfig,
} from './tree_presets';

const { checked, partChecked, unChecked } = CheckStatus;

/** A project filter over a list, or over a kept tree when `treeData` holds one. */
function projectState(listData: TreeNode[], onChecked: OnChecked = vi.fn(), treeData: TreeNode = {}) {
  return new TreeProState({
    treeData,
    listData,
    config: projectTreeConfig,
    noTagChecked: false,
    onChecked,
    hasParentNode: hasProjectParentNode,
    isLeafNode: isProjectLeafNode,
  });
}

/** 1 group, 6 regions, 30 cities, 360 projects. */
function projectPanel(treeData: TreeNode = {}, onChecked: OnChecked = vi.fn()) {
  // The list is built anew for each panel, because building the tree writes ids, children and
  // states into the nodes themselves. A filled treeData takes precedence over this list.
  const state = projectState(buildProjectTreeList(6, 5, 12), onChecked, treeData);
  // Gives the first node with the name. Names are unique in this fixture: 30 cities are fewer than
  // the 36 in the table, and 12 projects per city use each estate name once.
  const byName = (name: string) => [...state._nodeById.values()].find((n) => n.name === name)!;
  const kids = (node: TreeNode) => childrenOf(node, projectTreeConfig);
  return { state, byName, kids };
}

describe('TreeProState, project filter', () => {
  it('starts with every node unchecked and the all entry checked', () => {
    const { state } = projectPanel();
    // 1 + 6 + 30 + 360 nodes. The "all" entry is kept apart in _allNode and is not counted.
    expect(state._nodeById.size).toBe(397);
    expect([...state._nodeById.values()].every((n) => n.checked === unChecked)).toBe(true);
    expect(state._allNode.checked).toBe(checked);
    // With no project checked the label says "全部", all, and keeps its trailing space; there is
    // nothing to reset.
    expect([state.dropDownLabel, state.resetVisible, state._leafNodes.length]).toEqual([
      '已选 全部 ',
      false,
      360,
    ]);
    // At the root level the "all" entry stands before the six regions.
    expect(state.levelRows.map((r) => r.node.name)).toEqual([
      '全部项目',
      '华东区域',
      '华南区域',
      '华北区域',
      '华中区域',
      '西南区域',
      '西北区域',
    ]);
  });

  describe('states run down and up', () => {
    it('one project makes its city, region and group partly checked', () => {
      const { state, byName } = projectPanel();
      state._selectCheckedBox(byName('上海锦园项目'));
      // The tap climbs from the project to the root. Each ancestor has just one branch touched, so
      // none of them is fully checked.
      expect(['上海锦园项目', '上海城市公司', '华东区域', '服务集团'].map((n) => byName(n).checked)).toEqual([
        checked,
        partChecked,
        partChecked,
        partChecked,
      ]);
      // Any checked node switches the "all" entry off. The label counts the one project and leaves
      // out its partly checked ancestors.
      expect([state._allNode.checked, state.dropDownLabel, state.resetVisible]).toEqual([
        unChecked,
        '已选 1',
        true,
      ]);
    });

    it('the last child checks its parent; one unchecked child leaves it partly checked; none unchecks it', () => {
      const { state, byName, kids } = projectPanel();
      const city = byName('杭州城市公司');
      kids(city).forEach((p) => state._selectCheckedBox(p));
      // All 12 projects are checked, so the city is too, but it is one of five cities, so the
      // region is only partly checked.
      expect([city.checked, byName('华东区域').checked]).toEqual([checked, partChecked]);
      state._selectCheckedBox(kids(city)[3]);
      expect(city.checked).toBe(partChecked);
      // filter finishes its array before the first tap, so the taps that follow cannot change
      // which projects are visited. These are the 11 still checked.
      kids(city)
        .filter((p) => p.checked === checked)
        .forEach((p) => state._selectCheckedBox(p));
      // Once the last project is off, the whole path is unchecked and the "all" entry comes back
      // on by itself.
      expect([city.checked, byName('华东区域').checked, state._allNode.checked]).toEqual([
        unChecked,
        unChecked,
        checked,
      ]);
    });

    it('a region checks its whole subtree; a partly checked node is checked by a tap', () => {
      const { state, byName, kids } = projectPanel();
      const region = byName('华南区域');
      // One project of the first city is enough to make the region partly checked, which sets up
      // the tap below.
      state._selectCheckedBox(kids(kids(region)[0])[0]);
      expect(region.checked).toBe(partChecked);
      state._selectCheckedBox(region);
      expect(
        kids(region)
          .flatMap(kids)
          .every((p) => p.checked === checked),
      ).toBe(true);
      // 5 × 12 projects. The one checked beforehand is not counted twice.
      expect(state.checkedProjectCount).toBe(60);
      expect(byName('服务集团').checked).toBe(partChecked);
    });

    it('a partly checked grandchild marks every ancestor on its path', () => {
      const { state, byName, kids } = projectPanel();
      const city = byName('南京城市公司');
      kids(city).forEach((p) => state._selectCheckedBox(p));
      state._selectCheckedBox(kids(city)[0]);
      // No city in the region is fully checked now, yet the region stays partly checked because
      // one of its cities is. A parent must therefore look at partly checked children as well as
      // checked ones.
      expect(['南京城市公司', '华东区域', '服务集团'].map((n) => byName(n).checked)).toEqual([
        partChecked,
        partChecked,
        partChecked,
      ]);
    });

    it('tapping the checked all entry changes nothing; tapping it unchecked clears everything', () => {
      const { state, byName } = projectPanel();
      // The entry is already on at the start, and a tap cannot turn it off: that would leave a
      // state with nothing chosen and no "all".
      state._selectCheckedBox(state._allNode);
      expect(state._allNode.checked).toBe(checked);
      state._selectCheckedBox(byName('华北区域'));
      // Checking the region has turned the entry off, so this tap turns it on and drops every
      // other choice.
      state._selectCheckedBox(state._allNode);
      expect([byName('华北区域').checked, state._checkedNodes, state._allNode.checked]).toEqual([
        unChecked,
        [],
        checked,
      ]);
    });

    it('an organisation without projects counts no project: "已选 全部 " and no reset button', () => {
      const list = [
        { id: 1, parentId: null, name: '服务集团', type: 1, projectId: 'null' },
        { id: 2, parentId: 1, name: '筹建区域', type: 2, projectId: 'null' },
      ];
      const state = projectState(list);
      state._selectCheckedBox(childrenOf(state._rootNode, projectTreeConfig)[0]);
      // The two outputs rest on different facts. The "all" entry looks at checked nodes and goes
      // off for the region; the label and the reset button look at the number of projects, which
      // is 0.
      expect([state._allNode.checked, state.dropDownLabel, state.resetVisible]).toEqual([
        unChecked,
        '已选 全部 ',
        false,
      ]);
    });
  });

  it('lists checked nodes in walk order: each node before its descendants, last child first', () => {
    const list = [
      { id: 'r', parentId: null, name: 'R' },
      { id: 'a', parentId: 'r', name: 'A' },
      { id: 'a1', parentId: 'a', name: 'A1' },
      { id: 'b', parentId: 'r', name: 'B' },
      { id: 'b1', parentId: 'b', name: 'B1' },
    ];
    const state = projectState(list);
    state._selectCheckedBox(state._nodeById.get('a')!);
    state._selectCheckedBox(state._nodeById.get('b')!);
    // R is listed because both its children are checked. The order is that of a stack walk: A and
    // B are pushed in list order, so B is popped and followed down to B1 before A.
    expect(state._checkedNodes.map((n) => n.name)).toEqual(['R', 'B', 'B1', 'A', 'A1']);
  });

  it('climbs to the first node of a repeated id in a depth-first walk, not to the one its child hangs under', () => {
    // The second x replaces the first in the builder's index, so C, read later, is hung under X2,
    // while R keeps both X1 and X2 as children.
    const list = [
      { id: 'r', parentId: null, name: 'R' },
      { id: 'x', parentId: 'r', name: 'X1' },
      { id: 'x', parentId: 'r', name: 'X2' },
      { id: 'c', parentId: 'x', name: 'C' },
    ];
    const state = projectState(list);
    const [first, second] = childrenOf(state._rootNode, projectTreeConfig);
    state._selectCheckedBox(childrenOf(second, projectTreeConfig)[0]);
    // The climb looks the parent up by id and lands on X1, so X1 turns checked although C is not
    // its child. X2 stays unchecked, which leaves the root partly checked.
    expect([first.checked, second.checked, state._rootNode.checked]).toEqual([
      checked,
      unChecked,
      partChecked,
    ]);
  });

  describe('breadcrumb', () => {
    it('opens nodes with children, goes back by its items, and asks the list to show its start', () => {
      const { state, byName } = projectPanel();
      // The "all" row has no level of its own, so opening it changes neither the breadcrumb nor
      // the counter read below.
      state._onOpenNode(state.levelRows[0]);
      state._onOpenNode({ node: byName('华东区域'), kind: 'node' });
      state._onOpenNode({ node: byName('上海城市公司'), kind: 'node' });
      // A project has no children, so it adds no crumb.
      state._onOpenNode({ node: byName('上海锦园项目'), kind: 'node' });
      expect(state._breadcrumbs.map((n) => n.name)).toEqual(['服务集团', '华东区域', '上海城市公司']);
      expect(state.levelRows).toHaveLength(12);
      // The value goes up by one for each change of level: two real openings give 2, and the two
      // crumb taps below bring it to 4.
      expect(state.treeListTop.value).toBe(2);
      state.onBreadcrumbTap(1);
      // Going back to a region shows its cities alone; the "all" row belongs to the root level.
      expect(state.levelRows.map((r) => r.node.name)).toEqual(
        childrenOf(byName('华东区域'), projectTreeConfig).map((n) => n.name),
      );
      state.onBreadcrumbTap(0);
      expect([state._breadcrumbs.length, state.levelRows[0].kind, state.treeListTop.value]).toEqual([
        1,
        'all',
        4,
      ]);
    });
  });

  describe('search', () => {
    // Only projects are searched. 上海 occurs in the names of that city's 12 projects, 锦园 once in
    // each of 30 cities, and blank text finds all 360. 城市公司 occurs in city names only, so it finds
    // none.
    it.each([
      ['上海', 12],
      ['锦园', 30],
      ['  ', 360],
      ['城市公司', 0],
      ['不存在', 0],
    ])('"%s" finds %i projects', (text, count) => {
      const { state } = projectPanel();
      state._onSearchValueChanged(text);
      expect([state.isSearching, state._searchResults.length]).toEqual([true, count]);
    });

    it('matches case-sensitively', () => {
      const list = [
        { id: 1, parentId: null, name: '服务集团', type: 1, projectId: 'null' },
        { id: 2, parentId: 1, name: 'ABC广场', type: 4, projectId: 'P2' },
      ];
      const state = projectState(list);
      state._onSearchValueChanged('abc');
      expect(state._searchResults).toEqual([]);
      state._onSearchValueChanged('AB');
      expect(state._searchResults.map((n) => n.name)).toEqual(['ABC广场']);
    });

    it('checking a result ends the search and returns to the level that was open', () => {
      const { state, byName } = projectPanel();
      // The opened region does not contain the result checked below, so the final check shows that
      // the panel returns to the open level and does not jump to the result's own place.
      state._onOpenNode({ node: byName('华南区域'), kind: 'node' });
      state._onSearchValueChanged('上海华庭');
      state._selectCheckedBox(state._searchResults[0]);
      expect([state.isSearching, state.searchText.value, byName('上海华庭项目').checked]).toEqual([
        false,
        '',
        checked,
      ]);
      expect(state._breadcrumbs.map((n) => n.name)).toEqual(['服务集团', '华南区域']);
    });

    it('opening a result keeps the results on screen; the tree shows its children once the search ends', () => {
      const { state, byName } = projectPanel();
      state._onSearchValueChanged('上海');
      state._onOpenNode({ node: byName('华北区域'), kind: 'node' });
      // Opening a node moves the breadcrumb underneath the search without ending it; clearSearch
      // then reveals the new level.
      expect(state.isSearching).toBe(true);
      state.clearSearch();
      expect(state._breadcrumbs.map((n) => n.name)).toEqual(['服务集团', '华北区域']);
    });

    it('clearing the field shows the tree again', () => {
      const { state } = projectPanel();
      state._onSearchValueChanged('上海');
      state.clearSearch();
      expect([state.isSearching, state.searchText.value]).toEqual([false, '']);
    });
  });

  it('reset unchecks everything and returns to the root level', () => {
    const { state, byName } = projectPanel();
    state._selectCheckedBox(byName('西南区域'));
    state._onOpenNode({ node: byName('西南区域'), kind: 'node' });
    expect(state.resetEnabled).toBe(true);
    state._onReset();
    // Reset undoes the choice and the navigation together, leaving just the root crumb.
    expect([state._checkedNodes.length, state._allNode.checked, state._breadcrumbs.length]).toEqual([
      0,
      checked,
      1,
    ]);
    expect(state.resetEnabled).toBe(false);
  });

  it('the checked-items sheet opens only with projects and stays open when the last is removed', () => {
    const { state, byName } = projectPanel();
    state.openCheckedSheet();
    // With no project checked the call has no effect.
    expect(state.sheetOpen.value).toBe(false);
    state._selectCheckedBox(byName('上海锦园项目'));
    state._selectCheckedBox(byName('上海华庭项目'));
    state.openCheckedSheet();
    expect([state.sheetOpen.value, state.checkedProjectCount]).toEqual([true, 2]);
    // The array is copied first, so unchecking a project cannot disturb the list being walked.
    [...state._checkedProjects].forEach((p) => state._selectCheckedBox(p));
    // The sheet stays open at a count of 0, so the drop-down is still active while its label is
    // already back to "全部".
    expect([
      state.sheetOpen.value,
      state.checkedProjectCount,
      state.dropDownLabel,
      state.dropDownActive,
    ]).toEqual([true, 0, '已选 全部 ', true]);
  });

  describe('states carried by a fresh list', () => {
    it('are kept and gathered; nodes without one start unchecked', () => {
      const list: TreeNode[] = buildProjectTreeList(2, 2, 2);
      // States are written into the raw records before the state object is built, as a list that
      // carries an earlier choice would have them.
      list.find((n) => n.name === '杭州锦园项目')!.checked = checked;
      list.find((n) => n.name === '华南区域')!.checked = partChecked;
      const state = projectState(list);
      // Only fully checked nodes are gathered, so the partly checked region is left out. Given
      // states are taken as they stand: the root stays unchecked even though a project below it is
      // checked.
      expect(state._checkedNodes.map((n) => n.name)).toEqual(['杭州锦园项目']);
      expect([state._allNode.checked, state.dropDownLabel, state._rootNode.checked]).toEqual([
        unChecked,
        '已选 1',
        unChecked,
      ]);
      expect(state._nodeById.get(String(list.find((n) => n.name === '华南区域')!.id))!.checked).toBe(
        partChecked,
      );
    });

    it('an empty list confirms an unchecked empty root', () => {
      const onChecked = vi.fn<OnChecked>();
      projectState([], onChecked).confirm();
      // An empty list builds an empty object as root, which gains only its default state. No node
      // is checked, and the no-tag flag is false.
      expect(onChecked).toHaveBeenCalledWith({ checked: unChecked }, [], false);
    });
  });

  it('confirms the whole tree, which restores the choice when handed back', () => {
    const onChecked = vi.fn<OnChecked>();
    const first = projectPanel({}, onChecked);
    first.state._selectCheckedBox(first.byName('成都城市公司'));
    first.state._selectCheckedBox(first.byName('上海锦园项目'));
    first.state.confirm();
    const [tree, nodes, noTag] = onChecked.mock.calls[0];
    // The 12 projects of 成都 plus the single one from 上海. The city node is confirmed as well, hence
    // the filter.
    expect([nodes.filter(isProjectLeafNode).length, noTag]).toEqual([13, false]);
    // projectPanel passes a fresh, unchecked list along with the tree, so the restored choice can
    // only come from the tree.
    const again = projectPanel(tree);
    expect(again.state._checkedProjects.map((n) => n.name)).toEqual(
      first.state._checkedProjects.map((n) => n.name),
    );
    // 成都 is one of five cities in 西南区域, so that region is partly checked.
    expect([again.byName('西南区域').checked, again.state._allNode.checked]).toEqual([
      partChecked,
      unChecked,
    ]);
  });
});

describe('TreeProState, camera tag filter with the no-tag entry', () => {
  // The empty parent id makes the first node the root. Its one child, the 全部 group, holds the four
  // tags and acts as the "everything" entry.
  const tagList = () => [
    { id: 'root', parentId: '', name: '标签', type: 'ROOT' },
    { id: 'all', parentId: 'root', name: '全部', type: 'GROUP' },
    ...['出入口', '停车场', '电梯厅', '周界'].map((name, i) => ({
      id: `t${i}`,
      parentId: 'all',
      name,
      type: 'TAG',
    })),
  ];

  function tagPanel(noTagChecked: boolean, treeData: TreeNode = {}, onChecked: OnChecked = vi.fn()) {
    // No leaf test is passed here, unlike in the project filter.
    const state = new TreeProState({
      treeData,
      listData: tagList(),
      config: cameraTagTreeConfig,
      noTagChecked,
      onChecked,
      hasParentNode: hasCameraTagParentNode,
    });
    const node = (id: string) => state._nodeById.get(id)!;
    return { state, node };
  }

  it('a fresh panel starts with everything checked; the no-tag entry follows the first row', () => {
    const { state, node } = tagPanel(false);
    expect(['root', 'all', 't0', 't3'].map((id) => node(id).checked)).toEqual([
      checked,
      checked,
      checked,
      checked,
    ]);
    // The rows are the root's single child followed by the no-tag entry. No separate "all" row is
    // added, because the 全部 node plays that part.
    expect(state.levelRows.map((r) => [r.node.name, r.kind])).toEqual([
      ['全部', 'node'],
      ['无标签', 'noTag'],
    ]);
    // Everything checked is the starting point of this panel, so there is nothing to reset.
    expect(state.resetEnabled).toBe(false);
  });

  it('starts with the no-tag entry checked when asked', () => {
    const { state } = tagPanel(true);
    // The no-tag entry excludes the tags, so the default of checking the whole tree does not
    // apply.
    expect([state._noTagNode.checked, state._checkedNodes]).toEqual([checked, []]);
  });

  it('the everything entry cannot be unchecked by its own tap', () => {
    const { state, node } = tagPanel(false);
    state._selectCheckedBox(node('all'));
    expect(node('all').checked).toBe(checked);
  });

  it('the no-tag entry toggles and clears the tree when checked', () => {
    const { state, node } = tagPanel(false);
    state._selectCheckedBox(state._noTagNode);
    // Turning the entry on empties the tree, including the tags that were checked at the start.
    expect([state._noTagNode.checked, node('t1').checked, state._checkedNodes]).toEqual([
      checked,
      unChecked,
      [],
    ]);
    state._selectCheckedBox(state._noTagNode);
    expect(state._noTagNode.checked).toBe(unChecked);
  });

  it('checking a tag while no-tag is checked unchecks it and the first child after gathering', () => {
    const { state, node } = tagPanel(true);
    state._selectCheckedBox(node('t1'));
    // One tag of four would normally make its parent partly checked. On this tap, which also turns
    // the no-tag entry off, the parent ends unchecked.
    expect([state._noTagNode.checked, node('all').checked, node('t1').checked]).toEqual([
      unChecked,
      unChecked,
      checked,
    ]);
    expect(state._checkedNodes.map((n) => n.id)).toEqual(['t1']);
  });

  describe('a kept choice survives reopening', () => {
    it('two kept tags open as kept, not as everything', () => {
      const onChecked = vi.fn<OnChecked>();
      const first = tagPanel(false, {}, onChecked);
      // A fresh panel has all tags checked, so a tap on t0 would uncheck it. Going through the
      // no-tag entry empties the tree first, and the next two taps then check t0 and t2 alone.
      first.state._selectCheckedBox(first.state._noTagNode);
      first.state._selectCheckedBox(first.node('t0'));
      first.state._selectCheckedBox(first.node('t2'));
      first.state.confirm();
      const [tree, , noTag] = onChecked.mock.calls[0];
      // The flag is false here, as in a fresh panel that checks everything; the kept tree is what
      // makes the difference.
      const again = tagPanel(noTag, tree);
      expect(['t0', 't1', 't2', 't3'].map((id) => again.node(id).checked)).toEqual([
        checked,
        unChecked,
        checked,
        unChecked,
      ]);
      // Two of the four tags are checked, so the group above them opens partly checked.
      expect([noTag, again.node('all').checked, again.state._noTagNode.checked]).toEqual([
        false,
        partChecked,
        unChecked,
      ]);
    });

    it('a kept no-tag choice opens with the no-tag entry checked', () => {
      const onChecked = vi.fn<OnChecked>();
      const first = tagPanel(false, {}, onChecked);
      first.state._selectCheckedBox(first.state._noTagNode);
      first.state.confirm();
      const [tree, , noTag] = onChecked.mock.calls[0];
      // The tree alone holds no checked node, so the flag handed back with it is what turns the
      // entry on.
      const again = tagPanel(noTag, tree);
      expect([again.state._noTagNode.checked, again.state._checkedNodes]).toEqual([checked, []]);
    });
  });

  it('reset clears the no-tag entry and checks everything again', () => {
    const { state, node } = tagPanel(true);
    expect(state.resetEnabled).toBe(true);
    state._onReset();
    // Unlike the project filter, a reset here checks the whole tree, the 全部 node included.
    expect([state._noTagNode.checked, node('t3').checked, state._checkedNodes.includes(node('all'))]).toEqual(
      [unChecked, checked, true],
    );
  });
});
