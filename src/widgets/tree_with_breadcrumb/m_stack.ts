import type { TreeNode } from './tree_config';

/** The stack of the tree walks. */
export class MStack {
  count = 0;
  private readonly items: TreeNode[] = [];

  push(node: TreeNode): void {
    this.items.push(node);
    this.count += 1;
  }

  pop(): TreeNode {
    this.count -= 1;
    return this.items.pop()!;
  }
}
