import type { Config, HasParentNode, TreeNode } from './tree_config';

function idText(value: unknown): string {
  return value === null ? 'null' : String(value);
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
    let rootId: string | undefined;
    for (const node of list) {
      if (config.id in node) node[config.id] = idText(node[config.id]);
      if (config.parentId in node) node[config.parentId] = idText(node[config.parentId]);
      const id = node[config.id] as string | undefined;
      if (config.parentId in node && hasParentNode(node, config)) {
        const parentId = node[config.parentId] as string;
        const parent = index[parentId];
        if (parent === undefined) {
          index[parentId] = { [config.children]: [node] };
        } else if (Array.isArray(parent[config.children])) {
          (parent[config.children] as TreeNode[]).push(node);
        } else {
          parent[config.children] = [node];
        }
      } else if (rootId === undefined) {
        rootId = id;
      }
      if (id === undefined) continue;
      const earlier = index[id];
      if (earlier !== undefined) node[config.children] = earlier[config.children] ?? null;
      index[id] = node;
    }
    return (rootId === undefined ? undefined : index[rootId]) ?? {};
  }
}
