import type { Config, HasParentNode, TreeNode } from './tree_config';

/** The text form of an id: a number becomes its decimal text, null the text "null". */
function idText(value: unknown): string {
  return typeof value === 'string' ? value : value === null ? 'null' : String(value);
}

export class DataUtil {
  /**
   * Builds one tree from a flat list: the first node without a parent is the root; children keep list
   * order whether they come before or after their parent; nodes outside the root's tree are dropped.
   */
  static transformListToMap(list: TreeNode[], config: Config, hasParentNode: HasParentNode): TreeNode {
    // A prototype-free object rather than a Map: the usual numeric id texts are then kept and found as
    // array indices, a few times faster than hashing each new text on a list of thousands.
    const index: Record<string, TreeNode | undefined> = Object.create(null);
    const { id: idKey, parentId: parentKey, children: childrenKey } = config;
    let rootId: string | undefined;
    for (let i = 0; i < list.length; i++) {
      const node = list[i];
      const rawId = node[idKey];
      const id = rawId !== undefined || idKey in node ? idText(rawId) : undefined;
      if (id !== undefined) node[idKey] = id;
      const rawParentId = node[parentKey];
      const parentText = rawParentId !== undefined || parentKey in node ? idText(rawParentId) : undefined;
      if (parentText !== undefined) node[parentKey] = parentText;
      if (parentText !== undefined && hasParentNode(node, config)) {
        const parent = index[parentText];
        if (parent === undefined) {
          index[parentText] = { [childrenKey]: [node] };
        } else if (Array.isArray(parent[childrenKey])) {
          (parent[childrenKey] as TreeNode[]).push(node);
        } else {
          parent[childrenKey] = [node];
        }
      } else if (rootId === undefined) {
        rootId = id;
      }
      if (id === undefined) continue;
      const earlier = index[id];
      if (earlier !== undefined) node[childrenKey] = earlier[childrenKey] ?? null;
      index[id] = node;
    }
    return (rootId === undefined ? undefined : index[rootId]) ?? {};
  }
}
