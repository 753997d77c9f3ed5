import { ref, shallowRef } from 'vue';
import { DataUtil } from './data_util';
import { MStack } from './m_stack';
import { CheckStatus, checkedKey, childrenOf, isProjectNode, statusOf } from './tree_config';
import type { Config, HasParentNode, IsLeafNode, TreeNode } from './tree_config';

export type OnChecked = (tree: TreeNode, checkedNodes: TreeNode[], noTagChecked: boolean) => void;

interface TreeProOptions {
  treeData: TreeNode;
  listData: TreeNode[];
  config: Config;
  noTagChecked: boolean;
  onChecked: OnChecked;
  hasParentNode: HasParentNode;
  isLeafNode?: IsLeafNode;
}

/** One row of the tree list: a tree node, or one of the two pseudo entries of the root level. */
export interface TreeRow {
  node: TreeNode;
  kind: 'node' | 'all' | 'noTag';
}

/**
 * The tree selector's state: node states with their propagation, the breadcrumb, search and the tool
 * bar. It writes states into the node maps it is given; the view redraws whenever `revision` changes.
 */
export class TreeProState {
  readonly revision = shallowRef(0);
  /** Bumped whenever the tree list should show its start. */
  readonly treeListTop = shallowRef(0);
  /** The search field's text. */
  readonly searchText = ref('');
  readonly sheetOpen = ref(false);

  _rootNode: TreeNode = {};
  private nodeIndex: Map<string, TreeNode> | null = null;
  _checkedNodes: TreeNode[] = [];
  _checkedProjects: TreeNode[] = [];
  private leaves: TreeNode[] | null = null;
  _searchResults: TreeNode[] = [];
  _allNode: TreeNode = {};
  _noTagNode: TreeNode = {};
  _firstChild: TreeNode | null = null;
  _breadcrumbs: TreeNode[] = [];
  _searchValue: string | null = null;

  readonly config: Config;
  private readonly options: TreeProOptions;

  constructor(options: TreeProOptions) {
    this.options = options;
    this.config = options.config;
    this.start();
  }

  private start(): void {
    const { treeData, listData, config, hasParentNode, noTagChecked } = this.options;
    const kept = Object.keys(treeData).length > 0;
    const tree = kept ? treeData : DataUtil.transformListToMap(listData, config, hasParentNode);
    // A fresh tree holds list nodes only: when none of them is checked, one pass over the list gives
    // every node its state and the first gathering has nothing to find, so it needs no walk.
    let nothingChecked = !kept && this.giveStates(listData);
    Object.assign(this._rootNode, tree);
    // Also the empty root of a list that gives no tree.
    this._rootNode[checkedKey] ??= CheckStatus.unChecked;
    this._breadcrumbs = [this._rootNode];
    this._allNode = { [config.label]: config.allLabel, [checkedKey]: CheckStatus.checked };
    if (config.noTagLabel !== undefined) {
      this._noTagNode = {
        [config.label]: config.noTagLabel,
        [checkedKey]: noTagChecked ? CheckStatus.checked : CheckStatus.unChecked,
      };
      this._firstChild = childrenOf(this._rootNode, config)[0] ?? null;
      // A kept tree already holds the user's choice; only a fresh tree starts with everything checked.
      if (!noTagChecked && this._firstChild !== null && !kept) {
        this._selectCheckedBox(this._firstChild);
        nothingChecked = false;
      }
    }
    if (nothingChecked) this.settleGathering([]);
    else this._getCheckedItems();
  }

  /** Gives each node without a state its unchecked state; true when none of them is checked. */
  private giveStates(nodes: TreeNode[]): boolean {
    let noneChecked = true;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const status = node[checkedKey];
      if (status === undefined) node[checkedKey] = CheckStatus.unChecked;
      else if (status === CheckStatus.checked) noneChecked = false;
    }
    return noneChecked;
  }

  /**
   * Every node by id (the first node of an id in a depth-first walk wins). The tree's shape never
   * changes once built, so the index is made when a lookup first needs it.
   */
  get _nodeById(): Map<string, TreeNode> {
    this.nodeIndex ??= this._factoryTreeData();
    return this.nodeIndex;
  }

  /** The nodes search can find, in walk order; gathered again when search first needs them after a gathering. */
  get _leafNodes(): TreeNode[] {
    this.leaves ??= this.gatherLeaves();
    return this.leaves;
  }

  _factoryTreeData(): Map<string, TreeNode> {
    const index = new Map<string, TreeNode>();
    const { id: idKey, children: childrenKey } = this.config;
    const stack = new MStack();
    stack.push(this._rootNode);
    while (stack.count > 0) {
      const node = stack.pop();
      const id = node[idKey];
      if (id !== undefined && id !== null && !index.has(String(id))) index.set(String(id), node);
      const children = node[childrenKey];
      if (!Array.isArray(children)) continue;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i] as TreeNode);
    }
    return index;
  }

  private gatherLeaves(): TreeNode[] {
    const isLeaf = this.options.isLeafNode;
    const leaves: TreeNode[] = [];
    if (isLeaf !== undefined)
      this.walk((node) => {
        if (isLeaf(node)) leaves.push(node);
      });
    return leaves;
  }

  /**
   * Visits every node from `from` down (the whole tree by default), each before its descendants, the
   * children of a node from the last to the first.
   */
  private walk(visit: (node: TreeNode) => void, from: TreeNode = this._rootNode): void {
    const childrenKey = this.config.children;
    const stack = new MStack();
    stack.push(from);
    while (stack.count > 0) {
      const node = stack.pop();
      const children = node[childrenKey];
      if (Array.isArray(children)) for (const child of children as TreeNode[]) stack.push(child);
      visit(node);
    }
  }

  /** The first gathering also gives every node without a state its unchecked state. */
  _getCheckedItems(): void {
    const checked: TreeNode[] = [];
    this.walk((node) => {
      const status = node[checkedKey];
      if (status === undefined) node[checkedKey] = CheckStatus.unChecked;
      else if (status === CheckStatus.checked) checked.push(node);
    });
    this.settleGathering(checked);
  }

  /** The end of a gathering: the all and no-tag entries follow the checked list, which is kept. */
  private settleGathering(checked: TreeNode[]): void {
    this.leaves = null;
    const noTagWasChecked = statusOf(this._noTagNode) === CheckStatus.checked;
    if (this._firstChild === null) {
      this._allNode[checkedKey] = checked.length > 0 ? CheckStatus.unChecked : CheckStatus.checked;
    } else {
      if (checked.length > 0) {
        this._allNode[checkedKey] = CheckStatus.unChecked;
        this._noTagNode[checkedKey] = CheckStatus.unChecked;
      }
      if (noTagWasChecked) {
        this._allNode[checkedKey] = CheckStatus.unChecked;
        this._firstChild[checkedKey] = CheckStatus.unChecked;
      }
    }
    this.redraw();
    this._checkedNodes = checked;
    this._checkedProjects = checked.filter(isProjectNode);
  }

  /** A tap on a check box (also "移除" in the checked-items sheet, reset and start). */
  _selectCheckedBox(node: TreeNode): void {
    if (this._searchValue) this.clearSearch();
    const rootHasChildren = childrenOf(this._rootNode, this.config).length > 0;
    if (node === this._allNode) {
      if (statusOf(node) === CheckStatus.unChecked) {
        if (rootHasChildren) this._deepChangeCheckStatus(this._rootNode, false);
        if (statusOf(this._noTagNode) === CheckStatus.checked)
          this._noTagNode[checkedKey] = CheckStatus.unChecked;
      }
    } else if (node === this._firstChild) {
      if (statusOf(node) !== CheckStatus.checked) {
        if (rootHasChildren) this._deepChangeCheckStatus(this._rootNode, true);
        if (statusOf(this._noTagNode) === CheckStatus.checked)
          this._noTagNode[checkedKey] = CheckStatus.unChecked;
      }
    } else if (node === this._noTagNode) {
      const nowChecked = statusOf(node) !== CheckStatus.checked;
      node[checkedKey] = nowChecked ? CheckStatus.checked : CheckStatus.unChecked;
      if (nowChecked && rootHasChildren) this._deepChangeCheckStatus(this._rootNode, false);
    } else {
      this._deepChangeCheckStatus(node, statusOf(node) !== CheckStatus.checked);
      if (this.options.hasParentNode(node, this.config)) this._updateParentNode(node);
    }
    this.redraw();
    this._getCheckedItems();
  }

  _deepChangeCheckStatus(node: TreeNode, on: boolean): void {
    const status = on ? CheckStatus.checked : CheckStatus.unChecked;
    this.walk((current) => {
      current[checkedKey] = status;
    }, node);
  }

  _updateParentNode(node: TreeNode): void {
    const nodeById = this._nodeById;
    for (let current = node; ;) {
      const parent = nodeById.get(String(current[this.config.parentId]));
      if (parent === undefined) return;
      const children = childrenOf(parent, this.config);
      let count = 0;
      let partly = false;
      for (const child of children) {
        const status = statusOf(child);
        if (status === CheckStatus.checked) count += 1;
        if (status === CheckStatus.partChecked) {
          partly = true;
          break;
        }
      }
      if (count === children.length) parent[checkedKey] = CheckStatus.checked;
      else if (partly || count > 0) parent[checkedKey] = CheckStatus.partChecked;
      else parent[checkedKey] = CheckStatus.unChecked;
      if (!this.options.hasParentNode(parent, this.config)) return;
      current = parent;
    }
  }

  /** A tap on a row outside its check box. */
  _onOpenNode(row: TreeRow): void {
    if (row.kind !== 'node' || childrenOf(row.node, this.config).length === 0) return;
    this._breadcrumbs = [...this._breadcrumbs, row.node];
    this.redraw();
    this._treeNodeListToTop();
  }

  onBreadcrumbTap(index: number): void {
    this._breadcrumbs = this._breadcrumbs.slice(0, index + 1);
    this.redraw();
    this._treeNodeListToTop();
  }

  _treeNodeListToTop(): void {
    this.treeListTop.value += 1;
  }

  /** Every typed change of the search field and its search action. */
  _onSearchValueChanged(text: string): void {
    this.searchText.value = text;
    this._searchValue = text;
    if (text.trim() === '') {
      this._searchResults = [...this._leafNodes];
    } else {
      this._searchResults = this._leafNodes.filter((node) => {
        const label = node[this.config.label];
        return typeof label === 'string' && label.includes(text);
      });
    }
    this.redraw();
  }

  /** The search bar's clear icon: the tree view returns. */
  clearSearch(): void {
    this.searchText.value = '';
    this._searchValue = null;
    this.redraw();
  }

  _onReset(): void {
    if (!this.resetEnabled) return;
    if (this._firstChild === null) {
      this._selectCheckedBox(this._allNode);
    } else {
      this._noTagNode[checkedKey] = CheckStatus.unChecked;
      this._selectCheckedBox(this._firstChild);
    }
    this._breadcrumbs = [this._rootNode];
    this.redraw();
  }

  confirm(): void {
    this.options.onChecked(
      this._rootNode,
      this._checkedNodes,
      statusOf(this._noTagNode) === CheckStatus.checked,
    );
  }

  openCheckedSheet(): void {
    if (this._checkedProjects.length > 0) this.sheetOpen.value = true;
  }

  closeCheckedSheet(): void {
    this.sheetOpen.value = false;
  }

  get isSearching(): boolean {
    return !!this._searchValue;
  }

  get hasTitle(): boolean {
    return !!this.config.title;
  }

  /** Rows of the opened level; the root level starts with the all entry or ends its first row with the no-tag entry. */
  get levelRows(): TreeRow[] {
    const level = this._breadcrumbs[this._breadcrumbs.length - 1];
    const rows: TreeRow[] = childrenOf(level, this.config).map((node) => ({ node, kind: 'node' }));
    if (this._breadcrumbs.length > 1 || rows.length === 0) return rows;
    if (this.config.noTagLabel !== undefined)
      return [rows[0], { node: this._noTagNode, kind: 'noTag' }, ...rows.slice(1)];
    return [{ node: this._allNode, kind: 'all' }, ...rows];
  }

  hasChildren(node: TreeNode): boolean {
    return childrenOf(node, this.config).length > 0;
  }

  labelOf(node: TreeNode): string {
    const label = node[this.config.label];
    return label === undefined || label === null ? '' : String(label);
  }

  get checkedProjectCount(): number {
    return this._checkedProjects.length;
  }

  get dropDownLabel(): string {
    return this.checkedProjectCount > 0 ? `已选 ${this.checkedProjectCount}` : '已选 全部 ';
  }

  get dropDownActive(): boolean {
    return this.checkedProjectCount > 0 || this.sheetOpen.value;
  }

  get resetVisible(): boolean {
    return !this.hasTitle || this.checkedProjectCount > 0;
  }

  get resetEnabled(): boolean {
    return this._firstChild === null
      ? statusOf(this._allNode) === CheckStatus.unChecked
      : !this._checkedNodes.includes(this._firstChild);
  }

  private redraw(): void {
    this.revision.value += 1;
  }
}
