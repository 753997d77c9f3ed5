/** A node of the tree: the map form of a record, with its state under "checked". */
export type TreeNode = Record<string, unknown>;

export enum CheckStatus {
  unChecked = 'unChecked',
  partChecked = 'partChecked',
  checked = 'checked',
}

export enum DataType {
  dataList = 'dataList',
}

/** The fixed key of a node's state. */
export const checkedKey = 'checked';

export interface Config {
  readonly dataType: DataType;
  readonly parentId: string;
  readonly label: string;
  readonly id: string;
  /** When set, the panel has a search bar and a checked-count drop-down. */
  readonly title?: string;
  readonly children: string;
  readonly allLabel: string;
  /** When set, the panel works with a no-tag entry. */
  readonly noTagLabel?: string;
  readonly rootLabel: string;
}

export type HasParentNode = (node: TreeNode, config: Config) => boolean;
export type IsLeafNode = (node: TreeNode) => boolean;

export function childrenOf(node: TreeNode, config: Config): TreeNode[] {
  const children = node[config.children];
  return Array.isArray(children) ? (children as TreeNode[]) : [];
}

export function statusOf(node: TreeNode): CheckStatus | undefined {
  return node[checkedKey] as CheckStatus | undefined;
}

/** A project of the organisation tree: "type" 4 with a real "projectId". */
export function isProjectNode(node: TreeNode): boolean {
  return 'projectId' in node && 'type' in node && node.type === 4 && node.projectId !== 'null';
}
